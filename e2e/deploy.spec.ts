// A page stays open across deploys: the one after keeps opening its overlays, from the files of
// its build that the new build keeps, with or without the offline worker; a page two deploys
// old is told that a new version is out and offered a reload, which still asks before it
// throws away what the page holds.
import type { Dialog, Page } from '@playwright/test';
import {
  type Balancer,
  type Build,
  currentBuild,
  nextBuild,
  removeBuild,
  serveBuild,
  startBalancer,
} from './deploys';
import { expect, test } from './fixtures';
import { logInAsSeedAccount } from './session';

// The builds and their servers are made once for the file's tests, which therefore run in turn.
test.describe.configure({ mode: 'serial' });

const LAPTOP = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';
const UNAVAILABLE = 'Affichage impossible';
const NEW_VERSION = "Une nouvelle version d'Ornevia est en ligne.";

type Served = { port: number; close: () => Promise<void> };
let builds: Build[] = [];
let servers: Served[] = [];
let balancer: Balancer | undefined;

test.beforeAll(async () => {
  // Two builds of the client and the servers on each.
  test.setTimeout(180_000);
  const first = currentBuild();
  const second = nextBuild(first, 'deploy-2');
  const third = nextBuild(second, 'deploy-3');
  builds = [first, second, third];
  servers = await Promise.all(builds.map(serveBuild));
});

test.afterEach(async () => {
  await balancer?.close();
  balancer = undefined;
});

test.afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  for (const build of builds) removeBuild(build);
});

/** Opens an overlay from the page and closes it again; fails if it shows the unavailable sheet. */
async function openAndClose(page: Page, open: () => Promise<void>, dialog: string, inside: string) {
  await open();
  const shown = page.getByRole('dialog', { name: dialog });
  await expect(shown.getByText(inside).first()).toBeVisible();
  await expect(page.getByRole('dialog', { name: UNAVAILABLE })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(shown).toBeHidden();
}

const openSettings = (page: Page) => () => page.getByRole('button', { name: 'Réglages' }).click();
const openLaptop = (page: Page) => () =>
  page.getByRole('list', { name: 'Annonces' }).getByRole('button', { name: LAPTOP }).click();
const openPostAd = (page: Page) => () =>
  page.getByRole('button', { name: 'Déposer une annonce' }).filter({ visible: true }).first().click();

test.describe('without the offline worker', () => {
  test('a page keeps opening its overlays after a deploy, and two deploys later offers the new version', async ({
    page,
  }) => {
    const [first, second, third] = servers;
    balancer = await startBalancer(first.port);
    // The sheet that stands in for an overlay is fetched when the page is first idle.
    const sheetFetched = page.waitForResponse(/\/assets\/UnavailableSheet-[^/]+\.js$/);
    await page.goto(balancer.url);
    await sheetFetched;
    await logInAsSeedAccount(page, 'thomas.moreau84@gmail.com');

    // The next version goes up: the overlays not opened yet come from its server.
    balancer.moveTo(second.port);
    await openAndClose(page, openSettings(page), "Réglages de l'application", 'Mode Nuit');
    await openAndClose(page, openLaptop(page), LAPTOP, 'Acheter avec Paiement Sécurisé (Stripe Connect)');
    const fromSecond = balancer.passed.filter(({ port, path }) => port === second.port && /\.js$/.test(path));
    expect(fromSecond.map(({ path }) => path)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\/assets\/SettingsModal-/)]),
    );
    expect(fromSecond.every(({ path }) => builds[0].scripts().includes(path))).toBe(true);

    // One more, and this page's files are gone: the sheet says why, not the connection.
    balancer.moveTo(third.port);
    await openPostAd(page)();
    const sheet = page.getByRole('dialog', { name: UNAVAILABLE });
    await expect(sheet).toContainText(NEW_VERSION);
    await expect(sheet).not.toContainText('Vérifiez votre connexion');

    // The reload asks first, since the page holds a login; refused, the page stays as it was.
    let answer: 'accept' | 'dismiss' = 'dismiss';
    const asked: string[] = [];
    page.on('dialog', (dialog: Dialog) => {
      asked.push(dialog.type());
      void dialog[answer]();
    });
    await sheet.getByRole('button', { name: 'Recharger la page' }).click();
    await expect.poll(() => asked).toEqual(['beforeunload']);
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();

    // Accepted, the page of the new version opens the overlay.
    answer = 'accept';
    await sheet.getByRole('button', { name: 'Recharger la page' }).click();
    await expect(page.getByRole('button', { name: 'Connexion / Inscription' })).toBeVisible();
    await openPostAd(page)();
    await expect(page.getByRole('dialog', { name: 'Déposer une annonce gratuite' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: UNAVAILABLE })).toHaveCount(0);
  });
});

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a deploy while the worker stores the build leaves it whole: every overlay opens, offline too', async ({
    page,
    context,
  }) => {
    const [first, second] = servers;
    balancer = await startBalancer(first.port);
    // The deploy comes once the worker has stored a few files of the build: it fetches them
    // with no destination, where the page's own scripts have theirs.
    let stored = 0;
    balancer.onRequest((path, headers) => {
      if (path.startsWith('/assets/') && headers['sec-fetch-dest'] === 'empty' && ++stored === 5)
        balancer?.moveTo(second.port);
    });
    await page.goto(balancer.url);
    // The worker comes at a person's first step into the page.
    await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    const own = builds[0].scripts();
    const afterDeploy = balancer.passed.filter(
      ({ port, path }) => port === second.port && own.includes(path),
    );
    expect(afterDeploy.length).toBeGreaterThan(0);

    // What the worker stored under each address is that file, never the page.
    const cached = await page.evaluate(async () => {
      const found: { path: string; type: string }[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          found.push({
            path: new URL(request.url).pathname,
            type: response?.headers.get('content-type') ?? '',
          });
        }
      }
      return found;
    });
    expect(cached.map(({ path }) => path)).toEqual(expect.arrayContaining(own));
    expect(cached.filter(({ path, type }) => path.startsWith('/assets/') && /text\/html/.test(type))).toEqual(
      [],
    );

    await openAndClose(page, openSettings(page), "Réglages de l'application", 'Mode Nuit');
    await openAndClose(page, openLaptop(page), LAPTOP, 'Acheter avec Paiement Sécurisé (Stripe Connect)');

    // The stored build stands on its own.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Toutes les annonces en ligne' })).toBeVisible();
    await openAndClose(page, openPostAd(page), 'Déposer une annonce gratuite', "Titre de l'annonce *");
    await page.getByRole('button', { name: 'Connexion / Inscription' }).click();
    await expect(
      page.getByRole('dialog', { name: 'Connexion / Inscription' }).getByLabel('Adresse email *'),
    ).toBeVisible();
  });
});
