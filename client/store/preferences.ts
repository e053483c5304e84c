// The user's preferences, and how the theme reaches the page.
import type { Theme } from './records';
import type { Env, State } from './state';

export function setTheme(s: State, _env: Env, theme: Theme): State {
  return { ...s, theme };
}

export function setLanguage(s: State, _env: Env, language: string): State {
  return { ...s, language };
}

export function setPushNotificationsEnabled(s: State, _env: Env, enabled: boolean): State {
  return { ...s, pushNotificationsEnabled: enabled };
}

export function setBiometricsEnabled(s: State, _env: Env, enabled: boolean): State {
  return { ...s, biometricsEnabled: enabled };
}

export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/** The page's side of the theme: the root's classes and the platform's media queries. */
export interface ThemePage {
  classList: Pick<DOMTokenList, 'toggle'>;
  /** Absent where the platform offers no media queries; "system" then means light. */
  matchMedia?: (query: string) => { matches: boolean };
}

/**
 * Sets or removes the root's `dark` marker for the theme just taken (`previous` is null at
 * start). "system" follows the platform only at the moment it is chosen: a later change of
 * the platform's preference, or choosing "system" again, leaves the marker as it was.
 */
export function applyThemeMarker(previous: Theme | null, next: Theme, page: ThemePage): void {
  if (next === 'system') {
    if (previous === 'system') return;
    page.classList.toggle('dark', page.matchMedia?.(DARK_SCHEME_QUERY).matches === true);
    return;
  }
  page.classList.toggle('dark', next === 'dark');
}
