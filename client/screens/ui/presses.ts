// A double or triple click is one intent, and so is a key held down: each must act once, even
// when its first press swaps the control for another (ban and unban, log out and log in) or
// takes away a row and brings the next one under the pointer. The platform says which press
// is which: a click carries its rank in its train of clicks (`detail`: 1, 2, 3..., counted by
// the system's own double-click time and distance; 0 when a key or an assistive technology
// pressed), and a key held down repeats its keydown with `repeat` set. No clock is kept here:
// a separate press acts however soon it comes after a swap.
//
// Only what cannot be undone, adds something, or swaps or removes the control under the
// finger takes these guards. A control whose presses a person repeats on purpose to go on
// (the photo arrows, a stepper) takes `pressEach`: three quick taps are three steps, although
// the platform numbers them as one train.
import type { KeyboardEvent, MouseEvent } from 'react';

/** The second and later clicks of one double or triple click. */
const continuesClickTrain = (event: Pick<MouseEvent, 'detail'>) => event.detail > 1;

/**
 * Cancels the repeats of a held key that would press again: Enter and Space on a button, and
 * Enter in a field, which submits its form at each repeat. Enter held in a text area still
 * writes lines, and Space held in a field still writes spaces.
 */
function ignoreHeldKey(event: KeyboardEvent): void {
  if (!event.repeat) return;
  const target = event.target;
  const onButton = target instanceof HTMLButtonElement;
  if (event.key === 'Enter' && (onButton || target instanceof HTMLInputElement)) event.preventDefault();
  else if (event.key === ' ' && onButton) event.preventDefault();
}

export interface PressHandlers {
  onClick: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * The control whose press began the current train of clicks, while that train lasts. A press
 * that closes, deletes or swaps its control leaves something else under the pointer (a tile
 * behind a closed overlay, the next row, the list that unfolded in the button's place): the
 * train's later presses belong to the first and must reach none of it. The train ends at the
 * next press the platform numbers 1, or one it does not number (a key).
 */
let trainStart: Element | null = null;
let watching = false;

function swallowRestOfTrain(event: globalThis.MouseEvent): void {
  if (event.detail <= 1) {
    // A mousedown numbered 1 starts a new train; a click numbered 1 or 0 that was not the
    // end of a pointer's own train (a key) ends it too. The guarded press of this very click
    // sets it again as the event bubbles.
    if (event.type === 'mousedown' || event.type === 'click') trainStart = null;
    return;
  }
  const start = trainStart;
  if (!start || (event.target instanceof Node && start.contains(event.target))) return;
  // On the capture phase of the document, before any control below sees it: no press, no
  // focus, no native list opening on the mousedown.
  event.preventDefault();
  event.stopPropagation();
}

function startTrain(control: EventTarget): void {
  if (!(control instanceof Element)) return;
  trainStart = control;
  if (watching) return;
  watching = true;
  for (const type of ['mousedown', 'mouseup', 'click', 'dblclick'] as const)
    control.ownerDocument.addEventListener(type, swallowRestOfTrain, true);
}

/** The handlers of a button whose `action` runs once per train of presses or held key. */
export function pressOnce(action: () => void): PressHandlers {
  return {
    onClick: (event) => {
      if (continuesClickTrain(event)) return;
      startTrain(event.currentTarget);
      action();
    },
    onKeyDown: ignoreHeldKey,
  };
}

/**
 * The handlers of a control a person presses again on purpose to go on (a photo arrow, a
 * stepper): every click acts, however quick, the second of a double click included. A held key
 * still presses once: the control may be disabled under it at the end of its row, the focus
 * handed to another that the repeats would then press.
 */
export function pressEach(action: () => void): PressHandlers {
  return { onClick: action, onKeyDown: ignoreHeldKey };
}

/**
 * For a submit button: the rest of a double or triple click does not send the form again.
 * Its form takes `formOnce`, which catches a held Enter on the button and in every field.
 */
export const submitOnce = {
  onClick: (event: MouseEvent) => {
    if (continuesClickTrain(event)) event.preventDefault();
    else startTrain(event.currentTarget);
  },
} as const;

/** For a form: a held Enter submits it once. */
export const formOnce = { onKeyDown: ignoreHeldKey } as const;
