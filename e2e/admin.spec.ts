// The admin panel in the real browser, driven by the super-administrator: moderating ads,
// banning and reinstating a seller (and that seller's refused login), appointing a moderator,
// switching the partner client, the frame's closing rules, long lists, and accessibility.
import type { Dialog, Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import {
  logIn,
  logInAsSeedAccount,
  logInAsSuperAdmin,
  logOut,
  openLoginDialog,
  useDarkScheme,
} from './session';
import { TEST_DEMO_PASSWORD } from './test-settings';

/**
 * Kept in lower case while the ban test types the address in mixed case, so the refused login
 * there also shows that a ban holds whatever the capitals.
 */
const SOPHIE = 'sophie.girard@laposte.net';
const LAPTOP = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';
const BIKE = 'VTT tout suspendu 29 pouces, cadre taille L';
const SEED_PARTNER = 'Ornevia Partner API';
/**
 * Patterns stand for the tabs whose label ends in a count, since that number changes with the
 * data; the axe loop clicks through the whole list.
 */
const TABS = [
  /^Modération Annonces \(\d+\)$/,
  'Bannissements Clients',
  'Gestion Modérateurs & Rôles',
  /^Journal d'Activité \(\d+\)$/,
  'Alertes Sécurité',
  'API & OAuth2 Hub',
];

const panel = (page: Page) => page.getByRole('dialog', { name: "Panneau d'Administration - Ornevia" });
/**
 * A string name matches as a substring, so passing "Modération Annonces (4)" checks the count as
 * well as finding the tab.
 */
const tab = (page: Page, name: string | RegExp) => panel(page).getByRole('tab', { name });
const gridTitles = (page: Page) =>
  page.getByRole('list', { name: 'Annonces' }).getByRole('heading', { level: 3 });
/**
 * axeViolations writes the impact in parentheses after the rule id, so "color-contrast (serious):
 * ..." is kept and "region (moderate): ..." is dropped. A violation without an impact reads
 * "(unknown)" and is dropped too.
 */
const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));

/**
 * Needs a session that shows the Admin Panel button; it returns once the dialog is visible, so
 * callers can use its tabs at once.
 */
async function openPanel(page: Page) {
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await expect(panel(page)).toBeVisible();
}

/**
 * The button is looked up inside the panel because other dialogs have a "Fermer" of their own.
 * Waiting for the panel to go matters: while it is open it stands between the test and the page's
 * controls.
 */
