// The phone's Back button closes the topmost overlay and never leaves the page, which holds the
// whole marketplace in memory; an overlay closed any other way leaves no entry behind, so Back
// then leaves the page as it would without the app. Every test starts from a blank entry, so
// that "the page was left" is something to see.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { buyFromDetail, logIn, logInAsSuperAdmin, openFilledPostAdForm } from './session';

/**
 * The full title serves twice: it names the ad's tile and, once open, its detail dialog.
 */
const LAPTOP = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';
const TITLE = 'Vélo de ville hollandais, 7 vitesses';
const SOFA = "Canapé d'angle convertible 4 places, tissu gris";

// A phone for the whole file, unless a describe below sets its own viewport.
test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

/**
 * The app's entry lies right above the blank one, so the Backs needed to reach about:blank are the
 * overlay entries still held plus one: with messaging over a detail view, three.
 */
async function openFromBlank(page: Page) {
  await page.goto('about:blank');
  await page.goto('/');
}

const detailOf = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Several buttons may carry the same title, and a click on more than one match fails; the first
 * one is taken.
 */
const tile = (page: Page, title: string) => page.getByRole('button', { name: title }).first();
/**
 * \s accepts any space between the thousands, including the no-break ones of French number
 * formatting.
 */
const LAPTOP_PRICE = /^Payer 1\s650 € et bloquer sous séquestre$/;

