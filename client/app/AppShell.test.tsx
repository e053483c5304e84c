/*
 * Draws the whole page shell over a test store and checks what a visitor finds in the DOM:
 * listing, filters, ad cards, overlay code fetched early, and batches that grow on scrolling. Most
 * cases go the same way: `renderWithStore` builds the page, at times from a reshaped seed or
 * environment, an action follows, then roles and text are read back. Expectations lean on the
 * seed's makeup, so changing a seed ad's status, category or condition shifts several numbers.
 * Spies, stubbed globals and fake timers outlive a render, so the groups that install them also
 * undo them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ad } from '../store/records';
import type { State } from '../store/state';
import { renderWithStore } from '../testing/render';
import { testEnv } from '../testing/store-env';
import { AppShell } from './AppShell';
import { OVERLAYS } from './overlays';

/**
 * Throws when the list is absent, so a case that expects an empty catalogue has to use
 * `queryByRole` instead.
 */
const grid = () => screen.getByRole('list', { name: 'Annonces' });
/**
 * Titles in document order, which lets callers check sorting as well as content. `getAllByRole`
 * throws on zero matches, so this never returns an empty array.
 */
const listedTitles = () =>
  within(grid())
    .getAllByRole('heading', { level: 3 })
    .map((h) => h.textContent);
/**
 * Both plural marks are optional, so one pattern finds "0 annonce disponible" and "60 annonces
 * disponibles" alike; the exact wording is left to each case.
 */
const countLine = () => screen.getByText(/annonces? disponibles?$/);

/** The seed with its ads changed: a quick way to put edge cases in the grid. */
const withAds = (change: (ads: Ad[]) => Ad[]) => (s: State) => ({ ...s, ads: change(s.ads) });

describe('AppShell catalogue', () => {
  it('lists every active seed ad in store order, under the plural count', () => {
    const { store } = renderWithStore(<AppShell />);
    // The expected titles come from the store rather than a fixed list, which holds only while
    // every seed ad is active.
    expect(listedTitles()).toEqual(store().ads.map((a) => a.title));
    expect(countLine()).toHaveTextContent(`${store().ads.length} annonces disponibles`);
    expect(screen.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeInTheDocument();
  });

  it('counts every ad in "Toutes" but lists only active ones', () => {
    // Two ads go in, the first of them sold: the "Toutes" button must count both, while the grid
    // and the count line keep only the second.
    renderWithStore(<AppShell />, {
      change: withAds((ads) => [{ ...ads[0], status: 'sold' as Ad['status'] }, ...ads.slice(1, 2)]),
    });
    expect(screen.getByRole('button', { name: 'Toutes (2)' })).toHaveAttribute('aria-pressed', 'true');
    expect(listedTitles()).toHaveLength(1);
    expect(countLine()).toHaveTextContent('1 annonce disponible');
  });

  it('toggles a category and titles the listing with it', async () => {
    const { user } = renderWithStore(<AppShell />);
    const bikes = screen.getByRole('button', { name: 'Loisirs & Sport' });
    await user.click(bikes);
    expect(bikes).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('heading', { name: 'Annonces : Loisirs & Sport' })).toBeInTheDocument();
    expect(listedTitles()).toEqual(['VTT tout suspendu 29 pouces, cadre taille L']);
    expect(countLine()).toHaveTextContent('1 annonce disponible');

    // The second press of the same button must clear the category, and with it the "Afficher
    // toutes les annonces" button, which is offered only while a category is chosen.
    await user.click(bikes);
    expect(bikes).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Afficher toutes les annonces' })).toBeNull();
  });

  it('shows the empty state under the title and resets every filter from it', async () => {
    const { user } = renderWithStore(<AppShell />);
    // Category and condition apply together: no seed ad satisfies both, which is what empties the
    // grid.
    await user.click(screen.getByRole('button', { name: 'Emploi & Stages' }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'État' }), 'Neuf');
    expect(screen.queryByRole('list', { name: 'Annonces' })).toBeNull();
    expect(screen.getByText('Aucune annonce trouvée')).toBeInTheDocument();
    expect(screen.getByText('Essayez de modifier votre recherche ou vos filtres.')).toBeInTheDocument();
    expect(countLine()).toHaveTextContent('0 annonce disponible');
    expect(screen.getByRole('heading', { name: 'Annonces : Emploi & Stages' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Réinitialiser les filtres' }));
    expect(screen.getByRole('combobox', { name: 'État' })).toHaveValue('');
    expect(screen.getByRole('button', { name: /^Toutes/ })).toHaveAttribute('aria-pressed', 'true');
    // Four is the whole seed, so this shows that both filters were dropped and not just one.
    expect(listedTitles()).toHaveLength(4);
  });

  it('offers the conditions in their fixed order after "Tous les états"', () => {
    renderWithStore(<AppShell />);
    const options = within(screen.getByRole('combobox', { name: 'État' })).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'Tous les états',
      'Neuf',
      'Très bon état',
      'Bon état',
      'Satisfaisant',
    ]);
  });

  it('"Afficher toutes les annonces" empties only the category', async () => {
    const { user } = renderWithStore(<AppShell />);
    await user.selectOptions(screen.getByRole('combobox', { name: 'État' }), 'Très bon état');
    await user.click(screen.getByRole('button', { name: 'Véhicules' }));
    await user.click(screen.getByRole('button', { name: 'Afficher toutes les annonces' }));
    expect(screen.getByRole('combobox', { name: 'État' })).toHaveValue('Très bon état');
    // Three of the four seed ads are in very good condition. Getting four here would mean the
    // condition had been cleared along with the category.
    expect(listedTitles()).toHaveLength(3);
  });

  it('names the configured super-administrator in the footer', () => {
    renderWithStore(<AppShell />, {
      env: testEnv({ config: { superAdminEmail: 'direction@exemple.fr' } }),
    });
    expect(screen.getByRole('contentinfo')).toHaveTextContent(
      `Paiements protégés par Stripe Connect • Messagerie chiffrée E2EE • Modération d'annonces & Administrateur direction@exemple.fr`,
    );
  });
});

