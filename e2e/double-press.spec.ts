// Trains of presses as people make them, through the browser's own input: a double or triple
// click is one train, the browser numbering its presses 1, 2, 3 in the click's `detail`, its
// later presses landing on whatever the first one put under the pointer; a held Enter repeats
// its keydown. Each train acts once. Separate presses act each, however soon after a swap.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissToasts, enlargePhoto, logIn, logInAsSuperAdmin, openFilledPostAdForm } from './session';
import { TEST_ADMIN_PASSWORD } from './test-settings';

/**
 * The address both identifies her row in the ban list and is typed into the ban form, so the two
 * ways of banning act on the same account.
 */
const SOPHIE = 'sophie.girard@laposte.net';
const TITLE = 'Table de ferme en chêne massif, 8 couverts';
const BIKE = 'VTT tout suspendu 29 pouces, cadre taille L';
const PUBLISHED = 'Votre annonce est désormais en ligne pour une durée de 2 mois !';

/**
 * These helpers return locators, not elements: the page is searched again at every use, so they
 * stay valid while rows, labels and dialogs are redrawn between steps.
 */
const adminPanel = (page: Page) => page.getByRole('dialog', { name: "Panneau d'Administration - Ornevia" });
/**
 * Matched by its beginning because the label ends with the entry count, which changes as the tests
 * act.
 */
const auditTab = (page: Page) => adminPanel(page).getByRole('tab', { name: /^Journal d'Activité/ });
const gridTitles = (page: Page) =>
  page.getByRole('list', { name: 'Annonces' }).getByRole('heading', { level: 3 });
const adRows = (page: Page) =>
  adminPanel(page).getByRole('list', { name: 'Annonces de la plateforme' }).getByRole('listitem');

/**
 * Scrolling comes first because the box is measured against the viewport, the same coordinates the
 * mouse uses. A box at x 100, 40 wide, gives x 120. A control that is not visible has no box, so
 * the helper throws rather than pressing at some arbitrary point.
 */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to press is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One double or triple click on the middle of `target`, `gapMs` from press to press: the
 * browser gives the clicks the count passed with each press, as the system counts them.
 */
async function clickTrain(page: Page, target: Locator, presses: 2 | 3, gapMs: number): Promise<void> {
  // Measured once, before the first press. The later presses fall on the same point whatever has
  // appeared there since, which is the situation under test; a locator's own click would look the
  // control up again and follow it.
  const { x, y } = await middleOf(target);
  await page.mouse.move(x, y);
  for (let count = 1; count <= presses; count += 1) {
    // The gap goes between presses, not before the first: three presses at 300 ms wait twice, so
    // the last comes about 600 ms after the first.
    if (count > 1) await page.waitForTimeout(gapMs);
    await page.mouse.down({ clickCount: count });
    await page.mouse.up({ clickCount: count });
  }
}

/** One press on the middle of `target`, a first click. */
async function pressOn(page: Page, target: Locator): Promise<void> {
  // The raw mouse is used here too, with its default click count of 1. The position is measured at
  // every call, so a second call finds the control where it stands by then.
  const { x, y } = await middleOf(target);
  await page.mouse.click(x, y);
}

/** Two separate presses on the middle of `target`, 100 ms apart: each is a first click. */
async function twoSeparatePresses(page: Page, target: Locator): Promise<void> {
  await pressOn(page, target);
  // 100 ms is shorter than any gap the trains in these tests use (150 to 300 ms). Code that told
  // trains from separate presses by elapsed time alone would therefore get one of the two wrong;
  // the click count is what differs.
  await page.waitForTimeout(100);
  await pressOn(page, target);
}

/** Enter held down on `target`: its keydown, three auto-repeated ones, then the release. */
async function holdEnter(page: Page, target: Locator): Promise<void> {
  await target.focus();
  // Playwright marks a `down` without an `up` in between as an auto-repeat, so the first of the
  // four is the press and the other three are repeats. They go to whatever has the focus at that
  // moment, which may no longer be `target` once the first has acted.
  for (let n = 0; n < 4; n += 1) await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
}

/**
 * The audit log serves as a counter of actions: "Journal d'Activité (3)" gives 3, and a label
 * without a number in brackets gives NaN. The label is read once, without retrying, so callers
 * first wait for a visible effect of the action or poll this function.
 */
async function auditCount(page: Page): Promise<number> {
  const label = await auditTab(page).textContent();
  return Number(/\((\d+)\)/.exec(label ?? '')?.[1]);
}

/** A logged-in seller's filled post-ad form, and the list of the ad checks the page asks for. */
async function openPostAdFormCountingChecks(page: Page) {
  await page.goto('/');
  await logIn(page, 'vendeur.presse@example.fr', 'mot-de-passe');
  const form = await openFilledPostAdForm(page, {
    title: TITLE,
    price: '320',
    description: 'Quelques marques d’usage.',
  });
  // Listening starts once the form is filled, so earlier requests are left out. The array is
  // returned while still empty and fills as requests leave; tests must read its length after the
  // publication has finished.
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/moderation/ad')) checks.push(request.url());
  });
  return { form, checks };
}

