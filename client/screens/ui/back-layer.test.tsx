/*
 * Drives a small page through the browser's real history to check how Back closes nested layers.
 * One press opens a layer that writes a history entry, a second draws the screen inside it, and
 * that screen may hold a dialog. The `closedBy` spy records whether the layer's or the screen's
 * handler ran, while `depth` tells how many entries are held.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackLayer, OwnLayers, useBackCloses } from './overlay-history';

/**
 * The count is read from the current entry's state; an entry without one counts as 0.
 */
const depth = () =>
  Number((window.history.state as { orneviaOverlays?: number } | null)?.orneviaOverlays ?? 0);

/** A screen that comes some time after its layer (its code on its way), with a dialog of its own. */
function Screen({ onBack, withPhotos }: { onBack: () => void; withPhotos: boolean }) {
  // Starting open mounts the dialog together with the screen, rather than at a later press.
  const [inner, setInner] = useState(withPhotos);
  useBackCloses(true, onBack);
  return (
    <OwnLayers>
      <button type="button" onClick={() => setInner(true)}>
        photos
      </button>
      {inner && <Inner onClose={() => setInner(false)} />}
    </OwnLayers>
  );
}

function Inner({ onClose }: { onClose: () => void }) {
  useBackCloses(true, onClose);
  return <p>visionneuse</p>;
}

/** The shell: the press opens the layer, the screen's code comes when "code" is pressed. */
function Page({ closedBy, withPhotos = false }: { closedBy: (who: string) => void; withPhotos?: boolean }) {
  const [open, setOpen] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const close = (who: string) => {
    closedBy(who);
    setOpen(false);
    // Without this, the next opening would draw the screen at once instead of starting with an
    // empty layer.
    setDrawn(false);
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        ouvrir
      </button>
      <button type="button" onClick={() => setDrawn((shown) => !shown)}>
        code
      </button>
      {open && (
        <BackLayer close={() => close('layer')}>
          {drawn && <Screen onBack={() => close('screen')} withPhotos={withPhotos} />}
        </BackLayer>
      )}
    </>
  );
}

/**
 * Going back finishes asynchronously, so callers still wait for its effect.
 */
const back = () => act(async () => window.history.back());

describe('a layer written at the press, before its screen is drawn', () => {
  // The page of the test before gave its entries back as it was taken down.
  beforeEach(() => waitFor(() => expect(depth()).toBe(0)));

  it.each([
    ['its code is still on its way', 0, 'layer'],
    ['its screen is drawn', 1, 'screen'],
    // as when a failure's sheet takes the screen's place
    ['its screen has given way', 2, 'layer'],
  ])('holds one entry, and Back closes it as the screen says, when %s', async (_, codePresses, closer) => {
    const closedBy = vi.fn();
    const user = userEvent.setup();
    render(<Page closedBy={closedBy} />);
    await user.click(screen.getByRole('button', { name: 'ouvrir' }));
    expect(depth()).toBe(1);
    // Each press toggles the screen: 0 leaves it undrawn, 1 draws it, 2 draws it and takes it away
    // again.
    for (let i = 0; i < codePresses; i++) await user.click(screen.getByRole('button', { name: 'code' }));
    // The screen's own `useBackCloses` must share the layer's entry; a second one would make this
    // 2.
    expect(depth()).toBe(1);

    await back();
    await waitFor(() => expect(closedBy).toHaveBeenCalled());
    // Comparing the whole call list also proves that only one handler ran, and only once.
    expect(closedBy.mock.calls).toEqual([[closer]]);
    await waitFor(() => expect(depth()).toBe(0));
  });

  it.each([
    ['opened from the screen', false],
    ['drawn with the screen', true],
  ])('gives a dialog inside the screen an entry of its own, closed first: %s', async (_, withPhotos) => {
    const closedBy = vi.fn();
    const user = userEvent.setup();
    render(<Page closedBy={closedBy} withPhotos={withPhotos} />);
    await user.click(screen.getByRole('button', { name: 'ouvrir' }));
    await user.click(screen.getByRole('button', { name: 'code' }));
    if (!withPhotos) await user.click(screen.getByRole('button', { name: 'photos' }));
    // One entry for the layer and its screen, one for the dialog under `OwnLayers`.
    expect(depth()).toBe(2);

    await back();
    await waitFor(() => expect(screen.queryByText('visionneuse')).toBeNull());
    expect(closedBy).not.toHaveBeenCalled();
    expect(depth()).toBe(1);
  });
});