describe('the overlays fetched ahead of their opening', () => {
  /** Which overlays had their code asked for, by name. */
  function watchFetches() {
    // A set, because one press can ask for the same overlay several times: hovering, focusing and
    // opening may each do so.
    const asked = new Set<string>();
    for (const overlay of OVERLAYS) {
      // The spy replaces the real fetch, so no overlay code is loaded through it, and answers true
      // as a fetch that worked.
      vi.spyOn(overlay, 'preload').mockImplementation(async () => {
        asked.add(overlay.name);
        return true;
      });
    }
    // Reads the set when called, not when the spies are installed, so it must be called after the
    // press. The names are sorted, hence the expected lists below are alphabetical too.
    return () => [...asked].sort();
  }
  afterEach(() => {
    // `OVERLAYS` is one table shared by the module, so a spy left on it would carry over into the
    // next case.
    vi.restoreAllMocks();
  });

  const footer = () => screen.getByRole('contentinfo');
  const settings = () => screen.getByRole('button', { name: 'Réglages' });
  const firstTile = () => within(grid()).getAllByRole('heading', { level: 3 })[0];

  it.each<[string, string[], (user: UserEvent) => Promise<unknown> | unknown]>([
    // A mouse points at what it presses: that overlay alone, never all of them.
    ['a mouse press on the footer', [], (user) => user.click(footer())],
    ['a mouse press on "Réglages"', ['settings'], (user) => user.click(settings())],
    // The detail view is opened with the code of where it leads.
    ['a mouse press on a tile', ['checkout', 'detail', 'messages'], (user) => user.click(firstTile())],
    // A finger points at nothing first: its first touch fetches every overlay.
    [
      'a first touch on the footer',
      OVERLAYS.map((overlay) => overlay.name).sort(),
      () => fireEvent.pointerDown(footer(), { pointerType: 'touch', isPrimary: true }),
    ],
  ])('%s fetches %j', async (_, fetched, press) => {
    const asked = watchFetches();
    const { user } = renderWithStore(<AppShell />);
    await press(user);
    expect(asked()).toEqual(fetched);
  });
});

