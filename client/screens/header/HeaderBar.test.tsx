/*
 * Renders the header with the toasts beside it in one store, and checks what each button shows,
 * opens or changes. The shell around the header is replaced by spies: opening an overlay or
 * choosing a category is only recorded, so no dialog is ever drawn. The search term is the
 * exception, being recorded and also written back, because the field has to follow it. Login,
 * language, messages and e-mails go through the real store, so the tests read their effect there
 * as well as on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
// The languages beyond French, which come with the settings dialog in the app.
import '../../store/more-texts';
import type { EmailNotification, User } from '../../store/records';
import type { State } from '../../store/state';
import { renderWithStore, seedState } from '../../testing/render';
import { observedValue } from '../ui/observed';
import { OpenOverlayProvider, type OverlayOpening } from '../ui/open-overlay';
import { EmailToasts, preloadEmailToasts } from './EmailToasts';
import { HeaderBar } from './HeaderBar';

// The toast cards' code is fetched apart; fetched once before, it is there whatever ran first.
beforeAll(() => preloadEmailToasts());

/**
 * Taken from what `spies` returns, so a callback added there is known to `Harness` without a
 * second declaration.
 */
type Callbacks = ReturnType<typeof spies>;

/**
 * Makes fresh spies for each rendered header, so the "exactly once" checks never count the calls
 * of another test.
 */
function spies() {
  return {
    setSearchTerm: vi.fn<(term: string) => void>(),
    setSelectedCategory: vi.fn<(category: string) => void>(),
    /** The shell's `open`. */
    open: vi.fn<(...opening: OverlayOpening) => void>(),
  };
}

/** The header with the search term held as the shell holds it, and every callback spied on. */
function Harness({ callbacks }: { callbacks: Callbacks }) {
  // The initialiser runs once per mounted harness, so the header keeps the same observed object
  // across renders. The state setter is left out because the term changes inside that object,
  // through `filters.set`.
  const [filters] = useState(() => observedValue({ searchTerm: '' }));
  return (
    <OpenOverlayProvider value={callbacks.open}>
      <HeaderBar
        filters={filters}
        setSelectedCategory={callbacks.setSelectedCategory}
        setSearchTerm={(next) => {
          // The spy notes the call, then the term is stored. Without the second step `filters`
          // would keep the empty term and the header would have nothing new to show.
          callbacks.setSearchTerm(next);
          filters.set({ searchTerm: next });
        }}
      />
    </OpenOverlayProvider>
  );
}

/**
 * Draws the toasts and the header under the same store, so that an e-mail dismissed in one shows
 * in the other. The paragraph gives the tests a place to press outside the header. The result adds
 * the spies to what `renderWithStore` returns.
 */
function renderHeader(options: Parameters<typeof renderWithStore>[1] = {}) {
  const callbacks = spies();
  const rendered = renderWithStore(
    <>
      <EmailToasts />
      <Harness callbacks={callbacks} />
      <p>ailleurs</p>
    </>,
    options,
  );
  return { ...rendered, callbacks };
}

/**
 * Throws unless exactly one button has the name. Posting an ad is offered by two buttons, so those
 * tests use `getAllByRole`.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives null when there is no such button, for checks of absence; several matches still throw.
 */
const queryButton = (name: string) => screen.queryByRole('button', { name });
const bell = () => button('Notifications');
const notificationList = () => screen.getByRole('region', { name: 'Notifications Email & Push' });
const toastCards = () =>
  within(screen.getByRole('region', { name: 'Emails envoyés' })).getAllByRole('listitem');

/**
 * The cast relies on the id being in the seed; a wrong id would give undefined here.
 */
const seedUser = (s: State, id: string) => s.users.find((u) => u.id === id) as User;
/**
 * Copies the seeded record with one field changed, so the seed itself stays as it was.
 */
const withoutPicture = (s: State): User => ({ ...seedUser(s, 'usr_seller_1'), profilePicture: undefined });
const asAdmin = (s: State): User => ({ ...seedUser(s, 'usr_seller_2'), role: 'admin' });

