// A phone's bottom bar within the thumb's reach, the whole tile at every width, and the first
// row of ads in the first screen of a tablet and a wide window.
import type { Browser, Locator, Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { PHONE } from './screens';
import { logIn, logInAsSeedAccount, useDarkScheme } from './session';

const BIKE = 'VTT tout suspendu 29 pouces, cadre taille L';
const SEARCH = "Que recherchez-vous aujourd'hui ?";

/**
 * Keeps only the lines that carry "(serious)" or "(critical)", so a fault of a lesser grade does
 * not fail the scans below.
 */
const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));
const bar = (page: Page) => page.getByRole('navigation', { name: 'Barre de navigation' });
/**
 * Looked up inside the bar because the header can hold a button of the same name, and with `exact`
 * because a role's name otherwise matches any part of the text.
 */
const barButton = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });

/**
 * `dy` must be positive and the page must have room below, or the poll runs out. It returns as
 * soon as the page has moved at all, so the wheel's scroll may still be under way.
 */
async function scrollDown(page: Page, dy: number) {
  const before = await page.evaluate(() => window.scrollY);
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, dy);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(before);
}

test.describe('the bottom bar at 360×740 with a touch pointer', () => {
  test.use(PHONE);

  test('stays at the bottom of the window, 56 px tall, while the page scrolls', async ({ page }) => {
    await page.goto('/');
    const atLoad = await bar(page).boundingBox();
    // With the window 740 px tall the bar starts at y 684 and ends on the last pixel row. Boxes
    // are relative to the window, so the same box after each wheel step means the bar did not
    // travel with the page.
    expect(atLoad).toEqual({ x: 0, y: 740 - 56, width: 360, height: 56 });
    for (const dy of [300, 400, -200]) {
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, dy);
      await expect.poll(() => bar(page).boundingBox()).toEqual(atLoad);
    }
    // Its buttons are never hidden under the page or the header.
    for (const name of ['Accueil', 'Messagerie chiffrée', 'Déposer une annonce', 'Mes Achats / Ventes']) {
      // A trial click runs the checks of a real one, including that the button itself would
      // receive the press, and then does not press. An element lying over the bar makes it fail
      // after 2 s, and no dialog opens to get in the next button's way.
      await barButton(page, name).click({ trial: true, timeout: 2000 });
    }
  });

  // Each press made with the page scrolled down, where the header's buttons are out of reach.
  for (const [name, as, dialog, tab] of [
    ['Connexion / Inscription', null, 'Connexion / Inscription', null],
    ['Déposer une annonce', null, 'Déposer une annonce gratuite', null],
    ['Mes Achats / Ventes', null, 'Mon compte', /^Commandes Stripe/],
    ['Messagerie chiffrée', null, 'Messagerie Chiffrée', null],
    ['Mon compte', 'thomas.moreau84@gmail.com', 'Mon compte', 'Profil & Identité'],
  ] as const) {
    test(`"${name}" opens ${dialog} from anywhere down the page, and Back closes it`, async ({ page }) => {
      await page.goto('/');
      // Only the last row names an account; the others press the bar as a visitor. Logging in
      // comes before the scroll, while the page is still at its top.
      if (as) await logInAsSeedAccount(page, as);
      await scrollDown(page, 600);
      await barButton(page, name).click();
      const opened = page.getByRole('dialog', { name: dialog });
      // An overlay's code comes in a chunk of its own, so the first opening has to wait for that
      // load too.
      await expect(opened).toBeVisible({ timeout: 15_000 });
      // A string must equal the tab's whole text, while the pattern for the orders tab fixes only
      // its beginning and lets anything follow.
      if (tab) await expect(opened.getByRole('tab', { selected: true })).toHaveText(tab);
      // Read with the dialog open and not before the press, since `scrollDown` can return in
      // mid-scroll and an earlier figure might not be where the page came to rest.
      const scrolled = await page.evaluate(() => window.scrollY);
      // This needs the open dialog to have a history entry of its own: without one, Back would
      // leave the home page instead of closing the dialog.
      await page.goBack();
      await expect(opened).toBeHidden();
      // Back on the page where it was left, the bar still there.
      expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
      await expect(bar(page)).toBeInViewport({ ratio: 1 });
    });
  }

  test('"Accueil" empties the search and the category, as the logo does', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Véhicules' }).click();
    await page.getByPlaceholder(SEARCH).fill('peugeot');
    // Proves that the category has taken effect before "Accueil" is pressed; the heading expected
    // at the end is also the one an unfiltered page shows.
    await expect(page.getByRole('heading', { name: 'Annonces : Véhicules' })).toBeVisible();
    await barButton(page, 'Accueil').click();
    await expect(page.getByPlaceholder(SEARCH)).toHaveValue('');
    await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
  });

  test('counts the messages on its messaging button', async ({ page }) => {
    await page.goto('/');
    // The count belongs to the description and not to the name: were it part of the name, the
    // exact match in `barButton` would no longer find the button.
    await expect(barButton(page, 'Messagerie chiffrée')).toHaveAccessibleDescription('2 messages');
    await expect(barButton(page, 'Messagerie chiffrée')).toContainText('2');
  });

  test("the footer's last line ends above the bar and the support button at the page's end", async ({
    page,
  }) => {
    await page.goto('/');
    const support = page.getByRole('button', { name: 'Support 24/7' });
    await expect(support).toBeAttached();
    // "instant" overrides any smooth scrolling set in the styles, so the page is already at its
    // end when the boxes are measured.
    await page.evaluate(() =>
      window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }),
    );
    await expect(support).toBeInViewport();
    const footer = await page.getByRole('contentinfo').boundingBox();
    const button = await support.boundingBox();
    const barBox = await bar(page).boundingBox();
    if (!footer || !button || !barBox) throw new Error('not laid out');
    // Checked from the bottom up: the button must end at or above the bar's top edge, and the
    // footer at or above the button's top edge, so neither covers the last line.
    expect(button.y + button.height).toBeLessThanOrEqual(barBox.y);
    expect(footer.y + footer.height).toBeLessThanOrEqual(button.y);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the home screen with the bar has no serious accessibility fault, ${scheme}`, async ({ page }) => {
      await page.goto('/');
      await logInAsSeedAccount(page, 'thomas.moreau84@gmail.com');
      if (scheme === 'dark') await useDarkScheme(page);
      // Colours halfway through a transition would give axe contrasts that no one sees at rest.
      // Only CSS transitions are waited for, so an endless keyframe animation cannot hold the test
      // up.
      await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
      expect(serious(await axeViolations(page))).toEqual([]);
      await page.mouse.wheel(0, 800);
      expect(serious(await axeViolations(page))).toEqual([]);
    });
  }
});

test('a wide window has no bottom bar: the header holds its buttons', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  // Holds both for a bar that the styles hide and for one that is not rendered at all.
  await expect(bar(page)).toBeHidden();
  await expect(page.getByRole('banner').getByRole('button', { name: 'Déposer une annonce' })).toBeVisible();
});

/** A page of its own at `width`×`height`, pressed with a finger if `touch`, on the home screen. */
async function homeAt(browser: Browser, width: number, height: number, touch: boolean) {
  // Touch and mobile mode are fixed when a context is created, so each width needs a new one. The
  // caller owns it and closes it.
  const context = await browser.newContext({ viewport: { width, height }, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  await page.goto('/');
  return { context, page };
}

/** The tile's parts as drawn: each one's box, and the size of its type. */
async function tileParts(tile: Locator, photo: Locator) {
  const part = async (locator: Locator) => {
    // `boundingBox` gives null for an element that is not visible, so visibility is awaited first.
    await expect(locator).toBeVisible();
    const box = await locator.boundingBox();
    if (!box) throw new Error('not laid out');
    const fontSize = await locator.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    return { ...box, fontSize };
  };
  // The parts are measured one after another in window coordinates, so the page must not scroll in
  // between. The texts are those of the one ad named by `BIKE`: a change to that ad's price, town
  // or seller has to be made here too.
  return {
    photo: await part(photo),
    price: await part(tile.getByText('950 €', { exact: true })),
    condition: await part(tile.getByText('Bon état', { exact: true })),
    photos: await part(tile.getByText('3/3', { exact: true })),
    category: await part(tile.getByText('Loisirs & Sport', { exact: true })),
    title: await part(tile.getByRole('button', { name: BIKE })),
    description: await part(tile.getByText(/^VTT tout suspendu, roues 29 pouces/)),
    town: await part(tile.getByText('Lyon (69002)', { exact: true })),
    seller: await part(tile.getByText('Sophie G.', { exact: true })),
    verified: await part(tile.getByText('Vérifié', { exact: true })),
    masked: await part(tile.getByRole('img', { name: 'Numéro masqué' })),
    days: await part(tile.getByText(/^\d+j restants$/)),
  };
}

for (const [width, height, touch] of [
  [360, 740, true],
  [390, 844, true],
  [768, 1024, true],
  [1280, 900, false],
] as const) {
  test(`at ${width} px the tile shows every part in its order, the condition at the photo's top right`, async ({
    browser,
  }) => {
    const { context, page } = await homeAt(browser, width, height, touch);
    const tile = page.getByRole('list', { name: 'Annonces' }).getByRole('listitem').filter({ hasText: BIKE });
    // Comes before the measuring, because a scroll afterwards would make the boxes stale.
    await tile.scrollIntoViewIfNeeded();
    const p = await tileParts(tile, tile.getByRole('img', { name: BIKE }));
    // The capitals come from the style alone; the text in the page keeps its mixed case, which is
    // why the exact lookup finds it.
    await expect(tile.getByText('Loisirs & Sport', { exact: true })).toHaveCSS('text-transform', 'uppercase');

    // On the photo: the price top left, the condition top right, the photo count bottom right.
    const photoRight = p.photo.x + p.photo.width;
    expect(p.price.x - p.photo.x).toBeLessThan(12);
    expect(p.price.y - p.photo.y).toBeLessThan(12);
    // Right edges are compared, not left ones, since the label's width depends on its text. For a
    // photo from x 16, 328 px wide, the edge is 344, and the label must end beyond 332.
    expect(photoRight - (p.condition.x + p.condition.width)).toBeLessThan(12);
    expect(p.condition.y - p.photo.y).toBeLessThan(12);
    expect(photoRight - (p.photos.x + p.photos.width)).toBeLessThan(12);
    expect(p.photo.y + p.photo.height - (p.photos.y + p.photos.height)).toBeLessThan(12);

    // Under it, top to bottom: category, title, description, town, then the seller's strip with
    // the days left at its right.
    const order = [p.category, p.title, p.description, p.town, p.seller];
    for (const [index, box] of order.entries()) {
      // The 1 px absorbs fractional layout: after a title at y 400, 40 px tall, the description
      // may start at 439 but not at 438.
      if (index > 0) expect(box.y).toBeGreaterThanOrEqual(order[index - 1].y + order[index - 1].height - 1);
    }
    expect(p.verified.x).toBeGreaterThan(p.seller.x);
    expect(p.masked.x).toBeGreaterThan(p.verified.x);
    expect(p.days.y).toBeGreaterThanOrEqual(p.seller.y - 1);
    expect(p.days.x).toBeGreaterThan(p.seller.x);

    // Nothing smaller than 12 px, and the texts the tile cuts are cut after two lines.
    for (const [name, box] of Object.entries(p)) {
      // The photo and the masked-number mark are images, so their font size says nothing about
      // legible text. `name` is passed along to tell which part failed.
      if (name !== 'photo' && name !== 'masked') expect(box.fontSize, name).toBeGreaterThanOrEqual(12);
    }
    // Box height over line height: 40 px at 20 px a line gives 2. The 2.05 allowed below leaves
    // room for rounding, while a third line would give 3.
    const lines = (locator: Locator) =>
      locator.evaluate(
        (el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
      );
    expect(await lines(tile.getByText(/^VTT tout suspendu, roues 29 pouces/))).toBeLessThanOrEqual(2.05);
    await context.close();
  });
}

