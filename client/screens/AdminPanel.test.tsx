/*
 * Drives the administration panel as a staff member would and checks both what it shows and what
 * it leaves in the store. Each test opens the panel through a helper that picks the logged-in
 * account, moves between tabs by their visible names, acts, and reads the store again. The numbers
 * in the tab names serve as a second witness: they start at four ads and two log entries, and a
 * test's deletions, bans and other logged actions move them. The alert box is replaced in each
 * test, so its calls can be counted and none carry over.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ALL_RIGHTS, NO_RIGHTS, type User, type UserPermissions } from '../store/records';
import { AdminPanel } from './AdminPanel';
import { renderWithStore, seedState } from './test-utils';

/**
 * Assigned anew before each test. Several tests check that it was not called, which works because
 * the spy starts empty.
 */
let alertBox: MockInstance<(message?: unknown) => void>;
beforeEach(() => {
  alertBox = vi.spyOn(window, 'alert').mockImplementation(() => {});
  // jsdom lays nothing out and has no scrolling into view.
  Element.prototype.scrollIntoView ??= () => {};
});
// Puts the real `alert` back. The scrolling stub is a plain assignment and not a spy, so it stays,
// and `??=` keeps it from being set twice.
afterEach(() => vi.restoreAllMocks());

/**
 * The cast holds as long as the seed keeps an account with this id.
 */
const seedModerator = seedState().users.find((u) => u.id === 'usr_moderator_1') as User;
/**
 * Varies role and rights independently of each other, for combinations such as an admin with no
 * right or a plain user with all of them.
 */
const staff = (role: string, permissions: UserPermissions): User => ({ ...seedModerator, role, permissions });

/**
 * `as` takes the id of a seeded account or a whole `User`. The default account has every right, so
 * tests that are not about rights can reach all tabs. The returned `store` is a function: call it
 * again after an action to see the new state.
 */
const openPanel = (as: string | User = 'usr_superadmin', onClose = () => {}) =>
  renderWithStore(<AdminPanel isOpen onClose={onClose} />, { as });
/**
 * This and the helpers below search the page at each call, so they see names and selection as they
 * are after the latest render.
 */
const tabBar = () => screen.getByRole('tablist', { name: 'Sections du panneau' });
const tabNames = () =>
  within(tabBar())
    .getAllByRole('tab')
    .map((t) => t.textContent);
const selectedTab = () => within(tabBar()).getByRole('tab', { selected: true });
const panel = () => screen.getByRole('tabpanel');

