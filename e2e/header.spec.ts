// The header and the e-mail toasts in the real browser: what a login shows, the notification
// list, the layout at phone and desktop widths, and accessibility with the list unfolded.
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { logIn, logInAsSuperAdmin, useDarkScheme } from './session';

/**
 * Keeps the lines that carry their impact in brackets as "(serious)" or "(critical)"; one marked
 * "(moderate)" is dropped.
 */
const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));
/**
 * Without `exact`, a name matches any button whose name contains it, in either case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Role queries pass over hidden elements, so a folded card is not counted here unless
 * `includeHidden` is asked for.
 */
const toasts = (page: Page) => page.getByRole('region', { name: 'Emails envoyés' }).getByRole('listitem');
const list = (page: Page) => page.getByRole('region', { name: 'Notifications Email & Push' });

test('a new address logging in gets its welcome toast, counted by the bell and dismissed by its cross', async ({
  page,
  problems,
}) => {
  await page.goto('/');
  await logIn(page, 'nouveau.visiteur@example.fr', 'mot-de-passe-1');

  // The greeting matches the part of the address before the dot, with a capital. `exact` also
  // makes the case count.
  await expect(page.getByRole('banner').getByText('Nouveau', { exact: true })).toBeVisible();
  await expect(toasts(page)).toHaveCount(1);
  const label = toasts(page).getByText('Email envoyé à nouveau.visiteur@example.fr');
  await expect(label).toBeVisible();
  // The capitals come from the style alone: the text in the page keeps the address as it was
  // typed.
  await expect(label).toHaveCSS('text-transform', 'uppercase');
  await expect(toasts(page).getByText('Bienvenue sur Ornevia ! Compte créé avec succès')).toBeVisible();
  // The count sits in the description, which leaves the name at "Notifications" for the exact
  // lookup in `button`.
  await expect(button(page, 'Notifications')).toHaveAccessibleDescription('1 notifications');

  await button(page, 'Notifications').click();
  await expect(button(page, 'Notifications')).toHaveAttribute('aria-expanded', 'true');
  await expect(list(page).getByText('1 reçues')).toBeVisible();

  // The cross removes the e-mail from the toasts and from the unfolded list together: the count
  // goes from 1 to 0, and the toast region leaves with its last card.
  await toasts(page).getByRole('button', { name: 'Fermer la notification' }).click();
  await expect(page.getByRole('region', { name: 'Emails envoyés' })).toHaveCount(0);
  await expect(list(page).getByText('0 reçues')).toBeVisible();
  await expect(list(page).getByText('Aucune notification pour le moment.')).toBeVisible();
  // Asking for `problems` in the test's arguments starts the watch before the first navigation, so
  // this covers the whole run.
  expect(await problems.list()).toEqual([]);
});

for (const width of [360, 1280]) {
  test(`at ${width} px the toasts leave the header's buttons and the page around them pressable`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    // Two different addresses give two cards, the least that can show a gap or a fold. The second
    // account stays logged in, since "Déconnexion" is among the buttons tried below.
    await logIn(page, 'premiere.adresse@example.fr', 'a');
    await button(page, 'Déconnexion').click();
    await logIn(page, 'deuxieme.adresse@example.fr', 'b');
    // A phone draws the newest card alone: the other is there, folded.
    await expect(
      page.getByRole('region', { name: 'Emails envoyés' }).getByRole('listitem', { includeHidden: true }),
    ).toHaveCount(2);

    // A trial click fails when another element would take the press.
    for (const name of ['Déconnexion', 'Mon compte', 'Réglages', 'Notifications']) {
      // A trial runs the checks of a click without pressing, so no button changes the page for the
      // next one.
      await button(page, name).click({ trial: true, timeout: 2000 });
    }
    // The cards are one block: no gap between them shows the page through; the page beside
    // and below them takes presses. On a phone the newest card alone shows, "+1" beneath it.
    const cards = page.getByRole('region', { name: 'Emails envoyés' }).getByRole('list');
    const block = await cards.boundingBox();
    if (!block) throw new Error('toasts not laid out');
    // Tells whether the topmost element at a point belongs to the toast region. The coordinates
    // are relative to the window, as those of `boundingBox` are.
    const inColumn = (x: number, y: number) =>
      page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label="Emails envoyés"]') !== null,
        [x, y],
      );
    // 24 px under the last visible card, the press must reach the page.
    expect(await inColumn(block.x + 4, block.y + block.height + 24)).toBe(false);
    if (width < 640) {
      // Two cards exist and one is exposed, hence the "+1" on the button.
      await expect(toasts(page)).toHaveCount(1);
      await expect(page.getByRole('button', { name: '+1 autre email' })).toBeVisible();
    } else {
      const first = await toasts(page).nth(0).boundingBox();
      if (!first) throw new Error('toasts not laid out');
      await expect(toasts(page).nth(1)).toBeVisible();
      // Half a pixel under the first card's lower edge is the seam between the two cards, and it
      // must still belong to the block.
      expect(await inColumn(first.x + first.width / 2, first.y + first.height + 0.5)).toBe(true);
      expect(await inColumn(block.x - 4, block.y + block.height / 2)).toBe(false);
    }
    // Positive when something is wider than the window. A scrollbar that takes up room makes it
    // negative, which is why zero is a ceiling and not the exact value.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
}

