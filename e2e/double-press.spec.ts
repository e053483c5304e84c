// Double presses as people make them: two real presses on the same spot some 150 ms apart,
// the second landing on whatever the first one put there. Each must act once.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, logInAsSuperAdmin, openFilledPostAdForm } from './session';
import { TEST_ADMIN_PASSWORD } from './test-settings';

const SOPHIE = 'sophie.girard@laposte.net';
const TITLE = 'Table de ferme en chêne massif, 8 couverts';
const BIKE = 'VTT tout suspendu 29 pouces, cadre taille L';

const adminPanel = (page: Page) => page.getByRole('dialog', { name: "Panneau d'Administration - Ornevia" });
const auditTab = (page: Page) => adminPanel(page).getByRole('tab', { name: /^Journal d'Activité/ });
const gridTitles = (page: Page) =>
  page.getByRole('list', { name: 'Annonces' }).getByRole('heading', { level: 3 });

/** Two presses of the mouse on the middle of `target`, `gapMs` apart. */
async function doublePress(page: Page, target: Locator, gapMs = 150): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to press is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

async function auditCount(page: Page): Promise<number> {
  const label = await auditTab(page).textContent();
  return Number(/\((\d+)\)/.exec(label ?? '')?.[1]);
}

test('a double press on a row\'s "Bannir" bans once and does not reinstate', async ({ page }) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await adminPanel(page).getByRole('tab', { name: 'Bannissements Clients' }).click();
  const before = await auditCount(page);
  const sophie = adminPanel(page)
    .getByRole('listitem')
    .filter({ hasText: `Sophie Girard (${SOPHIE})` });

  await doublePress(page, sophie.getByRole('button', { name: 'Bannir', exact: true }));

  await expect(sophie.getByText('Banni', { exact: true })).toBeVisible();
  await expect(sophie.getByRole('button', { name: 'Débannir' })).toBeVisible();
  expect(await auditCount(page)).toBe(before + 1);
  await auditTab(page).click();
  await expect(
    adminPanel(page)
      .getByRole('list', { name: /Audit Trail/ })
      .getByRole('listitem')
      .first(),
  ).toContainText('Bannissement de compte client');
  await adminPanel(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(gridTitles(page).filter({ hasText: BIKE })).toHaveCount(0);
});

test('a double press on "Publier mon annonce" publishes once, the answer coming between the presses', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page, 'vendeur.presse@example.fr', 'mot-de-passe');
  const form = await openFilledPostAdForm(page, {
    title: TITLE,
    price: '320',
    description: 'Quelques marques d’usage.',
  });
  const answers: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/api/moderation/ad')) answers.push(Date.now());
  });

  await doublePress(page, form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }));
  await expect(
    form.getByText('Votre annonce est désormais en ligne pour une durée de 2 mois !'),
  ).toBeVisible();
  await expect(form).toBeHidden();

  expect(answers).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Toutes (5)' })).toBeVisible();
  await expect(gridTitles(page).filter({ hasText: TITLE })).toHaveCount(1);
});

test('a second press on "Connexion Administrateur Instantanée" once logged in does not log in again', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Connexion / Inscription' }).click();
  const login = page.getByRole('dialog', { name: 'Connexion / Inscription' });
  await login.getByLabel('Mot de passe', { exact: true }).fill(TEST_ADMIN_PASSWORD);
  const button = login.getByRole('button', { name: 'Connexion Administrateur Instantanée' });
  await button.click();
  // How long the hash takes depends on the machine: the second press comes once it is done.
  await expect(login.getByRole('status')).toContainText('Connexion réussie.');
  await button.click();
  await expect(login).toBeHidden();

  await page.getByRole('button', { name: 'Admin Panel' }).click();
  // The seed's two entries and this one login.
  await expect(auditTab(page)).toHaveText("Journal d'Activité (3)");
});

test('a double press on a partner client switches it once', async ({ page }) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  const before = await auditCount(page);
  await adminPanel(page).getByRole('tab', { name: 'API & OAuth2 Hub' }).click();
  const toggle = adminPanel(page).getByRole('button', { name: /^(Actif|Désactivé)$/ });
  await expect(toggle).toHaveAccessibleName('Actif');

  await doublePress(page, toggle);

  await expect(toggle).toHaveAccessibleName('Désactivé');
  expect(await auditCount(page)).toBe(before + 1);
});

