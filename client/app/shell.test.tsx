// What a person does across the page's parts: the header, the catalogue and the overlays they
// open, drawn together as the shell draws them.
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Ad } from '../store/records';
import { renderWithStore, seedState } from '../testing/render';
import { AppShell } from './AppShell';
import { OVERLAYS } from './overlays';

// The overlays' code is fetched once before, as the wiring tests do.
beforeAll(() => Promise.all(OVERLAYS.map((overlay) => overlay.preload())));

/**
 * The cast drops the `undefined` that `find` may return: the tests below need the seed to hold
 * `ad_102`.
 */
const LAPTOP = seedState().ads.find((a) => a.id === 'ad_102') as Ad; // Thomas Moreau's laptop, two photos
/**
 * Searches the whole page and throws on two matches, so it suits only names that occur once, such
 * as a category.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Found by its French title whatever the language chosen, as the dialog's own texts are expected
 * to stay French.
 */
const dialog = () => screen.getByRole('dialog', { name: "Réglages de l'application" });
const choice = (name: string) => within(dialog()).getByRole('button', { name });
const pushBox = () => within(dialog()).getByRole('checkbox', { name: 'Notifications Push Personnalisables' });
const rootIsDark = () => document.documentElement.classList.contains('dark');

/**
 * Adds to the usual render a way to open the settings. The header's label follows the store's
 * language, so the button is sought under its French, English and Spanish names; a shell started
 * in English shows "Settings".
 */
function renderShell(options: Parameters<typeof renderWithStore>[1] = {}) {
  const rendered = renderWithStore(<AppShell />, options);
  const openSettings = async () => {
    await rendered.user.click(screen.getByRole('button', { name: /^(Réglages|Settings|Ajustes)$/ }));
    return screen.findByRole('dialog', { name: "Réglages de l'application" });
  };
  return { ...rendered, openSettings };
}

// The `dark` class sits on the root element, outside what a test renders, so it would outlast the
// test and make the next `rootIsDark` true from the start.
afterEach(() => {
  document.documentElement.classList.remove('dark');
  vi.unstubAllGlobals();
});

describe('the header and the catalogue', () => {
  it('the logo empties the search and the category but keeps the condition filter', async () => {
    const { user } = renderShell();
    await user.selectOptions(screen.getByRole('combobox', { name: 'État' }), 'Très bon état');
    await user.click(button('Véhicules'));
    await user.type(screen.getByPlaceholderText("Que recherchez-vous aujourd'hui ?"), 'peugeot');
    await user.click(screen.getByRole('button', { name: /^Ornevia/ }));
    expect(screen.getByPlaceholderText("Que recherchez-vous aujourd'hui ?")).toHaveValue('');
    expect(button('Véhicules')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('combobox', { name: 'État' })).toHaveValue('Très bon état');
  });
});

describe('the ad detail among the overlays', () => {
  it('stays open beneath messaging and closes on buying', async () => {
    const { user } = renderShell();
    await user.click(screen.getByRole('button', { name: LAPTOP.title }));
    const detail = await screen.findByRole('dialog', { name: LAPTOP.title });
    // Moves the detail off its first photo, which gives it a state of its own that a redraw from
    // scratch would lose.
    await user.click(within(detail).getByRole('button', { name: 'Miniature 2' }));
    await user.click(within(detail).getByRole('button', { name: 'Envoyer un message chiffré (E2EE)' }));
    // `toBe` compares the element itself: a detail closed and drawn anew under the same title
    // would fail. "message seller" writes `detail` again, and that must not remount the dialog.
    expect(screen.getByRole('dialog', { name: LAPTOP.title })).toBe(detail);
    expect(within(detail).getByText('Photo 2 / 2')).toBeInTheDocument();

    // Pressed in the detail while messaging is still open above it.
    await user.click(
      within(detail).getByRole('button', { name: 'Acheter avec Paiement Sécurisé (Stripe Connect)' }),
    );
    // Opening checkout leaves `detail` in the overlay state, so the detail goes only if buying
    // closes it too. Buying from messaging, by contrast, keeps the ad beneath.
    expect(screen.queryByRole('dialog', { name: LAPTOP.title })).toBeNull();
  });
});

describe('the settings and the page behind them', () => {
  it('keeps "Mode Nuit" and the dark scheme after closing and reopening', async () => {
    const { user, openSettings } = renderShell();
    await openSettings();
    await user.click(choice('Mode Nuit'));
    await user.click(within(dialog()).getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked while no dialog is open: the scheme must not depend on the settings being drawn.
    expect(rootIsDark()).toBe(true);
    await openSettings();
    // A closed overlay keeps nothing, so the pressed choice has to come from outside the dialog.
    expect(choice('Mode Nuit')).toHaveAttribute('aria-pressed', 'true');
    expect(choice('Mode Jour')).toHaveAttribute('aria-pressed', 'false');
    expect(rootIsDark()).toBe(true);
  });

  it.each([
    ['English (EN)', 'en', 'Post an Ad', 'What are you looking for today?'],
    ['Español (ES)', 'es', 'Publicar anuncio', '¿Qué estás buscando hoy?'],
    ['Français (FR)', 'fr', 'Déposer une annonce', "Que recherchez-vous aujourd'hui ?"],
  ])(
    '"%s" switches the header to %j while the dialog stays French',
    async (name, code, postAd, placeholder) => {
      // Starts in a language other than the one chosen; otherwise the press would change nothing
      // and the checks would pass anyway. The French row starts in English, the other two in
      // French.
      const { user, store, openSettings } = renderShell({
        change: (s) => ({ ...s, language: code === 'fr' ? 'en' : 'fr' }),
      });
      await openSettings();
      await user.click(choice(name));
      expect(store().language).toBe(code);
      expect(store().t.postAd).toBe(postAd);
      expect(choice(name)).toHaveAttribute('aria-pressed', 'true');
      // The header's two (by the logo and in the row) and the bottom bar's.
      expect(screen.getAllByRole('button', { name: postAd, hidden: true })).toHaveLength(3);
      // The count above does not say where the three buttons stand; this one ties a single match
      // to the bottom bar.
      expect(
        within(screen.getByRole('navigation', { name: 'Barre de navigation' })).getByRole('button', {
          name: postAd,
        }),
      ).toBeInTheDocument();
      expect(screen.getByPlaceholderText(placeholder)).toBeInTheDocument();
      // The page behind has changed language by now, yet the dialog keeps its French text and
      // heading.
      expect(within(dialog()).getByText("Thème d'affichage")).toBeInTheDocument();
      expect(
        within(dialog()).getByRole('heading', { name: "Réglages de l'application" }),
      ).toBeInTheDocument();
    },
  );

  it('with push notifications unticked, a new e-mail still shows as a toast', async () => {
    const { user, store, openSettings } = renderShell();
    await openSettings();
    await user.click(pushBox());
    expect(store().pushNotificationsEnabled).toBe(false);
    expect(pushBox()).not.toBeChecked();
    // The store is called directly, not through a user event, so `act` lets React apply the update
    // before the toast is looked for.
    act(() => store().sendEmailNotification('lea@example.fr', 'Annonce publiée', 'Texte', 'ad_published'));
    expect(await screen.findByText('Email envoyé à lea@example.fr')).toBeInTheDocument();
    // The second press goes the other way, showing that the box both clears and restores the
    // setting.
    await user.click(pushBox());
    expect(store().pushNotificationsEnabled).toBe(true);
  });
});