describe('HeaderBar: who is logged in', () => {
  // `who` gives either the id of a seeded account or a whole record to log in with, and null
  // stands for a visitor. A null first name means that the expected one is read from the account.
  // The last column says whether the account button shows a picture.
  it.each<[string, ((s: State) => User | string) | null, string | null, string | null, boolean]>([
    ['a visitor', null, null, null, false],
    ['a user', () => 'usr_seller_1', 'Thomas', null, true],
    ['a user without a picture', withoutPicture, 'Thomas', null, false],
    ['a moderator', () => 'usr_moderator_1', 'Camille', 'Admin (moderator)', true],
    ['an admin', asAdmin, 'Sophie', 'Admin (admin)', true],
    ['the super-administrator', () => 'usr_superadmin', null, 'Admin (superadmin)', true],
  ])('%s', (_label, who, firstName, badge, picture) => {
    // The same seed feeds `who` and the store, so the account expected and the account drawn come
    // from the same data.
    const seed = seedState();
    const account = who?.(seed);
    // An id is looked up in the seed, a record is used as it is, and a visitor leaves `current`
    // undefined.
    const current = typeof account === 'string' ? seed.users.find((u) => u.id === account) : account;
    renderHeader({ state: seed, as: account });

    // Exactly one of the two buttons is there: the login button is missing when somebody is logged
    // in, and "Déconnexion" is missing when nobody is.
    expect(queryButton('Connexion / Inscription') === null).toBe(current !== undefined);
    expect(queryButton('Déconnexion') === null).toBe(current === undefined);
    if (current) expect(screen.getByText(firstName ?? current.firstName)).toBeInTheDocument();
    if (badge) {
      expect(screen.getByText(badge)).toHaveClass('uppercase');
      expect(button('Admin Panel')).toBeInTheDocument();
    } else {
      // The escaped parenthesis limits the search to the badge; "Admin Panel" would not match.
      expect(screen.queryByText(/^Admin \(/)).toBeNull();
      expect(queryButton('Admin Panel')).toBeNull();
    }
    // The account button is drawn for visitors too, which is why this runs for every row.
    const account_ = button('Mon compte');
    expect(account_).toHaveAttribute('title', 'Mon compte');
    // The search stays inside the button, so a picture drawn elsewhere cannot satisfy it.
    expect(within(account_).queryByAltText('Profil') !== null).toBe(picture);
  });

  it('logs out through "Déconnexion" and shows the login button again', async () => {
    const { user, store } = renderHeader({ as: 'usr_moderator_1' });
    await user.click(button('Déconnexion'));
    expect(store().currentUser).toBeNull();
    expect(button('Connexion / Inscription')).toBeInTheDocument();
    expect(queryButton('Admin Panel')).toBeNull();
    expect(screen.queryByText('Camille')).toBeNull();
  });
});

describe('HeaderBar: "Déconnexion" and the login button in its place', () => {
  it('logs out without opening the login dialog at the rest of a double click; a separate press at once opens it', async () => {
    const { user, store, callbacks } = renderHeader({ as: 'usr_moderator_1' });
    // Logging out puts the login button where "Déconnexion" stood, so the second click of a double
    // click would land on it.
    await user.click(button('Déconnexion'));
    // A `detail` of 2 marks that second click, which must open nothing. The `user.click` further
    // down counts as a first click and does open the login.
    fireEvent.click(button('Connexion / Inscription'), { detail: 2 });
    expect(store().currentUser).toBeNull();
    expect(callbacks.open).not.toHaveBeenCalled();

    await user.click(button('Connexion / Inscription'));
    expect(callbacks.open).toHaveBeenCalledExactlyOnceWith('login');
  });

  it('unfolds the notification list once for a double click or a held Enter on the bell', async () => {
    const { user } = renderHeader();
    // A double click sends two clicks. If both toggled the list it would be folded again, so
    // "true" shows that only the first one counted.
    await user.dblClick(bell());
    expect(bell()).toHaveAttribute('aria-expanded', 'true');
    bell().focus();
    // `{Enter>3/}` sends three keydowns before the key is released. The list was unfolded by the
    // double click and ends up folded.
    await user.keyboard('{Enter>3/}');
    expect(bell()).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('HeaderBar: buttons', () => {
  it.each<[string, OverlayOpening]>([
    ['Mes Achats / Ventes', ['account', 'orders']],
    ['Messagerie chiffrée', ['messages']],
    ['Réglages', ['settings']],
    ['Mon compte', ['account', 'profile']],
    ['Admin Panel', ['admin']],
    ['Connexion / Inscription', ['login']],
  ])('"%s" opens %j and does nothing else', async (name, opening) => {
    // Only "Admin Panel" needs a staff account. The other rows run as a visitor, which the login
    // row depends on.
    const { user, callbacks } = renderHeader(name === 'Admin Panel' ? { as: 'usr_superadmin' } : {});
    await user.click(button(name));
    // The opening is spread into separate arguments, so the orders row expects `open('account',
    // 'orders')` and not one array.
    expect(callbacks.open).toHaveBeenCalledExactlyOnceWith(...opening);
    expect(callbacks.setSearchTerm).not.toHaveBeenCalled();
    expect(callbacks.setSelectedCategory).not.toHaveBeenCalled();
  });

  it('offers posting an ad twice, with its text and as the compact plus, both opening the form', async () => {
    const { user, callbacks } = renderHeader();
    // The matches come in document order: the compact button first, then the one with its text in
    // the action row.
    const [compact, full] = screen.getAllByRole('button', { name: 'Déposer une annonce' });
    expect(compact).toHaveAttribute('title', 'Déposer une annonce');
    expect(full).toHaveTextContent('Déposer une annonce');
    await user.click(compact);
    await user.click(full);
    // Comparing the whole call list also shows that neither press opened anything twice.
    expect(callbacks.open.mock.calls).toEqual([['postAd'], ['postAd']]);
  });

  it('names the icon-only buttons by their tooltip', () => {
    renderHeader();
    for (const name of [
      'Mes Achats / Ventes',
      'Messagerie chiffrée',
      'Notifications',
      'Réglages',
      'Mon compte',
    ]) {
      expect(button(name)).toHaveAttribute('title', name);
    }
  });

  it('counts every message of the store on the messaging button, and shows no badge without any', () => {
    const { unmount } = renderHeader();
    const messages = button('Messagerie chiffrée');
    // The seed holds two messages. The description comes from the hidden text "2 messages" in the
    // badge, which `aria-describedby` can read although the badge is `aria-hidden`.
    expect(messages).toHaveAccessibleDescription('2 messages');
    // The badge is drawn beside the button, so that its name is its label and nothing more.
    expect(messages).toHaveAccessibleName('Messagerie chiffrée');
    // The icon has no text, so an empty button shows that the badge is not inside it.
    expect(messages.textContent).toBe('');
    // The parent is the box shared by button and badge. Its text is the drawn count followed by
    // the hidden wording, "22 messages", so only the start is compared.
    expect(messages.parentElement).toHaveTextContent(/^2/);
    // The first header has to go, or the name would match two buttons and `button` would throw.
    unmount();
    renderHeader({ change: (s) => ({ ...s, encryptedMessages: [] }) });
    // The button still points at the badge's id, which no element has now, so the check is only
    // that no number is described.
    expect(button('Messagerie chiffrée')).not.toHaveAccessibleDescription(/\d/);
    expect(button('Messagerie chiffrée').parentElement?.textContent).toBe('');
  });
});

describe('HeaderBar: search and logo', () => {
  it('follows each keystroke and shows "Effacer" only while the term is not empty', async () => {
    const { user, callbacks } = renderHeader();
    const field = screen.getByPlaceholderText("Que recherchez-vous aujourd'hui ?");
    expect(queryButton('Effacer')).toBeNull();
    await user.type(field, 'vélo');
    // Each call carries the whole term typed so far, not just the new letter.
    expect(vi.mocked(callbacks.setSearchTerm).mock.calls.map(([term]) => term)).toEqual([
      'v',
      'vé',
      'vél',
      'vélo',
    ]);
    await user.click(button('Effacer'));
    expect(field).toHaveValue('');
    // "Effacer" disappears once the term is empty, so the focus has to move to the field for
    // typing to go on.
    expect(field).toHaveFocus();
    expect(callbacks.setSearchTerm).toHaveBeenLastCalledWith('');
    expect(queryButton('Effacer')).toBeNull();
  });

  it('the logo empties the term and the category and calls nothing else', async () => {
    const { user, callbacks } = renderHeader();
    await user.click(button('Ornevia 100% Gratuit & Échanges Sécurisés'));
    expect(callbacks.setSearchTerm).toHaveBeenCalledExactlyOnceWith('');
    // The harness keeps no category, so this spy is the only place where the reset can be seen.
    expect(callbacks.setSelectedCategory).toHaveBeenCalledExactlyOnceWith('');
    expect(callbacks.open).not.toHaveBeenCalled();
  });
});

describe('HeaderBar: language', () => {
  // Each row gives the language code, then the search field's placeholder and the names of the
  // posting, orders, messaging, settings and account buttons. "de" expects the French texts, which
  // a language without texts of its own falls back to.
  it.each([
    [
      'en',
      'What are you looking for today?',
      'Post an Ad',
      'My Orders / Sales',
      'Encrypted Messages',
      'Settings',
      'My Account',
    ],
    [
      'es',
      '¿Qué estás buscando hoy?',
      'Publicar anuncio',
      'Mis Pedidos / Ventas',
      'Mensajería encriptada',
      'Ajustes',
      'Mi cuenta',
    ],
    [
      'fr',
      "Que recherchez-vous aujourd'hui ?",
      'Déposer une annonce',
      'Mes Achats / Ventes',
      'Messagerie chiffrée',
      'Réglages',
      'Mon compte',
    ],
    [
      'de',
      "Que recherchez-vous aujourd'hui ?",
      'Déposer une annonce',
      'Mes Achats / Ventes',
      'Messagerie chiffrée',
      'Réglages',
      'Mon compte',
    ],
  ])(
    'in %j the header reads its texts from the language',
    (code, placeholder, postAd, orders, messages, settings, account) => {
      // A staff account is needed because "Déconnexion" and "Admin Panel" are among the fixed
      // texts checked at the end.
      const { store } = renderHeader({ as: 'usr_moderator_1' });
      // The language changes after the header is drawn, so the texts must follow the store and not
      // just the first render.
      act(() => store().setLanguage(code));
      expect(screen.getByPlaceholderText(placeholder)).toHaveAccessibleName(placeholder);
      // Both posting buttons are translated: the compact one through its name, the wide one
      // through its text.
      expect(screen.getAllByRole('button', { name: postAd })).toHaveLength(2);
      for (const name of [orders, messages, settings, account])
        expect(button(name)).toHaveAttribute('title', name);
      // The fixed texts stay French.
      for (const name of ['Déconnexion', 'Admin Panel', 'Notifications'])
        expect(button(name)).toBeInTheDocument();
      expect(screen.getByText('Support 24/7 actif')).toBeInTheDocument();
    },
  );
});

/**
 * The minute is 10 - n, so `mail(1)` is sent at 09:09 UTC and `mail(4)` at 09:06.
 */
const mail = (n: number): EmailNotification => ({
  id: `email_${n}`,
  to: `client${n}@example.fr`,
  subject: `Sujet ${n}`,
  body: `Corps du message ${n}`,
  // Newest first, one minute apart.
  sentAt: new Date(Date.UTC(2026, 6, 24, 9, 10 - n)).toISOString(),
  type: 'account_created',
});

describe('HeaderBar: notifications and toasts', () => {
  it('with an empty outbox: no badge, the empty text under "0 reçues", and no toast', async () => {
    const { user } = renderHeader();
    expect(bell()).toHaveAttribute('aria-expanded', 'false');
    // Without a badge there is no count for the bell to be described by.
    expect(bell()).not.toHaveAccessibleDescription(/\d/);
    await user.click(bell());
    expect(bell()).toHaveAttribute('aria-expanded', 'true');
    expect(within(notificationList()).getByText('0 reçues')).toBeInTheDocument();
    expect(within(notificationList()).getByText('Aucune notification pour le moment.')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Emails envoyés' })).toBeNull();
  });

  it('with four entries the counts say 4, and dismissing a toast brings the oldest in and counts 3', async () => {
    // `map` also passes the index, which `mail` ignores because it takes one parameter only.
    const mails = [1, 2, 3, 4].map(mail);
    const { user, store } = renderHeader({ change: (s) => ({ ...s, emailNotifications: mails }) });
    expect(bell()).toHaveAccessibleDescription('4 notifications');
    await user.click(bell());
    expect(within(notificationList()).getByText('4 reçues')).toBeInTheDocument();
    // The list shows the whole outbox, while the toasts checked below stop at three.
    const entries = within(notificationList()).getAllByRole('listitem');
    expect(entries.map((e) => within(e).getByText(/^Sujet/).textContent)).toEqual([
      'Sujet 1',
      'Sujet 2',
      'Sujet 3',
      'Sujet 4',
    ]);
    // The list uses the locale's default time format. The expected text is built the same way, so
    // the machine's time zone does not matter.
    expect(within(entries[3]).getByText(new Date(mails[3].sentAt).toLocaleTimeString())).toBeInTheDocument();
    expect(within(entries[3]).getByText('Corps du message 4')).toHaveClass('line-clamp-2');
    expect(toastCards().map((c) => within(c).getByText(/^Sujet/).textContent)).toEqual([
      'Sujet 1',
      'Sujet 2',
      'Sujet 3',
    ]);

    // The middle toast is dismissed, "Sujet 2". It leaves the store, so "Sujet 4" joins the toasts
    // in last place, and the bell and the list drop from 4 to 3 together.
    await user.click(within(toastCards()[1]).getByRole('button', { name: 'Fermer la notification' }));
    expect(store().emailNotifications.map((m) => m.id)).toEqual(['email_1', 'email_3', 'email_4']);
    expect(toastCards().map((c) => within(c).getByText(/^Sujet/).textContent)).toEqual([
      'Sujet 1',
      'Sujet 3',
      'Sujet 4',
    ]);
    expect(bell()).toHaveAccessibleDescription('3 notifications');
    expect(within(notificationList()).getByText('3 reçues')).toBeInTheDocument();
    expect(within(notificationList()).getAllByRole('listitem')).toHaveLength(3);
  });

  it('the unfolded list follows the outbox, and a press in it or on a toast leaves it unfolded', async () => {
    const { user, store } = renderHeader();
    await user.click(bell());
    // Sent while the list is already unfolded, so it has to appear there without another press on
    // the bell.
    act(() => store().sendEmailNotification('a@example.fr', 'Annonce publiée', 'Texte', 'ad_published'));
    act(() => store().sendEmailNotification('b@example.fr', 'Achat confirmé', 'Texte', 'ad_published'));
    expect(within(notificationList()).getByText('Annonce publiée')).toBeInTheDocument();
    expect(within(notificationList()).getByText('2 reçues')).toBeInTheDocument();
    await user.click(within(notificationList()).getByText('Annonce publiée'));
    // The latest e-mail is on top, so this dismisses "Achat confirmé" and leaves "Annonce
    // publiée". The counter's wording does not change with the number, hence "1 reçues".
    await user.click(within(toastCards()[0]).getByRole('button', { name: 'Fermer la notification' }));
    expect(within(notificationList()).getByText('1 reçues')).toBeInTheDocument();
    expect(bell()).toHaveAttribute('aria-expanded', 'true');
  });

  // Each row is one way to fold the list; the steps before and the checks after are shared.
  it.each<[string, (user: ReturnType<typeof renderHeader>['user']) => Promise<void>]>([
    ['the bell again', (user) => user.click(bell())],
    ['Escape', (user) => user.keyboard('{Escape}')],
    ["the phone sheet's cross", (user) => user.click(button('Fermer les notifications'))],
  ])('folds at %s', async (_, fold) => {
    const { user } = renderHeader();
    await user.click(bell());
    // The keyboard's way in: the focus inside the list comes back to the bell when it folds.
    within(notificationList()).getByRole('button', { name: 'Fermer les notifications' }).focus();
    await fold(user);
    expect(screen.queryByRole('region', { name: 'Notifications Email & Push' })).toBeNull();
    expect(bell()).toHaveAttribute('aria-expanded', 'false');
    // Pressing the bell focuses it anyway. With Escape or the cross, the focused element
    // disappears with the list, so the focus has to be handed back.
    expect(bell()).toHaveFocus();
  });

  // The last column is what the press should open, or null when it should open nothing.
  it.each<[string, (user: ReturnType<typeof renderHeader>['user']) => Promise<void>, OverlayOpening | null]>([
    ['another header button', (user) => user.click(button('Réglages')), ['settings']],
    ['the page outside the header', (user) => user.click(screen.getByText('ailleurs')), null],
  ])('a press on %s does its own work and leaves the list unfolded', async (_, press, opened) => {
    const { user, callbacks } = renderHeader();
    await user.click(bell());
    await press(user);
    expect(notificationList()).toBeInTheDocument();
    expect(bell()).toHaveAttribute('aria-expanded', 'true');
    // `open` is a spy, so no settings dialog covers the page and the list can be checked right
    // after the press.
    if (opened) expect(callbacks.open).toHaveBeenCalledExactlyOnceWith(...opened);
    else expect(callbacks.open).not.toHaveBeenCalled();
  });
});