describe('AdminPanel frame and rights', () => {
  // Each row gives the case's name, the account, the tabs expected from left to right and the
  // heading of the first one. The last two tabs need no right, just a staff role, which is why the
  // account without rights still gets them.
  it.each<[string, User | string, string[], string]>([
    [
      'every right',
      'usr_superadmin',
      [
        'Modération Annonces (4)',
        'Bannissements Clients',
        'Gestion Modérateurs & Rôles',
        "Journal d'Activité (2)",
        'Alertes Sécurité',
        'API & OAuth2 Hub',
      ],
      'Annonces en ligne et modération',
    ],
    [
      'only canModerateAds and canViewLogs',
      'usr_moderator_1',
      ['Modération Annonces (4)', "Journal d'Activité (2)", 'Alertes Sécurité', 'API & OAuth2 Hub'],
      'Annonces en ligne et modération',
    ],
    [
      'no right',
      staff('admin', NO_RIGHTS),
      ['Alertes Sécurité', 'API & OAuth2 Hub'],
      "Alertes de tentative d'accès non autorisé",
    ],
  ])('with %s shows only its tabs and opens on the first', (_name, as, tabs, heading) => {
    openPanel(as);
    expect(tabNames()).toEqual(tabs);
    expect(selectedTab()).toHaveTextContent(tabs[0]);
    expect(within(panel()).getByRole('heading', { level: 3 })).toHaveTextContent(heading);
    // The panel must take its accessible name from the selected tab, count included.
    expect(panel()).toHaveAccessibleName(tabs[0]);
  });

  it('draws no tab for an account outside the staff, whatever its flags', () => {
    // The role is checked before the flags: all rights on a plain user open nothing. The delete
    // button is looked for as well, since content could be drawn even without a tab list.
    openPanel(staff('user', ALL_RIGHTS));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('tabpanel')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Supprimer & Mail' })).toBeNull();
  });

  it('shows nothing while closed', () => {
    // Rendered directly because `openPanel` always passes `isOpen`.
    const { container } = renderWithStore(<AdminPanel isOpen={false} onClose={() => {}} />, {
      as: 'usr_superadmin',
    });
    expect(container).toBeEmptyDOMElement();
  });

  it('names the logged-in address in its head and closes by the cross only', async () => {
    const onClose = vi.fn();
    const { user, store } = openPanel('usr_moderator_1', onClose);
    const dialog = screen.getByRole('dialog', { name: "Panneau d'Administration - Ornevia" });
    expect(within(dialog).getByText(store().currentUser?.email as string)).toBeInTheDocument();
    // A native dialog fires `cancel` when Escape is pressed, and a click on its backdrop arrives
    // as a click on the dialog element itself. Neither may close the panel.
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    await user.click(dialog);
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('moves between tabs with the arrow keys, Home and End', async () => {
    // This account has four tabs, so the selected index goes 0, 1 with Right, 3 with End, 0 with
    // Right past the end, and 3 with Left before the start.
    const { user } = openPanel('usr_moderator_1');
    // Keys go to the focused element, so without this the tab list would not receive them.
    selectedTab().focus();
    await user.keyboard('{ArrowRight}');
    expect(selectedTab()).toHaveTextContent("Journal d'Activité (2)");
    // The focus has to move along with the selection, otherwise the next key would start from a
    // tab that is no longer selected.
    expect(selectedTab()).toHaveFocus();
    await user.keyboard('{End}');
    expect(selectedTab()).toHaveTextContent('API & OAuth2 Hub');
    await user.keyboard('{ArrowRight}');
    expect(selectedTab()).toHaveTextContent('Modération Annonces (4)');
    await user.keyboard('{ArrowLeft}');
    expect(selectedTab()).toHaveTextContent('API & OAuth2 Hub');
  });
});

/**
 * A string must equal the tab's whole name, so a tab with a count needs the count of that moment;
 * a regular expression avoids this. The narrow type asks of `user` just the method used here.
 */
const openTab = async (user: { click: (el: Element) => Promise<void> }, name: string | RegExp) =>
  user.click(within(tabBar()).getByRole('tab', { name }));
/**
 * Goes from a text to the list item around it. The text must occur exactly once in the page, or
 * `getByText` throws.
 */
const rowOf = (text: string | RegExp) => screen.getByText(text).closest('li') as HTMLElement;

describe('AdminPanel ads tab', () => {
  it('lists every ad with its plain price, category, title and seller', () => {
    const { store } = openPanel();
    const rows = within(screen.getByRole('list', { name: 'Annonces de la plateforme' })).getAllByRole(
      'listitem',
    );
    expect(rows).toHaveLength(store().ads.length);
    const car = rows[0];
    expect(within(car).getByText('14800 €')).toBeInTheDocument();
    // The page holds the word as written, and the capitals come from the class, so the class is
    // checked and not the text.
    expect(within(car).getByText('Véhicules')).toHaveClass('uppercase');
    expect(within(car).getByRole('img', { name: store().ads[0].title })).toBeInTheDocument();
    expect(within(rows[1]).getByText('Vendeur : thomas.moreau84@gmail.com (Thomas M.)')).toBeInTheDocument();
  });

  it('deletes at once with the admin reason, mails the seller and moves both counts', async () => {
    const { user, store } = openPanel();
    // Kept from before the click, because its title and seller's address are needed once the store
    // no longer has the ad.
    const laptop = store().ads[1];
    await user.click(within(rowOf(laptop.title)).getByRole('button', { name: 'Supprimer & Mail' }));

    expect(store().ads.map((a) => a.id)).not.toContain(laptop.id);
    expect(screen.queryByText(laptop.title)).toBeNull();
    // One deletion moves both counts in opposite directions: ads from 4 to 3, log entries from 2
    // to 3.
    expect(tabNames()).toContain('Modération Annonces (3)');
    expect(tabNames()).toContain("Journal d'Activité (3)");
    // New entries go to the front, so index 0 is the one just written. The pattern is anchored at
    // the end, so nothing may follow the reason.
    expect(store().adminLogs[0].details).toMatch(/Motif: Suppression administrative pour révision$/);
    expect(store().emailNotifications[0]).toMatchObject({ to: laptop.sellerEmail, type: 'ad_deleted' });
    expect(alertBox).not.toHaveBeenCalled();
  });

  it('keeps only its heading and note once every ad is gone', async () => {
    const { user } = openPanel();
    // The buttons are collected once, before the first click, so the rows that remain must keep
    // their DOM elements while others are removed.
    for (const button of screen.getAllByRole('button', { name: 'Supprimer & Mail' }))
      await user.click(button);
    expect(selectedTab()).toHaveTextContent('Modération Annonces (0)');
    // An empty list element would still be announced by a screen reader, so the list itself has to
    // go.
    expect(screen.queryByRole('list', { name: 'Annonces de la plateforme' })).toBeNull();
    expect(
      screen.getByText("Toute suppression envoie un email d'explication automatique au vendeur."),
    ).toBeVisible();
  });
});

describe('AdminPanel users tab', () => {
  it('bans an unknown address as typed, keeps the reason and empties the address', async () => {
    const { user, store } = openPanel();
    await openTab(user, 'Bannissements Clients');
    const address = screen.getByLabelText('Adresse email du client à bannir *');
    const reason = screen.getByLabelText('Motif de suspension');
    expect(address).toHaveAttribute('type', 'email');
    expect(address).toBeRequired();
    expect(address).toHaveAttribute('placeholder', expect.stringMatching(/^exemple: \S+@\S+$/));
    expect(reason).toHaveValue('Violation des règles de publication ou tentative de fraude');

    // The field comes filled in, and typing without clearing it would add to the default reason.
    await user.clear(reason);
    await user.type(reason, 'Arnaque au faux virement');
    await user.type(address, 'Personne.Inconnue@Exemple.FR');
    await user.click(screen.getByRole('button', { name: 'Bannir le compte et supprimer ses annonces' }));

    // The alert repeats the address with its capitals, while the log and the mail below carry it
    // in lower case.
    expect(alertBox).toHaveBeenCalledExactlyOnceWith(
      'Le compte Personne.Inconnue@Exemple.FR a été banni avec succès.',
    );
    expect(address).toHaveValue('');
    expect(reason).toHaveValue('Arnaque au faux virement');
    expect(store().adminLogs[0].details).toBe(
      "Bannissement définitif de l'email client personne.inconnue@exemple.fr. Motif: Arnaque au faux virement",
    );
    expect(store().emailNotifications[0].to).toBe('personne.inconnue@exemple.fr');
  });

  // The empty address fails `required` and the other fails the email type, so the form's own
  // validation stops the submit before any handler runs.
  it.each(['', 'pas-une-adresse'])('refuses the form with the address %j', async (typed) => {
    const { user, store } = openPanel();
    await openTab(user, 'Bannissements Clients');
    if (typed) await user.type(screen.getByLabelText('Adresse email du client à bannir *'), typed);
    // Compared by identity further down: a new array, even one with equal content, would fail.
    const before = store().adminLogs;
    await user.click(screen.getByRole('button', { name: 'Bannir le compte et supprimer ses annonces' }));
    expect(alertBox).not.toHaveBeenCalled();
    expect(store().adminLogs).toBe(before);
  });

  it('lists the accounts with raw roles, and bans and reinstates from a row at once', async () => {
    const { user, store } = openPanel();
    await openTab(user, 'Bannissements Clients');
    const names = within(screen.getByRole('list', { name: 'Comptes enregistrés sur la plateforme' }))
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    expect(names).toHaveLength(store().users.length);
    // Neighbouring elements join without a space in `textContent`, hence the closing bracket
    // directly before the role. The role is the stored value, not a translated label.
    expect(names[0]).toContain(`Julien Admin (${store().users[0].email})Rôle: superadmin`);

    // A function, so that the row is looked up again after the ban and after the reinstatement
    // instead of holding on to an element that may have been replaced.
    const sophie = () => rowOf('Sophie Girard (sophie.girard@laposte.net)');
    await user.click(within(sophie()).getByRole('button', { name: 'Bannir' }));
    expect(within(sophie()).getByText('Banni')).toBeInTheDocument();
    // A ban from a row carries this fixed reason, not the text waiting in the form above.
    expect(store().users.find((u) => u.id === 'usr_seller_2')?.bannedReason).toBe(
      'Intervention administrative',
    );
    // The ban also removes the seller's ads, which takes the count from 4 to 3.
    expect(store().ads.some((a) => a.sellerEmail === 'sophie.girard@laposte.net')).toBe(false);
    expect(tabNames()).toContain('Modération Annonces (3)');

    await user.click(within(sophie()).getByRole('button', { name: 'Débannir' }));
    expect(within(sophie()).queryByText('Banni')).toBeNull();
    expect(within(sophie()).getByRole('button', { name: 'Bannir' })).toBeInTheDocument();
    // Still 3: reinstating an account does not bring its ads back.
    expect(tabNames()).toContain('Modération Annonces (3)');
    // Row actions show their result in the row itself; the alert belongs to the form.
    expect(alertBox).not.toHaveBeenCalled();
  });
});

describe('AdminPanel roles tab', () => {
  const submitRoles = (user: { click: (el: Element) => Promise<void> }) =>
    user.click(
      screen.getByRole('button', { name: "Attribuer le rôle et enregistrer l'autonomie des droits" }),
    );
  // Looked up at each use because tests leave this tab and return, which may create the field
  // anew.
  const roleField = () => screen.getByLabelText("Email de l'utilisateur à nommer");
  const box = (name: string) => screen.getByRole('checkbox', { name });

  it('starts with the moderator choice and the ads and logs boxes, and offers no admin right', async () => {
    const { user } = openPanel();
    await openTab(user, 'Gestion Modérateurs & Rôles');
    expect(roleField()).toHaveAttribute('type', 'email');
    expect(roleField()).toBeRequired();
    const choice = screen.getByRole('combobox', { name: 'Rôle attribué' });
    expect(choice).toHaveValue('moderator');
    expect(
      within(choice)
        .getAllByRole('option')
        .map((o) => [o.textContent, o.getAttribute('value')]),
    ).toEqual([
      ['Modérateur', 'moderator'],
      ['Administrateur', 'admin'],
      ['Super Admin', 'superadmin'],
    ]);
    // Pairs each box's label with its state and compares the complete list, so an added box, such
    // as one for the admin right, fails the test.
    const boxes = within(screen.getByRole('group', { name: 'Autorisations spécifiques accordées :' }))
      .getAllByRole('checkbox')
      .map((b) => [b.closest('label')?.textContent, (b as HTMLInputElement).checked]);
    expect(boxes).toEqual([
      ['Modération & suppression des annonces', true],
      ['Gestion des bannissements clients', false],
      ["Consultation du journal d'activité", true],
      ['Supervision du séquestre Stripe Connect', false],
    ]);
  });

  // The three spellings must end in the same message with the stored address, unlike the ban form,
  // which repeats what was typed.
  it.each([
    ['the stored address', 'thomas.moreau84@gmail.com'],
    ['capitals', 'THOMAS.Moreau84@Gmail.COM'],
    ['capitals and spaces', '  Thomas.Moreau84@GMAIL.com  '],
  ])('finds the account typed with %s and names it as stored', async (_name, typed) => {
    const { user, store } = openPanel();
    await openTab(user, 'Gestion Modérateurs & Rôles');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Rôle attribué' }), 'admin');
    // The boxes start with ads and logs ticked. This click adds the escrow right and the next
    // removes the logs, which leaves ads and escrow, as expected below.
    await user.click(box('Supervision du séquestre Stripe Connect'));
    await user.click(box("Consultation du journal d'activité"));
    await user.type(roleField(), typed);
    await submitRoles(user);

    expect(alertBox).toHaveBeenCalledExactlyOnceWith('Role admin attribué à thomas.moreau84@gmail.com.');
    const thomas = store().users.find((u) => u.id === 'usr_seller_1');
    expect(thomas?.role).toBe('admin');
    // Compares the whole set, so a right that was not ticked, or that the form does not offer,
    // must have the value it has in `NO_RIGHTS`.
    expect(thomas?.permissions).toEqual({ ...NO_RIGHTS, canModerateAds: true, canManageStripe: true });
    expect(tabNames()).toContain("Journal d'Activité (3)");
    // Ready for the next appointment with the same settings.
    expect(roleField()).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Rôle attribué' })).toHaveValue('admin');
    expect(box('Supervision du séquestre Stripe Connect')).toBeChecked();
    expect(box("Consultation du journal d'activité")).not.toBeChecked();
  });

  it('takes the admin right away from a super-administrator it appoints', async () => {
    const { user, store } = openPanel();
    await openTab(user, 'Gestion Modérateurs & Rôles');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Rôle attribué' }), 'superadmin');
    // The account appoints itself, the case where its stored record and its open session can come
    // to differ. The boxes are left at their defaults, so ads and logs are what remains.
    await user.type(roleField(), store().currentUser?.email as string);
    await submitRoles(user);
    expect(store().users[0]).toMatchObject({
      role: 'superadmin',
      permissions: { ...NO_RIGHTS, canModerateAds: true, canViewLogs: true },
    });
    // The session keeps its rights until the next login.
    expect(store().currentUser?.permissions).toEqual(ALL_RIGHTS);
    // The tabs follow the session's rights and not the stored record, so the tab stays although
    // the record has just lost the right to it.
    expect(tabNames()).toContain('Gestion Modérateurs & Rôles');
  });

  it('says an unknown address was not found, as typed, and changes nothing', async () => {
    const { user, store } = openPanel();
    await openTab(user, 'Gestion Modérateurs & Rôles');
    await user.type(roleField(), 'Nouveau.Venu@Exemple.fr');
    // A snapshot whose arrays are compared by identity below, so a refused appointment may not
    // even replace them with equal copies.
    const before = store();
    await submitRoles(user);
    expect(alertBox).toHaveBeenCalledExactlyOnceWith(
      "Utilisateur avec l'email Nouveau.Venu@Exemple.fr non trouvé. L'utilisateur doit créer un compte d'abord.",
    );
    // The address stays in the field, unlike after a success, so it can be corrected.
    expect(roleField()).toHaveValue('Nouveau.Venu@Exemple.fr');
    expect(store().users).toBe(before.users);
    expect(store().adminLogs).toBe(before.adminLogs);
  });

  it('keeps what was typed across tabs', async () => {
    const { user } = openPanel();
    await openTab(user, 'Gestion Modérateurs & Rôles');
    await user.type(roleField(), 'en.cours@exemple.fr');
    await user.click(box('Gestion des bannissements clients'));
    await openTab(user, 'Bannissements Clients');
    await user.type(screen.getByLabelText('Adresse email du client à bannir *'), 'brouillon@exemple.fr');
    await openTab(user, 'Gestion Modérateurs & Rôles');
    // Both forms are read after a trip to the other tab and back, so what was typed must live
    // outside anything the switch removes from the page.
    expect(roleField()).toHaveValue('en.cours@exemple.fr');
    expect(box('Gestion des bannissements clients')).toBeChecked();
    await openTab(user, 'Bannissements Clients');
    expect(screen.getByLabelText('Adresse email du client à bannir *')).toHaveValue('brouillon@exemple.fr');
  });
});

describe('AdminPanel logs, alerts and partner clients', () => {
  it('shows the audit trail newest first with local times, without ids or target types', async () => {
    const { user, store } = openPanel();
    await openTab(user, 'API & OAuth2 Hub');
    // Adds a third log entry, which has to appear in front of the two seeded ones. The lookup
    // without a name works because the seed has a single partner client.
    await user.click(screen.getByRole('switch'));
    await openTab(user, "Journal d'Activité (3)");
    const logs = store().adminLogs;
    const entries = within(screen.getByRole('list', { name: /Audit Trail/ })).getAllByRole('listitem');
    expect(entries).toHaveLength(3);
    entries.forEach((entry, i) => {
      const log = logs[i];
      // The parts of an entry follow each other with no space in the page's text, so the string is
      // joined the same way. The time is formatted here by the same call as on the page, so the
      // test does not depend on the machine's locale or time zone.
      expect(entry).toHaveTextContent(
        `[${new Date(log.timestamp).toLocaleString()}] ${log.adminEmail}IP: ${log.ipAddress}${log.action}${log.details}`,
      );
      expect(entry.textContent).not.toContain(log.id);
      expect(entry.textContent).not.toContain(log.targetType);
    });
    expect(entries[0]).toHaveTextContent('Modification de clé API Partner OAuth2');
  });

  it('marks an alert resolved without changing its card or the trail', async () => {
    // An account with few rights is enough, since the alerts are open to every staff role.
    const { user, store } = openPanel('usr_moderator_1');
    await openTab(user, 'Alertes Sécurité');
    const [alert] = store().securityAlerts;
    const card = rowOf(alert.title);
    expect(card).toHaveTextContent(
      `${alert.title}${alert.description}${new Date(alert.timestamp).toLocaleString()}`,
    );
    const before = card.textContent;
    // Pressed twice on purpose: the button is still there after the first press, and a second must
    // leave the alert resolved.
    await user.click(within(card).getByRole('button', { name: 'Marquer résolu' }));
    await user.click(within(card).getByRole('button', { name: 'Marquer résolu' }));
    expect(store().securityAlerts[0].resolved).toBe(true);
    expect(rowOf(alert.title).textContent).toBe(before);
    // The count stays at 2: resolving an alert writes no log entry.
    expect(tabNames()).toContain("Journal d'Activité (2)");
  });

  it('switches a partner client off and on again, one audit entry per press', async () => {
    const { user, store } = openPanel();
    await openTab(user, 'API & OAuth2 Hub');
    const [client] = store().oAuthClients;
    const card = rowOf(client.name);
    expect(card).toHaveTextContent(`Client ID : ${client.clientId}`);
    expect(card).toHaveTextContent(`Scopes : ${client.scope}`);
    // Kept across both presses, so the switch has to change its text and state in place and not be
    // replaced.
    const toggle = within(card).getByRole('switch');
    expect(toggle).toHaveTextContent('Actif');
    expect(toggle).toBeChecked();
    await user.click(toggle);
    expect(toggle).toHaveTextContent('Désactivé');
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    expect(toggle).toHaveTextContent('Actif');
    // Both entries read the same, because the log names the client and not the direction of the
    // switch.
    expect(
      store()
        .adminLogs.slice(0, 2)
        .map((l) => l.details),
    ).toEqual([
      `Basculement statut client OAuth2 : ${client.clientId}`,
      `Basculement statut client OAuth2 : ${client.clientId}`,
    ]);
    // Two seeded entries and two presses make 4.
    expect(tabNames()).toContain("Journal d'Activité (4)");
  });

  it('never renders a partner secret, request count or last use, on any tab', async () => {
    const { user, store } = openPanel();
    const [client] = store().oAuthClients;
    // The default account has every right, so this loop visits all the tabs.
    for (const tab of within(tabBar()).getAllByRole('tab')) {
      await user.click(tab);
      // Searches the markup of the whole page, so the secret would also be found in an attribute.
      // The two checks after it read just the visible text of the panel.
      expect(document.body.innerHTML).not.toContain(client.clientSecret);
      expect(panel().textContent).not.toContain(String(client.requestCount));
      expect(panel().textContent).not.toContain(new Date(client.lastUsedAt).toLocaleString());
    }
    await openTab(user, 'API & OAuth2 Hub');
    // Writes a log entry about the client, so that the journal is checked too once it has
    // something to say about it.
    await user.click(screen.getByRole('switch'));
    await openTab(user, /^Journal d'Activité/);
    expect(document.body.innerHTML).not.toContain(client.clientSecret);
  });
});
