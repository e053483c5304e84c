/*
 * Drives the press guards with hand-numbered clicks and held keys, and checks which presses act.
 * Small components wire the guards to buttons and a form, the show functions render them around a
 * spy, and the tests compare what the spy recorded with what one intent per train should give. The
 * train's start is kept at module level in `./presses` and outlasts a test, so the rank lists
 * begin with 1 or 0, which clears it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type FormEvent, StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { formOnce, pressEach, pressOnce, submitOnce } from './presses';

// Two buttons taking each other's place, as "Bannir" and "Débannir" do; each action is counted.
function Swapping({ onAction }: { onAction: (label: string) => void }) {
  const [on, setOn] = useState(false);
  const label = on ? 'Débannir' : 'Bannir';
  const press = pressOnce(() => {
    onAction(label);
    setOn(!on);
  });
  // Both branches are an unkeyed button in the same position, so React keeps one DOM node and
  // changes its label. A second click therefore still lands inside the train's starting control,
  // and it is the rank check in `onClick` that drops it, not the document's listener.
  return on ? (
    <button type="button" {...press}>
      Débannir
    </button>
  ) : (
    <button type="button" {...press}>
      Bannir
    </button>
  );
}

function showSwapping() {
  const onAction = vi.fn();
  // StrictMode renders components twice in development; the action runs in the event handler, so
  // it is still counted once per press.
  render(
    <StrictMode>
      <Swapping onAction={onAction} />
    </StrictMode>,
  );
  return onAction;
}

// A sheet whose guarded "Confirmer" takes it away, uncovering a tile where the pointer is, and
// a photo arrow that steps on every press; every press that acts is written down.
function SheetOverTile({ onAction }: { onAction: (label: string) => void }) {
  const [sheet, setSheet] = useState(true);
  // Distinct keys make React replace the button's node, unlike the swap above: the train's start
  // is then detached and does not contain the tile.
  return (
    <>
      {sheet ? (
        <button
          key="sheet"
          type="button"
          {...pressOnce(() => {
            onAction('Confirmer');
            setSheet(false);
          })}
        >
          Confirmer
        </button>
      ) : (
        <button key="tile" type="button" onClick={() => onAction('Tuile')}>
          Tuile
        </button>
      )}
      <button type="button" {...pressEach(() => onAction('Photo suivante'))}>
        Photo suivante
      </button>
      <select aria-label="Motif" defaultValue="a">
        <option value="a">a</option>
      </select>
    </>
  );
}

function showSheetOverTile() {
  const onAction = vi.fn();
  render(<SheetOverTile onAction={onAction} />);
  // Reads the spy at each call, so a test can check the growing list midway.
  const acted = () => onAction.mock.calls.map(([label]) => label);
  return { acted };
}

/** One press as the platform numbers it: its mousedown, mouseup and click carry the rank. */
function press(target: HTMLElement, detail: number): void {
  // The mousedown comes first because its rank decides whether the old train is cleared before the
  // click arrives.
  fireEvent.mouseDown(target, { detail });
  fireEvent.mouseUp(target, { detail });
  fireEvent.click(target, { detail });
}

function SentForm({ onSend }: { onSend: () => void }) {
  const send = (event: FormEvent) => {
    event.preventDefault();
    onSend();
  };
  // `formOnce` hears the keydowns that bubble up from the button and both fields; `submitOnce`
  // handles clicks alone.
  return (
    <form onSubmit={send} {...formOnce}>
      <label>
        Titre
        <input type="text" defaultValue="" />
      </label>
      <label>
        Description
        <textarea defaultValue="" />
      </label>
      <button type="submit" {...submitOnce}>
        Publier
      </button>
    </form>
  );
}

function showForm() {
  const onSend = vi.fn();
  render(<SentForm onSend={onSend} />);
  return onSend;
}

describe('pressOnce on a control that swaps in place', () => {
  // Each press lands on whatever the one before put where the pointer is.
  it.each<[string, number[], string[]]>([
    ['a single click', [1], ['Bannir']],
    ['a double click', [1, 2], ['Bannir']],
    ['a triple click', [1, 2, 3], ['Bannir']],
    ['two separate clicks, however close', [1, 1], ['Bannir', 'Débannir']],
    ['two separate clicks, then a double click', [1, 1, 1, 2], ['Bannir', 'Débannir', 'Bannir']],
    ['presses by a key or an assistive technology (no click count)', [0, 0], ['Bannir', 'Débannir']],
  ])('%s acts %j', (_case, details, actions) => {
    const onAction = showSwapping();
    // The button is looked up again for each click, under whichever label it now has. With ranks
    // 1, 1, 1, 2 the first three act and the last is dropped; 0 is not above 1, so unnumbered
    // presses act too.
    for (const detail of details) fireEvent.click(screen.getByRole('button'), { detail });
    expect(onAction.mock.calls.map(([label]) => label)).toEqual(actions);
  });

  it('a held Enter acts once; pressed again it acts again', async () => {
    const onAction = showSwapping();
    const user = userEvent.setup();
    screen.getByRole('button').focus();
    // Four keydowns and then the release: the first presses the button, the three repeats are
    // cancelled before they can click it.
    await user.keyboard('{Enter>4/}');
    expect(onAction.mock.calls.map(([label]) => label)).toEqual(['Bannir']);
    await user.keyboard('{Enter}');
    expect(onAction.mock.calls.map(([label]) => label)).toEqual(['Bannir', 'Débannir']);
  });
});

