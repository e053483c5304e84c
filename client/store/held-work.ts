// Whether the marketplace holds something a reload would lose: nothing is stored between runs,
// so leaving the page throws away every login, ad, message, purchase and edit made in it.
import type { State } from './state';

// The look of the page, not the marketplace: one tap brings them back, and asking before every
// reload of a person who only tried the dark theme would teach them to ignore the question.
const PREFERENCES: ReadonlySet<keyof State> = new Set<keyof State>([
  'theme',
  'language',
  'pushNotificationsEnabled',
  'biometricsEnabled',
]);

/**
 * True when `now` differs from `start` in anything but the preferences. Operations never edit
 * in place and return the very slice they did not change, so identity is the whole test; an
 * operation that changes nothing (a visitor's profile save) returns the same slices.
 */
export function holdsWorkSince(start: State, now: State): boolean {
  if (now === start) return false;
  return (Object.keys(now) as (keyof State)[]).some(
    (key) => !PREFERENCES.has(key) && now[key] !== start[key],
  );
}