describe('AdCard', () => {
  // Two cards at opposite ends: the first has no photo, costs nothing, is past its expiry and
  // hides its number; the second has a price long enough to need digit grouping, a verified seller
  // and a visible number.
  const bare = (ads: Ad[]): Ad[] => [
    {
      ...ads[0],
      photos: [],
      price: 0,
      sellerVerified: false,
      isPhoneMasked: true,
      expiresAt: '2026-07-24T09:00:00Z',
    },
    { ...ads[1], price: 14800, sellerVerified: true, isPhoneMasked: false },
  ];

  it('shows the default photo, 0/3, a price of 0 and 0 days past expiry', () => {
    renderWithStore(<AppShell />, { change: withAds(bare) });
    const [first] = within(grid()).getAllByRole('article');
    const photo = within(first).getByRole('img', { name: /Peugeot/ });
    expect(photo).toHaveAttribute('src', 'https://photos.test/default.jpg');
    expect(photo).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(first).toHaveTextContent('0/3');
    // Anchored at the start, so the zero is the whole price and not the tail of a larger one; a
    // price of 0 must be printed, not treated as missing.
    expect(first).toHaveTextContent(/^0 €/);
    expect(first).toHaveTextContent('0j restants');
    expect(within(first).getByRole('img', { name: 'Numéro masqué' })).toBeInTheDocument();
    expect(within(first).queryByText('Vérifié')).toBeNull();
  });

  it('groups digits the French way and marks a verified seller', () => {
    renderWithStore(<AppShell />, { change: withAds(bare) });
    const second = within(grid()).getAllByRole('article')[1];
    // `\s` accepts whichever space separates the thousands, since French number formatting uses a
    // non-breaking one.
    expect(second).toHaveTextContent(/14\s800 €/);
    expect(within(second).getByText('Vérifié').closest('[title]')).toHaveAttribute(
      'title',
      'Vendeur avec identité et âge vérifiés',
    );
    expect(within(second).queryByRole('img', { name: 'Numéro masqué' })).toBeNull();
    expect(
      within(second)
        .getByText(/j restants$/)
        .closest('[title]'),
    ).toHaveAttribute('title', 'Durée de validité 2 mois');
  });
});

