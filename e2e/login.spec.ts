// The login dialog in the real browser: registering a new address, the super-administrator's
// access, the keyboard (opening, the focus kept inside, Escape) and accessibility in both
// schemes and at both widths.
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { logInAsSuperAdmin, useDarkScheme } from './session';
import { TEST_ADMIN_PASSWORD, TEST_SUPER_ADMIN_EMAIL } from './test-settings';

/**
 * The header button that opens the dialog bears the same name, so the role is what tells the two
 * apart. A locator is looked up again at each use, so it can be made before the dialog has
 * rendered.
 */
const loginDialog = (page: Page) => page.getByRole('dialog', { name: 'Connexion / Inscription' });
/**
 * Keeps a line only if it holds "(serious)" or "(critical)", brackets included. A violation
 * reported in another shape would be dropped silently and the accessibility tests would still
 * pass.
 */
const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));

test('a new address gets an account, the welcome e-mail as a toast, and the dialog closes itself', async ({
  page,
  problems,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Connexion / Inscription' }).click();
  const dialog = loginDialog(page);
  // Padding and capitals are deliberate: the message and the toast below must show the address
  // trimmed and in lower case.
  await dialog.getByLabel('Adresse email *').fill('  Lea.Martin@Example.fr ');
  // By default a label matches on any part of its text; exact keeps longer labels containing these
  // words out.
  await dialog.getByLabel('Mot de passe', { exact: true }).fill('un-mot-de-passe');
  await dialog.getByRole('button', { name: 'Se connecter' }).click();

  await expect(dialog.getByRole('status')).toHaveText(
    'Nouveau compte créé et connecté pour lea.martin@example.fr.',
  );
  // Nothing in the test closes the dialog, so this waits for it to do so by itself. The status has
  // to be read first.
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  const toasts = page.getByRole('region', { name: 'Emails envoyés' });
  await expect(toasts).toContainText('Bienvenue sur Ornevia ! Compte créé avec succès');
  await expect(toasts).toContainText('lea.martin@example.fr');
  // Read last, so that problems raised at any step of the flow are counted.
  expect(await problems.list()).toEqual([]);
});

// The dialog's code and the password hash are fetched apart from the first screen. However
// late they arrive, the header's button opens the dialog and the first press logs in.
const lateChunks: [string, RegExp][] = [
  ['the hash arrives late', /\/assets\/scrypt-[^/]*\.js$/],
  ['the dialog and the hash arrive late', /\/assets\/(LoginModal|scrypt)-[^/]*\.js$/],
];
for (const [name, chunk] of lateChunks) {
  test(`${name}: the first press after the page loads logs in`, async ({ page, problems }) => {
    // Routes must be in place before the page loads, or a chunk requested early would slip past
    // the delay.
    await page.route(chunk, async (route) => {
      // Each matching file is held for 2.5 s on its own, so two files requested one after the
      // other cost 5 s.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    await page.goto('/');
    await pressLoginAtOnce(page, 'tot@example.fr');
    expect(await problems.list()).toEqual([]);
  });
}

test('on a slow connection the first press after the page loads logs in', async ({ page, problems }) => {
  // A DevTools session exists only in Chromium, so this test cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  // Slower than a poor mobile link: every chunk takes its time, one after the other.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 40_000,
    uploadThroughput: 20_000,
  });
  await page.goto('/');
  await pressLoginAtOnce(page, 'lent@example.fr');
  expect(await problems.list()).toEqual([]);
});

/**
 * Expects an address with no account yet, already trimmed and in lower case, because it is
 * compared as given with the message for a new account. The password field is left untouched.
 */
async function pressLoginAtOnce(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Connexion / Inscription' }).click();
  const dialog = loginDialog(page);
  // The field exists only once the dialog's code has arrived; fill waits for it, up to 30 s.
  await dialog.getByLabel('Adresse email *').fill(email, { timeout: 30_000 });
  // Pressed once and never retried, so a press lost while the hash is loading fails the next
  // check.
  await dialog.getByRole('button', { name: 'Se connecter' }).click();
  await expect(dialog.getByRole('status')).toHaveText(`Nouveau compte créé et connecté pour ${email}.`);
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
}

test('a refused login stays in place with the fields as typed', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Connexion / Inscription' }).click();
  const dialog = loginDialog(page);
  // This address must be one that already has a password: an unknown one would be registered, as
  // in the first test, instead of refused.
  await dialog.getByLabel('Adresse email *').fill(TEST_SUPER_ADMIN_EMAIL);
  await dialog.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon');
  await dialog.getByRole('button', { name: 'Se connecter' }).click();
  await expect(dialog.getByRole('status')).toHaveText('Email ou mot de passe incorrect.');
  // A successful login closes the dialog after its message. Without this pause the next check
  // would pass at once and miss a late close.
  await page.waitForTimeout(1200);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('Mot de passe', { exact: true })).toHaveValue('pas-le-bon');
  // The login button still being in the page shows that nobody was logged in; it need only be
  // attached, as the dialog lies over it.
  await expect(page.getByRole('button', { name: 'Connexion / Inscription' })).toBeAttached();
});

