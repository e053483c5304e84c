/*
 * Draws the account dialog over a seeded store and checks both what it shows and what it writes
 * back. Most tests go through renderAccount, which picks the account logged in, may alter the seed
 * first, and returns the spies together with the store. Tests then act as a user would, by role
 * and label, and read the store through `store()`, called again after an action because it gives
 * the state of that moment. The groups follow the dialog's parts: favourites, head and tabs, order
 * rows, profile form, saved notice and age proof. The saved notice group runs on fake timers.
 */
import { act, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Transaction, User } from '../../store/records';
import { installFakeTimers } from '../../testing/fake-timers';
import { renderWithStore, seedState } from '../../testing/render';
import { AccountModal, type AccountTab } from './AccountModal';

/**
 * One seed is shared by the whole suite. Tests derive changed copies by spreading it and must not
 * write to it, since the constants below point into it.
 */
const seed = seedState();
const SEED_PURCHASE = seed.transactions[0]; // tr_88192: the super-administrator bought the laptop
const SUPER_ADMIN = seed.users[0];
const SELLER_1 = seed.users[2];
/** A fresh account: not verified, no purchase, no sale. */
const NEWCOMER: User = {
  ...SELLER_1,
  id: 'usr_1785000000000',
  email: 'lea.bernard@example.org',
  firstName: 'léa',
  lastName: 'Bernard',
  phone: '06 00 00 00 00',
  isPhoneHidden: false,
  profilePicture: undefined,
  isVerified: false,
  isAgeVerified: false,
  ageVerifiedAt: undefined,
};

const RECEIPT = "Confirmer réception & débloquer l'argent";

/**
 * Without `as` in the options the dialog is drawn for a visitor. An undefined `tab` leaves the
 * choice of the first tab to the dialog. `isOpen` is fixed here, so calling onClose is recorded
 * but does not close anything; tests that need a real close use Reopening or unmount.
 */
function renderAccount(tab: AccountTab | undefined, options: Parameters<typeof renderWithStore>[1] = {}) {
  const onClose = vi.fn();
  const onOpenAd = vi.fn();
  const rendered = renderWithStore(
    <AccountModal isOpen onClose={onClose} activeTabDefault={tab} onOpenAd={onOpenAd} />,
    options,
  );
  return { ...rendered, onClose, onOpenAd };
}

/**
 * A string must equal the whole tab name, count included, while a regular expression lets a test
 * ignore the count, as in `/^Commandes Stripe/`.
 */
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The query form gives an empty array when no order is listed, where the `getAll` form would
 * throw.
 */
const rows = () => screen.queryAllByRole('listitem');

/** Closes through the cross and opens again through a button outside the dialog. */
function Reopening() {
  // The dialog component stays in the tree while closed and just receives `isOpen={false}`. Fresh
  // values on reopening must therefore come from the dialog itself, not from this parent mounting
  // it again.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        rouvrir
      </button>
      <AccountModal
        isOpen={open}
        onClose={() => setOpen(false)}
        activeTabDefault="profile"
        onOpenAd={() => {}}
      />
    </>
  );
}

