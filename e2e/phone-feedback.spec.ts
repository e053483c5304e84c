// On a phone, what a user's action brings about shows where the user is looking: the e-mail
// toasts are one card that leaves four fifths of the window to the page, a filter change brings the listing up,
// and the post-ad form's feedback comes into view.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startModelBackedServer } from './model-server';
import { buyFromDetail, logIn } from './session';

const LAPTOP = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';
const LONG_ADDRESS = 'jeanbaptiste.delacroixmontmorency@exemplelongdomaine.fr';

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

/** A new account's welcome, then a purchase's two e-mails: three toasts. */
async function threeToasts(page: Page) {
  await page.goto('/');
  await logIn(page, LONG_ADDRESS, 'mot-de-passe');
  await page.getByRole('button', { name: LAPTOP }).first().click();
  const done = await buyFromDetail(page, LAPTOP, /^Payer 1\s650 € et bloquer sous séquestre$/);
  await done.getByRole('button', { name: 'Fermer' }).first().click();
  await expect(done).toBeHidden();
  const toasts = page.getByRole('region', { name: 'Emails envoyés' });
  // The newest alone shows; the two others are there, folded.
  await expect(toasts.getByRole('listitem', { includeHidden: true })).toHaveCount(3);
  return toasts;
}

/** The character before each line start of the element's text, as the browser laid it out. */
function charactersBeforeLineBreaks(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const before: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let lastTop: number | null = null;
    let previous = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (rect && text[i] !== ' ') {
          if (lastTop !== null && rect.top > lastTop + 2) before.push(previous);
          lastTop = rect.top;
        }
        previous = text[i] ?? '';
      }
    }
    return before;
  });
}

test('one compact card shows the newest e-mail under the sticky bar, "+2" the others; wider, addresses wrap between words', async ({
  page,
}) => {
  const toasts = await threeToasts(page);
  const cards = toasts.getByRole('listitem', { includeHidden: true });
  await expect(cards.nth(0)).toBeVisible();
  for (const other of [1, 2]) await expect(cards.nth(other)).toBeHidden();
  const box = await toasts.boundingBox();
  expect(box?.height).toBeLessThanOrEqual(740 / 5);
  const header = await page.getByRole('banner').boundingBox();
  expect(box?.y).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0));

  // Label, time, subject, the body cut after two lines, the cross.
  const newest = cards.nth(0);
  await expect(newest.getByText(/^Email envoyé à /)).toBeVisible();
  await expect(newest.locator('time')).toHaveText(/^\d\d:\d\d/);
  const [subject, body] = [newest.getByRole('paragraph').nth(1), newest.getByRole('paragraph').nth(2)];
  await expect(subject).toBeVisible();
  await expect(body).toBeVisible();
  const bodyLines = await body.evaluate(
    (el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
  );
  expect(bodyLines).toBeGreaterThan(0.9);
  expect(bodyLines).toBeLessThanOrEqual(2.05);
  await expect(newest.getByRole('button', { name: 'Fermer la notification' })).toBeInViewport({ ratio: 1 });

  // "+2" unfolds the two others, each whole in the column.
  await toasts.getByRole('button', { name: '+2 autres emails' }).click();
  for (const card of await cards.all()) {
    await expect(card).toBeVisible();
    const inColumn = await card.evaluate((el) => {
      const column = el.parentElement?.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      return column !== undefined && own.top >= column.top - 0.5 && own.bottom <= column.bottom + 0.5;
    });
    expect(inColumn).toBe(true);
  }

  const labels = toasts.getByText(/^Email envoyé à /);
  await expect(labels.last()).toHaveText(`Email envoyé à ${LONG_ADDRESS}`);
  for (const label of await labels.all()) {
    const lines = await label.evaluate(
      (el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
    );
    expect(lines).toBeCloseTo(1, 1);
  }

  // Where the cards have room for the body, the address wraps, and only between its words.
  await page.setViewportSize({ width: 700, height: 740 });
  let wrapped = 0;
  for (const label of await labels.all()) {
    const breaks = await charactersBeforeLineBreaks(label);
    wrapped += breaks.length;
    for (const character of breaks) expect(' @._+-').toContain(character);
  }
  // The long address does not fit one line of a card: the check above did see wrapped lines.
  expect(wrapped).toBeGreaterThan(0);

  await page.setViewportSize({ width: 360, height: 740 });
  await toasts.getByRole('button', { name: 'Masquer les autres emails' }).click();
  await expect(cards.nth(1)).toBeHidden();
  await toasts.getByRole('listitem').first().getByRole('button', { name: 'Fermer la notification' }).click();
  await expect(toasts.getByRole('listitem', { includeHidden: true })).toHaveCount(2);
  await expect(toasts.getByRole('button', { name: '+1 autre email' })).toBeVisible();
});

/** Where the count under the listing's title lies, and where the sticky header ends. */
async function countAndHeader(page: Page, count: Locator) {
  const header = await page.getByRole('banner').boundingBox();
  const box = await count.boundingBox();
  if (!header || !box) throw new Error('the header or the count is not drawn');
  return { headerBottom: header.y + header.height, top: box.y, bottom: box.y + box.height };
}

/** The page's scroll position once a smooth scroll has come to rest. */
async function settledScroll(page: Page): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => window.scrollY);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

