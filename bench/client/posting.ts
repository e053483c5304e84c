// Many ads posted through the form in one page session: whether each publication costs the
// same as the store grows, whether the page's heap keeps what it should not, and whether any
// frame while posting runs long enough for a person to feel it.
import type { Browser, Locator, Page } from '@playwright/test';
import { settle, timePress } from './event-timing';
import { waitForIdleCode } from './overlays';
import { newPage } from './page-timing';
import { median } from './report';

export const POSTS = 500;
const BLOCK = 100;

export interface PostingBlock {
  /** Ads posted so far, at the end of the block. */
  posted: number;
  /** Median press on "Publier" to its painted frame, over the block. */
  pressMs: number;
  /** Median press on "Publier" until the success message shows (includes the server's answer). */
  publishedMs: number;
  /** The page's JavaScript heap after a garbage collection, in bytes. */
  heapBytes: number;
  /** The longest animation frame of the block. */
  longestFrameMs: number;
}

declare global {
  interface Window {
    __frames?: number[];
  }
}

/** Installed before the page's code: the duration of every long animation frame (50 ms or more). */
function recordLongFrames(): void {
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__frames?.push(entry.duration);
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/** Presses the header's "Déposer une annonce"; gives the form's dialog, which may still be on its way. */
export async function openPostAdForm(page: Page): Promise<Locator> {
  await page
    .locator('header')
    .getByRole('button', { name: 'Déposer une annonce', exact: true })
    .first()
    .click();
  return page.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
}

async function postOne(page: Page, n: number): Promise<{ pressMs: number; publishedMs: number }> {
  const form = await openPostAdForm(page);
  await form.getByLabel("Titre de l'annonce *").fill(`Annonce du banc ${n}`);
  await form.getByLabel('Prix (€) *').fill(String(10 + (n % 90)));
  await form.getByLabel('Description complète *').fill(`Publiée par le banc d'essai, numéro ${n}.`);
  const started = Date.now();
  const pressMs = await timePress(
    page,
    form.getByRole('button', { name: 'Publier mon annonce (Valide 2 mois)' }),
  );
  await form.getByText('Votre annonce est désormais en ligne pour une durée de 2 mois !').waitFor();
  const publishedMs = Date.now() - started;
  await form.getByRole('button', { name: 'Fermer', exact: true }).first().click();
  await form.waitFor({ state: 'hidden' });
  return { pressMs, publishedMs };
}

export async function measurePosting(browser: Browser, appUrl: string): Promise<PostingBlock[]> {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(recordLongFrames);
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await waitForIdleCode(page);
    await page.locator('header').getByRole('button', { name: 'Connexion / Inscription' }).click();
    const login = page.getByRole('dialog', { name: 'Connexion / Inscription' });
    await login.getByLabel('Adresse email *').fill('banc.essai@example.fr');
    await login.getByRole('button', { name: 'Se connecter' }).click();
    await login.waitFor({ state: 'hidden' });
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const blocks: PostingBlock[] = [
      { posted: 0, pressMs: 0, publishedMs: 0, heapBytes: await heap(), longestFrameMs: 0 },
    ];
    for (let posted = 0; posted < POSTS; posted += BLOCK) {
      await page.evaluate(() => {
        window.__frames = [];
      });
      const runs: { pressMs: number; publishedMs: number }[] = [];
      for (let i = 1; i <= BLOCK; i++) runs.push(await postOne(page, posted + i));
      await settle(page);
      const frames = await page.evaluate(() => window.__frames ?? []);
      blocks.push({
        posted: posted + BLOCK,
        pressMs: median(runs.map((r) => r.pressMs)),
        publishedMs: median(runs.map((r) => r.publishedMs)),
        heapBytes: await heap(),
        longestFrameMs: Math.max(0, ...frames),
      });
    }
    const listed = await page.evaluate(
      () => /(\d+) annonces? disponibles?/.exec(document.body.textContent ?? '')?.[1],
    );
    if (Number(listed) < POSTS) throw new Error(`after ${POSTS} posts the grid lists ${listed} ads`);
    return blocks;
  } finally {
    await context.close();
  }
}