test('the header stays at the top while the page scrolls', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 600 });
  await page.goto('/');
  await page.mouse.wheel(0, 1500);
  // The wheel call returns before the scrolling has happened, so the position is polled.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
  const box = await page.getByRole('banner').boundingBox();
  // The box is measured from the window's top, not the document's: a header that scrolled away
  // would have a negative `y`.
  expect(box?.y).toBe(0);
  await expect(page.getByPlaceholder("Que recherchez-vous aujourd'hui ?")).toBeInViewport();
});

test.describe('narrow and wide windows', () => {
  test('at 360 px: one post-ad button, in the bottom bar, and the top strip texts left out', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto('/');
    const bar = page.getByRole('navigation', { name: 'Barre de navigation' });
    // This counts over the whole page and the next line looks in the bottom bar, so together they
    // show that the single button is the bar's.
    await expect(page.getByRole('button', { name: 'Déposer une annonce' })).toHaveCount(1);
    await expect(bar.getByRole('button', { name: 'Déposer une annonce' })).toBeInViewport({ ratio: 1 });
    await expect(page.getByText('Paiements sécurisés Stripe Connect & Messagerie chiffrée')).toBeHidden();
    await expect(page.getByText('Support 24/7 actif')).toBeHidden();
    await expect(page.getByText('fr.ornevia.app v1.0.0', { exact: true })).toBeVisible();
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });

  test('at 800 px: one post-ad button, the compact one by the logo', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 800 });
    await page.goto('/');
    const postAd = page.getByRole('button', { name: 'Déposer une annonce' });
    await expect(postAd).toHaveCount(1);
    await expect(postAd).toBeVisible();
    // The button draws no text, yet it was found by its name, so the name has to be given apart
    // from the content.
    await expect(postAd).toHaveText('');
    await postAd.click();
    await expect(page.getByRole('dialog', { name: 'Déposer une annonce gratuite' })).toBeVisible();
  });

  test('at 360 px a staff account sees every action at once, as marks with their names', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto('/');
    await logInAsSuperAdmin(page);
    const strip = page.getByRole('navigation', { name: 'Actions' });
    for (const name of ['Admin Panel', 'Notifications', 'Réglages']) {
      // A ratio of 1 wants the whole button inside the window: one cut off at the edge, or reached
      // only by scrolling the strip, fails.
      await expect(strip.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
    const bar = page.getByRole('navigation', { name: 'Barre de navigation' });
    for (const name of [
      'Accueil',
      'Messagerie chiffrée',
      'Déposer une annonce',
      'Mes Achats / Ventes',
      'Mon compte',
    ]) {
      await expect(bar.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
    await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeInViewport({ ratio: 1 });
    await expect(page.getByText('Admin (superadmin)')).toBeInViewport({ ratio: 1 });
  });

  test('at 1280 px: one post-ad button and the whole top strip', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    // The compact one is not drawn, so it is not offered to assistive technology either.
    await expect(page.getByRole('button', { name: 'Déposer une annonce' })).toHaveCount(1);
    // The text tells this button from the compact one, which has the same name but is empty.
    await expect(page.getByRole('button', { name: 'Déposer une annonce' })).toHaveText('Déposer une annonce');
    await expect(page.getByText('Paiements sécurisés Stripe Connect & Messagerie chiffrée')).toBeVisible();
    await expect(page.getByText('Support 24/7 actif')).toBeVisible();
  });
});

test('the notification list scrolls past its height and the toasts stand below it', async ({ page }) => {
  // Triples the time allowed, for the five logins in a row.
  test.slow();
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  for (const n of [1, 2, 3, 4, 5]) {
    // Each address is new, so each login adds one notification and the list reaches five.
    await logIn(page, `compte.${n}@example.fr`, 'x');
    await button(page, 'Déconnexion').click();
  }
  await button(page, 'Notifications').click();
  await expect(list(page).getByText('5 reçues')).toBeVisible();
  const scroller = list(page).getByRole('list');
  await expect(scroller.getByRole('listitem')).toHaveCount(5);
  // Content taller than the visible box means that the list scrolls inside itself instead of
  // growing.
  expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const listBox = await list(page).boundingBox();
  const toastBox = await toasts(page).first().boundingBox();
  if (!listBox || !toastBox) throw new Error('not laid out');
  // `y` grows downwards: the first toast may touch the list's lower edge but not overlap it.
  expect(toastBox.y).toBeGreaterThanOrEqual(listBox.y + listBox.height);

  await button(page, 'Notifications').click();
  await expect(list(page)).toHaveCount(0);
  await expect(button(page, 'Notifications')).toHaveAttribute('aria-expanded', 'false');
});

for (const width of [360, 1280]) {
  for (const scheme of ['light', 'dark'] as const) {
    // Width and scheme are both in the title because Playwright refuses two tests with the same
    // one in a file.
    test(`the home screen with the notification list unfolded has no serious accessibility fault at ${width} px, ${scheme}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/');
      // A staff account, with a toast from the account made before it.
      await logIn(page, 'nouveau.visiteur@example.fr', 'x');
      await button(page, 'Déconnexion').click();
      await logInAsSuperAdmin(page);
      await expect(page.getByText('Admin (superadmin)')).toBeVisible();
      await button(page, 'Notifications').click();
      // Still one after the second login: the staff account adds no e-mail of its own.
      await expect(list(page).getByText('1 reçues')).toBeVisible();
      await expect(toasts(page)).toHaveCount(1);
      // The scheme changes last, with the list and the toast already drawn, so both are examined
      // in dark colours.
      if (scheme === 'dark') await useDarkScheme(page);
      expect(serious(await axeViolations(page))).toEqual([]);
    });
  }
}
