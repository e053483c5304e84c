// The account dialog and the encrypted messaging in the real browser: the seeded conversation
// and a message sent into it, a purchase up to the buyer's confirmation of receipt, the age
// dialog above the account, and accessibility in both schemes.
import type { Locator, Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { logIn, logInAsSuperAdmin, useDarkScheme } from './session';

/**
 * One title serves to find the ad's button, its dialog, the conversation's subject and the order's
 * heading, so it has to agree with the seeded ad.
 */
const SOFA = "Canapé d'angle convertible 4 places, tissu gris";
const SOFA_SELLER = 'thomas.moreau84@gmail.com';
const RECEIPT = "Confirmer réception & débloquer l'argent";

/**
 * These helpers return locators, which are looked up afresh at each use, so they stay valid when a
 * dialog closes and reopens.
 */
const messaging = (page: Page) => page.getByRole('dialog', { name: 'Messagerie Chiffrée' });
const account = (page: Page) => page.getByRole('dialog', { name: 'Mon compte' });
const ageDialog = (page: Page) => page.getByRole('dialog', { name: "Vérification d'âge (1 fois)" });
const entries = (page: Page) =>
  messaging(page).getByRole('log', { name: 'Messages de la conversation' }).getByRole('listitem');
/**
 * Keeps only the findings marked serious or critical; lesser ones do not fail the accessibility
 * tests.
 */
const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));

async function openMessaging(page: Page) {
  await page.getByRole('button', { name: 'Messagerie chiffrée' }).click();
  await expect(messaging(page)).toBeVisible();
}

/** Where a message's bubble stands in the list: its centre against the list's centre. */
async function side(log: Locator, entry: Locator): Promise<'left' | 'right'> {
  // A bounding box is null for an element that is not visible, hence the check before any
  // arithmetic.
  const list = await log.boundingBox();
  const bubble = await entry.getByRole('paragraph').last().boundingBox();
  if (!list || !bubble) throw new Error('not laid out');
  // In a list at x 0 and 400 wide the centre is 200: a bubble at x 220, 160 wide, has its centre
  // at 300 and counts as right.
  return bubble.x + bubble.width / 2 > list.x + list.width / 2 ? 'right' : 'left';
}

test('the header opens the seeded conversation, and a sent message stands last at the right', async ({
  page,
  problems,
}) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await openMessaging(page);
  const dialog = messaging(page);
  await expect(dialog.getByText('Échanges sécurisés Ornevia')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Acheter via Stripe' })).toHaveCount(0);
  // Waits for both seeded messages before they are picked by position and measured; the
  // measurement itself does not retry.
  await expect(entries(page)).toHaveCount(2);
  await expect(entries(page).nth(0)).toContainText(/^Julien Admin • \d{2}:\d{2}/);
  await expect(entries(page).nth(1)).toContainText(/^Thomas Moreau • \d{2}:\d{2}/);
  const log = dialog.getByRole('log');
  // The super-administrator is logged in, so his own message stands at the right and the other
  // person's at the left.
  expect(await side(log, entries(page).nth(0))).toBe('right');
  expect(await side(log, entries(page).nth(1))).toBe('left');

  const field = dialog.getByPlaceholder('Écrivez un message chiffré...');
  // Text made of spaces alone must not be sent, and must stay in the field rather than be cleared.
  await field.fill('   ');
  await field.press('Enter');
  await expect(entries(page)).toHaveCount(2);
  await expect(field).toHaveValue('   ');

  await field.fill(' Je passe le chercher samedi ? ');
  await dialog.getByRole('button', { name: 'Envoyer' }).click();
  await expect(entries(page)).toHaveCount(3);
  const sent = entries(page).last();
  // The attribute states the intended side; the measurement further down confirms that the layout
  // really follows it.
  await expect(sent).toHaveAttribute('data-side', 'right');
  await expect(sent).toContainText(/^Julien A\. • \d{2}:\d{2}/);
  // textContent gives the raw text, so the spaces at both ends are compared too; toContainText
  // would normalise white space and hide their loss.
  expect(await sent.getByRole('paragraph').last().textContent()).toBe(' Je passe le chercher samedi ? ');
  expect(await side(log, sent)).toBe('right');
  await expect(field).toHaveValue('');
  expect(await problems.list()).toEqual([]);
});

// No log-in happens here: the conversation and the checkout are reached as a visitor.
test('the conversation of an ad hands its ad to checkout and closes beneath it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('list', { name: 'Annonces' }).getByRole('button', { name: SOFA }).click();
  await page
    .getByRole('dialog', { name: SOFA })
    .getByRole('button', { name: /^Envoyer un message chiffré/ })
    .click();
  await expect(messaging(page).getByText(`Sujet : ${SOFA}`)).toBeVisible();
  await expect(
    messaging(page).getByText('Canal chiffré prêt. Envoyez votre premier message au vendeur.'),
  ).toBeVisible();
  // Checkout is awaited first, so the messaging dialog is then checked for absence once the
  // hand-over has taken place.
  await messaging(page).getByRole('button', { name: 'Acheter via Stripe' }).click();
  await expect(page.getByRole('dialog', { name: 'Paiement Sécurisé' })).toBeVisible();
  await expect(messaging(page)).toHaveCount(0);
});