async function closePanel(page: Page) {
  await panel(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(panel(page)).toBeHidden();
}

/** Answers the next message box and hands back its text. */
function nextMessageBox(page: Page): Promise<string> {
  // Call it before the click that raises the box and await the result after. With no listener
  // Playwright dismisses the box itself and the text is lost, and an unanswered box would block
  // the page. The listener serves one box only, so each expected message needs a new call.
  return new Promise((resolve) => {
    page.once('dialog', (box: Dialog) => {
      resolve(box.message());
      void box.accept();
    });
  });
}

/**
 * Takes the number from the tab's label, so "Journal d'Activité (12)" gives 12. The label is read
 * once, without retrying, so callers first wait for a visible effect of the action they are
 * counting.
 */
async function logsCount(page: Page): Promise<number> {
  const label = await tab(page, /^Journal d'Activité/).textContent();
  return Number(/\((\d+)\)/.exec(label ?? '')?.[1]);
}

test('deleting from the ads tab lowers both counts and mails the seller', async ({ page, problems }) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await openPanel(page);
  // The panel opens on the ads tab, and the seed's 4 ads are the base for the 3 expected after the
  // deletion.
  await expect(tab(page, 'Modération Annonces (4)')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('4 annonces disponibles')).toBeAttached();
  // Read after the login and the opening of the panel, so that whatever those steps log is already
  // in the base figure.
  const logs = await logsCount(page);

  const row = panel(page).getByRole('listitem').filter({ hasText: LAPTOP });
  await expect(row).toContainText('1650 €');
  await expect(row).toContainText('Vendeur : thomas.moreau84@gmail.com (Thomas M.)');
  await row.getByRole('button', { name: 'Supprimer & Mail' }).click();

  // The locator is evaluated again at each retry, so this waits until the row is really gone. The
  // single reading of the log count below depends on that wait.
  await expect(row).toHaveCount(0);
  await expect(tab(page, 'Modération Annonces (3)')).toBeVisible();
  await expect(page.getByText('3 annonces disponibles')).toBeAttached();
  expect(await logsCount(page)).toBe(logs + 1);

  await closePanel(page);
  await expect(gridTitles(page)).toHaveCount(3);
  await expect(gridTitles(page).filter({ hasText: LAPTOP })).toHaveCount(0);
  const toasts = page.getByRole('region', { name: 'Emails envoyés' });
  await expect(toasts).toContainText('Email envoyé à thomas.moreau84@gmail.com');
  await expect(toasts).toContainText(`Notification concernant votre annonce "${LAPTOP}"`);
  // Read last, so that it covers the deletion, the closing of the panel and the email notice.
  expect(await problems.list()).toEqual([]);
});

// A blurred page is drawn again at every frame of the dialog: typing in the panel would cost
// three times a plain dialog's keystroke. Every overlay only dims the page.
test('the page behind the panel, as behind every overlay, is dimmed and never blurred', async ({ page }) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  const filterOf = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).filter);
  // Reads the open dialog's backdrop as a pair, blur first and colour second. The locator accepts
  // a single match, so exactly one dialog may be open when this is called.
  const backdropOf = () =>
    page
      .locator('dialog[open]')
      .evaluate((el) => [
        getComputedStyle(el, '::backdrop').backdropFilter,
        getComputedStyle(el, '::backdrop').backgroundColor,
      ]);
  await openPanel(page);
  expect(await filterOf('main')).toBe('none');
  const [filter, dim] = await backdropOf();
  expect(filter).toBe('none');
  // This is the computed form of a fully transparent colour; any other value means that the
  // backdrop does tint the page.
  expect(dim).not.toBe('rgba(0, 0, 0, 0)');
  // The panel has to go before the settings open, or two open dialogs could match the locator in
  // backdropOf.
  await closePanel(page);
  await page.getByRole('button', { name: 'Réglages' }).click();
  await expect(page.locator('dialog[open]')).toBeVisible();
  expect(await filterOf('main')).toBe('none');
  // The settings must give the very pair read from the panel, so the two overlays cannot drift
  // apart in blur or in shade.
  expect(await backdropOf()).toEqual([filter, dim]);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test('where the panel covers the whole window, the page behind is not blurred', async ({ page }) => {
    await page.goto('/');
    await logInAsSuperAdmin(page);
    await openPanel(page);
    expect(await page.locator('main').evaluate((el) => getComputedStyle(el).filter)).toBe('none');
    // The box must equal the emulated window, 360 by 740 from the top left corner. That proves the
    // panel really covers everything in the case this test is about.
    expect(await page.locator('dialog[open]').boundingBox()).toMatchObject({
      x: 0,
      y: 0,
      width: 360,
      height: 740,
    });
  });
});

