// The ad's photos on a phone held in the hand: the gallery follows a swipe, pressing the photo
// opens it over the whole window where it zooms and swipes too, and Back closes that viewer
// only. The detail view's bottom bar stays one short row, and a very long title wraps inside
// the sheet. Touches go through the browser's own input pipeline (CDP), as a finger's would.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { logIn, openFilledPostAdForm, useDarkScheme } from './session';

const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));

const CAR = 'Peugeot 208 1.2 PureTech 100 Allure, essence, 2021';
const BUY = 'Acheter avec Paiement Sécurisé (Stripe Connect)';
const MESSAGE = 'Envoyer un message chiffré (E2EE)';

interface Point {
  x: number;
  y: number;
}

/** Fingers down at `from`, moved in steps to `to`, then lifted: one entry per finger. */
async function touchDrag(cdp: CDPSession, from: Point[], to: Point[], steps = 8): Promise<void> {
  const at = (t: number) =>
    from.map((start, i) => ({
      x: start.x + ((to[i] ?? start).x - start.x) * t,
      y: start.y + ((to[i] ?? start).y - start.y) * t,
      id: i,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A horizontal swipe across the middle of `locator`, `fraction` of its width to the left (negative: right). */
async function swipe(cdp: CDPSession, locator: Locator, fraction: number): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 + (fraction * box.width) / 2;
  await touchDrag(cdp, [{ x, y }], [{ x: x - fraction * box.width, y }]);
}

const detail = (page: Page, title = CAR) => page.getByRole('dialog', { name: title, exact: true });
// Opened from the detail view, the viewer's dialog stands inside the view's: the innermost one.
const viewer = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ has: page.locator('[data-zoom]') })
    .last();
const enlarge = (scope: Locator) => scope.getByRole('button', { name: 'Agrandir la photo' });

/** How much larger than its frame the viewer draws the current photo. */
const zoomOf = (stage: Locator) => stage.evaluate((el) => Number((el as HTMLElement).dataset.zoom));

for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height} with a touch pointer`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test('a swipe moves the gallery, the counter and the thumbnails follow, arrow keys do the same', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: CAR }).click();
      const view = detail(page);
      const cdp = await page.context().newCDPSession(page);
      await expect(view.getByText('Photo 1 / 3')).toBeVisible();

      await swipe(cdp, enlarge(view), 0.5);
      await expect(view.getByText('Photo 2 / 3')).toBeVisible();
      await expect(view.getByRole('button', { name: 'Miniature 2' })).toHaveAttribute('aria-current', 'true');
      await expect(view.getByRole('img', { name: CAR, exact: true })).toHaveCount(1);

      // A short drag is not a swipe, and the last photo has no next one.
      await swipe(cdp, enlarge(view), 0.1);
      await expect(view.getByText('Photo 2 / 3')).toBeVisible();
      await swipe(cdp, enlarge(view), 0.5);
      await swipe(cdp, enlarge(view), 0.5);
      await expect(view.getByText('Photo 3 / 3')).toBeVisible();
      await swipe(cdp, enlarge(view), -0.5);
      await expect(view.getByText('Photo 2 / 3')).toBeVisible();
      // A swipe is not a press: no viewer opened on the way.
      await expect(page.getByRole('dialog')).toHaveCount(1);

      await enlarge(view).focus();
      await page.keyboard.press('ArrowLeft');
      await expect(view.getByText('Photo 1 / 3')).toBeVisible();
      await page.keyboard.press('ArrowLeft');
      await expect(view.getByText('Photo 1 / 3')).toBeVisible();
      await page.keyboard.press('ArrowRight');
      await expect(view.getByRole('button', { name: 'Miniature 2' })).toHaveAttribute('aria-current', 'true');
    });

    test('the photo opens over the whole window, zooms by double tap and pinch, swipes, and Back closes it alone', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: CAR }).click();
      const view = detail(page);
      const galleryBox = await enlarge(view).boundingBox();
      await enlarge(view).tap();
      const photos = viewer(page);
      await expect(photos).toBeVisible();
      await expect(photos.getByText('Photo 1 / 3')).toBeVisible();
      const stage = photos.locator('[data-zoom]');
      const stageBox = await stage.boundingBox();
      // The frame takes the window's width and most of its height, well beyond the gallery's.
      expect(stageBox?.width).toBe(viewport.width);
      expect(stageBox?.height ?? 0).toBeGreaterThan((galleryBox?.height ?? 0) * 2);
      expect(serious(await axeViolations(page))).toEqual([]);
      await useDarkScheme(page);
      await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
      expect(serious(await axeViolations(page))).toEqual([]);

      const cdp = await page.context().newCDPSession(page);
      const middle = await centre(stage);
      // Each double tap somewhere else: the platform counts taps in one spot as one train.
      const doubleTap = async (dy: number) => {
        await page.touchscreen.tap(middle.x, middle.y + dy);
        await page.touchscreen.tap(middle.x, middle.y + dy);
      };
      await doubleTap(0);
      await expect.poll(() => zoomOf(stage)).toBeGreaterThan(1);
      await doubleTap(60);
      await expect.poll(() => zoomOf(stage)).toBe(1);

      await touchDrag(
        cdp,
        [
          { x: middle.x - 30, y: middle.y },
          { x: middle.x + 30, y: middle.y },
        ],
        [
          { x: middle.x - 120, y: middle.y },
          { x: middle.x + 120, y: middle.y },
        ],
      );
      await expect.poll(() => zoomOf(stage)).toBeGreaterThan(2);
      // Enlarged, one finger moves the photo about instead of changing it.
      await swipe(cdp, stage, 0.5);
      await expect(photos.getByText('Photo 1 / 3')).toBeVisible();

      await doubleTap(-60);
      await expect.poll(() => zoomOf(stage)).toBe(1);
      await swipe(cdp, stage, 0.5);
      await expect(photos.getByText('Photo 2 / 3')).toBeVisible();

      await page.goBack();
      await expect(page.locator('[data-zoom]')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await expect(view).toBeVisible();
      await expect(view.getByText('Photo 2 / 3')).toBeVisible();
    });

    test("the detail view's bar shows the price and both actions with their texts, on one short row", async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: CAR }).click();
      const view = detail(page);
      const buy = view.getByRole('button', { name: BUY, exact: true });
      const message = view.getByRole('button', { name: MESSAGE, exact: true });
      await expect(buy).toHaveText(BUY);
      await expect(message).toHaveText(MESSAGE);
      const [buyBox, messageBox] = await Promise.all([buy.boundingBox(), message.boundingBox()]);
      if (!buyBox || !messageBox) throw new Error('not drawn');
      expect(Math.abs(buyBox.y + buyBox.height / 2 - (messageBox.y + messageBox.height / 2))).toBeLessThan(1);
      // Each label on two short lines at most, under its mark.
      for (const box of [buyBox, messageBox]) expect(box.height).toBeLessThanOrEqual(64);
      const price = view.getByText(/^14\s800 €$/).last();
      await expect(price).toBeInViewport({ ratio: 1 });
      expect((await price.boundingBox())?.y ?? 0).toBeGreaterThan(viewport.height - 140);
      await expect(buy).toBeInViewport({ ratio: 1 });
      await expect(message).toBeInViewport({ ratio: 1 });
    });

    test("the detail view's photo runs edge to edge under a head no taller than its cross needs", async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: CAR }).click();
      const view = detail(page);
      const close = view.getByRole('button', { name: 'Fermer' });
      const [photo, cross, head] = await Promise.all([
        enlarge(view).boundingBox(),
        close.boundingBox(),
        view.locator('header').boundingBox(),
      ]);
      if (!photo || !cross || !head) throw new Error('not drawn');
      expect(photo.x).toBe(0);
      expect(photo.width).toBe(viewport.width);
      expect(head.height).toBeLessThanOrEqual(cross.height + 12);
      expect(photo.y).toBeCloseTo(head.y + head.height, 0);
      // The cross at the top right.
      expect(viewport.width - (cross.x + cross.width)).toBeLessThanOrEqual(16);
    });
  });
}

test.describe('at 360×740 with a touch pointer', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test('a very long title wraps inside the detail view', async ({ page }) => {
    const title =
      // As long as the form takes: one unbroken word of 96 letters and a few short ones.
      `${'Bibliothèque'.repeat(8)} en chêne massif`;
    await page.goto('/');
    await logIn(page, 'vendeur.titre@example.fr', 'mot-de-passe');
    const form = await openFilledPostAdForm(page, { title, price: '90', description: 'Bon état.' });
    await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
    await expect(form).toBeHidden();
    await page.getByRole('button', { name: title }).click();
    const heading = detail(page, title).getByRole('heading', { level: 2, name: title });
    await expect(heading).toBeVisible();
    const fits = await heading.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return el.scrollWidth <= el.clientWidth && box.left >= 0 && box.right <= window.innerWidth;
    });
    expect(fits).toBe(true);
    expect(await detail(page, title).evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(
      0,
    );
  });
});