/**
 * The login itself writes an audit entry. With the seed's two, the log stands at 3 when this
 * returns, and the tests that expect absolute counts build on that.
 */
async function openAdminPanel(page: Page): Promise<void> {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  await expect(adminPanel(page)).toBeVisible();
}

test('a row\'s "Bannir": a triple click bans once, separate presses and a held Enter act each once', async ({
  page,
}) => {
  await openAdminPanel(page);
  await adminPanel(page).getByRole('tab', { name: 'Bannissements Clients' }).click();
  const before = await auditCount(page);
  const sophie = adminPanel(page)
    .getByRole('listitem')
    .filter({ hasText: `Sophie Girard (${SOPHIE})` });
  // Either name matches, so the same locator keeps finding the button as its label flips with the
  // account's state.
  const rowButton = sophie.getByRole('button', { name: /^(Bannir|Débannir)$/ });
  // Without `exact`, "Banni" would also match as part of the button's "Bannir", and the row would
  // seem to carry the badge when it does not.
  const banned = sophie.getByText('Banni', { exact: true });

  // Three effective presses would ban, reinstate and ban again, ending in the same visible state
  // as one. The audit count tells them apart: one more entry, not three.
  await clickTrain(page, rowButton, 3, 300);
  await expect(banned).toBeVisible();
  await expect(rowButton).toHaveAccessibleName('Débannir');
  expect(await auditCount(page)).toBe(before + 1);

  // Reinstated, then banned again where "Bannir" came back.
  await twoSeparatePresses(page, rowButton);
  // The row starts and ends banned, so its look cannot show that both presses acted. The count
  // can, and it is polled because nothing visible marks the moment the second one is done.
  await expect.poll(() => auditCount(page)).toBe(before + 3);
  await expect(banned).toBeVisible();

  // Here the state itself is telling: one action leaves the account reinstated, whereas four would
  // bring it back to banned.
  await holdEnter(page, rowButton);
  await expect(rowButton).toHaveAccessibleName('Bannir');
  await expect(banned).toBeHidden();
  expect(await auditCount(page)).toBe(before + 4);

  // A ban made with the form is undone by a press on the row at once.
  await adminPanel(page).getByLabel('Adresse email du client à bannir *').fill(SOPHIE);
  await adminPanel(page).getByRole('button', { name: 'Bannir le compte et supprimer ses annonces' }).click();
  await expect(banned).toBeVisible();
  await rowButton.click();
  await expect(banned).toBeHidden();
  // The sum of the steps so far: 1 for the triple click, 2 for the separate presses, 1 for the
  // held key, then the form's ban and the row's reinstatement.
  expect(await auditCount(page)).toBe(before + 6);

  await auditTab(page).click();
  await expect(
    adminPanel(page)
      .getByRole('list', { name: /Audit Trail/ })
      .getByRole('listitem')
      .first(),
  ).toContainText('Réhabilitation de compte');
  await adminPanel(page).getByRole('button', { name: 'Fermer' }).click();
  // The account is reinstated by now, yet its ad is expected to stay out of the grid: lifting a
  // ban does not bring back the ads that the ban removed.
  await expect(gridTitles(page).filter({ hasText: BIKE })).toHaveCount(0);
});

