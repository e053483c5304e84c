/*
 * Renders the whole shell and presses its controls by accessible name, checking which dialog comes
 * up and on which tab. The header cases come from a table keyed by overlay name and run in the
 * order of `OVERLAYS`; the bottom bar has its own written list; both go through one helper that
 * opens, checks and closes a dialog. A longer journey follows an ad through messaging, checkout
 * and orders, watching which dialogs stay beneath. Every test draws its own shell, so no open
 * overlay carries over from one to the next.
 */
import { screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OverlayName } from '../screens/ui/open-overlay';
import { type Rendered, renderWithStore } from '../testing/render';
import { AppShell } from './AppShell';
import { OVERLAYS } from './overlays';

// The overlays' code is fetched once before: what is tested is the wiring, not how long a
// module takes to load on a busy machine.
beforeAll(() => Promise.all(OVERLAYS.map((overlay) => overlay.preload())));

/**
 * Searches the banner alone, since the bottom bar has buttons of the same names. `getAllByRole`
 * throws when nothing matches, so a loop over the result cannot pass on an empty list.
 */
const headerButtons = (name: string) => within(screen.getByRole('banner')).getAllByRole('button', { name });

/** Presses `button`, expects `dialog` alone on top (on `tab`), closes it by its cross. */
async function openAndClose(
  { user }: Rendered,
  button: HTMLElement,
  dialog: string,
  tab: string | RegExp | null,
) {
  await user.click(button);
  const opened = await screen.findByRole('dialog', { name: dialog });
  // Comparing the whole list, not just looking for `dialog`, also fails when a second dialog is
  // open.
  expect(screen.getAllByRole('dialog')).toEqual([opened]);
  if (tab) expect(within(opened).getByRole('tab', { selected: true })).toHaveTextContent(tab);
  // A dialog may hold several buttons named "Fermer"; the first in document order is pressed.
  await user.click(within(opened).getAllByRole('button', { name: 'Fermer' })[0]);
  // The next pass of a caller's loop relies on this: a dialog left open would break its check for
  // a single one.
  expect(screen.queryByRole('dialog')).toBeNull();
}

/**
 * Shared by the header table and the bottom bar's cases.
 */
interface HeaderCase {
  button: string;
  /** Who is logged in, when the button needs somebody. */
  as?: string;
  dialog: string;
  /** The tab selected in the dialog, when it has tabs. */
  tab: string | RegExp | null;
}

// Each overlay of the table, with the header buttons that open it: a new overlay is a type
// error here until it says how it is reached.
const FROM_HEADER: Record<OverlayName, HeaderCase[]> = {
  detail: [], // from the listing, and checkout from the detail: the journey below
  checkout: [],
  login: [{ button: 'Connexion / Inscription', dialog: 'Connexion / Inscription', tab: null }],
  postAd: [
    { button: 'Déposer une annonce', as: 'usr_seller_1', dialog: 'Déposer une annonce gratuite', tab: null },
  ],
  account: [
    { button: 'Mes Achats / Ventes', as: 'usr_seller_1', dialog: 'Mon compte', tab: /^Commandes Stripe/ },
    { button: 'Mon compte', as: 'usr_seller_1', dialog: 'Mon compte', tab: 'Profil & Identité' },
  ],
  messages: [{ button: 'Messagerie chiffrée', as: 'usr_seller_1', dialog: 'Messagerie Chiffrée', tab: null }],
  admin: [
    { button: 'Admin Panel', as: 'usr_moderator_1', dialog: "Panneau d'Administration - Ornevia", tab: null },
  ],
  settings: [{ button: 'Réglages', dialog: "Réglages de l'application", tab: null }],
};

/**
 * An overlay with an empty list adds no case, so `detail` and `checkout` drop out here. "support"
 * is skipped because it is a row of `OVERLAYS` but no key of `FROM_HEADER`. Seven cases remain,
 * from `postAd` to `login`.
 */
const headerCases = OVERLAYS.flatMap(({ name }) =>
  name === 'support' ? [] : FROM_HEADER[name].map((each) => ({ overlay: name, ...each })),
);

describe('AppShell: each header button opens its own dialog', () => {
  it.each(headerCases)(
    '$button (as $as) opens $overlay: $dialog, then closed',
    async ({ button, as, dialog, tab }) => {
      const rendered = renderWithStore(<AppShell />, { as });
      // Every button of that name (the header repeats some of them for narrow windows).
      for (const each of headerButtons(button)) await openAndClose(rendered, each, dialog, tab);
    },
  );

  // Both openings must happen in one rendered shell, the orders first: a tab remembered from the
  // first opening would then show in the second, where "Profil & Identité" is expected.
  it('opens the account on the profile again after the orders', async () => {
    const rendered = renderWithStore(<AppShell />, { as: 'usr_seller_1' });
    await openAndClose(rendered, headerButtons('Mes Achats / Ventes')[0], 'Mon compte', /^Commandes Stripe/);
    await openAndClose(rendered, headerButtons('Mon compte')[0], 'Mon compte', 'Profil & Identité');
  });
});

