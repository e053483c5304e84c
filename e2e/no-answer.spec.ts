// A server that takes a request and never answers: the client gives up 30 s after the press
// (the model's 20 s and a margin) and goes on as after a lost connection. The page's clock is
// driven by the test, so nobody waits the real 30 s.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, openFilledPostAdForm } from './session';
import { TEST_SUPER_ADMIN_EMAIL } from './test-settings';

const TITLE = 'Buffet en merisier, deux portes';
const WAITING = 'Vérification automatique des règles...';
const PUBLISHED = 'Votre annonce est désormais en ligne pour une durée de 2 mois !';

/** Holds every request to `path` for ever; resolves each time one arrives. */
async function neverAnswer(page: Page, path: string): Promise<() => Promise<void>> {
  let arrived: () => void = () => {};
  let next = new Promise<void>((done) => {
    arrived = done;
  });
  await page.route(`**${path}`, (_route: Route) => {
    arrived();
    next = new Promise<void>((done) => {
      arrived = done;
    });
  });
  return () => next;
}

test('a post-ad form whose analyser never answers stops waiting and publishes the ad', async ({ page }) => {
  await page.clock.install();
  const held = await neverAnswer(page, '/api/moderation/ad');
  await page.goto('/');
  await logIn(page, 'vendeur.patient@example.fr', 'mot-de-passe');
  const form = await openFilledPostAdForm(page, {
    title: TITLE,
    price: '240',
    description: 'Bois massif, clés fournies.',
  });
  const arrived = held();
  await form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }).click();
  await arrived;

  await page.clock.runFor(29_000);
  await expect(form.getByRole('button', { name: WAITING })).toBeDisabled();
  await page.clock.runFor(1_000);
  // An analyser out of reach lets the ad through, as a lost connection does.
  await expect(form.getByText(PUBLISHED)).toBeVisible();
  await expect(form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' })).toBeEnabled();
  await page.clock.runFor(1_500);
  await expect(form).toBeHidden();
  await expect(
    page.getByRole('list', { name: 'Annonces' }).getByRole('heading', { level: 3 }).first(),
  ).toHaveText(TITLE);
});

test('a support question that is never answered gets the assistant’s failure text', async ({ page }) => {
  await page.clock.install();
  const held = await neverAnswer(page, '/api/support/chat');
  await page.goto('/');
  await page.getByRole('button', { name: 'Support 24/7' }).click();
  const field = page.getByPlaceholder('Posez une question sur Ornevia...');
  await field.fill('Quelqu’un ?');
  const arrived = held();
  await field.press('Enter');
  await arrived;

  await page.clock.runFor(29_000);
  await expect(page.getByText('Assistant écrit sa réponse...')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(
    page
      .getByRole('list', { name: 'Conversation' })
      .getByText(
        `Notre service d'assistance automatique reste actif. Vous pouvez contacter ${TEST_SUPER_ADMIN_EMAIL} pour toute question prioritaire.`,
      ),
  ).toBeVisible();
  await expect(page.getByText('Assistant écrit sa réponse...')).toBeHidden();
});
