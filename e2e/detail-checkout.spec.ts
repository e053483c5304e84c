// The ad detail view and the escrow checkout in the real browser: a moderator's deletion, a
// visitor's refused payment, a purchase up to its confirmation and the orders, accessibility.
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { logInAsSeedAccount, logInAsSuperAdmin, useDarkScheme } from './session';

const LAPTOP = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';
const LAPTOP_SELLER = 'thomas.moreau84@gmail.com';
const BUY = 'Acheter avec Paiement Sécurisé (Stripe Connect)';
/**
 * The \s accepts whichever space separates the thousands, including the no-break kinds that French
 * number formatting uses. The anchors demand the whole button name, so the amount must be exactly
 * 1 650.
 */
const PAY = /^Payer 1\s650 € et bloquer sous séquestre$/;

const grid = (page: Page) => page.getByRole('list', { name: 'Annonces' });
const tileTitles = (page: Page) => grid(page).getByRole('heading', { level: 3 });
/**
 * The dialog is named after its ad, so tests for another ad pass that ad's title.
 */
const detail = (page: Page, title = LAPTOP) => page.getByRole('dialog', { name: title });
const checkout = (page: Page) => page.getByRole('dialog', { name: 'Paiement Sécurisé' });
const confirmed = (page: Page) => page.getByRole('dialog', { name: 'Paiement sous séquestre confirmé !' });
/**
 * Keeps only the lines that carry "(serious)" or "(critical)", so violations of lesser impact do
 * not fail a test.
 */
const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));

/**
 * Returns only once the dialog is shown, so callers can act on its controls straight away.
 */
async function openAd(page: Page, title = LAPTOP) {
  await grid(page).getByRole('button', { name: title }).click();
  await expect(detail(page, title)).toBeVisible();
}

test('the super-administrator deletes an ad from its detail view and the seller is mailed', async ({
  page,
  problems,
}) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  // The starting count that the 3s after the deletion are measured against.
  await expect(page.getByRole('button', { name: 'Toutes (4)' })).toBeVisible();
  await openAd(page);

  await detail(page).getByRole('button', { name: 'Administration : Supprimer cette annonce' }).click();
  const reason = detail(page).getByLabel('Motif de suppression (Envoyé par email au vendeur) :');
  // Opening the deletion form must move the focus to the reason, so that a keyboard user can go on
  // from there.
  await expect(reason).toBeFocused();
  await reason.selectOption('Annonce en double / Doublon détecté');
  await detail(page).getByRole('button', { name: 'Confirmer & Notifier par Mail' }).click();

  await expect(detail(page)).toBeHidden();
  await expect(tileTitles(page)).toHaveCount(3);
  // Given a list, the matcher looks for a title that contains the text; negated, it holds once no
  // remaining tile does. The count of 3 alone would not show which ad went.
  await expect(tileTitles(page)).not.toContainText([LAPTOP]);
  await expect(page.getByRole('button', { name: 'Toutes (3)' })).toBeVisible();
  await expect(page.getByText('3 annonces disponibles')).toBeVisible();
  // Takes the first card of the region, which must be the mail this deletion caused, addressed to
  // the seller and not to the administrator.
  const toast = page.getByRole('region', { name: 'Emails envoyés' }).getByRole('listitem').first();
  await expect(toast).toContainText(LAPTOP_SELLER);
  await expect(toast).toContainText(`Notification concernant votre annonce "${LAPTOP}"`);
  expect(await problems.list()).toEqual([]);
});

test('a visitor sees the detail view without deletion, and paying ends in the alert "Non connecté"', async ({
  page,
}) => {
  await page.goto('/');
  await openAd(page);
  await expect(
    detail(page).getByRole('button', { name: 'Administration : Supprimer cette annonce' }),
  ).toHaveCount(0);
  await detail(page).getByRole('button', { name: 'Afficher le numéro de téléphone' }).click();
  await expect(detail(page).getByRole('button', { name: '06 78 34 12 56' })).toBeVisible();
  // The second thumbnail must change the photo shown; the counter going to 2 / 2 is the proof.
  await detail(page).getByRole('button', { name: 'Miniature 2' }).click();
  await expect(detail(page).getByText('Photo 2 / 2')).toBeVisible();

  await detail(page).getByRole('button', { name: BUY }).click();
  // Buying replaces the detail view with the checkout instead of stacking one on the other.
  await expect(detail(page)).toBeHidden();
  await expect(checkout(page)).toBeVisible();

  const alerts: string[] = [];
  // The listener must be in place before the click: an alert halts the page until it is answered,
  // and once a listener exists Playwright leaves the answer to it. Without accept() the click
  // would hang.
  page.on('dialog', async (dialog) => {
    alerts.push(`${dialog.type()}: ${dialog.message()}`);
    await dialog.accept();
  });
  await checkout(page).getByRole('button', { name: PAY }).click();
  // Polled because the alert can come some time after the click. Comparing the whole list also
  // fails the test if a second alert appears.
  await expect.poll(() => alerts).toEqual(['alert: Non connecté']);
  // A refused payment leaves the checkout open with its card number still filled in, so the
  // visitor loses nothing.
  await expect(checkout(page)).toBeVisible();
  await expect(checkout(page).getByLabel('Numéro de carte')).toHaveValue('4242 •••• •••• 4242');
});

