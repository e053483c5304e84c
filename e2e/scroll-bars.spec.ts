// Scroll bars as a desktop engine draws them, beside the page in a place of their own (the
// suite's headless browser otherwise hides them): an overlay's backdrop covers the whole
// window, the bar's place included, and the page's lines do not move beneath it; the category
// row scrolls sideways with no bar under it.
import { requireChromium } from './chromium';
import { expect, test } from './fixtures';
import { PHONE_AND_LAPTOP } from './screens';

const CAR = 'Peugeot 208 1.2 PureTech 100 Allure, essence, 2021';

test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: ['--disable-gpu'],
    ignoreDefaultArgs: ['--hide-scrollbars'],
  },
});

test.describe('at 1280×900', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test("an overlay's backdrop covers the scroll bar's place, and the page behind stays put", async ({
    page,
  }) => {
    await page.goto('/');
    const gutter = await page.evaluate(() => window.innerWidth - document.documentElement.clientWidth);
    // The place kept for the page's bar, which the backdrop must cover.
    expect(gutter).toBeGreaterThan(0);
    const tile = page.getByRole('list', { name: 'Annonces' }).getByRole('button', { name: CAR });
    await tile.scrollIntoViewIfNeeded();
    const heading = page.getByRole('heading', { name: 'Toutes les annonces en ligne' });
    const before = await heading.boundingBox();

    await tile.click();
    const view = page.getByRole('dialog', { name: CAR });
    await expect(view).toBeVisible();
    const covered = await view.evaluate((dialog) => ({
      width: dialog.getBoundingClientRect().width,
      window: window.innerWidth,
    }));
    expect(covered.width).toBe(covered.window);
    expect(await heading.boundingBox()).toEqual(before);

    await view.getByRole('button', { name: 'Fermer' }).click();
    await expect(view).toBeHidden();
    expect(await page.evaluate(() => window.innerWidth - document.documentElement.clientWidth)).toBe(gutter);
  });
});

for (const [where, use] of PHONE_AND_LAPTOP) {
  test.describe(where, () => {
    test.use(use);

    test('the category row scrolls sideways without a bar of its own', async ({ page }) => {
      await page.goto('/');
      const row = page.getByRole('button', { name: /^Toutes \(/ }).locator('..');
      const shape = await row.evaluate((el: HTMLElement) => ({
        bar: el.offsetHeight - el.clientHeight,
        more: el.scrollWidth - el.clientWidth,
      }));
      expect(shape.bar).toBe(0);
      expect(shape.more).toBeGreaterThan(0);
      await row.evaluate((el) => {
        el.scrollLeft = el.scrollWidth;
      });
      expect(await row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    });
  });
}
