// The marketplace lives in the page alone: leaving or reloading it while it holds anything the
// seed did not asks first, through the browser's own question; a page that holds nothing new,
// or only a changed look, goes without a word.
import type { Dialog, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInAsSuperAdmin, logOut, openFilledPostAdForm } from './session';

/** Answers the leave-page questions with `answer`, and counts them. */
function answerLeaving(page: Page, answer: 'accept' | 'dismiss') {
  const asked: string[] = [];
  page.on('dialog', async (dialog: Dialog) => {
    asked.push(dialog.type());
    await dialog[answer]();
  });
  return asked;
}

async function chooseInSettings(page: Page, choice: string) {
  await page.getByRole('button', { name: 'Réglages' }).click();
  const settings = page.getByRole('dialog', { name: /Réglages/ });
  await settings.getByRole('button', { name: choice }).click();
  await page.keyboard.press('Escape');
  await expect(settings).toBeHidden();
}

const postAd = async (page: Page) => {
  await logInAsSuperAdmin(page);
  const form = await openFilledPostAdForm(page, {
    title: 'Lampe de bureau articulée',
    price: '25',
    description: 'Ampoule fournie.',
  });
  await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
  await expect(form).toBeHidden();
  // Logged out again: what is left to lose is the ad alone.
  await logOut(page);
};

for (const [what, act, asks] of [
  ['nothing done', async () => {}, false],
  ['only the dark theme chosen', (page: Page) => chooseInSettings(page, 'Mode Nuit'), false],
  ['a login', logInAsSuperAdmin, true],
  ['an ad posted, its author logged out since', postAd, true],
] as const) {
  test(`a reload after ${what} ${asks ? 'asks first' : 'goes at once'}`, async ({ page }) => {
    const asked = answerLeaving(page, 'accept');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
    await act(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Connexion / Inscription' })).toBeVisible();
    expect(asked).toEqual(asks ? ['beforeunload'] : []);
  });
}

test('staying at the question keeps the session; leaving by Back or closing the tab asks too', async ({
  page,
}) => {
  const asked = answerLeaving(page, 'dismiss');
  await page.goto('about:blank');
  await page.goto('/');
  await logInAsSuperAdmin(page);

  // Asked from the page, since a navigation the page refuses never ends for Playwright's own calls.
  await page.evaluate(() => window.location.reload());
  await expect.poll(() => asked).toEqual(['beforeunload']);
  await page.evaluate(() => window.history.back());
  await expect.poll(() => asked).toEqual(['beforeunload', 'beforeunload']);
  expect(page.url()).not.toBe('about:blank');
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();

  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toHaveLength(3);
  expect(page.isClosed()).toBe(false);
});