describe('a long catalogue', () => {
  // A stand-in for the platform's IntersectionObserver: the test says when the end of the
  // drawn cards comes near the view.
  let observers: { callback: IntersectionObserverCallback; element?: Element }[] = [];
  beforeEach(() => {
    observers = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        entry: { callback: IntersectionObserverCallback; element?: Element };
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback };
          observers.push(this.entry);
        }
        observe(element: Element) {
          this.entry.element = element;
        }
        /**
         * Dropping the entry here is what makes `observers.length > 0` mean that the catalogue
         * still waits for more cards; the loops below stop on it.
         */
        disconnect() {
          observers = observers.filter((o) => o !== this.entry);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The end of the drawn cards comes `top` px below the window's top. */
  const endAt = (top: number) =>
    act(() => {
      // Goes over a copy: an observer created while a callback runs is pushed onto the live array
      // and would otherwise be called in the same pass.
      for (const o of [...observers]) {
        // `isIntersecting` is true in both helpers below, so only this box tells a visible end
        // from one still under the window. In a window 900 high, `nearTheEnd` gives a top of 899
        // and `justBelowTheView` one of 1300.
        const box = { top, bottom: top + 1 } as DOMRectReadOnly;
        o.callback(
          [{ isIntersecting: true, target: o.element, boundingClientRect: box } as IntersectionObserverEntry],
          {} as IntersectionObserver,
        );
      }
    });
  /** The end of the drawn cards comes into the window. */
  const nearTheEnd = () => endAt(window.innerHeight - 1);
  /** The end of the drawn cards comes within reach below the window, not into it. */
  const justBelowTheView = () => endAt(window.innerHeight + 400);

  // Repeats the four seed ads 15 times each, with ids and titles of their own so that no two cards
  // are confused and the order can be read from the titles.
  const manyAds = withAds((ads) =>
    Array.from({ length: 60 }, (_, i) => ({ ...ads[i % ads.length], id: `ad_${i}`, title: `Annonce ${i}` })),
  );

  // Call it before rendering, so the first batch is sized for this window; `endAt` callers read
  // the height again at each call.
  const windowOf = (width: number, height: number) => {
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
  };

  it.each([
    [360, 740, [8, 16, 24]],
    [1280, 900, [12, 24, 36, 48, 60]],
  ])('at %i x %i draws the batches %j in order, until every ad is reachable', (width, height, first) => {
    windowOf(width, height);
    renderWithStore(<AppShell />, { change: manyAds });
    expect(countLine()).toHaveTextContent('60 annonces disponibles');
    const drawn = [listedTitles().length];
    // The bound of 100 only keeps a catalogue that never stops observing from looping forever.
    while (observers.length > 0 && drawn.length < 100) {
      nearTheEnd();
      drawn.push(listedTitles().length);
    }
    // Only the opening steps are compared, so the narrow case lists three of them; the last length
    // must still be 60, although 60 is no multiple of 8.
    expect(drawn.slice(0, first.length)).toEqual(first);
    expect(drawn.at(-1)).toBe(60);
    expect(listedTitles()).toEqual(Array.from({ length: 60 }, (_, i) => `Annonce ${i}`));
  });

  it('starts again from one batch when the filter changes', async () => {
    windowOf(1280, 900);
    const { user } = renderWithStore(<AppShell />, { change: manyAds });
    nearTheEnd();
    expect(listedTitles()).toHaveLength(24);
    await user.selectOptions(screen.getByRole('combobox', { name: 'État' }), 'Très bon état');
    expect(listedTitles()).toHaveLength(12);
    expect(listedTitles()[0]).toBe('Annonce 0');
    // And grows again as the new list is scrolled: 45 of the 60 ads are in very good condition.
    const drawn = [];
    while (observers.length > 0 && drawn.length < 10) {
      nearTheEnd();
      drawn.push(listedTitles().length);
    }
    // The last step adds 9 cards rather than 12, as the filtered list ends at 45.
    expect(drawn).toEqual([24, 36, 45]);
  });

  it('draws the batch below the view only after a pause, which a change of filter starts again', () => {
    // Set before rendering, so that the timers the page starts are the faked ones.
    vi.useFakeTimers();
    try {
      windowOf(1280, 900);
      renderWithStore(<AppShell />, { change: manyAds });
      justBelowTheView();
      act(() => vi.advanceTimersByTime(250));
      expect(listedTitles()).toHaveLength(12);
      // A letter typed in the meantime: the list is drawn again, and the wait begins anew.
      const field = screen.getByPlaceholderText("Que recherchez-vous aujourd'hui ?");
      act(() => {
        field.focus();
      });
      // `fireEvent` acts at once, whereas user-event by default waits on timers between its steps,
      // and those are faked here.
      fireEvent.change(field, { target: { value: 'A' } });
      justBelowTheView();
      // 250 + 450 = 700 ms have now passed since the first signal, yet nothing was added, so the
      // first wait was abandoned. The 100 ms that follow make 550 since the second signal, which
      // places the pause between 450 and 550 ms.
      act(() => vi.advanceTimersByTime(450));
      expect(listedTitles()).toHaveLength(12);
      act(() => vi.advanceTimersByTime(100));
      expect(listedTitles()).toHaveLength(24);
    } finally {
      // The group's `afterEach` restores only the stubbed globals, so the clock is put back here
      // even when an expectation fails.
      vi.useRealTimers();
    }
  });
});
