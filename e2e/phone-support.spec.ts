// The support assistant on a phone held in the hand: its floating button rides above the bottom
// bar, is there from the moment the page opens and whenever it rests, clear of what a tile says
// (the whole tiles of the first screen fill its corner, so it rises up the window's edge), steps
// aside while the page scrolls down and comes back as it rests or on the way up, finds room at
// the end of the page, and opens as a sheet over the whole window whose conversation stays where
// the person left it as messages arrive.
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { useDarkScheme } from './session';

const opener = (page: Page) => page.getByRole('button', { name: 'Support 24/7' });
const panel = (page: Page) => page.getByRole('region', { name: 'Assistant Support 24/7' });
const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));

/** Scrolls the window to `y` and waits until the button has finished sliding. */
async function scrollTo(page: Page, y: number): Promise<void> {
  await page.evaluate((top) => window.scrollTo({ top, behavior: 'instant' }), y);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
}

/**
 * Whether the button shows, and the tile texts it lies over when it does (a hidden one slides
 * out under the window's edge, where the tiles further down lie): the drawn lines of
 * every text inside the listing's tiles, measured as the browser lays them out.
 */
function whatTheButtonCovers(page: Page): Promise<{ shown: boolean; covered: string[] }> {
  return opener(page).evaluate((button) => {
    const shown = Number(getComputedStyle(button).opacity) > 0.5;
    const box = button.getBoundingClientRect();
    const covered: string[] = [];
    if (!shown) return { shown, covered };
    const walker = document.createTreeWalker(document.querySelector('main') as Node, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement?.closest('article') || node.textContent?.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        if (
          line.left < box.right &&
          box.left < line.right &&
          line.top < box.bottom &&
          box.top < line.bottom
        ) {
          covered.push(node.textContent?.trim() ?? '');
        }
      }
    }
    return { shown, covered };
  });
}

/** A button in view that lies over no tile text. */
const SHOWN_CLEAR = { shown: true, covered: [] };

/** What the button covers once it has settled, where the page rests at `y`. */
async function atRest(page: Page, y: number) {
  await scrollTo(page, y);
  return whatTheButtonCovers(page);
}

const pageEnd = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);

for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  // Here the corner falls on the second row's photo marks at the top of the page.
  { width: 412, height: 915 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height} with a touch pointer`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test('the button shows at load and wherever the page rests, over no tile text and above the bar', async ({
      page,
    }) => {
      test.slow();
      await page.goto('/');
      await expect(opener(page)).toBeAttached();
      await expect.poll(() => atRest(page, 0)).toEqual(SHOWN_CLEAR);
      // Above the bottom bar, never over it, at the window's right edge.
      const bar = await page.getByRole('navigation', { name: 'Barre de navigation' }).boundingBox();
      const button = await opener(page).boundingBox();
      expect((button?.y ?? 0) + (button?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
      expect(viewport.width - (button?.x ?? 0) - (button?.width ?? 0)).toBeLessThanOrEqual(16);

      // Down the whole page (the listing grows on the way), resting at each step, then back up.
      const positions: number[] = [];
      for (let y = 0; y < (await pageEnd(page)); y += 97) {
        positions.push(y);
        await expect
          .poll(() => atRest(page, y), { message: `resting at ${y} going down` })
          .toEqual(SHOWN_CLEAR);
      }
      // The end of the page leaves it room beside the last tile's text.
      await expect.poll(async () => atRest(page, await pageEnd(page))).toEqual(SHOWN_CLEAR);
      for (const y of positions.reverse()) {
        await expect
          .poll(() => atRest(page, y), { message: `resting at ${y} going up` })
          .toEqual(SHOWN_CLEAR);
      }
    });

    test('the button steps aside while the page scrolls down, and is back once it rests', async ({
      page,
    }) => {
      // The page's own clock, held still, tells apart a page still moving from one at rest.
      await page.clock.install();
      await page.goto('/');
      await expect.poll(() => atRest(page, 0)).toEqual(SHOWN_CLEAR);
      await page.clock.pauseAt(Date.now() + 1000);
      for (const y of [200, 400]) {
        // The scroll event comes with the page's next frame, which the held clock does not hold.
        await page.evaluate(
          (top) =>
            new Promise((done) => {
              window.addEventListener('scroll', done, { once: true });
              window.scrollTo({ top, behavior: 'instant' });
            }),
          y,
        );
        await page.clock.runFor(50);
        await expect(opener(page)).toHaveCSS('opacity', '0');
      }
      await page.clock.runFor(1000);
      await page.clock.resume();
      await expect.poll(() => atRest(page, 400)).toEqual(SHOWN_CLEAR);
    });

    test('the open panel is a sheet over the whole window whose conversation does not scroll by itself', async ({
      page,
    }) => {
      await page.goto('/');
      await opener(page).click();
      const sheet = panel(page);
      await expect(sheet).toBeVisible();
      expect(await sheet.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
      const band = sheet.getByRole('list', { name: 'Conversation' });
      const field = sheet.getByPlaceholder('Posez une question sur Ornevia...');
      for (let i = 1; i <= 5; i++) {
        await field.fill(`Question numéro ${i} sur le paiement sécurisé`);
        await field.press('Enter');
      }
      await expect(band.getByRole('listitem')).toHaveCount(11);
      expect(await band.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      expect(await band.evaluate((el) => el.scrollTop)).toBe(0);

      expect(serious(await axeViolations(page))).toEqual([]);
      await useDarkScheme(page);
      await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
      expect(serious(await axeViolations(page))).toEqual([]);

      await page.goBack();
      await expect(sheet).toBeHidden();
      await expect(opener(page)).toBeFocused();
    });
  });
}
