// A button that stays pressed while its choice holds: a setting among several, a filter.
import type { ReactNode } from 'react';
import { focusRing } from './classes';

/**
 * In each look, `base` holds the size and shape common to both states, while `pressed` and
 * `released` hold the colours. Only one of those two is applied at a time, so a colour put in
 * `base` would compete with theirs. A look added here becomes a valid `look` prop by itself,
 * through `keyof typeof LOOKS`.
 */
const LOOKS = {
  /** A tile in a grid of choices. */
  tile: {
    base: 'inline-flex min-h-11 items-center justify-center gap-1.5 rounded-xl border px-2 py-2 text-center text-xs font-semibold sm:text-sm',
    pressed:
      'border-orange-700 bg-orange-50 text-orange-900 ring-1 ring-orange-700 dark:border-orange-500 dark:bg-orange-950 dark:text-orange-100 dark:ring-orange-500',
    released:
      'border-slate-300 bg-white text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-200 dark:hover:bg-slate-700',
  },
  /** A rounded chip in a row that scrolls sideways. */
  pill: {
    base: 'inline-flex shrink-0 items-center gap-2 rounded-full border px-4 py-2 text-sm font-medium whitespace-nowrap pointer-coarse:min-h-11',
    pressed:
      'border-orange-700 bg-orange-700 text-white dark:border-orange-500 dark:bg-orange-500 dark:text-slate-950',
    released:
      'border-slate-200 bg-white text-slate-700 hover:border-orange-300 hover:text-orange-800 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200 dark:hover:border-orange-700 dark:hover:text-orange-300',
  },
} as const;

export interface ToggleChipProps {
  pressed: boolean;
  onClick: () => void;
  look: keyof typeof LOOKS;
  children: ReactNode;
}

/**
 * Keeps no state: a click only calls `onClick`, and the chip changes once the caller passes a new
 * `pressed`.
 */
export function ToggleChip({ pressed, onClick, look, children }: ToggleChipProps) {
  // The look's `pressed` classes are renamed `on` because the boolean prop already has that name.
  const { base, pressed: on, released } = LOOKS[look];
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onClick}
      className={`${base} transition-colors ${focusRing} ${pressed ? on : released}`}
    >
      {children}
    </button>
  );
}