describe('AccountModal favourites', () => {
  // Builds a seed change that fills the favourites of usr_seller_1 and, beside them, the visitor's
  // own list. The second list is there to be ignored: an ad_101 tile in an account's tab would
  // mean that the wrong list was read.
  const keep =
    (...ids: string[]) =>
    (s: typeof seed) => ({
      ...s,
      favourites: { usr_seller_1: ids, '': ['ad_101'] },
    });

  it('lists the favourites of the account logged in, the latest kept first, and opens one', async () => {
    const { user, onClose, onOpenAd } = renderAccount('profile', {
      as: 'usr_seller_1',
      change: keep('ad_103', 'ad_102'),
    });
    await user.click(tab('Favoris'));
    const tiles = within(screen.getByRole('tabpanel')).getAllByRole('button');
    // The stored order is the drawn order: ad_103 is kept first and gives the bike, ad_102 follows
    // with the laptop. That is why `tiles[1]` below must open ad_102.
    expect(tiles.map((t) => t.textContent)).toEqual([
      expect.stringContaining('VTT tout suspendu'),
      expect.stringContaining('MacBook Pro 14'),
    ]);
    await user.click(tiles[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onOpenAd).toHaveBeenCalledWith(expect.objectContaining({ id: 'ad_102' }));
    // Closed first, so that the detail view opens where the dialog lay.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(onOpenAd.mock.invocationCallOrder[0]);
  });

  it("says so when the account keeps none, whatever the visitor's list holds", async () => {
    // usr_seller_2 has no entry at all in the favourites map, so this covers a missing list as
    // well as the risk of showing somebody else's.
    const { user } = renderAccount('orders', { as: 'usr_seller_2', change: keep('ad_103') });
    await user.click(tab('Favoris'));
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Aucune annonce en favori pour le moment.');
  });
});

describe('AccountModal head and tabs', () => {
  it('shows the account, its badge and the count of its transactions on both tabs', async () => {
    // No tab is passed, so this also fixes the default: the profile tab is selected. The count in
    // the second tab's name is the seed's one purchase by this account.
    const { user } = renderAccount(undefined, { as: 'usr_superadmin' });
    const dialog = screen.getByRole('dialog', { name: 'Mon compte' });
    expect(within(dialog).getByText('J')).toHaveAttribute('aria-hidden', 'true');
    expect(within(dialog).getByText(`${SUPER_ADMIN.firstName} Admin`)).toBeInTheDocument();
    expect(within(dialog).getByText('Vérifié')).toBeInTheDocument();
    expect(within(dialog).getByText(SUPER_ADMIN.email)).toBeInTheDocument();
    expect(tab('Profil & Identité')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Commandes Stripe (1)')).toHaveAttribute('aria-selected', 'false');

    await user.click(tab('Commandes Stripe (1)'));
    expect(tab('Commandes Stripe (1)')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Tableau de bord des transactions Stripe Connect')).toBeInTheDocument();
    expect(screen.getByText(`${SUPER_ADMIN.firstName} Admin`)).toBeInTheDocument();
  });

  it('opens on the orders tab when asked, and moves between tabs with the arrow keys', async () => {
    const { user } = renderAccount('orders', { as: 'usr_seller_1' });
    expect(tab(/^Commandes Stripe/)).toHaveAttribute('aria-selected', 'true');
    // Arrow keys act on the focused tab, so focus is placed first. The tabs stand in the order
    // profile, orders, favourites: one step right from orders reaches favourites, the next wraps
    // round to profile, and End jumps to the last. Moving also selects, without Enter.
    tab(/^Commandes Stripe/).focus();
    await user.keyboard('{ArrowRight}');
    expect(tab('Favoris')).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{ArrowRight}');
    expect(tab('Profil & Identité')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Profil & Identité')).toHaveFocus();
    await user.keyboard('{End}');
    expect(tab('Favoris')).toHaveFocus();
  });

  it('still opens for a visitor, with nothing of an account in it', async () => {
    // No account is passed. The head falls back to the letter U, the fields are empty rather than
    // undefined, and the offer to prove one's age is still shown.
    const { user } = renderAccount('profile');
    const dialog = screen.getByRole('dialog', { name: 'Mon compte' });
    expect(within(dialog).getByText('U')).toBeInTheDocument();
    expect(within(dialog).queryByText('Vérifié')).toBeNull();
    expect(screen.getByRole('button', { name: 'Prouver mon âge (1 fois)' })).toBeInTheDocument();
    expect(['Prénom', 'Nom', 'Adresse email', 'Numéro de téléphone'].map((l) => field(l).value)).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(field('Masquer mon numéro de téléphone sur mes annonces').checked).toBe(false);
    await user.click(tab('Commandes Stripe (0)'));
    expect(screen.getByText('Aucune transaction en cours pour le moment.')).toBeInTheDocument();
  });
});

describe('AccountModal order rows', () => {
  const HOLDER = SELLER_1;
  const OTHER = 'paul.martin@example.org';
  // Replaces the whole transaction list with one copy of the seed purchase, so the tab count can
  // be 0 or 1 only. The cast lets a row carry a status given as plain text, such as `refunded`.
  const withOne = (buyerEmail: string, sellerEmail: string, status: string) => (s: typeof seed) => ({
    ...s,
    transactions: [{ ...SEED_PURCHASE, buyerEmail, sellerEmail, status } as Transaction],
  });

  // The columns are case name, buyer address, seller address, status, expected kind, expected
  // status label and whether the receipt button shows. A null kind means that the transaction is
  // not listed; a null label means that neither known label appears. The rows fix three rules: an
  // account on both sides counts as the buyer, the button needs a buyer and held money, and
  // addresses are compared with their capitals.
  it.each<[string, string, string, string, string | null, string | null, boolean]>([
    ['buyer, money held', HOLDER.email, OTHER, 'escrow_locked', 'Achat Sécurisé', 'Séquestre Bloqué', true],
    [
      'buyer, money released',
      HOLDER.email,
      OTHER,
      'completed',
      'Achat Sécurisé',
      'Fonds Libérés au Vendeur',
      false,
    ],
    ['buyer, unknown status', HOLDER.email, OTHER, 'refunded', 'Achat Sécurisé', null, false],
    [
      'seller, money held',
      OTHER,
      HOLDER.email,
      'escrow_locked',
      'Vente Sécurisée',
      'Séquestre Bloqué',
      false,
    ],
    [
      'seller, money released',
      OTHER,
      HOLDER.email,
      'completed',
      'Vente Sécurisée',
      'Fonds Libérés au Vendeur',
      false,
    ],
    [
      'both, money held',
      HOLDER.email,
      HOLDER.email,
      'escrow_locked',
      'Achat Sécurisé',
      'Séquestre Bloqué',
      true,
    ],
    [
      'both, money released',
      HOLDER.email,
      HOLDER.email,
      'completed',
      'Achat Sécurisé',
      'Fonds Libérés au Vendeur',
      false,
    ],
    ['neither', OTHER, 'jean@example.org', 'escrow_locked', null, null, false],
    ['address in other capitals', HOLDER.email.toUpperCase(), OTHER, 'escrow_locked', null, null, false],
  ])('%s', (_case, buyerEmail, sellerEmail, status, kind, label, receipt) => {
    renderAccount('orders', { as: HOLDER.id, change: withOne(buyerEmail, sellerEmail, status) });
    const listed = kind !== null;
    // The count in the tab must agree with the rows drawn: a transaction between two other people
    // gives 0, not 1.
    expect(tab(`Commandes Stripe (${listed ? 1 : 0})`)).toBeInTheDocument();
    if (!listed) {
      expect(screen.getByText('Aucune transaction en cours pour le moment.')).toBeInTheDocument();
      expect(rows()).toHaveLength(0);
      return;
    }
    const [row] = rows();
    expect(within(row).getByText(`${kind} • tr_88192`)).toBeInTheDocument();
    expect(within(row).getByRole('heading', { name: SEED_PURCHASE.adTitle })).toBeInTheDocument();
    expect(within(row).getByText('1650 €')).toBeInTheDocument();
    expect(within(row).getByText('Transfert Stripe ID: tr_connect_sec_9941a39d')).toHaveClass('font-mono');
    // Both labels are tried in every listed case, so a row showing the two at once fails, and an
    // unknown status must show neither.
    for (const name of ['Séquestre Bloqué', 'Fonds Libérés au Vendeur']) {
      expect(within(row).queryByText(name) !== null).toBe(name === label);
    }
    expect(within(row).queryByRole('button', { name: RECEIPT }) !== null).toBe(receipt);
  });

  it('lists a purchase and a sale newest first, with the receipt button on the purchase only', () => {
    // The two copies differ only in id, title and one party, so no date tells them apart. The
    // purchase stands first in the stored list and must be drawn first.
    const sale = { ...SEED_PURCHASE, id: 'tr_2', adTitle: 'Vélo', sellerEmail: NEWCOMER.email };
    const purchase = { ...SEED_PURCHASE, id: 'tr_3', adTitle: 'Lampe', buyerEmail: NEWCOMER.email };
    renderAccount('orders', { as: NEWCOMER, change: (s) => ({ ...s, transactions: [purchase, sale] }) });
    expect(rows().map((row) => within(row).getByRole('heading').textContent)).toEqual(['Lampe', 'Vélo']);
    expect(within(rows()[0]).getByRole('button', { name: RECEIPT })).toBeInTheDocument();
    expect(within(rows()[1]).queryByRole('button')).toBeNull();
  });

  it('confirms receipt: the row shows the released funds, the seller gets the e-mail, the count stays', async () => {
    // This account is the buyer in tr_88192, whose money is still held, so the receipt button is
    // there to press.
    const { user, store, env } = renderAccount('orders', { as: 'usr_superadmin' });
    await user.click(screen.getByRole('button', { name: RECEIPT }));

    const [row] = rows();
    expect(within(row).getByText('Fonds Libérés au Vendeur')).toBeInTheDocument();
    expect(within(row).queryByText('Séquestre Bloqué')).toBeNull();
    expect(within(row).queryByRole('button', { name: RECEIPT })).toBeNull();
    // The pressed button is gone: the status that replaced its meaning holds the focus.
    expect(within(row).getByText('Fonds Libérés au Vendeur').closest('[tabindex="-1"]')).toHaveFocus();
    expect(tab('Commandes Stripe (1)')).toBeInTheDocument();
    // Confirming changes the status and the update time, taken from the test environment's clock,
    // and must leave the tracking number alone. The transaction is updated in place, which is why
    // the tab still counts 1.
    expect(store().transactions[0]).toMatchObject({
      id: 'tr_88192',
      status: 'completed',
      trackingNumber: SEED_PURCHASE.trackingNumber,
      updatedAt: new Date(env.now()).toISOString(),
    });
    // Comparing the whole list proves that exactly one e-mail went out, to the seller and not to
    // the buyer who pressed the button.
    expect(store().emailNotifications.map((mail) => [mail.to, mail.subject])).toEqual([
      [SELLER_1.email, 'Transfert de fonds effectué ! 1650 € virés sur votre compte bancaire'],
    ]);
  });
});

describe('AccountModal profile form', () => {
  // Typed values live in the form until the save: the tab change must not lose them, and the store
  // must still hold the old first name before the button is pressed. The spaces around the name
  // are saved untrimmed.
  it('keeps its own copies across tabs, and saves the four values as they stand', async () => {
    const { user, store } = renderAccount('profile', { as: NEWCOMER });
    await user.clear(field('Prénom'));
    await user.type(field('Prénom'), ' Léa-Marie ');
    await user.click(field('Masquer mon numéro de téléphone sur mes annonces'));
    await user.click(tab(/^Commandes Stripe/));
    await user.click(tab('Profil & Identité'));
    expect(field('Prénom').value).toBe(' Léa-Marie ');
    expect(field('Masquer mon numéro de téléphone sur mes annonces').checked).toBe(true);
    expect(store().currentUser?.firstName).toBe('léa');

    await user.click(screen.getByRole('button', { name: 'Enregistrer les modifications' }));
    expect(store().currentUser).toMatchObject({
      firstName: ' Léa-Marie ',
      lastName: 'Bernard',
      phone: '06 00 00 00 00',
      isPhoneHidden: true,
    });
    expect(store().users.find((u) => u.id === NEWCOMER.id)?.firstName).toBe(' Léa-Marie ');
    // Testing Library trims and collapses spaces before matching, so the leading space of the
    // saved name does not appear in this pattern.
    expect(screen.getByText(/^Léa-Marie\s+Bernard$/)).toBeInTheDocument();
  });

  // Both values are run because a form that started the box at a fixed state would pass with one
  // of them and silently overwrite the other on saving.
  it.each([false, true])(
    'opens with "hide my number" as the account has it (%s), and a save of another field keeps it',
    async (isPhoneHidden) => {
      const { user, store } = renderAccount('profile', { as: { ...NEWCOMER, isPhoneHidden } });
      expect(field('Masquer mon numéro de téléphone sur mes annonces').checked).toBe(isPhoneHidden);
      await user.type(field('Nom'), '-Roux');
      await user.click(screen.getByRole('button', { name: 'Enregistrer les modifications' }));
      expect(store().currentUser).toMatchObject({ lastName: 'Bernard-Roux', isPhoneHidden });
    },
  );

  it('saves emptied fields as empty texts, on Enter as well', async () => {
    const { user, store } = renderAccount('profile', { as: NEWCOMER });
    // An emptied field must be stored as an empty text, not skipped as if it were unchanged. Enter
    // in the phone field submits the form without the button, and the dialog stays open.
    for (const label of ['Prénom', 'Nom', 'Numéro de téléphone']) await user.clear(field(label));
    await user.type(field('Numéro de téléphone'), '{Enter}');
    expect(store().currentUser).toMatchObject({ firstName: '', lastName: '', phone: '' });
    expect(screen.getByRole('dialog', { name: 'Mon compte' })).toBeInTheDocument();
    expect(within(screen.getByRole('dialog')).getByText('U')).toBeInTheDocument();
  });

  // The form copies the account when it opens, so a later store change does not overwrite what is
  // being typed. The head reads the store directly and changes at once.
  it('does not follow a change made in the store while it is open, though the head does', () => {
    const { store } = renderAccount('profile', { as: NEWCOMER });
    act(() => store().updateProfile({ firstName: 'Zoé' }));
    expect(field('Prénom').value).toBe('léa');
    expect(screen.getByText('Zoé Bernard')).toBeInTheDocument();
  });

  it('starts again from the stored values when it is closed and opened again', async () => {
    const { user } = renderWithStore(<Reopening />, { as: NEWCOMER });
    // Typing adds to the present value, so the field holds `léaxyz` when the dialog closes.
    // Nothing was saved, and reopening must bring back `léa`.
    await user.type(field('Prénom'), 'xyz');
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'rouvrir' }));
    expect(field('Prénom').value).toBe('léa');
  });
});

describe('AccountModal saved notice', () => {
  installFakeTimers();
  const NOTICE = 'Profil mis à jour avec succès.';
  // user-event waits on timers between its steps. Under fake timers those waits would never end
  // unless it is given the function that advances them. Leaving out `as` gives a visitor.
  const options = (as?: User) => ({ as, userOptions: { advanceTimers: vi.advanceTimersByTime } });
  const save = (user: ReturnType<typeof renderAccount>['user']) =>
    user.click(screen.getByRole('button', { name: 'Enregistrer les modifications' }));

  it('shows for a logged-in account for 3000 ms', async () => {
    const { user } = renderAccount('profile', options(NEWCOMER));
    expect(screen.queryByText(NOTICE)).toBeNull();
    await save(user);
    expect(screen.getByRole('status')).toHaveTextContent(NOTICE);
    // The two steps pin the limit from both sides: still shown after 2999 ms, gone one millisecond
    // later.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('tells a visitor, whose save changes nothing, to log in instead of saying it was saved', async () => {
    const { user, store } = renderAccount('profile', options());
    // The reference is kept so that `toBe` below can show that the users list is the very same
    // array, not an equal copy written by the refused save.
    const before = store().users;
    await user.type(field('Prénom'), 'Zoé');
    await save(user);
    expect(screen.getByRole('alert')).toHaveTextContent('Connectez-vous pour modifier votre profil.');
    expect(screen.queryByText(NOTICE)).toBeNull();
    // A refusal is no passing notice: it is still there when a success would have gone.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole('alert')).toHaveTextContent('Connectez-vous pour modifier votre profil.');
    expect(store().users).toBe(before);
    expect(store().currentUser).toBeNull();
  });

  // Counted from the first save, the second comes at 2000 ms. At 3500 ms the first timer would
  // have removed the notice, yet it must still show; at 5000 ms, 3000 after the second save, it is
  // gone. The trip to the orders tab neither restarts nor stops the count.
  it('counts the 3000 ms from the latest save, and survives a trip to the orders tab', async () => {
    const { user } = renderAccount('profile', options(NEWCOMER));
    await save(user);
    act(() => vi.advanceTimersByTime(2000));
    await save(user);
    await user.click(tab(/^Commandes Stripe/));
    act(() => vi.advanceTimersByTime(1500));
    await user.click(tab('Profil & Identité'));
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('brings the notice into view at each save, the save button being far below it on a phone', async () => {
    // jsdom draws nothing, so it has no scrollIntoView: the test lends one, and puts every
    // element below the window.
    const below = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ top: 2000, bottom: 2040 } as DOMRect);
    const scrolled = vi.fn();
    // A plain function rather than an arrow, because `this` is the element being scrolled and its
    // text tells the notice from anything else.
    HTMLElement.prototype.scrollIntoView = function (
      this: HTMLElement,
      arg?: boolean | ScrollIntoViewOptions,
    ) {
      scrolled(this.textContent, arg);
    };
    // Strict mode attaches a new element twice: what counts is that each save scrolled the
    // notice and that nothing else did.
    const scrolledSinceLast = () => {
      // Calls are turned into JSON because a Set compares arrays by identity and would keep the
      // duplicates. Clearing the spy afterwards makes the next check see new calls alone.
      const calls = new Set(scrolled.mock.calls.map((call) => JSON.stringify(call)));
      scrolled.mockClear();
      return [...calls].map((call) => JSON.parse(call));
    };
    try {
      const { user } = renderAccount('profile', options(NEWCOMER));
      await save(user);
      expect(scrolledSinceLast()).toEqual([[NOTICE, { block: 'nearest', behavior: 'smooth' }]]);
      // Typing redraws the form while the notice is still showing, and that must not scroll the
      // page away from the field. The second save must scroll again even though the notice is
      // already there.
      await user.type(field('Prénom'), 'x');
      expect(scrolledSinceLast()).toEqual([]);
      await save(user);
      expect(scrolledSinceLast()).toEqual([[NOTICE, { block: 'nearest', behavior: 'smooth' }]]);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
      below.mockRestore();
    }
  });

  // Closing within the 3000 ms must cancel the notice's timer; otherwise it would stay pending
  // here and fire after the dialog is gone.
  it('leaves no timer behind when the dialog closes', async () => {
    const { user, unmount } = renderAccount('profile', options(NEWCOMER));
    await save(user);
    unmount();
    // Focus leaving the dialog makes jsdom queue a zero-delay timer of its own.
    act(() => vi.advanceTimersByTime(0));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AccountModal age verification', () => {
  const AGE_DIALOG = "Vérification d'âge (1 fois)";
  // A function, not a stored element: the button comes and goes with the account's state, so it is
  // looked up at each use and gives null when absent.
  const prove = () => screen.queryByRole('button', { name: 'Prouver mon âge (1 fois)' });

  it('certifies the account with the named document and shows the permanent badge', async () => {
    const { user, store, env } = renderAccount('profile', { as: NEWCOMER });
    expect(screen.queryByText('Vérifié')).toBeNull();
    await user.click(prove() as HTMLElement);

    const dialog = screen.getByRole('dialog', { name: AGE_DIALOG });
    expect(
      within(dialog).getByText(/^Afin de garantir la fiabilité des échanges, soumettez votre justificatif/),
    ).toBeInTheDocument();
    const documentField = within(dialog).getByLabelText('Document de justification');
    expect(documentField).toHaveValue('Carte_Identite_National_FR.pdf');
    // The field starts filled with a document name, so it is cleared before typing; otherwise the
    // new name would be added to the old one.
    await user.clear(documentField);
    await user.type(documentField, 'passeport.pdf');
    await user.click(within(dialog).getByRole('button', { name: 'Valider et certifier mon compte' }));

    expect(screen.queryByRole('dialog', { name: AGE_DIALOG })).toBeNull();
    // One confirmation sets both flags, which NEWCOMER starts without, and records the moment from
    // the environment's clock.
    expect(store().currentUser).toMatchObject({
      isAgeVerified: true,
      isVerified: true,
      ageVerifiedAt: new Date(env.now()).toISOString(),
    });
    // The button that opened the age dialog no longer exists, so focus cannot return to it and
    // goes to the badge in its place.
    expect(screen.getByText('Âge Certifié (Permanent)')).toHaveFocus();
    expect(prove()).toBeNull();
    expect(screen.getByText('Vérifié')).toBeInTheDocument();
  });

  it('cancels without certifying, and keeps the typed document name until the account closes', async () => {
    const { user, store } = renderAccount('profile', { as: NEWCOMER });
    await user.click(prove() as HTMLElement);
    const dialog = screen.getByRole('dialog', { name: AGE_DIALOG });
    // The field is not cleared, so the text lands after the extension, giving `.pdf-v2`. Finding
    // it again after Annuler shows that the name outlives the inner dialog.
    await user.type(within(dialog).getByLabelText('Document de justification'), '-v2');
    await user.click(within(dialog).getByRole('button', { name: 'Annuler' }));

    expect(screen.queryByRole('dialog', { name: AGE_DIALOG })).toBeNull();
    expect(store().currentUser?.isAgeVerified).toBe(false);
    await user.click(prove() as HTMLElement);
    expect(screen.getByLabelText('Document de justification')).toHaveValue(
      'Carte_Identite_National_FR.pdf-v2',
    );
  });

  // With no account to certify, confirming still closes the inner dialog but creates no user, and
  // the button stays because nothing was proved.
  it('closes for a visitor too, leaving the offer in place', async () => {
    const { user, store } = renderAccount('profile');
    await user.click(prove() as HTMLElement);
    await user.click(screen.getByRole('button', { name: 'Valider et certifier mon compte' }));
    expect(screen.queryByRole('dialog', { name: AGE_DIALOG })).toBeNull();
    expect(store().currentUser).toBeNull();
    expect(prove()).toBeInTheDocument();
  });

  it('keeps the page behind still while the account dialog stays open beneath it', async () => {
    const { user } = renderWithStore(<Reopening />, { as: NEWCOMER });
    // Two overlays rely on one class on the html element. Closing the inner one must not remove it
    // while the account dialog is still open; it goes when the last one closes.
    const pageLocked = () => document.documentElement.classList.contains('ornevia-overlay-open');
    await user.click(prove() as HTMLElement);
    expect(pageLocked()).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByRole('dialog', { name: AGE_DIALOG })).toBeNull();
    expect(pageLocked()).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pageLocked()).toBe(false);
  });

  it('never offers the proof to an account already certified', () => {
    // This seed account is already certified, so the badge must show from the first drawing,
    // without any step in the dialog.
    renderAccount('profile', { as: 'usr_seller_2' });
    expect(screen.getByText('Âge Certifié (Permanent)')).toBeInTheDocument();
    expect(prove()).toBeNull();
  });
});