/** Back finds no overlay entry left: it leaves for the blank entry the test started from. */
async function expectBackToLeave(page: Page) {
  // Call this only when every overlay should be gone. An entry left behind would take this Back,
  // the address would remain the app's and the poll below would run out.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

test('Back closes the detail view and keeps the session and the posted ad; the next Back leaves', async ({
  page,
}) => {
  await openFromBlank(page);
  await logIn(page, 'lea.martin@example.fr', 'velo-2024');
  // Matches hidden at this width are left out before the first is taken, so the click does not
  // wait on a button that never shows.
  await page.getByRole('button', { name: 'Déposer une annonce' }).filter({ visible: true }).first().click();
  const form = page.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
  await form.getByLabel("Titre de l'annonce *").fill(TITLE);
  await form.getByLabel('Prix (€) *').fill('180');
  await form.getByLabel('Description complète *').fill('Révisé au printemps, deux paniers.');
  await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
  await expect(form).toBeHidden();

  await tile(page, TITLE).click();
  await expect(detailOf(page, TITLE)).toBeVisible();
  await page.goBack();
  await expect(detailOf(page, TITLE)).toBeHidden();
  // A hidden dialog proves little by itself, since it is just as absent from about:blank. The
  // address is what tells a closed overlay from a page that was left, which is why these tests
  // read both.
  expect(page.url()).not.toBe('about:blank');
  // The session lives in the page's memory, so this button also shows that Back did not load the
  // page anew.
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  await expect(tile(page, TITLE)).toBeVisible();

  // The login and the post-ad form closed themselves after their success: no entry of theirs
  // is left, so this Back leaves at once.
  await expectBackToLeave(page);
});

// Two layers hold two entries, and each Back may take only the topmost. No login is needed for
// either of them.
test('Back twice with messaging over the detail view closes messaging, then the detail view', async ({
  page,
}) => {
  await openFromBlank(page);
  await tile(page, LAPTOP).click();
  const detail = detailOf(page, LAPTOP);
  await detail.getByRole('button', { name: /message chiffré/i }).click();
  const messaging = page.getByRole('dialog', { name: /Messagerie Chiffrée/ });
  // Text typed but not sent must not keep Back from closing messaging.
  await messaging.getByRole('textbox').fill('Toujours disponible ?');

  await page.goBack();
  await expect(messaging).toBeHidden();
  // The first Back must stop here; closing both layers at once would make the second one leave the
  // page.
  await expect(detail).toBeVisible();
  await page.goBack();
  await expect(detail).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
});

// Three Backs in all: the age check, the account, then the page. The login dialog that came before
// them must not count as a fourth.
test('Back closes a dialog opened over another one first: the age check, then the account', async ({
  page,
}) => {
  await openFromBlank(page);
  await logIn(page, 'lea.martin@example.fr', 'velo-2024');
  await page.getByRole('button', { name: 'Mon compte' }).filter({ visible: true }).first().click();
  const account = page.getByRole('dialog', { name: 'Mon compte' });
  await account.getByRole('button', { name: 'Prouver mon âge (1 fois)' }).click();
  const age = page.getByRole('dialog', { name: "Vérification d'âge (1 fois)" });
  await expect(age).toBeVisible();

  await page.goBack();
  await expect(age).toBeHidden();
  await expect(account).toBeVisible();
  await page.goBack();
  await expect(account).toBeHidden();
  await expectBackToLeave(page);
});

// Checkout takes over messaging's place instead of adding a layer. The entries go from detail and
// messaging to detail and checkout, so two Backs close what is open and the third leaves. If
// messaging's entry had stayed under checkout's, a fourth would be needed.
test('messaging handing over to checkout leaves the detail view beneath for the next Back', async ({
  page,
}) => {
  await openFromBlank(page);
  await logIn(page, 'lea.martin@example.fr', 'velo-2024');
  await tile(page, LAPTOP).click();
  await detailOf(page, LAPTOP)
    .getByRole('button', { name: /message chiffré/i })
    .click();
  await page
    .getByRole('dialog', { name: /Messagerie Chiffrée/ })
    .getByRole('button', { name: /^Acheter via Stripe/ })
    .click();
  const checkout = page.getByRole('dialog', { name: 'Paiement Sécurisé' });
  await expect(checkout).toBeVisible();

  await page.goBack();
  await expect(checkout).toBeHidden();
  await expect(detailOf(page, LAPTOP)).toBeVisible();
  await page.goBack();
  await expect(detailOf(page, LAPTOP)).toBeHidden();
  await expectBackToLeave(page);
});

// The panel refuses Escape (only its cross closes it), but Back is no Escape: leaving the page
// would lose the session the panel was opened in.
test('Back closes the admin panel, which Escape does not close', async ({ page }) => {
  await openFromBlank(page);
  await logInAsSuperAdmin(page);
  await page.getByRole('button', { name: 'Admin Panel' }).click();
  const panel = page.getByRole('dialog', { name: "Panneau d'Administration - Ornevia" });
  await page.keyboard.press('Escape');
  // The panel is seen still open after the key, so it is the Back below that closes it.
  await expect(panel).toBeVisible();
  await page.goBack();
  await expect(panel).toBeHidden();
  await expect(page.getByRole('button', { name: 'Admin Panel' })).toBeVisible();
});

// `as const` keeps each row a pair of a name and a function. Without it the two would be widened
// to one union type, and `close` could not be called.
for (const [way, close] of [
  ['its cross', (page: Page) => detailOf(page, LAPTOP).getByRole('button', { name: 'Fermer' }).click()],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
] as const) {
  test(`after closing the detail view by ${way}, Back has nothing to close and leaves the page`, async ({
    page,
  }) => {
    await openFromBlank(page);
    await tile(page, LAPTOP).click();
    await expect(detailOf(page, LAPTOP)).toBeVisible();
    // No Back is involved in this close, so the page has to give up the overlay's history entry
    // itself.
    await close(page);
    await expect(detailOf(page, LAPTOP)).toBeHidden();
    await expectBackToLeave(page);
  });
}

// Detail view, checkout and account follow one another here, yet only the account may still hold
// an entry at the end: one Back closes it and the next leaves. An entry kept by the ad or by
// checkout would show up as a Back too many.
test('checkout handing over to the orders takes one Back, as one overlay replaced another', async ({
  page,
}) => {
  await openFromBlank(page);
  await logIn(page, 'lea.martin@example.fr', 'velo-2024');
  await tile(page, LAPTOP).click();
  const done = await buyFromDetail(page, LAPTOP, LAPTOP_PRICE);
  await done.getByRole('button', { name: 'Suivre ma commande dans le Tableau de bord' }).click();
  const account = page.getByRole('dialog', { name: 'Mon compte' });
  await expect(account).toBeVisible();

  await page.goBack();
  await expect(account).toBeHidden();
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  await expectBackToLeave(page);
});

test('Back closes the support chat panel, which keeps the text being typed', async ({ page }) => {
  await openFromBlank(page);
  await page.getByRole('button', { name: 'Support 24/7' }).click();
  const field = page.getByPlaceholder('Posez une question sur Ornevia...');
  await field.fill('Comment fonctionne le séquestre ?');
  await page.goBack();
  await expect(field).toBeHidden();
  expect(page.url()).not.toBe('about:blank');
  // The panel is opened again by the same button; the locator is looked up anew at each use, so it
  // finds the field whether the page kept it or built it again.
  await page.getByRole('button', { name: 'Support 24/7' }).click();
  await expect(field).toHaveValue('Comment fonctionne le séquestre ?');
});

// A reload empties the page's memory but not the browser's history, where the entry of the overlay
// open before it remains. The page has to deal with that entry as it loads, or the last Back would
// stop on it instead of leaving.
test('a reload on an overlay starts from the seed, and Back then leaves at once', async ({ page }) => {
  await openFromBlank(page);
  await logIn(page, 'lea.martin@example.fr', 'velo-2024');
  // An overlay without an address of its own: an ad's detail view reopens on its address.
  await page.getByRole('button', { name: 'Mon compte' }).click();
  await expect(page.getByRole('dialog', { name: 'Mon compte' })).toBeVisible();
  await page.reload();
  // The login button is back, so the session is gone; the page has really started again.
  await expect(page.getByRole('button', { name: 'Connexion / Inscription' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectBackToLeave(page);
});

test.describe('the notification list', () => {
  const list = (page: Page) => page.getByRole('region', { name: 'Notifications Email & Push' });
  // Use this only while the list is folded. The name matches as a substring in any case, so the
  // list's own "Fermer les notifications" button would match as well once it is unfolded, and an
  // action on two matches fails.
  const bell = (page: Page) => page.getByRole('button', { name: 'Notifications' });

  // Back uses up the list's entry by itself, whereas Escape and the cross leave it to the page to
  // remove. All three must end in the same state, so they share one test body.
  for (const [way, fold] of [
    ['Back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    [
      'its cross',
      (page: Page) => list(page).getByRole('button', { name: 'Fermer les notifications' }).click(),
    ],
  ] as const) {
    test(`folds at ${way}, the session kept, and leaves no entry for a later Back`, async ({ page }) => {
      await openFromBlank(page);
      await logInAsSuperAdmin(page);
      await bell(page).click();
      await expect(list(page)).toBeVisible();
      await fold(page);
      await expect(list(page)).toBeHidden();
      // The button's announced state has to follow the list, whichever way it was folded.
      await expect(bell(page)).toHaveAttribute('aria-expanded', 'false');
      expect(page.url()).not.toBe('about:blank');
      await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
      // The next Back leaves at once (its question, the page holding a login, is accepted).
      page.once('dialog', (dialog) => dialog.accept());
      await expectBackToLeave(page);
    });
  }
});

test.describe('at a wide window, the notification list', () => {
  // Replaces the phone viewport of the whole file for this group, touch included.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

  // The entries are stacked in the order of opening, the list first and the ad above it, and Back
  // must undo them in reverse. The press on the tile must therefore not fold the list, or the
  // second Back would leave the page.
  test('stays unfolded beneath an ad a press outside it opens: Back closes the ad, then folds the list', async ({
    page,
  }) => {
    await openFromBlank(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    const list = page.getByRole('region', { name: 'Notifications Email & Push' });
    await expect(list).toBeVisible();
    await tile(page, LAPTOP).click();
    await expect(detailOf(page, LAPTOP)).toBeVisible();
    await page.goBack();
    await expect(detailOf(page, LAPTOP)).toBeHidden();
    await expect(list).toBeVisible();
    await page.goBack();
    await expect(list).toBeHidden();
    await expectBackToLeave(page);
  });
});

// The way of closing decides what becomes of a draft: Back keeps it, while the form's cross and
// Escape on messaging throw it away.
test.describe('what was typed in an overlay closed by Back', () => {
  const form = (page: Page) => page.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
  const openForm = (page: Page) =>
    page.getByRole('button', { name: 'Déposer une annonce' }).filter({ visible: true }).first().click();
  const photoField = (page: Page) =>
    form(page).getByPlaceholder("Collez l'URL d'une image ou cliquez Ajouter");
  const PHOTO = 'https://picsum.photos/seed/ornevia-e2e/800/600';

  test('the post-ad form comes back with its draft and photos after Back and Forward; the cross drops it', async ({
    page,
  }) => {
    await openFromBlank(page);
    await logIn(page, 'lea.martin@example.fr', 'velo-2024');
    await openFilledPostAdForm(page, { title: TITLE, price: '180', description: 'Révisé au printemps.' });
    await photoField(page).fill(PHOTO);
    await form(page).getByRole('button', { name: 'Ajouter' }).click();
    // A second address is typed but not added, so the draft must bring back both the photos
    // already accepted and the text still waiting in the field.
    await photoField(page).fill('https://picsum.photos/seed/pas-encore');

    await page.goBack();
    await expect(form(page)).toBeHidden();
    // Forward onto the closed form's entry leaves the page as it is, on the page.
    await page.goForward();
    await expect(form(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();

    await openForm(page);
    await expect(form(page).getByLabel("Titre de l'annonce *")).toHaveValue(TITLE);
    await expect(form(page).getByLabel('Prix (€) *')).toHaveValue('180');
    await expect(form(page).getByLabel('Description complète *')).toHaveValue('Révisé au printemps.');
    // One photo is in the form from the start and one was added above, which makes two. The
    // address still waiting in the field does not count.
    await expect(form(page).getByRole('img', { name: /^Aperçu/ })).toHaveCount(2);
    await expect(form(page).getByRole('img', { name: 'Aperçu 2' })).toHaveAttribute('src', PHOTO);
    await expect(photoField(page)).toHaveValue('https://picsum.photos/seed/pas-encore');

    // The same form, closed on purpose this time: it must open empty again, with the starting
    // photo alone.
    await form(page).getByRole('button', { name: 'Fermer' }).click();
    await openForm(page);
    await expect(form(page).getByLabel("Titre de l'annonce *")).toHaveValue('');
    await expect(form(page).getByRole('img', { name: /^Aperçu/ })).toHaveCount(1);
  });

  test('the messaging draft comes back for its conversation only; Escape drops it', async ({ page }) => {
    await openFromBlank(page);
    await tile(page, LAPTOP).click();
    const detail = detailOf(page, LAPTOP);
    const messaging = page.getByRole('dialog', { name: /Messagerie Chiffrée/ });
    // Neither locator names an ad, so both serve whichever conversation is open, which lets the
    // test compare the laptop's draft with the sofa's.
    const draft = messaging.getByPlaceholder('Écrivez un message chiffré...');
    await detail.getByRole('button', { name: /message chiffré/i }).click();
    await draft.fill('Toujours disponible ?');
    await page.goBack();
    await expect(messaging).toBeHidden();
    await expect(detail).toBeVisible();

    await detail.getByRole('button', { name: /message chiffré/i }).click();
    await expect(draft).toHaveValue('Toujours disponible ?');
    // The first Back closes messaging, the second the laptop's detail view, so that the sofa can
    // be opened from the catalogue.
    await page.goBack();
    await page.goBack();
    await expect(detail).toBeHidden();

    // Another ad's conversation starts empty; the header's is the laptop's own (the seed's).
    await tile(page, SOFA).click();
    await detailOf(page, SOFA)
      .getByRole('button', { name: /message chiffré/i })
      .click();
    await expect(draft).toHaveValue('');
    await page.goBack();
    await page.goBack();
    await expect(detailOf(page, SOFA)).toBeHidden();
    // The page is as it was left, scrolled down to the sofa's tile, the bottom bar in reach.
    await page.getByRole('button', { name: 'Messagerie chiffrée' }).click();
    // Reached without going through the laptop's detail view, so the draft belongs to the
    // conversation and not to the way it was opened.
    await expect(draft).toHaveValue('Toujours disponible ?');
    await page.keyboard.press('Escape');
    await expect(messaging).toBeHidden();
    await tile(page, LAPTOP).click();
    // Opening the ad must not bring messaging back with it after Escape.
    await expect(messaging).toBeHidden();
    await detail.getByRole('button', { name: /message chiffré/i }).click();
    await expect(draft).toHaveValue('');
  });
});

// A person's Back may come at once after a press: in the very next task, or even before the page
// has done with the press (the browser takes the Back while the page is busy). The history must
// already say what the press did, and a Back taken while a close was under way must not close
// a second layer. Each press and its Back are sent from the page itself, whatever the machine's load.
test.describe('a Back at once after the press', () => {
  // An ad of its own for the photo viewer test, which opens the viewer from this detail view.
  const CAR = 'Peugeot 208 1.2 PureTech 100 Allure, essence, 2021';
  const NEXT_TASK = 'in the next task';
  const SAME_TASK = 'before the page has done with it';
  // The two texts are both the switch and part of the test titles; their literal types keep any
  // other string out.
  type When = typeof NEXT_TASK | typeof SAME_TASK;

  /** Clicks `control`, and sends Back in the next task, or at once after the click's handlers. */
  const pressThenBack = (control: Locator, when: When = NEXT_TASK) =>
    control.evaluate((element, nextTask) => {
      // click() runs the element's handlers before it returns, so by the next line they have made
      // their immediate changes to the history. Work they put off, in a promise for instance, is
      // still to come.
      (element as HTMLElement).click();
      // The timer gives pending promise callbacks their turn before Back is sent. In the other
      // branch Back is asked for before they can run.
      if (nextTask) setTimeout(() => history.back(), 0);
      else history.back();
    }, when === NEXT_TASK);

  /** Presses Escape, and sends Back in the task after the key's, or before the page sees the key. */
  async function escapeThenBack(page: Page, when: When = NEXT_TASK) {
    // The listener has to be in place before the key goes down. It sits on the window in the
    // capture phase, ahead of handlers on the document and its elements, so without the timer Back
    // is requested before they see the key.
    await page.evaluate(
      (nextTask) =>
        addEventListener(
          'keydown',
          (event) => {
            // `once` drops the listener at the first keydown of any key, so Escape must be the
            // next key pressed or no Back is sent.
            if (event.key !== 'Escape') return;
            if (nextTask) setTimeout(() => history.back(), 0);
            else history.back();
          },
          { capture: true, once: true },
        ),
      when === NEXT_TASK,
    );
    // A real key press, because a keyboard event made by script would not set off the browser's
    // own cancelling of a dialog.
    await page.keyboard.press('Escape');
  }

  const messagingCross = (page: Page) =>
    page.getByRole('dialog', { name: /Messagerie Chiffrée/ }).getByRole('button', { name: 'Fermer' });

  // Every test of this group runs at both sizes, as the buttons shown, and so the controls
  // pressed, may differ between them.
  for (const viewport of [
    { width: 360, height: 740, touch: true },
    { width: 1280, height: 800, touch: false },
  ]) {
    test.describe(`at ${viewport.width} px`, () => {
      test.use({
        viewport: { width: viewport.width, height: viewport.height },
        hasTouch: viewport.touch,
        isMobile: viewport.touch,
      });

      // Sent through the element itself, the press comes before its code was asked for.
      for (const [what, opener, layer] of [
        ['an ad', (page: Page) => tile(page, LAPTOP), (page: Page) => detailOf(page, LAPTOP)],
        [
          'the settings',
          (page: Page) => page.getByRole('button', { name: 'Réglages' }).filter({ visible: true }).first(),
          (page: Page) => page.getByRole('dialog', { name: "Réglages de l'application" }),
        ],
        [
          'the notification list',
          (page: Page) =>
            page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).first(),
          (page: Page) => page.getByRole('region', { name: 'Notifications Email & Push' }),
        ],
        [
          'the support panel',
          (page: Page) => page.getByRole('button', { name: 'Support 24/7' }),
          (page: Page) => page.getByRole('region', { name: 'Assistant Support 24/7' }),
        ],
      ] as const) {
        test(`in the next task after the press that opens ${what}, closes it and stays; the next Back leaves`, async ({
          page,
        }) => {
          await openFromBlank(page);
          // evaluate waits for the element to exist, not to be visible as an ordinary click does,
          // so that is awaited here.
          await expect(opener(page)).toBeVisible();
          await pressThenBack(opener(page));
          await expect(layer(page)).toBeHidden();
          // The layer may never be seen open, so this address and the next Back, which does leave,
          // are what show that the first Back was spent on the layer's entry.
          expect(page.url()).not.toBe('about:blank');
          await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
          await expectBackToLeave(page);
        });
      }

      test('in the next task after the press that opens the photo viewer, closes it alone', async ({
        page,
      }) => {
        await openFromBlank(page);
        await tile(page, CAR).click();
        const view = detailOf(page, CAR);
        await pressThenBack(view.getByRole('button', { name: 'Agrandir la photo' }));
        // The viewer is a dialog over the detail view's dialog, so one left means that only the
        // viewer was closed.
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await expect(view).toBeVisible();
        await page.goBack();
        await expect(view).toBeHidden();
        await expectBackToLeave(page);
      });

      for (const [way, close] of [
        ['Escape', escapeThenBack],
        ['its cross', (page: Page, when: When) => pressThenBack(messagingCross(page), when)],
      ] as const) {
        // Here the close is finished when Back arrives. Entries for the ad and messaging become
        // the ad's alone, Back takes that one, and both layers end closed. The next Back then
        // finds nothing and leaves.
        test(`${NEXT_TASK} after ${way} on messaging over the ad, closes the ad beneath and stays`, async ({
          page,
        }) => {
          await openFromBlank(page);
          await tile(page, LAPTOP).click();
          const detail = detailOf(page, LAPTOP);
          await detail.getByRole('button', { name: /message chiffré/i }).click();
          const messaging = page.getByRole('dialog', { name: /Messagerie Chiffrée/ });
          await expect(messaging).toBeVisible();
          await close(page, NEXT_TASK);
          await expect(messaging).toBeHidden();
          await expect(detail).toBeHidden();
          expect(page.url()).not.toBe('about:blank');
          await expectBackToLeave(page);
        });

        // The same press, but Back arrives while messaging is still closing. The two must count as
        // a single step: messaging goes and the ad stays open.
        test(`${SAME_TASK} after ${way} on messaging over the ad, closes nothing more`, async ({ page }) => {
          await openFromBlank(page);
          await tile(page, LAPTOP).click();
          const detail = detailOf(page, LAPTOP);
          await detail.getByRole('button', { name: /message chiffré/i }).click();
          const messaging = page.getByRole('dialog', { name: /Messagerie Chiffrée/ });
          await expect(messaging).toBeVisible();
          await close(page, SAME_TASK);
          await expect(messaging).toBeHidden();
          await expect(detail).toBeVisible();
          // The ad keeps its entry: one Back closes it, the next leaves.
          await page.goBack();
          await expect(detail).toBeHidden();
          await expectBackToLeave(page);
        });
      }

      // With one overlay, the finished close leaves no entry of the app's to take, so the Back
      // already sent goes straight to the blank one.
      test(`${NEXT_TASK} after Escape on the only overlay, leaves at once: nothing is left to close`, async ({
        page,
      }) => {
        await openFromBlank(page);
        await tile(page, LAPTOP).click();
        await expect(detailOf(page, LAPTOP)).toBeVisible();
        await escapeThenBack(page, NEXT_TASK);
        await expect.poll(() => page.url()).toBe('about:blank');
      });

      // The counterpart of the test above: Back falls within the close and is used up by it, so a
      // further one is needed to leave.
      test(`${SAME_TASK} after Escape on the only overlay, stays on the page`, async ({ page }) => {
        await openFromBlank(page);
        await tile(page, LAPTOP).click();
        await expect(detailOf(page, LAPTOP)).toBeVisible();
        await escapeThenBack(page, SAME_TASK);
        await expect(detailOf(page, LAPTOP)).toBeHidden();
        await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
        expect(page.url()).not.toBe('about:blank');
        await expectBackToLeave(page);
      });
    });
  }

  test('after a reload on an overlay, a Back right after the first task leaves at once', async ({ page }) => {
    await page.addInitScript(() => {
      // The script runs again at every load, so without the mark it does nothing. sessionStorage
      // outlives a reload in the same tab, which lets the test choose the load that sends Back.
      if (!sessionStorage.getItem('back-after-first-task')) return;
      // Removed before Back is sent, so that no later load sends another.
      sessionStorage.removeItem('back-after-first-task');
      // Deferred and module scripts have run by DOMContentLoaded, so this Back comes just after
      // the page's first chance to put its history in order.
      document.addEventListener('DOMContentLoaded', () => setTimeout(() => history.back(), 0));
    });
    await openFromBlank(page);
    await page.getByRole('button', { name: 'Mon compte' }).click();
    await expect(page.getByRole('dialog', { name: 'Mon compte' })).toBeVisible();
    // Set only now, so the first load passes undisturbed and the reload below is the one that goes
    // back.
    await page.evaluate(() => sessionStorage.setItem('back-after-first-task', 'yes'));
    await page.reload();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

// A person closes the ad and at once presses another tile: the close's step back may still be
// under way when the press opens the next ad. That ad must open all the same, with one entry of
// its own, whatever the machine's load. The press is sent from the page itself, in the close's
// task or the next one.
test.describe('a tile pressed at once after closing the ad', () => {
  const IN_TASK = 'in the same task';
  const NEXT_TASK = 'in the next task';
  type When = typeof IN_TASK | typeof NEXT_TASK;

  /** Presses `next` right after `close` has run: in its task, or in the task after it. */
  async function closeThenPress(page: Page, way: 'its cross' | 'Escape', next: Locator, when: When) {
    // The tile is looked up before anything closes, because no call from the test may come between
    // the close and the press. A handle can also be passed into the page's own code, which a
    // locator cannot.
    const target = await next.elementHandle();
    if (way === 'its cross') {
      const cross = await detailOf(page, LAPTOP)
        .getByRole('button', { name: 'Fermer' })
        .first()
        .elementHandle();
      await page.evaluate(
        ([cross, target, inTask]) => {
          (cross as HTMLElement).click();
          // A click() made by script is not aimed at a point on the screen, so it reaches the tile
          // even if the closing dialog still covers it.
          if (inTask) (target as HTMLElement).click();
          else setTimeout(() => (target as HTMLElement).click(), 0);
        },
        [cross, target, when === IN_TASK] as const,
      );
      // The cross needs no key; what follows is for Escape alone.
      return;
    }
    // Listened to after the overlay's own handler: the press comes once Escape has closed the ad.
    const dialog = await detailOf(page, LAPTOP).elementHandle();
    // evaluate returns once the listener is attached, so it is surely there when the key is
    // pressed below.
    await page.evaluate(
      ([dialog, target, inTask]) =>
        (dialog as HTMLDialogElement).addEventListener(
          'cancel',
          () => {
            if (inTask) (target as HTMLElement).click();
            else setTimeout(() => (target as HTMLElement).click(), 0);
          },
          { once: true },
        ),
      [dialog, target, when === IN_TASK] as const,
    );
    await page.keyboard.press('Escape');
  }

  // Eight tests in all: two speeds, two ways to close and two moments for the press. The slower
  // speed stretches the time during which the close is still under way.
  for (const throttle of [1, 4]) {
    for (const way of ['its cross', 'Escape'] as const) {
      for (const when of [IN_TASK, NEXT_TASK] as const) {
        test(`at ${throttle}x CPU, ${way} then a tile ${when}: the ad opens, one Back closes it, the next leaves`, async ({
          page,
        }) => {
          if (throttle > 1) {
            // The rate is set through Chromium's debugging protocol, and before the page is
            // opened, so that loading it is slowed as well.
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
          }
          await openFromBlank(page);
          await tile(page, LAPTOP).click();
          await expect(detailOf(page, LAPTOP)).toBeVisible();
          await closeThenPress(page, way, tile(page, SOFA), when);
          await expect(detailOf(page, LAPTOP)).toBeHidden();
          // Both are needed: the old ad gone and the new one open. A step back from the first
          // close that landed late could close the second ad.
          await expect(detailOf(page, SOFA)).toBeVisible();
          await page.goBack();
          await expect(detailOf(page, SOFA)).toBeHidden();
          // The sofa's ad must have an entry of its own for this Back to take. With none the page
          // would be left here; with two, the Back below would not leave.
          expect(page.url()).not.toBe('about:blank');
          await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
          await expectBackToLeave(page);
        });
      }
    }
  }
});
