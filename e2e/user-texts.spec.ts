// Texts that users write, drawn as written: a right-to-left name keeps to itself, and a word
// longer than the window breaks instead of widening a dialog or the page.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startModelBackedServer } from './model-server';
import { logIn, openFilledPostAdForm } from './session';

/**
 * "Chaise" gives 6 letters and fourteen times "longue" gives 84. With no space or hyphen in it,
 * the browser finds no place to wrap unless the styles let a word break anywhere.
 */
const LONG = `Chaise${'longue'.repeat(14)}`; // 90 letters, no break
// A title as long as the form takes that still holds the unbroken word.
const LONG_TITLE = `${LONG} pliante`;
const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };

/**
 * Needs a logged-in page with no dialog in the way, and returns only once the account dialog is
 * hidden, so that the caller's next press reaches the page.
 */
async function setName(page: Page, first: string, last: string) {
  // The header's at a wide window, the bottom bar's on a phone.
  await page.getByRole('button', { name: 'Mon compte', exact: true }).click();
  const account = page.getByRole('dialog', { name: 'Mon compte' });
  await account.getByLabel('Prénom').fill(first);
  // Label matching is by substring and ignores case, so without `exact` "Nom" would also match
  // "Prénom" and the locator would be refused as ambiguous.
  await account.getByLabel('Nom', { exact: true }).fill(last);
  await account.getByRole('button', { name: 'Enregistrer les modifications' }).click();
  await account.getByRole('button', { name: 'Fermer' }).first().click();
  await expect(account).toBeHidden();
}

/** Sideways overflow of an element: how far its content reaches past its own width. */
const overflow = (locator: Locator) => locator.evaluate((el) => el.scrollWidth - el.clientWidth);
/**
 * `scrollWidth` is never below `clientWidth`, so 0 means that everything fits: content 400 wide in
 * a page of 360 would give 40.
 */
const pageOverflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

// Without isolation, the bullet and the digits that follow a right-to-left name join its run, and
// the time is drawn to the left of the name.
test('a right-to-left name leaves the separator and the time after it', async ({ page }) => {
  await page.goto('/');
  await logIn(page, 'sara.omar@example.org', 'mot-de-passe');
  await setName(page, 'سارة', 'عمر');
  await page
    .getByRole('navigation', { name: 'Actions' })
    .getByRole('button', { name: 'Messagerie chiffrée' })
    .click();
  const messaging = page.getByRole('dialog', { name: 'Messagerie Chiffrée' });
  const field = messaging.getByPlaceholder('Écrivez un message chiffré...');
  await field.fill('Bonjour');
  await field.press('Enter');

  const head = messaging.getByRole('listitem').last().getByRole('paragraph').first();
  // The name shows as the first name and the initial of the last. This wait retries, whereas the
  // measurement below reads the page once, so the text must be there first.
  await expect(head).toContainText('سارة ع.');
  // Where each part is drawn, from the left: the name, then the bullet, then the time.
  const at = await head.evaluate((p) => {
    // A range over part of a text node can give several rectangles, for instance where the
    // direction changes; the outermost edges span them all.
    const left = (node: Node, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      const rects = [...range.getClientRects()];
      return { from: Math.min(...rects.map((r) => r.left)), to: Math.max(...rects.map((r) => r.right)) };
    };
    const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    const nameNode = texts.find((t) => t.data.includes('سارة')) as Text;
    const bulletNode = texts.find((t) => t.data.includes('•')) as Text;
    const timeNode = p.querySelector('time')?.firstChild as Text;
    // Range offsets count within one text node, so the search starts from the name's own place in
    // it. The shown name is 7 characters long, and all of them must lie in that node.
    const start = nameNode.data.indexOf('سارة');
    const b = bulletNode.data.indexOf('•');
    return {
      name: left(nameNode, start, start + 'سارة ع.'.length),
      bullet: left(bulletNode, b, b + 1),
      time: left(timeNode, 0, timeNode.data.length),
    };
  });
  // Text order in the document stays the same however the line is drawn, so only these horizontal
  // positions can tell a displaced time.
  expect(at.name.to).toBeLessThanOrEqual(at.bullet.from);
  expect(at.bullet.to).toBeLessThanOrEqual(at.time.from);
});

test.describe('on a phone', () => {
  test.use(PHONE);

  test('a long unbroken word widens neither the page nor the detail view nor messaging', async ({ page }) => {
    await page.goto('/');
    await logIn(page, 'long.nom@example.org', 'mot-de-passe');
    await setName(page, LONG, 'Durand');
    const form = await openFilledPostAdForm(page, {
      title: LONG_TITLE,
      price: '35',
      description: LONG,
    });
    await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
    await expect(form).toBeHidden();

    expect(await pageOverflow(page)).toBeLessThanOrEqual(0);
    await page.getByRole('list', { name: 'Annonces' }).getByRole('button', { name: LONG_TITLE }).click();
    const detail = page.getByRole('dialog', { name: LONG_TITLE });
    // Waiting for the long seller name makes sure that it is already drawn when the width is
    // measured.
    await expect(detail).toContainText(`${LONG} D.`);
    expect(await overflow(detail)).toBeLessThanOrEqual(0);

    await detail.getByRole('button', { name: /^Envoyer un message chiffré/ }).click();
    const messaging = page.getByRole('dialog', { name: 'Messagerie Chiffrée' });
    const subject = messaging.getByText(/^Sujet : /);
    await expect(subject).toBeVisible();
    expect(await overflow(messaging)).toBeLessThanOrEqual(0);
    // Two lines at most on a phone.
    const lines = await subject.evaluate(
      (el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
    );
    // Height over line height: 40 px at 20 px makes 2, a third line makes 3. The extra 0.01
    // absorbs fractions of a pixel. A line height of "normal" would parse to NaN and fail the
    // check.
    expect(lines).toBeLessThanOrEqual(2.01);
    expect(await pageOverflow(page)).toBeLessThanOrEqual(0);
  });

  test('a long word in the analyser warning breaks inside the form', async ({ page }) => {
    // The reply is JSON put together by hand; `LONG` holds only letters, so it needs no escaping.
    const server = await startModelBackedServer(`{"compliant":false,"score":5,"issues":["${LONG}"]}`);
    try {
      await page.goto(server.url);
      await logIn(page, 'vendeur.averti@example.org', 'mot-de-passe');
      const form = await openFilledPostAdForm(page, {
        title: 'Chaise longue',
        price: '35',
        description: 'Pliante.',
      });
      await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
      await expect(form.getByText(`Attention : L'analyseur IA signale : ${LONG}`)).toBeVisible();
      expect(await overflow(form)).toBeLessThanOrEqual(0);
      expect(await pageOverflow(page)).toBeLessThanOrEqual(0);
    } finally {
      // Runs after a failed expectation too, so that the server does not outlive its test.
      await server.close();
    }
  });
});
