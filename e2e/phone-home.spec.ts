// The home screen on a phone held in the hand: a 360×740 window with a touch pointer. The sticky
// header leaves the listing most of the window, every control takes a fingertip, the dark scheme
// reaches the native controls, and rows that scroll sideways show that they do.
import type { Locator, Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { dismissToasts, logIn, logInAsSeedAccount, logInAsSuperAdmin, useDarkScheme } from './session';

const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };
const FINGERTIP = 44;

const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const header = (page: Page) => page.getByRole('banner');
const bar = (page: Page) => page.getByRole('navigation', { name: 'Barre de navigation' });
const categoryRow = (page: Page) =>
  page.getByRole('region', { name: 'Parcourir les catégories' }).locator('div:has(> button[aria-pressed])');

/** Every control drawn on the page, other than the ones inside an open dialog, that is smaller than a fingertip. */
async function controlsUnderFingertip(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const selector = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
    const small: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('dialog')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel of slack for the fractions a layout rounds to.
      if (box.width < least - 0.5 || box.height < least - 0.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? control.tagName;
        small.push(`${name.trim().slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, FINGERTIP);
}

/** The edges of a sideways row that fade out, as drawn. */
async function fadedEdges(row: Locator): Promise<string[]> {
  return row.evaluate((element) => {
    const style = getComputedStyle(element);
    if (style.maskImage === 'none' || style.maskImage === '') return [];
    return (['start', 'end'] as const).filter(
      (edge) => style.getPropertyValue(`--more-${edge}`).trim() !== '0px',
    );
  });
}

async function scrollRowTo(row: Locator, where: 'start' | 'end') {
  await row.evaluate((element, end) => {
    element.scrollLeft = end ? element.scrollWidth : 0;
  }, where === 'end');
}

test.describe('on a 360 px phone with a touch pointer', () => {
  test.use(PHONE);

  test.describe('the header and the bottom bar', () => {
    // What the strip shows besides its badge: buttons by their names, texts as written.
    for (const [who, logInAs, stripButtons, stripTexts, account] of [
      [
        'nobody logged in',
        async () => {},
        ['Notifications', 'Réglages', 'Mon compte'],
        [],
        'Connexion / Inscription',
      ],
      [
        'a user',
        (page: Page) => logInAsSeedAccount(page, 'thomas.moreau84@gmail.com'),
        ['Notifications', 'Réglages', 'Déconnexion'],
        ['Thomas'],
        'Mon compte',
      ],
      [
        'the super-administrator',
        logInAsSuperAdmin,
        ['Admin Panel', 'Notifications', 'Réglages', 'Déconnexion'],
        ['Julien', 'Admin (superadmin)'],
        'Mon compte',
      ],
    ] as const) {
      test(`hold every text and control of the header within one press, for ${who}`, async ({ page }) => {
        await page.goto('/');
        await logInAs(page);
        await dismissToasts(page);
        await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
        const barNames = [
          'Accueil',
          'Messagerie chiffrée',
          'Déposer une annonce',
          'Mes Achats / Ventes',
          account,
        ];
        const inView = [
          header(page).getByText('fr.ornevia.app v1.0.0', { exact: true }),
          header(page).getByRole('button', { name: /^Ornevia/ }),
          header(page).getByText('100% Gratuit & Échanges Sécurisés'),
          page.getByPlaceholder("Que recherchez-vous aujourd'hui ?"),
          ...stripButtons.map((name) => header(page).getByRole('button', { name, exact: true })),
          ...stripTexts.map((text) => header(page).getByText(text, { exact: true })),
          ...barNames.map((name) => bar(page).getByRole('button', { name, exact: true })),
        ];
        for (const part of inView) await expect(part).toBeInViewport({ ratio: 1 });
        // Each of them once: the header leaves to the bar what the bar holds.
        for (const name of [...stripButtons, ...barNames])
          await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);

        // Down, then a little way up: the logo, the search and the bar stay.
        await page.mouse.wheel(0, 1200);
        await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
        await page.mouse.wheel(0, -40);
        await expect.poll(async () => (await header(page).boundingBox())?.y).toBeLessThan(0);
        for (const part of [
          header(page).getByRole('button', { name: /^Ornevia/ }),
          page.getByPlaceholder("Que recherchez-vous aujourd'hui ?"),
          ...barNames.map((name) => bar(page).getByRole('button', { name, exact: true })),
        ])
          await expect(part).toBeInViewport({ ratio: 1 });
      });
    }
  });

  test('no control of the home screen is smaller than a fingertip, in any state the header can show', async ({
    page,
  }) => {
    await page.goto('/');
    expect(await controlsUnderFingertip(page)).toEqual([]);

    // A toast, the staff's buttons, the unfolded list, a chosen category, a search term ("Effacer").
    await logIn(page, 'nouveau.visiteur@example.fr', 'x');
    await button(page, 'Déconnexion').click();
    await logInAsSuperAdmin(page);
    // The unfolded list is a sheet over the whole window, with a cross of its own.
    await button(page, 'Notifications').click();
    await expect(button(page, 'Fermer les notifications')).toBeInViewport();
    expect(await controlsUnderFingertip(page)).toEqual([]);
    await button(page, 'Fermer les notifications').click();
    await page.getByRole('button', { name: 'Véhicules' }).click();
    await page.getByPlaceholder("Que recherchez-vous aujourd'hui ?").fill('peugeot');
    await expect(button(page, 'Effacer')).toBeVisible();
    await expect(button(page, 'Afficher toutes les annonces')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Emails envoyés' }).getByRole('listitem')).toHaveCount(1);
    expect(await controlsUnderFingertip(page)).toEqual([]);

    // The empty listing and its reset button.
    await page.getByPlaceholder("Que recherchez-vous aujourd'hui ?").fill('introuvable');
    await expect(button(page, 'Réinitialiser les filtres')).toBeVisible();
    expect(await controlsUnderFingertip(page)).toEqual([]);

    // The support chat's panel, above the page. The button steps aside while the page scrolls
    // down (as it did to show the results) and comes back on the way up.
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
    await page.getByRole('button', { name: /Support 24\/7/ }).click();
    await expect(page.getByRole('button', { name: "Fermer l'assistant" })).toBeVisible();
    expect(await controlsUnderFingertip(page)).toEqual([]);
  });

  test('rows that scroll sideways fade out only at an edge that hides more', async ({ page }) => {
    await page.goto('/');
    const row = categoryRow(page);
    await expect(row.getByRole('button')).toHaveCount(9);
    await expect.poll(() => fadedEdges(row)).toEqual(['end']);
    await scrollRowTo(row, 'end');
    await expect.poll(() => fadedEdges(row)).toEqual(['start']);
    await row.evaluate((element) => {
      element.scrollLeft = element.scrollWidth / 3;
    });
    await expect.poll(() => fadedEdges(row)).toEqual(['start', 'end']);

    await logInAsSuperAdmin(page);

    await button(page, 'Admin Panel').click();
    const tabs = page.getByRole('tablist', { name: 'Sections du panneau' });
    await expect.poll(() => fadedEdges(tabs)).toEqual(['end']);
    await tabs.getByRole('tab', { name: 'API & OAuth2 Hub' }).click();
    await expect.poll(() => fadedEdges(tabs)).toEqual(['start']);
  });

  test("a profile picture that cannot be loaded leaves the bar's person mark, never a broken picture", async ({
    page,
  }) => {
    await page.route(/images\.unsplash\.com\/photo-1500648767791/, (route) => route.abort());
    await page.goto('/');
    const account = bar(page).getByRole('button', { name: 'Mon compte' });
    await logInAsSeedAccount(page, 'thomas.moreau84@gmail.com');
    await expect(header(page).getByText('Thomas', { exact: true })).toBeVisible();
    await expect(account.locator('img')).toHaveCount(0);
    await expect(account.locator('svg')).toHaveCount(1);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the home screen of a staff account with a toast and the list unfolded has no serious accessibility fault, ${scheme}`, async ({
      page,
    }) => {
      await page.goto('/');
      await logIn(page, 'nouveau.visiteur@example.fr', 'x');
      await button(page, 'Déconnexion').click();
      await logInAsSuperAdmin(page);
      await button(page, 'Notifications').click();
      if (scheme === 'dark') await useDarkScheme(page);
      expect(serious(await axeViolations(page))).toEqual([]);
      await page.mouse.wheel(0, 1200);
      expect(serious(await axeViolations(page))).toEqual([]);
    });
  }
});

test('at 1280 px the admin panel shows every tab whole, without scrolling the bar', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await logInAsSuperAdmin(page);
  await button(page, 'Admin Panel').click();
  const tabs = page.getByRole('tablist', { name: 'Sections du panneau' });
  await expect(tabs.getByRole('tab')).toHaveCount(6);
  // Whole from side to side: inside the bar, and the bar showing all it holds.
  const cut = await tabs.evaluate((bar) => {
    const edges = bar.getBoundingClientRect();
    return [...bar.querySelectorAll('[role="tab"]')]
      .filter((tab) => {
        const box = tab.getBoundingClientRect();
        return box.left < edges.left || box.right > edges.right || tab.scrollWidth > tab.clientWidth;
      })
      .map((tab) => tab.textContent);
  });
  expect(cut).toEqual([]);
  expect(await tabs.evaluate((bar) => bar.scrollWidth - bar.clientWidth)).toBe(0);
  expect(await fadedEdges(tabs)).toEqual([]);
});