test('the platform refuses a malformed address before anything is tried', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Connexion / Inscription' }).click();
  const dialog = loginDialog(page);
  const email = dialog.getByLabel('Adresse email *');
  await email.fill('pas-une-adresse');
  await dialog.getByRole('button', { name: 'Se connecter' }).click();
  // Reads the browser's own verdict on the email field, which, unlike its message bubble, does not
  // depend on the browser's language.
  expect(await email.evaluate((el: HTMLInputElement) => el.validity.typeMismatch)).toBe(true);
  await expect(dialog.getByRole('status')).toHaveText('');
});

test('the super-administrator logs in through the form with the admin password', async ({ page }) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await expect(page.getByRole('button', { name: 'Admin Panel' })).toBeVisible();
});

test('the instant super-administrator button fills the address and uses the typed password', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Connexion / Inscription' }).click();
  const dialog = loginDialog(page);
  await expect(dialog.getByText(TEST_SUPER_ADMIN_EMAIL, { exact: true })).toBeVisible();
  // Typed before the instant button is pressed, since that button submits at once with whatever
  // the field holds.
  await dialog.getByLabel('Mot de passe', { exact: true }).fill(TEST_ADMIN_PASSWORD);
  await dialog.getByRole('button', { name: 'Connexion Administrateur Instantanée' }).click();
  // The test never fills this field, so the value can only come from the button.
  await expect(dialog.getByLabel('Adresse email *')).toHaveValue(TEST_SUPER_ADMIN_EMAIL);
  await expect(dialog.getByRole('status')).toHaveText(
    `Connexion réussie. Droits Administrateur accordés automatiquement à ${TEST_SUPER_ADMIN_EMAIL}.`,
  );
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Admin Panel' })).toBeVisible();
});

/** Whether the focused element is inside the open dialog (or nothing is focused at all). */
const focusInDialogOrBody = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, the active element is the body, which is also what the page sees when
    // Tab moves on to the browser's own controls.
    const active = document.activeElement;
    const dialog = document.querySelector('dialog[open]');
    // With no open dialog the optional call gives undefined, so focus on any element other than
    // the body counts as outside.
    return active === document.body || dialog?.contains(active) === true;
  });

test('keyboard: the dialog opens with Enter, keeps Tab inside, and Escape hands focus back', async ({
  page,
}) => {
  await page.goto('/');
  const opener = page.getByRole('button', { name: 'Connexion / Inscription' });
  await expect(opener).toBeVisible();
  // Focus is checked before each press, so the loop stops on the button itself. The limit of 40
  // ends it when the button cannot be reached, and the check after it then fails.
  for (let i = 0; i < 40 && !(await opener.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(opener).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = loginDialog(page);
  await expect(dialog).toBeVisible();
  expect(await focusInDialogOrBody(page)).toBe(true);

  // Fifteen presses each way, checked one by one, so that focus is followed past the dialog's
  // ends; a failure names the press, such as "Shift+Tab #3".
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press(key);
      expect(await focusInDialogOrBody(page), `${key} #${i + 1}`).toBe(true);
    }
  }

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
});

// Two widths by two schemes make four separate tests, each with its own page.
for (const width of [360, 1280]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`axe finds no serious violation in the login dialog, ${scheme}, ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      if (scheme === 'dark') await useDarkScheme(page);
      await page.getByRole('button', { name: 'Connexion / Inscription' }).click();
      const dialog = loginDialog(page);
      // With a message shown, so that the message box is checked too.
      await dialog.getByLabel('Adresse email *').fill(TEST_SUPER_ADMIN_EMAIL);
      await dialog.getByRole('button', { name: 'Se connecter' }).click();
      await expect(dialog.getByRole('status')).not.toHaveText('');
      // Comparing the lines themselves with an empty list, not their count, makes a failure print
      // the violations.
      expect(serious(await axeViolations(page))).toEqual([]);
    });
  }
}
