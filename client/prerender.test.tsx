/*
 * Draws the first screen to markup with the clock at one date, then moves the clock on and looks
 * at that markup as an opened page. The setup and teardown around each test share one document
 * body, one faked date and the `hydrated` root. One test reads the static markup as it stands. The
 * other hands it to React and checks that the same nodes stay in place while the day count catches
 * up with the later date.
 */
import { act, screen, within } from '@testing-library/react';
import { hydrateRoot, type Root as ReactRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prerenderRoot } from './prerender';
import { PRERENDERED_AT_ATTRIBUTE, Root } from './Root';
import { clientConfig } from './store/config';
import { createSeedState } from './store/seed';

// The Peugeot ends on 2026-08-15T09:00Z: 22 days left at the build, 10 when the page is opened.
const BUILT_AT = Date.parse('2026-07-24T10:00:00Z');
const OPENED_AT = Date.parse('2026-08-05T10:00:00Z');
const PEUGEOT = /^Peugeot 208/;

/**
 * The lookup climbs from the tile's button to its article, so the days of another ad cannot match.
 * It throws when the tile or its day count is absent.
 */
const daysOnTile = (title: RegExp) =>
  within(screen.getByRole('button', { name: title }).closest('article') as HTMLElement).getByText(
    /j restants$/,
  ).textContent;

describe('the prerendered first screen', () => {
  let hydrated: ReactRoot | undefined;
  // Just `Date` is faked: real timers go on running for React and the async `act`. The markup must
  // be drawn before the clock moves, or it would already show 10 days.
  beforeEach(() => {
    // Drawn by the build, opened later: the clock moves between the two.
    vi.useFakeTimers({ toFake: ['Date'], now: BUILT_AT });
    document.body.innerHTML = prerenderRoot(BUILT_AT);
    vi.setSystemTime(OPENED_AT);
  });
  afterEach(() => {
    // Unmounting comes before the body is emptied, while React's nodes are still there. The static
    // test never sets `hydrated`, hence the optional call.
    act(() => hydrated?.unmount());
    hydrated = undefined;
    document.body.innerHTML = '';
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('holds the home screen as a visitor sees it at start, stamped with the build time', () => {
    const root = document.getElementById('root') as HTMLElement;
    expect(root.getAttribute(PRERENDERED_AT_ATTRIBUTE)).toBe(String(BUILT_AT));
    const titles = within(screen.getByRole('list', { name: 'Annonces' }))
      .getAllByRole('heading', { level: 3 })
      .map((h) => h.textContent);
    const active = createSeedState(clientConfig).ads.filter((ad) => ad.status === 'active');
    expect(titles).toEqual(active.map((ad) => ad.title));
    expect(screen.getByRole('contentinfo')).toHaveTextContent(clientConfig.superAdminEmail);
    // The header's strip and, for a phone, the bottom bar.
    expect(screen.getAllByRole('button', { name: 'Connexion / Inscription' })).toHaveLength(2);
    // Still 22 although the clock says OPENED_AT: no script has run on this markup.
    expect(daysOnTile(PEUGEOT)).toBe('22j restants');
  });

  it('is adopted by hydration without a mismatch, then counts days with the browser clock', async () => {
    const root = document.getElementById('root') as HTMLElement;
    const heading = screen.getByRole('heading', { level: 1 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const recoverable: unknown[] = [];
    await act(async () => {
      // The first client render must use the build's time to match the markup. The count moves to
      // 10 after that.
      hydrated = hydrateRoot(root, <Root prerenderedAt={BUILT_AT} />, {
        onRecoverableError: (error) => recoverable.push(error),
      });
    });
    expect(recoverable).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    // Adopted, not drawn again: a mismatch would have replaced the markup.
    expect(screen.getByRole('heading', { level: 1 })).toBe(heading);
    expect(daysOnTile(PEUGEOT)).toBe('10j restants');
  });
});