for (const [width, height, columns] of [
  [768, 1024, 3],
  [1280, 900, 4],
] as const) {
  test(`at ${width}×${height} the first row of ads shows its photos at load, under the whole presentation`, async ({
    browser,
  }) => {
    const touch = width < 1024;
    const { context, page } = await homeAt(browser, width, height, touch);
    for (const text of [
      'Garantie Sécurité Ornevia • id: fr.ornevia.app',
      /^Petites annonces simples, gratuites et 100% sécurisées\.$/,
      /^Fonds protégés sous séquestre via Stripe Connect, messagerie chiffrée/,
      'Dépôt gratuit 3 photos max',
      'Validité automatique 2 mois',
      "Vérification d'âge 1 fois",
    ]) {
      // A ratio of 1 asks for the whole element, and nothing has scrolled yet, so this is the
      // window as it stands at load.
      await expect(page.getByText(text)).toBeInViewport({ ratio: 1 });
    }
    const tiles = page.getByRole('list', { name: 'Annonces' }).getByRole('listitem');
    const tops = await tiles.evaluateAll((items) => items.map((item) => item.getBoundingClientRect().top));
    // Tiles of one row share the first tile's top, so counting equal tops gives the columns: three
    // at 768 px, four at 1280 px. One too many fails as well as one too few.
    expect(tops.filter((top) => top === tops[0])).toHaveLength(columns);
    for (let index = 0; index < columns; index++) {
      // A tile can hold a further image, such as the masked-number mark, so the first one is taken
      // as the photo.
      const photo = tiles.nth(index).getByRole('img').first();
      await expect(photo).toBeInViewport({ ratio: 1 });
    }
    await context.close();
  });
}