test('double presses on "Payer" and on "Confirmer réception" pay once and release once', async ({ page }) => {
  const sofa = "Canapé d'angle convertible 4 places, tissu gris";
  await page.goto('/');
  await logIn(page, 'acheteur.presse@example.org', 'mot-de-passe');
  await page.getByRole('list', { name: 'Annonces' }).getByRole('button', { name: sofa }).click();
  await page
    .getByRole('dialog', { name: sofa })
    .getByRole('button', { name: /^Acheter avec Paiement/ })
    .click();
  const checkout = page.getByRole('dialog', { name: 'Paiement Sécurisé' });
  await doublePress(page, checkout.getByRole('button', { name: /^Payer 380 € et bloquer sous séquestre$/ }));
  const done = page.getByRole('dialog', { name: 'Paiement sous séquestre confirmé !' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'Suivre ma commande dans le Tableau de bord' }).click();

  const account = page.getByRole('dialog', { name: 'Mon compte' });
  await expect(account.getByRole('tab', { name: 'Commandes Stripe (1)' })).toBeVisible();
  await doublePress(page, account.getByRole('button', { name: "Confirmer réception & débloquer l'argent" }));
  await expect(account.getByText('Fonds Libérés au Vendeur')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(account).toBeHidden();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(
    page
      .getByRole('region', { name: 'Notifications Email & Push' })
      .getByText(/^Transfert de fonds effectué/),
  ).toHaveCount(1);
});

test('a double press on a send button sends once, in the messaging and in the support chat', async ({
  page,
}) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await page.getByRole('button', { name: 'Messagerie chiffrée' }).click();
  const messaging = page.getByRole('dialog', { name: 'Messagerie Chiffrée' });
  const entries = messaging.getByRole('log', { name: 'Messages de la conversation' }).getByRole('listitem');
  // The dialog's code may still be on its way: count the conversation once it is drawn.
  await expect(entries.first()).toBeVisible();
  const before = await entries.count();
  await messaging.getByPlaceholder('Écrivez un message chiffré...').fill('Toujours disponible ?');
  await doublePress(page, messaging.getByRole('button', { name: 'Envoyer' }));
  await expect(entries).toHaveCount(before + 1);
  await messaging.getByRole('button', { name: 'Fermer' }).first().click();
  await expect(messaging).toBeHidden();

  await page.getByRole('button', { name: 'Support 24/7' }).click();
  const support = page.getByRole('region', { name: 'Assistant Support 24/7' });
  await support.getByPlaceholder('Posez une question sur Ornevia...').fill('Comment payer ?');
  await doublePress(page, support.getByRole('button', { name: /^Envoyer/ }));
  await expect(support.getByRole('list', { name: 'Conversation' }).getByText('Comment payer ?')).toHaveCount(
    1,
  );
});

test('a double press on "Supprimer & Mail" deletes one ad, not the one that moves up in its place', async ({
  page,
}) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  const rows = adminPanel(page)
    .getByRole('list', { name: 'Annonces de la plateforme' })
    .getByRole('listitem');
  await expect(rows).toHaveCount(4);
  await doublePress(page, rows.first().getByRole('button', { name: 'Supprimer & Mail' }));
  await expect(rows).toHaveCount(3);
  await expect(adminPanel(page).getByRole('tab', { name: 'Modération Annonces (3)' })).toBeVisible();
  // The seed's two entries, the login and one deletion.
  expect(await auditCount(page)).toBe(4);
});

test("a double press on a photo's bin removes that photo only", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Déposer une annonce' }).filter({ visible: true }).first().click();
  const form = page.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
  await form
    .getByPlaceholder("Collez l'URL d'une image ou cliquez Ajouter")
    .fill('https://images.test/garde.jpg');
  await form.getByRole('button', { name: 'Ajouter' }).click();
  await expect(form.getByRole('img', { name: /^Aperçu \d$/ })).toHaveCount(2);
  await doublePress(page, form.getByRole('button', { name: 'Retirer la photo 1' }));
  await expect(form.getByRole('heading', { name: "Photos de l'annonce (1 / 3 max)" })).toBeVisible();
  await expect(form.getByRole('img', { name: 'Aperçu 1' })).toHaveAttribute(
    'src',
    'https://images.test/garde.jpg',
  );
});
