// The home screen as a phone opens it: ads in the first window above the bottom bar, four of
// them once the list is scrolled, a strip that scrolls away with the page while the logo and
// the search stay; and a tablet's header, which steps aside to its search row on the way down
// without moving the page under the finger, and comes back whole on the way up.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, openFilledPostAdForm } from './session';

const SEARCH = "Que recherchez-vous aujourd'hui ?";

/** Where the header stops taking presses, read down the middle of the window: what it shows. */
function headerDrawnTo(page: Page): Promise<number> {
  return page.evaluate(() => {
    const x = window.innerWidth / 2;
    let y = 0;
    while (y < window.innerHeight && document.elementFromPoint(x, y)?.closest('header')) y += 1;
    return y;
  });
}

/**
 * The tiles wholly in the window, below what the header shows and above the bottom bar, each
 * with its price.
 */
async function tilesWhollyInView(page: Page): Promise<number> {
  const headerEnd = await headerDrawnTo(page);
  return page.evaluate((top) => {
    const bar = document.querySelector('nav[aria-label="Barre de navigation"]')?.getBoundingClientRect();
    const bottom = bar?.height ? bar.top : window.innerHeight;
    const tiles = document.querySelectorAll('[aria-label="Annonces"] > li > article');
    return [...tiles].filter((tile) => {
      const box = tile.getBoundingClientRect();
      const price = [...tile.querySelectorAll('span')].find((span) => / €$/.test(span.textContent ?? ''));
      const photo = tile.querySelector('img, [role="img"]');
      return (
        box.top >= top &&
        box.bottom <= bottom &&
        box.left >= 0 &&
        box.right <= window.innerWidth &&
        price !== undefined &&
        photo !== null &&
        price.getBoundingClientRect().height > 0
      );
    }).length;
  }, headerEnd);
}

/** The page's layout-shift score, as the browser counts it, from the first paint on. */
async function watchLayoutShifts(page: Page) {
  await page.addInitScript(() => {
    const shifts = { score: 0 };
    Object.assign(window, { __layoutShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
        shifts.score += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __layoutShifts: { score: number } }).__layoutShifts.score);
}

async function scrollBy(page: Page, dy: number) {
  const before = await page.evaluate(() => window.scrollY);
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, dy);
  await expect.poll(() => page.evaluate(() => window.scrollY)).not.toBe(before);
}

for (const [width, height] of [
  [360, 740],
  [390, 844],
] as const) {
  test.describe(`on a ${width}×${height} phone`, () => {
    test.use({ viewport: { width, height }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });

    test('two ads show whole at once, and four once the list is scrolled to', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('list', { name: 'Annonces' }).getByRole('listitem')).toHaveCount(4);
      expect(await tilesWhollyInView(page)).toBeGreaterThanOrEqual(2);

      const gridTop = await page
        .getByRole('list', { name: 'Annonces' })
        .evaluate((grid) => grid.getBoundingClientRect().top);
      await scrollBy(page, gridTop - 60);
      await expect.poll(() => tilesWhollyInView(page)).toBeGreaterThanOrEqual(4);
    });

    test('the strip scrolls away with the page while the logo and the search stay, at most 64 px, moving nothing', async ({
      page,
    }) => {
      const layoutShift = await watchLayoutShifts(page);
      await page.goto('/');
      const search = page.getByPlaceholder(SEARCH);
      const logo = page.getByRole('button', { name: /^Ornevia/ });
      const strip = page.getByText('fr.ornevia.app v1.0.0', { exact: true });
      /** How tall the part of the header under the strip is: what stays while scrolling. */
      const stickyPart = () =>
        page.getByRole('banner').evaluate((header) => {
          const strip = header.firstElementChild?.getBoundingClientRect();
          return header.getBoundingClientRect().bottom - Math.max(0, strip?.bottom ?? 0);
        });
      await expect(strip).toBeInViewport();
      expect(await stickyPart()).toBeLessThanOrEqual(64);

      for (const dy of [300, 200, -40]) {
        await scrollBy(page, dy);
        await expect.poll(() => headerDrawnTo(page)).toBeLessThanOrEqual(64);
        await expect(search).toBeInViewport({ ratio: 1 });
        await expect(logo).toBeInViewport({ ratio: 1 });
        await expect(strip).not.toBeInViewport();
      }
      await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
      await expect(strip).toBeInViewport();
      for (const name of ['Notifications', 'Réglages', 'Mon compte', 'Déposer une annonce']) {
        await page.getByRole('button', { name, exact: true }).click({ trial: true, timeout: 2000 });
      }
      expect(await layoutShift()).toBeLessThan(0.1);
    });

    test('a long title is cut after two lines with an ellipsis, and a short ad still fills its cell', async ({
      page,
    }) => {
      const title =
        'Lot de quarante livres de poche anciens en très bon état, collection complète des années soixante-dix';
      await page.goto('/');
      await logIn(page, 'lecteur.assidu@example.fr', 'mot-de-passe');
      for (const ad of [
        { title: 'Vase', price: '5', description: 'Bleu.' },
        { title, price: '40', description: 'Quarante livres.' },
      ]) {
        const form = await openFilledPostAdForm(page, ad);
        await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
        await expect(form).toBeHidden();
      }

      const tiles = page.getByRole('list', { name: 'Annonces' }).getByRole('listitem');
      const text = tiles.first().getByRole('button', { name: title }).getByText(title);
      const drawn = await text.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          lines: element.getBoundingClientRect().height / Number.parseFloat(style.lineHeight),
          cut: element.scrollHeight > element.clientHeight,
          clamp: style.webkitLineClamp,
        };
      });
      expect(drawn.lines).toBeCloseTo(2, 1);
      expect(drawn.cut).toBe(true);
      expect(drawn.clamp).toBe('2');

      const short = tiles.nth(1);
      await expect(short.getByRole('button', { name: 'Vase' })).toBeVisible();
      const [cell, article] = await Promise.all([
        short.boundingBox(),
        short.locator('article').boundingBox(),
      ]);
      expect(article?.width).toBe(cell?.width);
    });
  });
}