async function expectJustUnderHeader(page: Page, count: Locator) {
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      const at = await countAndHeader(page, count);
      return at.top >= at.headerBottom && at.bottom <= height && at.top - at.headerBottom < 120;
    })
    .toBe(true);
}

// A window as short as a phone's with the on-screen keyboard up, or held sideways: there the
// listing starts below the window's edge.
const KEYBOARD_UP = { width: 360, height: 360 };

test('a search brings the result count into view under the header, once', async ({ page }) => {
  await page.setViewportSize(KEYBOARD_UP);
  await page.goto('/');
  const count = page.getByText(/^\d+ annonces? disponibles?$/);
  const before = await countAndHeader(page, count);
  expect(before.bottom).toBeGreaterThan(KEYBOARD_UP.height);

  await page.getByPlaceholder(/Que recherchez-vous/).pressSequentially('peu');
  await expect(count).toHaveText('1 annonce disponible');
  await expectJustUnderHeader(page, count);

  // In view, lower down the window: further keystrokes leave the page where it is.
  const underHeader = await settledScroll(page);
  await page.evaluate(() => window.scrollBy({ top: -60, behavior: 'instant' }));
  const settled = await page.evaluate(() => window.scrollY);
  expect(settled).toBe(underHeader - 60);
  await page.getByPlaceholder(/Que recherchez-vous/).pressSequentially('g');
  await expect(page.getByPlaceholder(/Que recherchez-vous/)).toHaveValue('peug');
  await page.waitForTimeout(300);
  expect(await settledScroll(page)).toBe(settled);
});

test('a category chosen at the bottom of the window brings the listing up under the header', async ({
  page,
}) => {
  await page.setViewportSize(KEYBOARD_UP);
  await page.goto('/');
  const category = page.getByRole('button', { name: 'Véhicules' });
  const bar = await category.boundingBox();
  const bottomBar = await page.getByRole('navigation', { name: 'Barre de navigation' }).boundingBox();
  if (!bar || !bottomBar) throw new Error('the category bar is not drawn');
  // The category bar just above the bottom bar, the listing below it out of view.
  await page.evaluate((y) => window.scrollTo(0, y), bar.y + bar.height + 8 - bottomBar.y);
  const count = page.getByText(/^\d+ annonces? disponibles?$/);
  expect((await countAndHeader(page, count)).top).toBeGreaterThan(bottomBar.y);

  await category.tap();
  await expect(page.getByRole('heading', { name: 'Annonces : Véhicules' })).toBeVisible();
  await expectJustUnderHeader(page, count);
});

const SUBMIT = 'Publier mon annonce (Valide 2 mois)';

/** Opens the post-ad form and fills it in from top to bottom, as a user does. */
async function fillPostAdForm(page: Page) {
  await page.getByRole('button', { name: 'Déposer une annonce' }).filter({ visible: true }).first().click();
  const form = page.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
  await form.getByLabel("Titre de l'annonce *").fill('Carabine de collection');
  await form.getByLabel('Prix (€) *').fill('250');
  await form.getByLabel('Description complète *').fill('Pièce ancienne, vendue sans munitions.');
  // Down to the photo block and the submit bar, where the user's eyes now are.
  await form.evaluate((dialog) => {
    for (const box of [dialog, ...dialog.querySelectorAll('*')]) {
      box.scrollTo({ top: box.scrollHeight, behavior: 'instant' });
    }
  });
  const head = await form.locator('header').first().boundingBox();
  const title = await form.getByLabel("Titre de l'annonce *").boundingBox();
  expect((title?.y ?? 0) + (title?.height ?? 0)).toBeLessThan((head?.y ?? 0) + (head?.height ?? 0));
  return form;
}

/** The feedback lies wholly in the window, below the form's sticky head. */
async function expectUnderHead(form: Locator, feedback: Locator) {
  await expect
    .poll(async () => {
      const head = await form.locator('header').first().boundingBox();
      const box = await feedback.boundingBox();
      if (!head || !box) return false;
      return box.y >= head.y + head.height && box.y + box.height <= 740;
    })
    .toBe(true);
}

test("the analyser's warning comes into view and is announced where the user pressed", async ({ page }) => {
  const server = await startModelBackedServer('{"compliant":false,"score":10,"issues":["Arme","Prix"]}');
  try {
    await page.goto(server.url);
    await logIn(page, 'vendeur.bloque@example.fr', 'mot-de-passe');
    const form = await fillPostAdForm(page);
    const warning = form.getByRole('alert');
    await expect(warning).toBeEmpty();

    await form.getByRole('button', { name: SUBMIT }).click();
    await expect(warning).toHaveText("Attention : L'analyseur IA signale : Arme, Prix");
    await expectUnderHead(form, warning);
  } finally {
    await server.close();
  }
});

test("the form's error notice comes into view when the photos were removed at the bottom", async ({
  page,
}) => {
  await page.goto('/');
  const form = await fillPostAdForm(page);
  await form.getByRole('button', { name: 'Retirer la photo 1' }).click();
  await form.getByRole('button', { name: SUBMIT }).click();
  const notice = form.getByRole('alert');
  await expect(notice).toHaveText('Veuillez inclure au moins 1 photo (3 max).');
  await expectUnderHead(form, notice);
});