test('a banned seller loses their ads and their login, raising an alert; unbanning lets them back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(gridTitles(page).filter({ hasText: BIKE })).toHaveCount(1);
  await logInAsSuperAdmin(page);
  await openPanel(page);
  await tab(page, 'Bannissements Clients').click();
  await panel(page).getByLabel('Adresse email du client à bannir *').fill('Sophie.Girard@LaPoste.net');
  const message = nextMessageBox(page);
  await panel(page).getByRole('button', { name: 'Bannir le compte et supprimer ses annonces' }).click();
  // The message repeats the address as it was typed, capitals included, unlike the login refusal
  // further down, which shows it in lower case.
  expect(await message).toBe('Le compte Sophie.Girard@LaPoste.net a été banni avec succès.');
  await expect(panel(page).getByLabel('Adresse email du client à bannir *')).toHaveValue('');
  const sophie = panel(page)
    .getByRole('listitem')
    .filter({ hasText: `Sophie Girard (${SOPHIE})` });
  // The exact match is needed because the row's buttons "Bannir" and "Débannir" both contain
  // "banni", which a substring search would accept.
  await expect(sophie.getByText('Banni', { exact: true })).toBeVisible();
  await expect(tab(page, 'Modération Annonces (3)')).toBeVisible();
  await closePanel(page);
  await expect(gridTitles(page)).toHaveCount(3);
  await expect(gridTitles(page).filter({ hasText: BIKE })).toHaveCount(0);

  // Her login attempt, as a user makes it: the dialog stays open with the refusal.
  await logOut(page);
  await openLoginDialog(page);
  const login = page.getByRole('dialog', { name: 'Connexion / Inscription' });
  await login.getByLabel('Adresse email *').fill(SOPHIE);
  await login.getByLabel('Mot de passe', { exact: true }).fill(TEST_DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Se connecter' }).click();
  await expect(login.getByRole('status')).toHaveText(
    `Ce compte (${SOPHIE}) a été banni par l'administration. Motifs: Violation des règles de publication ou tentative de fraude`,
  );
  // The refused login leaves its dialog open, so it has to be closed by hand before the header can
  // be checked for the absence of a session.
  await login.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('button', { name: 'Connexion / Inscription' })).toBeVisible();

  await logInAsSuperAdmin(page);
  await openPanel(page);
  await tab(page, 'Alertes Sécurité').click();
  // The refusal was the latest event, and the alert for it is expected at the top of the list.
  const alert = panel(page).getByRole('listitem').first();
  await expect(alert).toContainText("Tentative d'accès par un compte banni");
  await expect(alert).toContainText(`Tentative de connexion refusée pour l'email banni : ${SOPHIE}`);

  await tab(page, 'Bannissements Clients').click();
  await sophie.getByRole('button', { name: 'Débannir' }).click();
  // Without the exact match "Débannir" would satisfy this too, since it contains "bannir", and the
  // check would pass before the account was reinstated.
  await expect(sophie.getByRole('button', { name: 'Bannir', exact: true })).toBeVisible();
  await expect(sophie.getByText('Banni', { exact: true })).toHaveCount(0);
  await closePanel(page);
  // The ads removed by the ban stay removed; the account itself opens again.
  await expect(gridTitles(page).filter({ hasText: BIKE })).toHaveCount(0);
  await logOut(page);
  await logInAsSeedAccount(page, SOPHIE);
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
});

test('a new account appointed moderator finds the Admin Panel at its next login', async ({ page }) => {
  const recruit = 'nouvelle.recrue@exemple.fr';
  const password = 'recrue-e2e-5Tg7';
  await page.goto('/');
  // This first login creates the account, so that the appointment below applies to an account that
  // already exists and has no rights yet.
  await logIn(page, recruit, password);
  await expect(page.getByRole('button', { name: 'Admin Panel' })).toHaveCount(0);
  await logOut(page);

  await logInAsSuperAdmin(page);
  await openPanel(page);
  await tab(page, 'Gestion Modérateurs & Rôles').click();
  await panel(page).getByLabel("Email de l'utilisateur à nommer").fill('  Nouvelle.Recrue@Exemple.fr ');
  const message = nextMessageBox(page);
  await panel(page)
    .getByRole('button', { name: "Attribuer le rôle et enregistrer l'autonomie des droits" })
    .click();
  expect(await message).toBe(`Role moderator attribué à ${recruit}.`);
  await tab(page, 'Bannissements Clients').click();
  await expect(panel(page).getByRole('listitem').filter({ hasText: recruit })).toContainText(
    'Rôle: moderator',
  );
  await closePanel(page);
  await logOut(page);

  await logIn(page, recruit, password);
  await openPanel(page);
  await expect(panel(page).getByText(recruit)).toBeVisible();
  // An array compares the number and the order of the tabs as well as their text. Exactly these
  // four may appear, so a moderator who is offered the ban tab or the roles tab fails the test.
  await expect(panel(page).getByRole('tab')).toHaveText([
    /^Modération Annonces/,
    /^Journal d'Activité/,
    'Alertes Sécurité',
    'API & OAuth2 Hub',
  ]);
});

