/*
 * Covers two things: how a chosen theme sets the `dark` class on the page's root, and what the
 * preference setters change in the state. For the theme, a real store passes the old and new theme
 * to `applyThemeMarker`, which acts on a fake page that records its queries, so the tests can
 * count how often the platform's preference was read. The setters are called directly on a shared
 * seed state, and the language is checked through a store as well, because the store's texts must
 * follow it.
 */
import { describe, expect, it } from 'vitest';
import { testConfig, testEnv } from '../testing/store-env';
import { createAppStore } from './create-app-store';
import { INTERFACE_TEXTS } from './more-texts';
import {
  applyThemeMarker,
  DARK_SCHEME_QUERY,
  setBiometricsEnabled,
  setLanguage,
  setPushNotificationsEnabled,
  setTheme,
  type ThemePage,
} from './preferences';
import type { Theme } from './records';
import { createSeedState } from './seed';
import type { State } from './state';

/** A root element and a platform whose colour-scheme preference the test can switch. */
function fakePage(platformDark: boolean) {
  // An unrelated class, which must survive every change of theme.
  const classes = new Set<string>(['antialiased']);
  const queries: string[] = [];
  let dark = platformDark;
  const page: ThemePage = {
    classList: {
      // Follows `DOMTokenList.toggle`: a given `force` decides, and only without it does the token
      // flip.
      toggle: (token: string, force?: boolean) => {
        const on = force ?? !classes.has(token);
        if (on) classes.add(token);
        else classes.delete(token);
        return on;
      },
    },
    // Answers with the platform's value at the moment of the call and logs the query.
    matchMedia: (query) => {
      queries.push(query);
      return { matches: dark };
    },
  };
  return {
    page,
    classes,
    queries,
    switchPlatform: (toDark: boolean) => {
      dark = toDark;
    },
  };
}

type Step = Theme | 'platform turns dark' | 'platform turns light';

describe('the dark marker on the root element', () => {
  // Columns: starting theme, platform dark at start, steps, final marker, number of reads. In the
  // row with system, platform turns light, system, the first choice reads dark and sets the
  // marker; the second finds system already in force and reads nothing, so the marker stays true
  // after 1 read. With a fixed theme in between, system is read afresh: 2 reads.
  it.each<[Theme, boolean, Step[], boolean, number]>([
    ['light', false, ['dark'], true, 0],
    ['dark', false, ['light'], false, 0],
    ['dark', true, ['dark'], true, 0],
    ['light', true, ['light'], false, 0],
    ['light', true, ['system'], true, 1],
    ['dark', false, ['system'], false, 1],
    ['system', true, [], true, 1],
    ['system', false, ['system'], false, 1],
    ['light', true, ['system', 'platform turns light'], true, 1],
    ['light', true, ['system', 'platform turns light', 'system'], true, 1],
    ['light', false, ['system', 'platform turns dark', 'system', 'system'], false, 1],
    ['light', true, ['system', 'platform turns light', 'dark', 'system'], false, 2],
    ['light', true, ['system', 'platform turns light', 'light', 'system'], false, 2],
    ['light', false, ['system', 'platform turns dark', 'dark', 'light'], false, 1],
  ])(
    'from %j (platform dark: %j), after %j the marker is %j and the preference was read %j times',
    (start, platformDark, steps, marker, reads) => {
      const { page, classes, queries, switchPlatform } = fakePage(platformDark);
      const initial: State = { ...createSeedState(testConfig()), theme: start };
      const store = createAppStore(testEnv(), initial, (previous, next) =>
        applyThemeMarker(previous, next, page),
      );
      // What the provider does when it mounts.
      applyThemeMarker(null, start, page);
      for (const step of steps) {
        if (step === 'platform turns dark') switchPlatform(true);
        else if (step === 'platform turns light') switchPlatform(false);
        else store.getSnapshot().setTheme(step);
      }
      expect(classes.has('dark')).toBe(marker);
      expect(queries).toEqual(Array(reads).fill(DARK_SCHEME_QUERY));
      expect(classes.has('antialiased')).toBe(true);
      // The last theme among the steps, or the starting one when the steps contain none.
      expect(store.getSnapshot().theme).toBe(steps.filter((s) => !s.startsWith('platform')).at(-1) ?? start);
    },
  );

  it('takes "system" as light where the platform offers no media queries', () => {
    const { page, classes } = fakePage(true);
    // Sets the marker first, so that its removal can be seen; the second page then omits
    // `matchMedia`.
    applyThemeMarker('dark', 'dark', page);
    applyThemeMarker('dark', 'system', { classList: page.classList });
    expect(classes.has('dark')).toBe(false);
  });
});

describe('preference setters', () => {
  const seed = createSeedState(testConfig());

  it.each<[string, (s: State) => State, Partial<State>]>([
    ['setTheme("dark")', (s) => setTheme(s, testEnv(), 'dark'), { theme: 'dark' }],
    ['setTheme("system")', (s) => setTheme(s, testEnv(), 'system'), { theme: 'system' }],
    ['setLanguage("es")', (s) => setLanguage(s, testEnv(), 'es'), { language: 'es' }],
    [
      'setPushNotificationsEnabled(false)',
      (s) => setPushNotificationsEnabled(s, testEnv(), false),
      {
        pushNotificationsEnabled: false,
      },
    ],
    [
      'setBiometricsEnabled(true)',
      (s) => setBiometricsEnabled(s, testEnv(), true),
      { biometricsEnabled: true },
    ],
  ])('%s replaces that value and nothing else', (_call, apply, changed) => {
    expect(apply(seed)).toEqual({ ...seed, ...changed });
  });

  // The third column names the expected text set: an unknown language such as `de` is stored as
  // given but shows the French texts.
  it.each([
    ['fr', 'en', 'en'],
    ['en', 'es', 'es'],
    ['es', 'fr', 'fr'],
    ['en', 'de', 'fr'],
  ] as const)("from %j, setLanguage(%j) turns the store's texts to the %j set at once", (from, to, set) => {
    const store = createAppStore(testEnv(), { ...seed, language: from });
    store.getSnapshot().setLanguage(to);
    expect(store.getSnapshot()).toMatchObject({ language: to, t: INTERFACE_TEXTS[set] });
  });
});