// Between a phone and a wide window the actions take a line of their own under the search: the
// header steps aside to its search row while the page scrolls down.
test.describe('on a 768×1024 tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });

  test('the header keeps only its search row on the way down and comes back whole on the way up, moving nothing', async ({
    page,
  }) => {
    const layoutShift = await watchLayoutShifts(page);
    await page.goto('/');
    const search = page.getByPlaceholder(SEARCH);
    const whole = await headerDrawnTo(page);
    expect(whole).toBeGreaterThan(100);

    await scrollBy(page, 300);
    await expect.poll(() => headerDrawnTo(page)).toBeLessThanOrEqual(64);
    await expect(search).toBeInViewport({ ratio: 1 });
    // The header slides to its search row: the field ends within 64 px once it has come to rest.
    await expect
      .poll(async () => {
        const field = await search.boundingBox();
        return (field?.y ?? -1) + (field?.height ?? 0);
      })
      .toBeLessThanOrEqual(64);

    await scrollBy(page, -40);
    await expect.poll(() => headerDrawnTo(page)).toBe(whole);
    for (const name of ['Connexion / Inscription', 'Déposer une annonce', 'Notifications', 'Mon compte']) {
      const control = page.getByRole('button', { name, exact: true }).filter({ visible: true });
      await control.click({ trial: true, timeout: 2000 });
    }
    expect(await layoutShift()).toBeLessThan(0.1);
  });

  test('the keyboard never reaches a control of the part stepped aside', async ({ page }) => {
    await page.goto('/');
    const search = page.getByPlaceholder(SEARCH);
    /** Whether the focus is on a control of the header's hidden parts (its strip, its actions). */
    const onHiddenControl = () =>
      page.evaluate(() => {
        const header = document.querySelector('header');
        const focused = document.activeElement;
        if (!header?.hasAttribute('data-tucked') || !focused) return false;
        const strip = header.firstElementChild;
        return Boolean(strip?.contains(focused) || focused.closest('nav[aria-label="Actions"]'));
      });
    const tucked = async () => {
      await scrollBy(page, 300);
      await expect.poll(() => headerDrawnTo(page)).toBeLessThanOrEqual(64);
      // Focused as a press on the field focuses it, without scrolling.
      await search.evaluate((field) => field.focus({ preventScroll: true }));
    };

    // Forward from the field: past the action row, into the page.
    await tucked();
    await page.keyboard.press('Tab');
    expect(await onHiddenControl()).toBe(false);
    // Backward: the compact post-ad button and the logo beside the field, then past the strip.
    await page.evaluate(() => window.scrollTo(0, 0));
    await tucked();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Déposer une annonce' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: /^Ornevia/ })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    expect(await onHiddenControl()).toBe(false);

    // A header control the keyboard is on keeps the header whole while the page scrolls down.
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(() => headerDrawnTo(page)).toBeGreaterThan(100);
    await page.getByRole('button', { name: 'Mes Achats / Ventes' }).focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Messagerie chiffrée' })).toBeFocused();
    await scrollBy(page, 300);
    await expect(page.getByRole('banner')).not.toHaveAttribute('data-tucked');
    await expect(page.getByRole('button', { name: 'Messagerie chiffrée' })).toBeFocused();

    // One a finger pressed (focus given back to it when its overlay closes) lets the header go.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole('button', { name: 'Réglages' }).tap();
    const settings = page.getByRole('dialog');
    await settings.getByRole('button', { name: 'Fermer' }).first().tap();
    await expect(settings).toHaveCount(0);
    await scrollBy(page, 300);
    await expect(page.getByRole('banner')).toHaveAttribute('data-tucked');
    expect(await onHiddenControl()).toBe(false);
  });
});
