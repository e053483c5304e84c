/*
 * Checks the rules of the post-ad form by calling its functions directly with plain values, with
 * no component rendered. Photo cases cover what joins the list, which addresses are accepted and
 * how a choice of files is shared out over the free places. Field cases go from single checks of
 * price and length up to `fieldProblems`, which combines them. Where a table expects true or
 * false, only the presence of a message is compared, so its wording can change freely; the cases
 * of `fieldProblems` and `lengthProblem` do pin the French text.
 */
import { describe, expect, it } from 'vitest';
import {
  addPhoto,
  fieldProblems,
  lengthProblem,
  MAX_DESCRIPTION_LENGTH,
  MAX_TITLE_LENGTH,
  photoAddressProblem,
  priceProblem,
  randomPhotoUrl,
  splitChoice,
} from './post-ad-form';

/**
 * Passed in place of the real picture chooser; being constant, it can be called again in the
 * expected lists.
 */
const random = () => 'https://pics.test/seed/1/800/600';

describe('addPhoto', () => {
  it.each([
    { photos: [], typed: ' https://img.test/a.jpg\t', after: ['https://img.test/a.jpg'] },
    { photos: ['x'], typed: '', after: ['x', random()] },
    { photos: ['x'], typed: '   ', after: ['x', random()] },
    { photos: ['x', 'y'], typed: 'x', after: ['x', 'y', 'x'] },
  ])('$photos + $typed gives $after', ({ photos, typed, after }) => {
    // Blank input trims to an empty string and takes the random picture. Typing 'x' when 'x' is
    // already listed adds it again: duplicates are kept.
    expect(addPhoto(photos, typed, random)).toEqual(after);
  });

  it('refuses a fourth photo and leaves the list as it was', () => {
    // Frozen, so that a push onto the caller's array would throw instead of passing unnoticed.
    const three = Object.freeze(['a', 'b', 'c']);
    expect(addPhoto(three, 'https://img.test/d.jpg', random)).toBeNull();
    // Blank input is refused too: the limit is tested before a random picture is asked for.
    expect(addPhoto(three, '', random)).toBeNull();
    expect(three).toEqual(['a', 'b', 'c']);
  });
});

it('asks the placeholder service for 800 × 600 seeded by the time', () => {
  expect(randomPhotoUrl('https://picsum.photos', 1785000000123)).toBe(
    'https://picsum.photos/seed/1785000000123/800/600',
  );
});

describe('photoAddressProblem', () => {
  it.each([
    ['https://img.test/a.jpg', false],
    ['  HTTPS://img.test/a.jpg ', false],
    ['', false],
    ['   ', false],
    // The page's policy would block these: they would be published as broken pictures.
    ['http://img.test/a.jpg', true],
    ['data:image/png;base64,AAAA', true],
    ['javascript:alert(1)', true],
    ['ftp://img.test/a.jpg', true],
    ['img.test/a.jpg', true],
    ['/icons/icon-192.png', true],
  ])('%j refused: %s', (typed, refused) => {
    expect(photoAddressProblem(typed) !== null).toBe(refused);
  });
});

describe('priceProblem', () => {
  it.each([
    ['0', false],
    ['150', false],
    [' 42 ', false],
    ['9007199254740991', false],
    // One past the largest whole number a number holds exactly: it would show as another price.
    ['9007199254740992', true],
    ['99999999999999999999', true],
    ['1e21', true],
    ['12.5', true],
    ['-3', true],
    ['', true],
  ])('%j refused: %s', (typed, refused) => {
    // Two tests are at work: '1e21', '12.5', '-3' and '' fail the digits-only pattern, while
    // '9007199254740992' passes it and is then stopped by `Number.isSafeInteger`.
    expect(priceProblem(typed) !== null).toBe(refused);
  });
});

