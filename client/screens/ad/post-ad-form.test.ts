import { describe, expect, it } from 'vitest';
import { addPhoto, randomPhotoUrl } from './post-ad-form';

const random = () => 'https://pics.test/seed/1/800/600';

describe('addPhoto', () => {
  it.each([
    { photos: [], typed: ' https://img.test/a.jpg\t', after: ['https://img.test/a.jpg'] },
    { photos: ['x'], typed: '', after: ['x', random()] },
    { photos: ['x'], typed: '   ', after: ['x', random()] },
    { photos: ['x', 'y'], typed: 'x', after: ['x', 'y', 'x'] },
  ])('$photos + $typed gives $after', ({ photos, typed, after }) => {
    expect(addPhoto(photos, typed, random)).toEqual(after);
  });

  it('refuses a fourth photo and leaves the list as it was', () => {
    const three = Object.freeze(['a', 'b', 'c']);
    expect(addPhoto(three, 'https://img.test/d.jpg', random)).toBeNull();
    expect(addPhoto(three, '', random)).toBeNull();
    expect(three).toEqual(['a', 'b', 'c']);
  });
});

it('asks the placeholder service for 800 × 600 seeded by the time', () => {
  expect(randomPhotoUrl('https://picsum.photos', 1785000000123)).toBe(
    'https://picsum.photos/seed/1785000000123/800/600',
  );
});