describe('the rest of a train after a guarded press that took its control away', () => {
  it('reaches nothing of what came under the pointer; the next train acts there', () => {
    const { acted } = showSheetOverTile();
    // This click makes "Confirmer" the train's start and removes it. The tile has a plain
    // `onClick`, so only the capture listener on the document can keep presses 2 and 3 from it.
    press(screen.getByRole('button', { name: 'Confirmer' }), 1);
    press(screen.getByRole('button', { name: 'Tuile' }), 2);
    press(screen.getByRole('button', { name: 'Tuile' }), 3);
    expect(acted()).toEqual(['Confirmer']);

    // The mousedown numbered 1 clears the start, and the unguarded tile sets no new one, so press
    // 2 acts as well.
    press(screen.getByRole('button', { name: 'Tuile' }), 1);
    // A train begun on a control without a guard is that control's own.
    press(screen.getByRole('button', { name: 'Tuile' }), 2);
    expect(acted()).toEqual(['Confirmer', 'Tuile', 'Tuile']);
  });

  it("opens no choice list: the later mousedown's default is cancelled", () => {
    showSheetOverTile();
    press(screen.getByRole('button', { name: 'Confirmer' }), 1);
    const select = screen.getByRole('combobox', { name: 'Motif' });
    // `fireEvent` returns false when a cancelable event had its default prevented. Rank 2 must be
    // tried first, since the mousedown numbered 1 ends the train.
    expect(fireEvent.mouseDown(select, { detail: 2 })).toBe(false);
    expect(fireEvent.mouseDown(select, { detail: 1 })).toBe(true);
  });

  it('leaves a repeatable control every press of its own train', () => {
    const { acted } = showSheetOverTile();
    const arrow = screen.getByRole('button', { name: 'Photo suivante' });
    // `pressEach` records no train start and does not look at the rank, so 1, 2 and 3 give three
    // steps.
    for (const detail of [1, 2, 3]) press(arrow, detail);
    expect(acted()).toEqual(['Photo suivante', 'Photo suivante', 'Photo suivante']);
  });

  it('a held Enter on a repeatable control presses once: its focus may move on at the end', async () => {
    const { acted } = showSheetOverTile();
    const user = userEvent.setup();
    screen.getByRole('button', { name: 'Photo suivante' }).focus();
    await user.keyboard('{Enter>4/}');
    expect(acted()).toEqual(['Photo suivante']);
  });
});

describe('submitOnce and formOnce', () => {
  it.each<[string, number[], number]>([
    ['a double click', [1, 2], 1],
    ['a triple click', [1, 2, 3], 1],
    ['two separate clicks', [1, 1], 2],
  ])('%s on the submit button sends %i time(s)', (_case, details, sends) => {
    const onSend = showForm();
    // The click's default action submits the form. For ranks above 1 `submitOnce` cancels that
    // default, so 1, 2, 3 sends once and 1, 1 sends twice.
    for (const detail of details)
      fireEvent.click(screen.getByRole('button', { name: 'Publier' }), { detail });
    expect(onSend).toHaveBeenCalledTimes(sends);
  });

  it.each([
    ['on the submit button', () => screen.getByRole('button', { name: 'Publier' })],
    ['in a one-line field', () => screen.getByLabelText('Titre')],
  ])('a held Enter %s sends once', async (_where, target) => {
    const onSend = showForm();
    const user = userEvent.setup();
    // The target is a function because the form must be rendered before its elements can be found.
    target().focus();
    await user.keyboard('{Enter>5}');
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter in the text area writes lines', 'Description', '{Enter>3}', '\n\n\n'],
    ['Space in a field writes spaces', 'Titre', '{ >3}', '   '],
  ])('a held %s', async (_case, label, held, written) => {
    const onSend = showForm();
    const user = userEvent.setup();
    await user.click(screen.getByLabelText(label));
    await user.keyboard(held);
    // Three keydowns leave three characters: the guard cancels a repeated Enter only on buttons
    // and inputs, and a repeated Space only on buttons.
    expect(screen.getByLabelText(label)).toHaveValue(written);
    expect(onSend).not.toHaveBeenCalled();
  });
});
