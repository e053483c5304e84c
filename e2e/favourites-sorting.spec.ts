// Favourites kept per account across openings, the listing's order and price range, and axe on
// the controls they add, in both schemes, on a phone and a wide window.
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { dismissToasts, logInAsSeedAccount, logOut, useDarkScheme } from './session';

/**
 * The patterns have no anchors, so one pattern finds both the ad's button in the listing and the
 * dialog it opens, whatever else their names hold.
 */
const BIKE = /VTT tout suspendu/;
const LAPTOP = /MacBook Pro 14/;

/**
 * The click needs the pattern to match exactly one button on the page, or Playwright refuses it.
 * What comes back is a locator, looked up afresh at each use, not a fixed element.
 */
async function openAd(page: Page, title: RegExp) {
  await page.getByRole('button', { name: title }).click();
  const detail = page.getByRole('dialog', { name: title });
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * Waiting until the dialog is gone keeps the next step from meeting the listing while the ad still
 * covers it.
 */
async function closeAd(page: Page, title: RegExp) {
  const detail = page.getByRole('dialog', { name: title });
  await detail.getByRole('button', { name: 'Fermer' }).click();
  await expect(detail).toBeHidden();
}

/**
 * The heart is looked for inside the one listing entry that holds the ad's button. An ad without a
 * heart gives no match, which `toBeHidden` accepts as well as an undrawn one.
 */
const heartOf = (page: Page, title: RegExp) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: title }) })
    .getByRole('img', {
      name: 'Dans vos favoris',
    });