test('a purchase, then the buyer confirms receipt and the seller is mailed the release', async ({
  page,
  problems,
}) => {
  await page.goto('/');
  await logIn(page, 'claire.petit@example.org', 'un-mot-de-passe-e2e');
  // Searching inside the ads list keeps other buttons that may carry the same title out of the
  // match.
  await page.getByRole('list', { name: 'Annonces' }).getByRole('button', { name: SOFA }).click();
  await page
    .getByRole('dialog', { name: SOFA })
    .getByRole('button', { name: /^Acheter avec Paiement/ })
    .click();
  const checkout = page.getByRole('dialog', { name: 'Paiement Sécurisé' });
  await checkout.getByRole('button', { name: /^Payer 380 € et bloquer sous séquestre$/ }).click();
  await page
    .getByRole('dialog', { name: 'Paiement sous séquestre confirmé !' })
    .getByRole('button', { name: 'Suivre ma commande dans le Tableau de bord' })
    .click();

  const dialog = account(page);
  // The link in the confirmation must open the account directly on the orders tab, with the new
  // purchase as its single order.
  await expect(dialog.getByRole('tab', { name: 'Commandes Stripe (1)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const row = dialog.getByRole('listitem');
  // Besides proving that there is one order, this settles the list: the later actions on row need
  // exactly one match.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(/Achat Sécurisé • tr_\d+/);
  await expect(row.getByRole('heading', { name: SOFA })).toBeVisible();
  // The exact match leaves out longer texts that merely contain the amount.
  await expect(row.getByText('380 €', { exact: true })).toBeVisible();
  await expect(row.getByText('Séquestre Bloqué')).toBeVisible();

  // Confirming changes the order in place: the status is replaced and the button disappears, so
  // receipt cannot be confirmed from this row a second time.
  await row.getByRole('button', { name: RECEIPT }).click();
  await expect(row.getByText('Fonds Libérés au Vendeur')).toBeVisible();
  await expect(row.getByText('Séquestre Bloqué')).toHaveCount(0);
  await expect(row.getByRole('button', { name: RECEIPT })).toHaveCount(0);
  // The count stays at 1, since a released order remains listed.
  await expect(dialog.getByRole('tab', { name: 'Commandes Stripe (1)' })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // The mail about the release is expected at the head of the list, addressed to the seller and
  // announcing the full 380 € paid.
  const toast = page.getByRole('region', { name: 'Emails envoyés' }).getByRole('listitem').first();
  await expect(toast).toContainText(SOFA_SELLER);
  await expect(toast).toContainText('Transfert de fonds effectué ! 380 € virés sur votre compte bancaire');
  expect(await problems.list()).toEqual([]);
});

test('the age dialog lies above the account, has only its two buttons, and certifies for good', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page, 'hugo.roux@example.org', 'un-mot-de-passe-e2e');
  await page.getByRole('button', { name: 'Mon compte' }).click();
  // Kept as a locator and reused to the end: it is clicked twice, checked for focus, and finally
  // expected to match nothing.
  const prove = account(page).getByRole('button', { name: 'Prouver mon âge (1 fois)' });
  await prove.click();
  await expect(ageDialog(page)).toBeVisible();
  // An array compares the number, order and text of the buttons, so an added close button would
  // fail here.
  await expect(ageDialog(page).getByRole('button')).toHaveText([
    'Valider et certifier mon compte',
    'Annuler',
  ]);
  await expect(ageDialog(page).getByLabel('Document de justification')).toBeFocused();

  // Escape closes the upper dialog alone. The account stays open beneath, and focus returns to the
  // button that opened the age dialog.
  await page.keyboard.press('Escape');
  await expect(ageDialog(page)).toBeHidden();
  await expect(account(page)).toBeVisible();
  await expect(prove).toBeFocused();

  await prove.click();
  await ageDialog(page).getByRole('button', { name: 'Valider et certifier mon compte' }).click();
  await expect(ageDialog(page)).toBeHidden();
  // Once the account is certified the opening button is gone, so focus cannot go back to it and
  // lands on the badge in its place.
  await expect(account(page).getByText('Âge Certifié (Permanent)')).toBeFocused();
  await expect(account(page).getByText('Vérifié', { exact: true })).toBeVisible();
  await expect(prove).toHaveCount(0);
});

// The loop registers two separate tests, one per colour scheme, each starting from a fresh page.
for (const scheme of ['light', 'dark'] as const) {
  test(`each overlay passes axe in the ${scheme} scheme`, async ({ page }) => {
    await page.goto('/');
    await logInAsSuperAdmin(page);
    if (scheme === 'dark') await useDarkScheme(page);

    await openMessaging(page);
    // The axe scan judges the page as it stands at that moment, so the messages must be present
    // before it starts.
    await expect(entries(page)).toHaveCount(2);
    expect(serious(await axeViolations(page))).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(messaging(page)).toBeHidden();

    await page.getByRole('button', { name: 'Mon compte' }).click();
    await expect(account(page).getByLabel('Prénom')).toBeVisible();
    // Saving brings up the success message, so that this text is scanned along with the form.
    await account(page).getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await expect(account(page).getByText('Profil mis à jour avec succès.')).toBeVisible();
    expect(serious(await axeViolations(page))).toEqual([]);
    await account(page)
      .getByRole('tab', { name: /^Commandes Stripe/ })
      .click();
    await expect(account(page).getByRole('listitem')).toHaveCount(1);
    expect(serious(await axeViolations(page))).toEqual([]);
    // Closes the account so that the log-out button in the page behind can be used.
    await page.keyboard.press('Escape');

    // The seed super-administrator is certified already: a newcomer opens the age dialog.
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await logIn(page, `axe.${scheme}@example.org`, 'un-mot-de-passe-e2e');
    await page.getByRole('button', { name: 'Mon compte' }).click();
    await account(page).getByRole('button', { name: 'Prouver mon âge (1 fois)' }).click();
    await expect(ageDialog(page)).toBeVisible();
    expect(serious(await axeViolations(page))).toEqual([]);
  });
}
