/*
 * Mounts a small page whose two buttons replace each other and checks where
 * `document.activeElement` ends up after presses. `Folding` holds the open state and one focus
 * target per element; the tests press buttons by name and compare the focused element. Both ways
 * of focusing are covered: an element that arrives with the press, and one already attached.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useFocusTarget } from './use-focus-target';

// "Plier" and "Déplier" take each other's place (distinct keys: React would otherwise keep the
// one element and change its text); a note stays in the page throughout.
function Folding() {
  const [open, setOpen] = useState(false);
  const opener = useFocusTarget<HTMLButtonElement>();
  const closer = useFocusTarget<HTMLButtonElement>();
  const note = useFocusTarget<HTMLParagraphElement>();
  return (
    <>
      <p ref={note.ref} tabIndex={-1}>
        Note
      </p>
      {open ? (
        <button
          key="closer"
          type="button"
          ref={closer.ref}
          onClick={() => {
            setOpen(false);
            // The state change is not drawn until the handler ends, so the opener is not attached
            // yet: this call only leaves a request, which the opener's ref fulfils when it
            // arrives.
            opener.focus();
          }}
        >
          Plier
        </button>
      ) : (
        <button
          key="opener"
          type="button"
          ref={opener.ref}
          onClick={() => {
            setOpen(true);
            closer.focus();
          }}
        >
          Déplier
        </button>
      )}
      <button type="button" onClick={note.focus}>
        Lire la note
      </button>
    </>
  );
}

describe('useFocusTarget', () => {
  const show = () =>
    render(
      <StrictMode>
        <Folding />
      </StrictMode>,
    );
  const press = (name: string) => {
    const button = screen.getByRole('button', { name });
    // `fireEvent.click` does not move the focus as a real press does, so the button takes it
    // first; its removal then really loses the focus.
    button.focus();
    fireEvent.click(button);
  };

  it('takes nothing on its own when the page is drawn', () => {
    show();
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    [['Déplier'], 'Plier'],
    [['Déplier', 'Plier'], 'Déplier'],
    [['Déplier', 'Plier', 'Déplier'], 'Plier'],
  ])('after pressing %j the focus is on %j, which arrived with the press', (presses, focused) => {
    show();
    for (const name of presses) press(name);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: focused }));
  });

  it('focuses at once an element already in the page', () => {
    show();
    press('Lire la note');
    expect(document.activeElement).toBe(screen.getByText('Note'));
  });
});