test.describe('the toasts on a phone', () => {
  test.use(PHONE);

  for (const scheme of ['light', 'dark'] as const) {
    test(`one card and "+1", then both unfolded, have no serious accessibility fault, ${scheme}`, async ({
      page,
    }) => {
      await page.goto('/');
      // Each address is new, and a new account's welcome e-mail raises a toast: two accounts make
      // one card and a "+1". Logging out in between brings the login button back for the second.
      for (const email of ['premiere.adresse@example.fr', 'deuxieme.adresse@example.fr']) {
        await logIn(page, email, 'x');
        await page.getByRole('button', { name: 'Déconnexion' }).click();
      }
      if (scheme === 'dark') await useDarkScheme(page);
      await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
      const toasts = page.getByRole('region', { name: 'Emails envoyés' });
      // A role lookup leaves out hidden elements, so the folded card is not counted until the "+1"
      // button unfolds it.
      await expect(toasts.getByRole('listitem')).toHaveCount(1);
      expect(serious(await axeViolations(page))).toEqual([]);
      await toasts.getByRole('button', { name: '+1 autre email' }).click();
      await expect(toasts.getByRole('listitem')).toHaveCount(2);
      expect(serious(await axeViolations(page))).toEqual([]);
    });
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a tablet's home screen, its header stepped aside, has no serious accessibility fault, ${scheme}`, async ({
    browser,
  }) => {
    const { context, page } = await homeAt(browser, 768, 1024, true);
    if (scheme === 'dark') await useDarkScheme(page);
    await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
    expect(serious(await axeViolations(page))).toEqual([]);
    await page.mouse.move(384, 600);
    await page.mouse.wheel(0, 400);
    // Only the attribute's presence is checked, whatever its value. Waiting for it makes the
    // second scan see the header stepped aside, not the state already scanned above.
    await expect(page.getByRole('banner')).toHaveAttribute('data-tucked');
    expect(serious(await axeViolations(page))).toEqual([]);
    await context.close();
  });
}
