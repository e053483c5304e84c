// Messaging on a phone held in the hand: the message just sent comes into view however far up
// the person had scrolled, and with the on-screen keyboard up the conversation keeps at least
// half of the window.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInAsSuperAdmin } from './session';

/**
 * Both groups of tests enter through openConversation, which logs in, opens the laptop's ad and
 * returns the messaging dialog that the later locators are scoped to. The first group runs once
 * for each phone size: it fills the log until it overflows, scrolls it back to the top, sends one
 * more message and measures where that one lands. The second group uses a short window and
 * measures the log's height together with the controls around it.
 */
const LAPTOP = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';

async function openConversation(page: Page) {
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await page.getByRole('button', { name: LAPTOP }).click();
  await page.getByRole('button', { name: 'Envoyer un message chiffré (E2EE)' }).click();
  const dialog = page.getByRole('dialog', { name: /Messagerie Chiffrée/ });
  await expect(dialog).toBeVisible();
  return dialog;
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height} with a touch pointer`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test('the message just sent is in view, even with the list scrolled up', async ({ page }) => {
      const dialog = await openConversation(page);
      const log = dialog.getByRole('log');
      const field = dialog.getByPlaceholder('Écrivez un message chiffré...');
      for (let i = 1; i <= 8; i++) {
        await field.fill(`Message numéro ${i}, pour remplir la conversation de quelques lignes.`);
        await field.press('Enter');
      }
      // Guards the test itself: with too little content the last message would be in view without
      // any scrolling. A log 400 px tall needs more than 600 px of messages to pass.
      expect(await log.evaluate((el) => el.scrollHeight > el.clientHeight * 1.5)).toBe(true);
      await log.evaluate((el) => {
        el.scrollTop = 0;
      });
      await field.fill('Le dernier, à voir tout de suite');
      await field.press('Enter');
      const sent = log.getByRole('listitem').last();
      await expect(sent).toContainText('Le dernier, à voir tout de suite');
      await expect(sent).toBeInViewport({ ratio: 1 });
      // The message's bottom edge must lie within the log's own box, with half a pixel allowed for
      // fractional layout. A missing box makes the expression null, which fails toBe(true).
      const [logBox, sentBox] = await Promise.all([log.boundingBox(), sent.boundingBox()]);
      expect(sentBox && logBox && sentBox.y + sentBox.height <= logBox.y + logBox.height + 0.5).toBe(true);
    });
  });
}

test.describe('at 360×400, the window a phone leaves with its keyboard up', () => {
  test.use({ viewport: { width: 360, height: 400 }, hasTouch: true, isMobile: true });

  test('the conversation keeps at least half of the window, the field and its button in view', async ({
    page,
  }) => {
    const dialog = await openConversation(page);
    const field = dialog.getByPlaceholder('Écrivez un message chiffré...');
    await field.focus();
    const box = await dialog.getByRole('log').boundingBox();
    // 200 is half of the 400 px window; a log that is not drawn counts as 0 and fails.
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(200);
    await expect(field).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByRole('button', { name: 'Envoyer' })).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByRole('button', { name: 'Acheter via Stripe' })).toBeInViewport({ ratio: 1 });
    await expect(
      dialog.getByText('Vos échanges sont chiffrés. Ne transmettez jamais vos mots de passe.'),
    ).toBeVisible();
  });
});
