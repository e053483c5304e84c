// The support assistant in the real browser: its answers from the server without a key and
// from a model, the panel's place above the page, the keyboard, and its look in both schemes.
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { startModelBackedServer } from './model-server';
import { useDarkScheme } from './session';
import { TEST_SUPER_ADMIN_EMAIL } from './test-settings';

/**
 * The address comes from the same constant that SERVER_ENV hands to the server, so the expected
 * sentence and the real reply change together.
 */
const NO_KEY_REPLY = `Bonjour ! Je suis l'assistant Ornevia 24/7. Notre service d'assistance automatique est actif. Pour une assistance directe par un administrateur humain, vous pouvez contacter ${TEST_SUPER_ADMIN_EMAIL}.`;

const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));
const panel = (page: Page) => page.getByRole('region', { name: 'Assistant Support 24/7' });
const field = (page: Page) => page.getByPlaceholder('Posez une question sur Ornevia...');
const conversation = (page: Page) => panel(page).getByRole('list', { name: 'Conversation' });

/**
 * Returns as soon as Enter is pressed; the caller has to wait for the answer it expects.
 */
async function ask(page: Page, question: string) {
  await field(page).fill(question);
  await field(page).press('Enter');
}

test('the assistant answers with the server reply without a key, and closing loses nothing', async ({
  page,
  problems,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Support 24/7' }).click();
  // The panel opens with one entry before anything is asked. The later count of three is this
  // entry, the question and its reply.
  await expect(conversation(page).getByRole('listitem')).toHaveCount(1);

  await ask(page, 'Comment fonctionne le paiement ?');
  await expect(conversation(page).getByText(NO_KEY_REPLY)).toBeVisible();
  await expect(page.getByText('Assistant écrit sa réponse...')).toBeHidden();
  // Typed but not sent, so the reopened panel has to bring back an unsent draft as well as the
  // conversation.
  await field(page).fill('un brouillon');

  await panel(page).getByRole('button', { name: "Fermer l'assistant" }).click();
  await expect(panel(page)).toBeHidden();
  await page.getByRole('button', { name: 'Support 24/7' }).click();
  await expect(conversation(page).getByRole('listitem')).toHaveCount(3);
  await expect(conversation(page).getByText('Comment fonctionne le paiement ?')).toBeVisible();
  await expect(field(page)).toHaveValue('un brouillon');
  expect(await problems.list()).toEqual([]);
});

test("the model's text is shown as the answer, its markup as plain text", async ({ page }) => {
  // The tags are part of the expected text: the match succeeds only if they appear as characters,
  // and the count of b elements shows that none was built from them.
  const modelText = "Les fonds restent <b>sous séquestre</b> jusqu'à la réception.";
  // This test needs a model's answer, so it runs its own server and opens that server's full URL
  // instead of the configured base URL.
  const server = await startModelBackedServer(modelText);
  try {
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Support 24/7' }).click();
    await ask(page, '  Quand le vendeur est-il payé ?  ');
    // Waiting for the answer first means the request has reached the model by the time
    // modelRequests is read.
    await expect(conversation(page).getByText(modelText)).toBeVisible();
    await expect(panel(page).locator('b')).toHaveCount(0);
    // The question travels as typed, spaces included.
    expect(JSON.stringify(server.modelRequests)).toContain('"  Quand le vendeur est-il payé ?  "');
  } finally {
    // Runs after a failed expectation too, so the extra server does not outlive its test.
    await server.close();
  }
});

test('the keyboard opens the panel into its field and Escape hands focus back', async ({ page }) => {
  await page.goto('/');
  const opener = page.getByRole('button', { name: 'Support 24/7' });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(field(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(panel(page)).toBeHidden();
  // Focus must return to the button that opened the panel, or a keyboard user would lose their
  // place in the page.
  await expect(opener).toBeFocused();
});

for (const width of [360, 1280]) {
  test(`the open panel fits the window and lies above the page at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Support 24/7' }).click();
    // Measured in window coordinates, and null if the panel is not visible. The early return below
    // only narrows the type, since the expectation before it has already failed on null.
    const box = await panel(page).boundingBox();
    expect(box).not.toBeNull();
    if (!box) return;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // With the top at 0 or more and the bottom at 800 or less, the phone's 800 px sheet can only
    // start at exactly 0.
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    // A phone's panel is a sheet over the whole window; a wider one keeps its fixed height.
    expect(box.height).toBe(width < 640 ? 800 : 480);
    // Scrolled to the grid, the panel still covers what lies under its middle.
    await page.mouse.wheel(0, 600);
    // Uses the box measured before the scroll, so it also requires the panel to stay put while the
    // page moves. The element found at the middle may be the panel or anything inside it; contains
    // accepts both.
    const onTop = await panel(page).evaluate(
      (el, [x, y]) => el.contains(document.elementFromPoint(x, y)),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the widget has no serious accessibility fault at ${width} px, ${scheme}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      // Done after the page has loaded, because a navigation replaces the document and would drop
      // the class.
      if (scheme === 'dark') await useDarkScheme(page);
      // The first scan covers the page with the panel closed, so the widget's button has to be
      // there before it starts.
      await expect(page.getByRole('button', { name: 'Support 24/7' })).toBeVisible();
      expect(serious(await axeViolations(page))).toEqual([]);

      await page.getByRole('button', { name: 'Support 24/7' }).click();
      await ask(page, 'Bonjour');
      // The second scan waits for the reply, so it covers both a question and an answer as finally
      // drawn.
      await expect(conversation(page).getByText(NO_KEY_REPLY)).toBeVisible();
      expect(serious(await axeViolations(page))).toEqual([]);
    });
  }
}
