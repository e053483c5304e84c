// Development hosting runs React's strict mode, which runs every effect twice: an overlay must
// survive its own first clean-up. This file starts its own development server.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keepToLoopback } from './loopback-only';
import { logIn, logInAsSuperAdmin } from './session';
import { SERVER_ENV } from './test-settings';

const LAPTOP = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';

let server: ChildProcess | undefined;
let origin = '';

// One server for the file: the tests run in order in one worker.
test.describe.configure({ mode: 'default' });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/dev-server.ts'], {
    env: { ...process.env, ...SERVER_ENV, NODE_ENV: 'development' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = child;
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /Running on http:\/\/[^:]+:(\d+)/.exec(out)?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    });
    child.on('exit', (code) => reject(new Error(`the development server stopped (${code}): ${out}`)));
  });
  // Vite bundles the dependencies it meets on the first visit and may then reload the page:
  // let that happen here rather than in the middle of a test.
  const context = await browser.newContext();
  await keepToLoopback(context);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForLoadState('networkidle');
  await context.close();
});

test.afterAll(() => {
  server?.kill();
});

interface Case {
  name: string;
  dialog: string;
  staff?: boolean;
  open: (page: Page) => Promise<void>;
  /** The button that closes it, when it has no cross. */
  closer?: string;
  /** Overlays left open beneath it. */
  beneath?: number;
}

const headerButton = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Actions' }).getByRole('button', { name, exact: true });
const openDetail = (page: Page) =>
  page.getByRole('list', { name: 'Annonces' }).getByRole('button', { name: LAPTOP }).click();

const CASES: Case[] = [
  {
    name: 'login',
    dialog: 'Connexion / Inscription',
    open: (page) => page.getByRole('button', { name: 'Connexion / Inscription' }).first().click(),
  },
  {
    name: 'settings',
    dialog: "Réglages de l'application",
    open: (page) => headerButton(page, 'Réglages').click(),
  },
  { name: 'ad detail', dialog: LAPTOP, open: openDetail },
  {
    name: 'post-ad form',
    dialog: 'Déposer une annonce gratuite',
    staff: true,
    open: (page) => headerButton(page, 'Déposer une annonce').click(),
  },
  {
    name: 'account',
    dialog: 'Mon compte',
    staff: true,
    open: (page) => headerButton(page, 'Mon compte').click(),
  },
  {
    name: 'messaging',
    dialog: 'Messagerie Chiffrée',
    staff: true,
    open: (page) => headerButton(page, 'Messagerie chiffrée').click(),
  },
  {
    name: 'checkout',
    dialog: 'Paiement Sécurisé',
    staff: true,
    open: async (page) => {
      await openDetail(page);
      await page
        .getByRole('dialog', { name: LAPTOP })
        .getByRole('button', { name: /^Acheter avec Paiement/ })
        .click();
    },
  },
  {
    name: 'age check',
    dialog: "Vérification d'âge (1 fois)",
    closer: 'Annuler',
    beneath: 1,
    open: async (page) => {
      // A new account: the seed accounts have all proved their age.
      await logIn(page, 'nouveau.compte@example.org', 'un-mot-de-passe-e2e');
      await headerButton(page, 'Mon compte').click();
      await page.getByRole('button', { name: 'Prouver mon âge (1 fois)' }).click();
    },
  },
  {
    name: 'admin panel',
    dialog: "Panneau d'Administration - Ornevia",
    staff: true,
    open: (page) => headerButton(page, 'Admin Panel').click(),
  },
];

test.describe('development hosting (strict mode)', () => {
  for (const { name, dialog, staff, open, closer = 'Fermer', beneath = 0 } of CASES) {
    test(`the ${name} overlay opens, stays open and closes by "${closer}"`, async ({ page, problems }) => {
      await page.goto(`${origin}/`);
      if (staff) await logInAsSuperAdmin(page);
      await open(page);
      const overlay = page.getByRole('dialog', { name: dialog });
      await expect(overlay).toBeVisible();
      // The echo of the first clean-up's close arrives a task later; give it ample time.
      await page.waitForTimeout(500);
      await expect(overlay).toBeVisible();
      await overlay.getByRole('button', { name: closer }).first().click();
      await expect(overlay).toBeHidden();
      await expect(page.getByRole('dialog')).toHaveCount(beneath);
      expect(await problems.list()).toEqual([]);
    });
  }
});

test.describe('development hosting (strict mode): the Back button', () => {
  test('closes stacked overlays one per Back, and a cross leaves it nothing to close', async ({ page }) => {
    await page.goto('about:blank');
    await page.goto(`${origin}/`);
    await openDetail(page);
    const detail = page.getByRole('dialog', { name: LAPTOP });
    await detail.getByRole('button', { name: /message chiffré/i }).click();
    const messaging = page.getByRole('dialog', { name: /Messagerie Chiffrée/ });
    await expect(messaging).toBeVisible();
    await page.waitForTimeout(500);

    await page.goBack();
    await expect(messaging).toBeHidden();
    await expect(detail).toBeVisible();
    await page.goBack();
    await expect(detail).toBeHidden();

    await openDetail(page);
    await detail.getByRole('button', { name: 'Fermer' }).first().click();
    await expect(detail).toBeHidden();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test.describe('development hosting: a component edit', () => {
  const FILE = 'client/screens/settings/SettingsModal.tsx';
  const BEFORE = 'title="Notifications Push Personnalisables"';
  const AFTER = 'title="Notifications Push (modifiées à chaud)"';
  let original: string | undefined;
  // The edit is undone however the test ends, so the sources stay as they were.
  test.afterEach(() => {
    if (original !== undefined) writeFileSync(FILE, original);
    original = undefined;
  });

  test('arrives in the open overlay without a reload: the login and the overlay stay', async ({ page }) => {
    await page.goto(`${origin}/`);
    await logInAsSuperAdmin(page);
    await headerButton(page, 'Réglages').click();
    const settings = page.getByRole('dialog', { name: "Réglages de l'application" });
    await expect(settings.getByText('Notifications Push Personnalisables')).toBeVisible();
    // A same-page history step is no reload; a page that loads again has lost the store.
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });

    original = readFileSync(FILE, 'utf8');
    expect(original).toContain(BEFORE);
    writeFileSync(FILE, original.replace(BEFORE, AFTER));

    await expect(settings.getByText('Notifications Push (modifiées à chaud)')).toBeVisible({
      timeout: 20_000,
    });
    await expect(settings).toBeVisible();
    await expect(headerButton(page, 'Admin Panel')).toBeVisible();
    expect(loads).toBe(0);
  });
});