describe('splitChoice', () => {
  // The defaults describe a small JPEG, so a case spells out only the type or size that matters to
  // it.
  const file = (name: string, type = 'image/jpeg', size = 1000) => ({ name, type, size });
  const names = (list: { name: string }[]) => list.map((f) => f.name);
  it.each([
    ['all fit', [file('a'), file('b')], 2, ['a', 'b'], [], false],
    ['more than the places', [file('a'), file('b'), file('c')], 2, ['a', 'b'], [], true],
    ['no place left', [file('a')], 0, [], [], true],
    // A refused file takes no place: the picture after it still goes in.
    ['a text among pictures', [file('t', 'text/plain'), file('a'), file('b')], 2, ['a', 'b'], ['t'], false],
    ['a file too large', [file('big', 'image/png', 31 * 1024 * 1024), file('a')], 1, ['a'], ['big'], false],
  ])('%s', (_case, files, places, taken, refused, overLimit) => {
    // With 'a', 'b', 'c' and two places, 'c' finds `taken` full and sets `overLimit`. With one
    // place, 'big' is refused before places are counted, so 'a' still gets in and `overLimit`
    // stays false.
    const split = splitChoice(files, places);
    expect(names(split.taken)).toEqual(taken);
    expect(names(split.refused.map((r) => r.file))).toEqual(refused);
    expect(split.overLimit).toBe(overLimit);
  });
});

describe('fieldProblems', () => {
  // Every case spreads its change over this valid form, so the problems found come from that
  // change alone.
  const filled = { title: 'Vélo', price: '450', location: 'Le Mans (72000)', description: 'Bon état.' };
  const MISSING = 'Veuillez remplir ce champ.';
  // Matched by its beginning only: the rest holds the upper bound as grouped by `toLocaleString`,
  // whose separator is not an ordinary space.
  const REFUSED = expect.stringMatching(/^Prix invalide : indiquez un nombre entier d'euros/);
  it.each<[string, Partial<Parameters<typeof fieldProblems>[0]>, Record<string, unknown>]>([
    ['a filled form', {}, {}],
    [
      'spaces only, in every text',
      { title: '  ', location: ' ', description: '\n\t' },
      {
        title: MISSING,
        location: MISSING,
        description: MISSING,
      },
    ],
    ['an empty price', { price: '' }, { price: MISSING }],
    ['a price the browser cannot read', { price: '', priceUnreadable: true }, { price: REFUSED }],
    ['a negative price and no title', { price: '-5', title: '' }, { title: MISSING, price: REFUSED }],
    [
      'a title and a description too long',
      { title: 't'.repeat(121), description: 'd'.repeat(5_001) },
      {
        title: 'Titre trop long : 120 caractères au plus (il en a 121).',
        description: expect.stringMatching(/^Description trop longue : 5\s000 caractères au plus/),
      },
    ],
  ])('%s: %j', (_case, change, problems) => {
    // The whole answer is compared, so a message on a field that should be fine fails the case as
    // well. Both price cases with '' differ only by `priceUnreadable`, which must be looked at
    // before emptiness.
    expect(fieldProblems({ ...filled, ...change })).toEqual(problems);
  });
});

describe('lengthProblem', () => {
  it.each<[string, number, number, string | null]>([
    ['both at their longest', 120, 5_000, null],
    ['a title too long', 121, 10, 'Titre trop long : 120 caractères au plus (il en a 121).'],
    [
      'a description too long',
      10,
      5_001,
      'Description trop longue : 5 000 caractères au plus (elle en a 5 001).',
    ],
  ])('%s', (_case, titleLength, descriptionLength, problem) => {
    const found = lengthProblem('t'.repeat(titleLength), 'd'.repeat(descriptionLength));
    // French grouping puts a narrow no-break space (U+202F) in 5 001; it becomes a plain space to
    // match the text typed above. The `?.` and `?? null` let an answer of null through unchanged.
    expect(found?.replace(/\u202f/g, ' ') ?? null).toBe(problem);
  });

  // The check takes 100 kB: the worst text the limits let through must fit, escaped as JSON.
  it('lets through nothing the server would refuse as too large', () => {
    // JSON writes this control character as a six-byte escape, so 120 + 5,000 of them take 30,720
    // bytes. Raising either limit brings the body closer to the ceiling.
    const worst = '\u0001';
    const body = JSON.stringify({
      title: worst.repeat(MAX_TITLE_LENGTH),
      description: worst.repeat(MAX_DESCRIPTION_LENGTH),
      category: 'Électronique',
      price: Number.MAX_SAFE_INTEGER,
    });
    // Counted in bytes, not characters: the 'É' of the category takes two in UTF-8.
    expect(Buffer.byteLength(body)).toBeLessThan(100 * 1024);
  });
});