test('"Déconnexion": a double click logs out without opening the login in its place; a separate press 100 ms later does', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page, 'vendeur.presse@example.fr', 'mot-de-passe');
  // The new account's e-mail lies over the strip's end.
  await dismissToasts(page);
  const logOutButton = page.getByRole('button', { name: 'Déconnexion' });
  const logInButton = page.getByRole('button', { name: 'Connexion / Inscription' });
  const loginDialog = page.getByRole('dialog', { name: 'Connexion / Inscription' });

  // The second press falls where the login button has taken the place of the logout button. Unless
  // it is recognised as part of the same train, it opens the login dialog.
  await clickTrain(page, logOutButton, 2, 150);
  await expect(logInButton).toBeVisible();
  // The dialog's code is fetched on demand: give it every chance to show, had it been opened.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await logIn(page, 'vendeur.presse@example.fr', 'mot-de-passe');
  await pressOn(page, logOutButton);
  await page.waitForTimeout(100);
  // This press is aimed at the login button's own position and starts a new click count, so it
  // must act although it follows the logout closely.
  await pressOn(page, logInButton);
  await expect(loginDialog).toBeVisible();
});

test('the partner control: a double click or a held Enter switches it once, two separate presses twice', async ({
  page,
}) => {
  await openAdminPanel(page);
  const before = await auditCount(page);
  await adminPanel(page).getByRole('tab', { name: 'API & OAuth2 Hub' }).click();
  const toggle = adminPanel(page).getByRole('button', { name: /^(Actif|Désactivé)$/ });
  await expect(toggle).toHaveAccessibleName('Actif');

  // Two effective presses would bring the name back to "Actif", so "Désactivé" already shows that
  // one acted; the count confirms it.
  await clickTrain(page, toggle, 2, 150);
  await expect(toggle).toHaveAccessibleName('Désactivé');
  expect(await auditCount(page)).toBe(before + 1);

  await holdEnter(page, toggle);
  await expect(toggle).toHaveAccessibleName('Actif');
  expect(await auditCount(page)).toBe(before + 2);

  await twoSeparatePresses(page, toggle);
  // Two switches end on the name they started from, so the count is awaited first: 1 and 1 from
  // the steps above, plus 2 here.
  await expect.poll(() => auditCount(page)).toBe(before + 4);
  await expect(toggle).toHaveAccessibleName('Actif');
});

test('"Supprimer & Mail": a triple click 300 ms apart deletes one ad, not the ones that move up in its place', async ({
  page,
}) => {
  await openAdminPanel(page);
  await expect(adRows(page)).toHaveCount(4);
  // `first()` is resolved once, when the position is measured. After the deletion the next row
  // slides under the still pointer, and if all three presses acted, one ad of the four would be
  // left.
  await clickTrain(page, adRows(page).first().getByRole('button', { name: 'Supprimer & Mail' }), 3, 300);
  await expect(adRows(page)).toHaveCount(3);
  await expect(adminPanel(page).getByRole('tab', { name: 'Modération Annonces (3)' })).toBeVisible();
  // The seed's two entries, the login and one deletion.
  expect(await auditCount(page)).toBe(4);
});

test('"Supprimer & Mail" from the keyboard and by separate presses: one ad per press, the focus on the next row', async ({
  page,
}) => {
  await openAdminPanel(page);
  const deleteIn = (row: Locator) => row.getByRole('button', { name: 'Supprimer & Mail' });
  // The text is taken before anything is deleted, since `nth(1)` would point to another ad
  // afterwards. It then proves that the row now on top is the former second one.
  const second = await adRows(page).nth(1).textContent();

  // The deletion moves the focus to the next row's button, so the key's repeats arrive on a live
  // delete button. They must be ignored there, or holding Enter would empty the list.
  await holdEnter(page, deleteIn(adRows(page).first()));
  await expect(adRows(page)).toHaveCount(3);
  await expect(adRows(page).first()).toHaveText(second ?? '');
  await expect(deleteIn(adRows(page).first())).toBeFocused();

  // The first row is looked up anew for the second press, so two different ads go and three rows
  // become one.
  await twoSeparatePresses(page, deleteIn(adRows(page).first()));
  await expect(adRows(page)).toHaveCount(1);

  await deleteIn(adRows(page).first()).focus();
  await page.keyboard.press('Enter');
  await expect(adRows(page)).toHaveCount(0);
  // With no row left to receive the focus, it goes to the section's heading instead of being lost
  // with the deleted button.
  await expect(
    adminPanel(page).getByRole('heading', { name: 'Annonces en ligne et modération' }),
  ).toBeFocused();
  // Seven entries: the seed's two, the login, one deletion by the held key, two by separate
  // presses and one by the last Enter.
  expect(await auditCount(page)).toBe(7);
});

