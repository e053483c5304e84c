// A double or triple click is one intent, and so is a key held down: each must act once, even
// when its first press swaps the control for another (ban and unban, log out and log in) or
// takes away a row and brings the next one under the pointer. The platform says which press
// is which: a click carries its rank in its train of clicks (`detail`: 1, 2, 3..., counted by
// the system's own double-click time and distance; 0 when a key or an assistive technology
// pressed), and a key held down repeats its keydown with `repeat` set. No clock is kept here:
// a separate press acts however soon it comes after a swap.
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

/** The handlers of a button whose `action` runs once per train of presses or held key. */
export function pressOnce(action: () => void): PressHandlers {
  return {
    onClick: (event) => {
      if (!continuesClickTrain(event)) action();
    },
    onKeyDown: ignoreHeldKey,
  };
}

/**
 * For a submit button: the rest of a double or triple click does not send the form again.
 * Its form takes `formOnce`, which catches a held Enter on the button and in every field.
 */
export const submitOnce = {
  onClick: (event: MouseEvent) => {
    if (continuesClickTrain(event)) event.preventDefault();
  },
} as const;

/** For a form: a held Enter submits it once. */
export const formOnce = { onKeyDown: ignoreHeldKey } as const;
