import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picture } from './Picture';

const fail = () => fireEvent.error(screen.getByRole('img', { name: 'Profil' }));

describe('Picture that cannot be loaded', () => {
  it('shows the neutral stand-in, named by the alternative text, when given no fallback', () => {
    render(<Picture src="https://example.org/absent.jpg" alt="Profil" />);
    fail();
    expect(screen.getByRole('img', { name: 'Profil' }).tagName).toBe('DIV');
  });

  it('shows the fallback alone when given one, and the next picture once its source changes', () => {
    const { rerender } = render(<Picture src="https://example.org/a.jpg" alt="Profil" fallback="Repli" />);
    fail();
    expect(screen.getByText('Repli')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    // Picture remembers which source failed, not merely that one did, so a different `src` no
    // longer matches and the image is drawn again without any reset.
    rerender(<Picture src="https://example.org/b.jpg" alt="Profil" fallback="Repli" />);
    expect(screen.getByRole('img', { name: 'Profil' })).toHaveAttribute('src', 'https://example.org/b.jpg');
  });
});

describe('Picture settled before its first effect', () => {
  afterEach(() => {
    // The getters are replaced on the prototype shared by every image, so they must be restored
    // between cases.
    vi.restoreAllMocks();
  });

  // A prerendered picture may load or fail before the page's script listens to it: only what
  // the element says at mount tells which.
  it.each([
    ['loaded', 'the picture', true, 800],
    ['failed', 'the stand-in', true, 0],
    ['still loading', 'the picture', false, 0],
  ])('%s at mount: shows %s', (_, shown, complete, naturalWidth) => {
    // Set before rendering, because the mount effect reads both: complete with width 0 counts as
    // failed.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
    render(<Picture src="https://example.org/a.jpg" alt="Profil" />);
    expect(screen.getByRole('img', { name: 'Profil' }).tagName).toBe(shown === 'the picture' ? 'IMG' : 'DIV');
  });
});