describe('AppShell: an overlay that leads to another', () => {
  const named = (name: string) => screen.getByRole('dialog', { name });
  // Looks inside one named dialog because several can be open at once; it throws unless exactly
  // one button there matches.
  const press = (rendered: Rendered, dialog: string, button: string | RegExp) =>
    rendered.user.click(within(named(dialog)).getByRole('button', { name: button }));

  // The open overlays go from the ad alone, to ad and messaging, to ad and checkout, to ad and
  // account. The ad's detail is never closed on the way.
  it('goes from an ad to its seller, to checkout, to the orders', async () => {
    const rendered = renderWithStore(<AppShell />, { as: 'usr_seller_2' });
    const laptop = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';
    await rendered.user.click(screen.getByRole('button', { name: laptop }));
    await screen.findByRole('dialog', { name: laptop });

    await press(rendered, laptop, 'Envoyer un message chiffré (E2EE)');
    // The "message seller" action sets `detail` and `messages` together, and the `detail` row
    // comes first in `OVERLAYS`, hence the order expected below.
    const messages = await screen.findByRole('dialog', { name: 'Messagerie Chiffrée' });
    // The ad stays beneath, the conversation about it on top.
    expect(screen.getAllByRole('dialog')).toEqual([named(laptop), messages]);
    // Messaging has no ad of its own in the overlay state: its `activeAd` is read from `detail`.
    expect(messages).toHaveTextContent(laptop);

    await press(rendered, 'Messagerie Chiffrée', /^Acheter via Stripe/);
    const checkout = await screen.findByRole('dialog', { name: 'Paiement Sécurisé' });
    // Opening checkout keeps the other entries of the state, so messaging disappears only through
    // a close of its own.
    expect(screen.queryByRole('dialog', { name: 'Messagerie Chiffrée' })).toBeNull();
    expect(checkout).toHaveTextContent(laptop);

    await press(rendered, 'Paiement Sécurisé', /^Payer/);
    // Takes the last dialog in document order, the topmost, instead of naming it, so this step
    // does not depend on the title shown once the payment is made.
    await rendered.user.click(
      within(screen.getAllByRole('dialog').at(-1) as HTMLElement).getByRole('button', {
        name: 'Suivre ma commande dans le Tableau de bord',
      }),
    );
    const account = await screen.findByRole('dialog', { name: 'Mon compte' });
    expect(within(account).getByRole('tab', { selected: true })).toHaveTextContent(/^Commandes Stripe/);
    // Checkout has to be gone as well: two dialogs remain, the account after the ad because its
    // row comes later in the table.
    expect(screen.getAllByRole('dialog')).toEqual([named(laptop), account]);
  });
});

describe("AppShell: the phone's bottom bar opens what the header opens", () => {
  const bar = () => screen.getByRole('navigation', { name: 'Barre de navigation' });
  const barButton = (name: string) => within(bar()).getByRole('button', { name });

  // `overlay` serves the test's title only; the checks use the other fields. The list is written
  // out by hand, so a new overlay is not required here as it is in `FROM_HEADER`.
  it.each<HeaderCase & { overlay: OverlayName }>([
    { overlay: 'login', button: 'Connexion / Inscription', dialog: 'Connexion / Inscription', tab: null },
    {
      overlay: 'postAd',
      button: 'Déposer une annonce',
      as: 'usr_seller_1',
      dialog: 'Déposer une annonce gratuite',
      tab: null,
    },
    {
      overlay: 'account',
      button: 'Mes Achats / Ventes',
      as: 'usr_seller_1',
      dialog: 'Mon compte',
      tab: /^Commandes Stripe/,
    },
    {
      overlay: 'account',
      button: 'Mon compte',
      as: 'usr_seller_1',
      dialog: 'Mon compte',
      tab: 'Profil & Identité',
    },
    {
      overlay: 'messages',
      button: 'Messagerie chiffrée',
      as: 'usr_seller_1',
      dialog: 'Messagerie Chiffrée',
      tab: null,
    },
  ])('$button (as $as) opens $overlay: $dialog, then closed', async ({ button, as, dialog, tab }) => {
    const rendered = renderWithStore(<AppShell />, { as });
    await openAndClose(rendered, barButton(button), dialog, tab);
  });

  it.each([
    [
      'a visitor',
      undefined,
      [
        'Accueil',
        'Messagerie chiffrée',
        'Déposer une annonce',
        'Mes Achats / Ventes',
        'Connexion / Inscription',
      ],
    ],
    [
      'a user',
      'usr_seller_1',
      ['Accueil', 'Messagerie chiffrée', 'Déposer une annonce', 'Mes Achats / Ventes', 'Mon compte'],
    ],
  ])('holds, for %s, its five buttons in order', (_who, as, names) => {
    renderWithStore(<AppShell />, { as });
    const buttons = within(bar()).getAllByRole('button');
    // The loop below runs over the buttons found, so without this count a bar that lacks its last
    // button would still pass.
    expect(buttons).toHaveLength(names.length);
    for (const [index, each] of buttons.entries()) expect(each).toHaveAccessibleName(names[index]);
  });

  it('counts the messages as the header does', () => {
    renderWithStore(<AppShell />, { as: 'usr_seller_1' });
    // The count is expected in the description, not in the name, so the button can still be found
    // by its exact name.
    expect(barButton('Messagerie chiffrée')).toHaveAccessibleDescription('2 messages');
  });

  it('"Accueil" empties the search term and the category as the logo does, and keeps the condition', async () => {
    const { user } = renderWithStore(<AppShell />);
    // All three filters are set first, so the checks after the press can tell what was emptied
    // from what was kept.
    await user.selectOptions(screen.getByRole('combobox', { name: 'État' }), 'Très bon état');
    await user.click(screen.getByRole('button', { name: 'Véhicules' }));
    await user.type(screen.getByPlaceholderText("Que recherchez-vous aujourd'hui ?"), 'peugeot');
    await user.click(barButton('Accueil'));
    expect(screen.getByPlaceholderText("Que recherchez-vous aujourd'hui ?")).toHaveValue('');
    // The category is checked through "Toutes" being pressed, not merely through "Véhicules" being
    // released.
    expect(screen.getByRole('button', { name: /^Toutes/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('combobox', { name: 'État' })).toHaveValue('Très bon état');
  });
});