test("a photo's bin: a triple click removes that photo only, two separate presses remove two", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Déposer une annonce' }).filter({ visible: true }).first().click();
  const form = page.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
  const photoField = form.getByPlaceholder("Collez l'URL d'une image ou cliquez Ajouter");
  for (const name of ['garde', 'reste']) {
    await photoField.fill(`https://images.test/${name}.jpg`);
    await form.getByRole('button', { name: 'Ajouter' }).click();
  }
  // The form opens with one photo of its own, so the two added here make three and stand second
  // and third.
  await expect(form.getByRole('img', { name: /^Aperçu \d$/ })).toHaveCount(3);
  const firstBin = form.getByRole('button', { name: 'Retirer la photo 1' });

  await clickTrain(page, firstBin, 3, 250);
  await expect(form.getByRole('heading', { name: "Photos de l'annonce (2 / 3 max)" })).toBeVisible();
  // The count alone would not show which photo went. "garde" in first place shows that the opening
  // photo was removed and that the one which moved under the pointer was spared.
  await expect(form.getByRole('img', { name: 'Aperçu 1' })).toHaveAttribute(
    'src',
    'https://images.test/garde.jpg',
  );

  await twoSeparatePresses(page, firstBin);
  await expect(form.getByRole('heading', { name: "Photos de l'annonce (0 / 3 max)" })).toBeVisible();
});

test("an e-mail card's cross: a double click dismisses one card, two separate presses two", async ({
  page,
}) => {
  await openAdminPanel(page);
  // Four deletions, four e-mails to the sellers.
  for (let n = 0; n < 4; n += 1)
    await adRows(page).first().getByRole('button', { name: 'Supprimer & Mail' }).click();
  await expect(adRows(page)).toHaveCount(0);
  await adminPanel(page).getByRole('button', { name: 'Fermer' }).click();
  const cards = page.getByRole('region', { name: 'Emails envoyés' }).getByRole('listitem');
  const cross = cards.first().getByRole('button', { name: 'Fermer la notification' });
  const outboxCount = page.getByRole('button', { name: 'Notifications' });
  // Four e-mails went out but three cards show at a time; the description of the notifications
  // button gives the full number.
  await expect(cards).toHaveCount(3);
  await expect(outboxCount).toHaveAccessibleDescription('4 notifications');

  await clickTrain(page, cross, 2, 150);
  await expect(outboxCount).toHaveAccessibleDescription('3 notifications');
  // The waiting fourth card fills the gap, so the number of cards stays at 3 and cannot reveal a
  // second dismissal. The description can: it would have read 2.
  await expect(cards).toHaveCount(3);

  await twoSeparatePresses(page, cross);
  await expect(outboxCount).toHaveAccessibleDescription('1 notifications');
  await expect(cards).toHaveCount(1);
});

test('"Publier mon annonce": a double click publishes once, the answer coming between the presses', async ({
  page,
}) => {
  const { form, checks } = await openPostAdFormCountingChecks(page);

  await clickTrain(page, form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }), 2, 150);
  await expect(form.getByText(PUBLISHED)).toBeVisible();
  await expect(form).toBeHidden();

  // Counted at the network, so a second submission would show even if the page ended up with a
  // single ad.
  expect(checks).toHaveLength(1);
  // The four ads of the seed and the new one.
  await expect(page.getByRole('button', { name: 'Toutes (5)' })).toBeVisible();
  await expect(gridTitles(page).filter({ hasText: TITLE })).toHaveCount(1);
});

test('"Publier mon annonce": Enter held in a field publishes once', async ({ page }) => {
  const { form, checks } = await openPostAdFormCountingChecks(page);
  // The focus is in a text field, not on the button, so this goes through the form's submission by
  // Enter, a different path from the click above.
  await holdEnter(page, form.getByLabel('Prix (€) *'));
  await expect(form.getByText(PUBLISHED)).toBeVisible();
  await expect(form).toBeHidden();
  expect(checks).toHaveLength(1);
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
  // This is a separate first click, not part of a train. It has to come while the dialog still
  // shows its success message, before it closes; a second login would leave a fourth entry in the
  // log.
  await button.click();
  await expect(login).toBeHidden();

  await page.getByRole('button', { name: 'Admin Panel' }).click();
  // The seed's two entries and this one login.
  await expect(auditTab(page)).toHaveText("Journal d'Activité (3)");
});