test('a logged-in purchase is confirmed with its tracking number and hands over to the orders', async ({
  page,
  problems,
}) => {
  await page.goto('/');
  await logInAsSeedAccount(page, 'sophie.girard@laposte.net');
  await openAd(page);
  await detail(page).getByRole('button', { name: BUY }).click();
  // The payment below is expected to go through with this field empty.
  await checkout(page).getByLabel('Code de sécurité').fill('');
  await checkout(page).getByRole('button', { name: PAY }).click();

  const done = confirmed(page);
  await expect(done.getByRole('heading', { name: 'Paiement sous séquestre confirmé !' })).toBeFocused();
  await expect(done).toContainText(/\(ID: tr_connect_escrow_[0-9a-z]{7}\)/);
  // The identifier differs from one purchase to the next, so it is read here and looked for in the
  // orders further down. The assertion just before has already waited for it, so the match cannot
  // be missing.
  const transferId = /tr_connect_escrow_[0-9a-z]{7}/.exec((await done.textContent()) ?? '')?.[0];
  // The label and its value are separate elements of a description list: from the label's text,
  // the XPath steps to the dd beside it.
  const tracking = done.getByText('Numéro de suivi colis :').locator('xpath=following-sibling::dd');
  await expect(tracking).toHaveText(/^FR-\d{8}$/);
  await expect(done).toContainText('Mondial Relay / Colissimo');
  await expect(done).toContainText('Séquestre Bloqué');
  const toasts = page.getByRole('region', { name: 'Emails envoyés' });
  await expect(toasts).toContainText(`Nouvelle vente ! Fonds en séquestre pour "${LAPTOP}"`);

  await done.getByRole('button', { name: 'Suivre ma commande dans le Tableau de bord' }).click();
  await expect(done).toBeHidden();
  const account = page.getByRole('dialog', { name: 'Mon compte' });
  // The hand-over must open the account on the orders tab, not on whichever tab it would show by
  // default.
  await expect(account.getByRole('tab', { name: /^Commandes Stripe/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(
    account.getByRole('heading', { name: 'Tableau de bord des transactions Stripe Connect' }),
  ).toBeVisible();
  // The order just made must come first in the list; the transfer identifier below proves it is
  // this purchase and not an earlier one for the same ad.
  const newest = account.getByRole('listitem').first();
  await expect(newest).toContainText('Achat Sécurisé');
  await expect(newest).toContainText(LAPTOP);
  await expect(newest).toContainText(`Transfert Stripe ID: ${transferId}`);
  // The detail view closed on buying and the checkout on the hand-over: the account is alone.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  expect(await problems.list()).toEqual([]);
});

test('messaging opened from the detail view lies above it, and closing it finds the view as it was', async ({
  page,
}) => {
  await page.goto('/');
  await openAd(page);
  // Leaves the view in a state other than its initial one, so that the check after closing can
  // tell a kept view from one built afresh.
  await detail(page).getByRole('button', { name: 'Miniature 2' }).click();
  await detail(page).getByRole('button', { name: 'Envoyer un message chiffré (E2EE)' }).click();
  const messaging = page.getByRole('dialog', { name: 'Messagerie Chiffrée' });
  await expect(messaging).toContainText(`Sujet : ${LAPTOP}`);
  // Only presence in the page is asked for here, since the messaging lies on top.
  await expect(detail(page)).toBeAttached();

  await messaging.getByRole('button', { name: 'Fermer' }).click();
  await expect(messaging).toBeHidden();
  await expect(detail(page)).toBeVisible();
  // Still photo 2: a view that had been closed and reopened would be back on its first photo.
  await expect(detail(page).getByText('Photo 2 / 2')).toBeVisible();
  // The focus returns to the button that opened the messaging, so a keyboard user resumes where
  // they left off.
  await expect(detail(page).getByRole('button', { name: 'Envoyer un message chiffré (E2EE)' })).toBeFocused();
});

// Two widths by two colour schemes make four tests, as a contrast fault may show in one scheme
// only and a layout fault at one width only.
for (const width of [360, 1280]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the detail view and both checkout steps have no serious accessibility fault at ${width} px, ${scheme}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/');
      await logInAsSuperAdmin(page);
      if (scheme === 'dark') await useDarkScheme(page);
      await openAd(page);
      // Unfolds the deletion form without confirming it, so that the check covers its controls too
      // while the ad stays on sale for the steps below.
      await detail(page).getByRole('button', { name: 'Administration : Supprimer cette annonce' }).click();
      expect(serious(await axeViolations(page))).toEqual([]);
      // The deletion form is part of the detail view and must not open a dialog of its own.
      await expect(page.getByRole('dialog')).toHaveCount(1);

      await detail(page).getByRole('button', { name: BUY }).click();
      await expect(checkout(page)).toBeVisible();
      expect(serious(await axeViolations(page))).toEqual([]);

      await checkout(page).getByRole('button', { name: PAY }).click();
      // Waits for the second step to be drawn; checking sooner would examine the payment form
      // again.
      await expect(confirmed(page)).toBeVisible();
      expect(serious(await axeViolations(page))).toEqual([]);

      // The box fits the narrowest window: nothing in it sticks out sideways.
      const overflow = await page.evaluate(() =>
        Math.max(...[...document.querySelectorAll('dialog[open]')].map((d) => d.scrollWidth - d.clientWidth)),
      );
      // A box whose content fits gives 0, and content 12 px too wide gives 12. The largest value
      // over all open dialogs is compared, so one that overflows is enough to fail.
      expect(overflow).toBeLessThanOrEqual(0);
    });
  }
}