test('switching the partner client twice restores it and adds two audit entries', async ({ page }) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await openPanel(page);
  const before = await logsCount(page);
  await tab(page, 'API & OAuth2 Hub').click();
  // Its text is its name and its state; the client's name describes it.
  const toggle = panel(page).getByRole('button', { name: /^(Actif|Désactivé)$/ });
  // The locator's pattern accepts both states, so the same button is still found after each
  // switch, and the state itself is checked here by name.
  await expect(toggle).toHaveAccessibleName('Actif');
  await expect(toggle).toHaveAccessibleDescription(SEED_PARTNER);
  await toggle.click();
  await expect(toggle).toHaveAccessibleName('Désactivé');
  await toggle.click();
  await expect(toggle).toHaveAccessibleName('Actif');
  // Each switch writes one entry, so going off and on again adds two although the client ends as
  // it began.
  expect(await logsCount(page)).toBe(before + 2);

  await tab(page, /^Journal d'Activité/).click();
  const entries = panel(page)
    .getByRole('list', { name: /Audit Trail/ })
    .getByRole('listitem');
  await expect(entries).toHaveCount(before + 2);
  // The newest entries come first, so positions 0 and 1 are the two switches just made.
  for (const i of [0, 1]) {
    await expect(entries.nth(i)).toContainText('Modification de clé API Partner OAuth2');
    await expect(entries.nth(i)).toContainText(
      'Basculement statut client OAuth2 : ornevia_prod_8f3a2c91d7e4',
    );
  }
});

test('only the cross closes the panel, and focus goes back to its button', async ({ page }) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await openPanel(page);
  // Pressed twice because Chromium may close a dialog on a second Escape even when the page
  // cancelled the first one.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  // A press near the window's corner, to show that clicking beside the panel does not close it
  // either.
  await page.mouse.click(4, 4);
  await expect(panel(page)).toBeVisible();
  await closePanel(page);
  await expect(page.getByRole('button', { name: 'Admin Panel' })).toBeFocused();
});

test('a long audit trail scrolls inside the panel while the page stays put', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The page's clock jumps past the moment in which a press on a swapped control is ignored.
  await page.clock.install();
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await openPanel(page);
  await tab(page, 'API & OAuth2 Hub').click();
  // Each switch adds an audit entry, so 40 of them make the trail far longer than a 640 px window
  // can show.
  for (let i = 0; i < 40; i++) {
    await panel(page)
      .getByRole('button', { name: /^(Actif|Désactivé)$/ })
      .click();
    await page.clock.fastForward(700);
  }
  await tab(page, /^Journal d'Activité/).click();

  const trail = panel(page).getByRole('list', { name: /Audit Trail/ });
  const box = await trail.boundingBox();
  // The list must end inside the window: a top at 200 and a height of 440 give 640 and pass. A
  // list without a box yields null, which fails the matcher.
  expect(box && box.y + box.height).toBeLessThanOrEqual(640);
  // The wheel acts on whatever lies under the pointer, so the pointer is first placed over the
  // list.
  await trail.hover();
  await page.mouse.wheel(0, 3000);
  // Polled because the wheel call returns without waiting for the scrolling to happen.
  await expect.poll(() => trail.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  // The last (oldest) entry is reachable.
  await trail.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(trail.getByRole('listitem').last()).toBeInViewport();
});

// Two widths and two schemes give four tests, each with its own page and title, so a failure tells
// which combination broke.
for (const width of [1280, 360]) {
  for (const dark of [false, true]) {
    test(`every tab passes axe at ${width} px in the ${dark ? 'dark' : 'light'} scheme`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 360 ? 740 : 900 });
      await page.goto('/');
      if (dark) await useDarkScheme(page);
      await logInAsSuperAdmin(page);
      await openPanel(page);
      for (const name of TABS) {
        await tab(page, name).click();
        // Waits for the tab to be selected, so that axe does not examine the panel of the previous
        // one.
        await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
        // Only serious and critical violations fail the test. The tab's name goes along as the
        // message, turned into a string because some entries are patterns.
        expect(serious(await axeViolations(page)), String(name)).toEqual([]);
      }
    });
  }
}