test('double clicks on "Payer" and on "Confirmer réception" pay once and release once', async ({ page }) => {
  const sofa = "Canapé d'angle convertible 4 places, tissu gris";
  await page.goto('/');
  await logIn(page, 'acheteur.presse@example.org', 'mot-de-passe');
  await page.getByRole('list', { name: 'Annonces' }).getByRole('button', { name: sofa }).click();
  await page
    .getByRole('dialog', { name: sofa })
    .getByRole('button', { name: /^Acheter avec Paiement/ })
    .click();
  const checkout = page.getByRole('dialog', { name: 'Paiement Sécurisé' });
  await clickTrain(
    page,
    checkout.getByRole('button', { name: /^Payer 380 € et bloquer sous séquestre$/ }),
    2,
    150,
  );
  const done = page.getByRole('dialog', { name: 'Paiement sous séquestre confirmé !' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'Suivre ma commande dans le Tableau de bord' }).click();

  const account = page.getByRole('dialog', { name: 'Mon compte' });
  // The tab's count is the evidence for the payment: a second one would have made it 2.
  await expect(account.getByRole('tab', { name: 'Commandes Stripe (1)' })).toBeVisible();
  await clickTrain(
    page,
    account.getByRole('button', { name: "Confirmer réception & débloquer l'argent" }),
    2,
    150,
  );
  await expect(account.getByText('Fonds Libérés au Vendeur')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(account).toBeHidden();
  await page.getByRole('button', { name: 'Notifications' }).click();
  // The release is counted by its e-mail, since the status in the account would read the same
  // after one release or two.
  await expect(
    page
      .getByRole('region', { name: 'Notifications Email & Push' })
      .getByText(/^Transfert de fonds effectué/),
  ).toHaveCount(1);
});

test('a double click on a send button sends once, in the messaging and in the support chat', async ({
  page,
}) => {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await page.getByRole('button', { name: 'Messagerie chiffrée' }).click();
  const messaging = page.getByRole('dialog', { name: 'Messagerie Chiffrée' });
  const entries = messaging.getByRole('log', { name: 'Messages de la conversation' }).getByRole('listitem');
  // The dialog's code may still be on its way: count the conversation once it is drawn.
  await expect(entries.first()).toBeVisible();
  // `count()` reads at once and does not wait, unlike `toHaveCount`; taken on an undrawn list it
  // would give 0 and spoil the comparison below.
  const before = await entries.count();
  await messaging.getByPlaceholder('Écrivez un message chiffré...').fill('Toujours disponible ?');
  await clickTrain(page, messaging.getByRole('button', { name: 'Envoyer' }), 2, 150);
  await expect(entries).toHaveCount(before + 1);
  await messaging.getByRole('button', { name: 'Fermer' }).first().click();
  await expect(messaging).toBeHidden();

  await page.getByRole('button', { name: 'Support 24/7' }).click();
  const support = page.getByRole('region', { name: 'Assistant Support 24/7' });
  await support.getByPlaceholder('Posez une question sur Ornevia...').fill('Comment payer ?');
  await clickTrain(page, support.getByRole('button', { name: /^Envoyer/ }), 2, 150);
  await expect(support.getByRole('list', { name: 'Conversation' }).getByText('Comment payer ?')).toHaveCount(
    1,
  );
});

test("the photo viewer's arrows: every press of a train moves a photo, a held Enter one, and the focus stays on an arrow at the ends", async ({
  page,
}) => {
  const CAR = 'Peugeot 208 1.2 PureTech 100 Allure, essence, 2021';
  await page.goto('/');
  await page.getByRole('button', { name: CAR }).first().click();
  const { next, previous, at } = await enlargePhoto(page, CAR, 3);
  await at(1);

  // A double click is two steps: the photo arrows are pressed again on purpose to go on.
  await clickTrain(page, next, 2, 150);
  await at(3);
  // At the last photo the focus is expected on the opposite arrow, so a keyboard user can go back
  // without searching for it.
  await expect(previous).toBeFocused();
  // Three presses 300 ms apart, one train for the platform: two steps, the third finds the end.
  await clickTrain(page, previous, 3, 300);
  await at(1);
  // Repeats of a held key are still ignored in the viewer: one step leads to photo 2, while a
  // second would already have reached photo 3.
  await holdEnter(page, next);
  await at(2);
});