test('favourites stay across closing and reopening, each account with its own', async ({ page }) => {
  await page.goto('/');
  // The visitor keeps the bike.
  let detail = await openAd(page, BIKE);
  await detail.getByRole('button', { name: 'Ajouter aux favoris' }).click();
  // The button changes its name once pressed, so it has to be looked up under the new name.
  await expect(detail.getByRole('button', { name: 'Retirer des favoris' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await closeAd(page, BIKE);
  await expect(heartOf(page, BIKE)).toBeVisible();
  // A second opening shows that the choice outlives the dialog in which it was made.
  detail = await openAd(page, BIKE);
  await expect(detail.getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
  await closeAd(page, BIKE);

  // Thomas sees none of the visitor's, and keeps the laptop.
  await logInAsSeedAccount(page, 'thomas.moreau84@gmail.com');
  await expect(heartOf(page, BIKE)).toBeHidden();
  detail = await openAd(page, LAPTOP);
  await detail.getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await closeAd(page, LAPTOP);
  await page.getByRole('button', { name: 'Mon compte' }).click();
  const account = page.getByRole('dialog', { name: 'Mon compte' });
  await expect(account.getByRole('tab', { name: 'Profil & Identité' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await account.getByRole('tab', { name: 'Favoris' }).click();
  // The panel is asked for without a name, so this resolves to the one shown after the switch of
  // tab. Each button in it counts as a favourite: the bike slipping in would make two.
  const tiles = account.getByRole('tabpanel').getByRole('button');
  await expect(tiles).toHaveCount(1);
  // Pressing a tile swaps one dialog for the other: the account closes and the ad opens.
  await tiles.first().click();
  await expect(account).toBeHidden();
  await expect(page.getByRole('dialog', { name: LAPTOP })).toBeVisible();
  await closeAd(page, LAPTOP);

  // After the log-out the visitor finds the bike again, and not Thomas's laptop.
  await logOut(page);
  await expect(heartOf(page, BIKE)).toBeVisible();
  await expect(heartOf(page, LAPTOP)).toBeHidden();
  await dismissToasts(page);
  await page.getByRole('button', { name: 'Mon compte' }).click();
  await account.getByRole('tab', { name: 'Favoris' }).click();
  // A list of one pattern also demands exactly one button, so a leftover laptop would fail here.
  await expect(account.getByRole('tabpanel').getByRole('button')).toHaveText([/VTT tout suspendu/]);
});

test('the listing follows its order and its price range, and the reset clears them', async ({ page }) => {
  await page.goto('/');
  const grid = page.getByRole('list', { name: 'Annonces' });
  // The `$` keeps only the spans whose text ends with the euro sign.
  const prices = () => grid.getByRole('listitem').locator('span', { hasText: /€$/ });
  await expect(prices()).toHaveText(['14\u202f800 €', '1\u202f650 €', '950 €', '380 €']);
  await page.getByLabel('Trier').selectOption({ label: 'Prix croissant' });
  await expect(prices()).toHaveText(['380 €', '950 €', '1\u202f650 €', '14\u202f800 €']);
  await page.getByRole('spinbutton', { name: 'Prix min' }).fill('500');
  await page.getByRole('spinbutton', { name: 'Prix max' }).fill('2000');
  // Of the four prices, 380 falls under 500 and 14 800 goes over 2000; the two left keep the
  // ascending order.
  await expect(prices()).toHaveText(['950 €', '1\u202f650 €']);
  await expect(page.getByText('2 annonces disponibles')).toBeVisible();

  // The maximum is still 2000, so a minimum of 3000 turns the range upside down.
  await page.getByRole('spinbutton', { name: 'Prix min' }).fill('3000');
  await expect(
    page.getByText('Le prix minimum dépasse le prix maximum : aucune annonce ne peut correspondre.'),
  ).toBeVisible();
  await expect(page.getByText('Aucune annonce trouvée')).toBeVisible();
  await page.getByRole('button', { name: 'Réinitialiser les filtres' }).click();
  await expect(page.getByLabel('Trier')).toHaveValue('default');
  await expect(page.getByRole('spinbutton', { name: 'Prix min' })).toHaveValue('');
  await expect(prices()).toHaveCount(4);
  // Four entries alone would not prove the order was cleared: still ascending, the first would be
  // 380 €.
  await expect(prices().first()).toHaveText('14\u202f800 €');
});

for (const [size, viewport, touch] of [
  ['360', { width: 360, height: 740 }, true],
  ['1280', { width: 1280, height: 900 }, false],
] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`at ${size} px in the ${scheme} scheme`, () => {
      // Touch and mobile mode are fixed when the browser context is made, so they are set for the
      // group and not inside the test.
      test.use({ viewport, hasTouch: touch, isMobile: touch });

      test('axe finds nothing on the new controls', async ({ page }) => {
        await page.goto('/');
        if (scheme === 'dark') await useDarkScheme(page);
        // 900 over 100 brings up the range warning, so that axe examines it too.
        await page.getByRole('spinbutton', { name: 'Prix min' }).fill('900');
        await page.getByRole('spinbutton', { name: 'Prix max' }).fill('100');
        await expect(page.getByText(/Le prix minimum dépasse/)).toBeVisible();
        expect(await axeViolations(page)).toEqual([]);
        // Without the reset the impossible range would leave no bike to open.
        await page.getByRole('button', { name: 'Réinitialiser les filtres' }).click();

        const detail = await openAd(page, BIKE);
        await detail.getByRole('button', { name: 'Ajouter aux favoris' }).click();
        // The clipboard is replaced before "Partager" is pressed: its refusal makes the dialog
        // show the field with the link to copy, which axe then examines.
        await page.evaluate(() => {
          Object.defineProperty(navigator, 'clipboard', {
            value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
          });
        });
        await detail.getByRole('button', { name: 'Partager' }).click();
        await expect(detail.getByLabel("Copiez ce lien pour partager l'annonce :")).toBeVisible();
        expect(await axeViolations(page)).toEqual([]);
        await closeAd(page, BIKE);

        // On a phone the header tucks away below the top of the page: the person scrolls back up.
        await page.evaluate(() => window.scrollTo(0, 0));
        await page.getByRole('button', { name: 'Mon compte' }).click();
        const account = page.getByRole('dialog', { name: 'Mon compte' });
        await account.getByRole('tab', { name: 'Favoris' }).click();
        // The count makes sure axe examines a filled panel, not an empty one.
        await expect(account.getByRole('tabpanel').getByRole('button')).toHaveCount(1);
        expect(await axeViolations(page)).toEqual([]);
      });
    });
  }
}
