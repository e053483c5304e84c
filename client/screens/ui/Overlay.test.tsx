import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Overlay } from './Overlay';

// The browser delivers a dialog's `close` event a task after close(); the stand-in does too,
// so a test waits a little while for an event that must not come.
const nextTask = () => act(() => new Promise<void>((done) => setTimeout(done, 20)));

/** Draws the overlay as development does, in strict mode; returns its `onClose`. */
function renderOverlay(escapeCloses = true) {
  const onClose = vi.fn();
  render(
    <StrictMode>
      <Overlay head={{ title: 'Réglages' }} onClose={onClose} escapeCloses={escapeCloses}>
        <p>contenu</p>
      </Overlay>
    </StrictMode>,
  );
  return onClose;
}

describe('Overlay under strict mode (effects run twice)', () => {
  it('stays open: the close of the first clean-up is not taken for the user closing it', async () => {
    const onClose = renderOverlay();
    await nextTask();
    await nextTask();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Réglages' })).toHaveAttribute('open');
  });

  it('still closes once by its cross', async () => {
    const onClose = renderOverlay();
    await nextTask();
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await nextTask();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a close that gets past the page (escapeCloses %j) calls onClose %j times',
    async (escapeCloses, calls) => {
      const onClose = renderOverlay(escapeCloses);
      await nextTask();
      const dialog = screen.getByRole('dialog', { name: 'Réglages' }) as HTMLDialogElement;
      act(() => dialog.close());
      await nextTask();
      expect(onClose).toHaveBeenCalledTimes(calls);
      // Where only the cross may close it, the dialog is shown again.
      expect(dialog.open).toBe(!escapeCloses);
    },
  );
});
