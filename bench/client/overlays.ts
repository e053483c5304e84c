// Opening the overlays and typing in them, as a person does it, timed by the browser's event
// timing to the painted frame, at the CPU's own speed and slowed down as on a phone.
import type { Browser, Locator, Page } from '@playwright/test';
import { DEFAULTS } from '../../config/settings';
import { BENCH_ADMIN_PASSWORD } from './build';
import {
  longestTaskSince,
  pageNow,
  settle,
  throttleCpu,
  timePaintedKeys,
  timePress,
  timeShown,
  timeTyping,
} from './event-timing';
import { newPage, type WindowName } from './page-timing';
import { median } from './report';

/** What is typed in every field: as long as a short title. Keys only: an accent would be inserted as text, without key events. */
export const TYPED = 'Canape en cuir';

export interface OverlayFigure {
  /** What was done, e.g. "Réglages: opening" or "Déposer une annonce: typing". */
  what: string;
  /** Milliseconds per CPU slow-down: one opening, or the median key. */
  byCpu: Record<number, number>;
  /** The slowest key, per CPU slow-down, when keys were typed. */
  worstByCpu?: Record<number, number>;
}

export async function waitForIdleCode(page: Page): Promise<void> {
  // The support widget is fetched when the page is first idle; its button showing means that
  // idle work is over. A plain DOM look-up: roles over thousands of tiles take minutes to resolve.
  await page.waitForFunction(
    () => [...document.querySelectorAll('button')].some((b) => b.textContent?.includes('Support 24/7')),
    undefined,
    { timeout: 60_000 },
  );
}

// In the header, or on a phone in the bar at the window's foot: whichever shows it.
const headerButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function closeDialogs(page: Page): Promise<void> {
  while ((await page.locator('dialog[open]').count()) > 0) {
    await page
      .locator('dialog[open]')
      .last()
      .getByRole('button', { name: 'Fermer', exact: true })
      .first()
      .click();
  }
  // A closing goes back in the history; its popstate comes a moment later, and a press made
  // before it would open what the Back then closes.
  await settle(page, 400);
}

type Step = { what: string; run: (page: Page) => Promise<number[]> };

/** Openings of each overlay: the first is a figure of its own, the others' median the warm one. */
export const OPENING_ROUNDS = 4;

/** The figure of the first opening of an overlay in the page, beside `what` (the warm openings). */
export const firstOf = (what: string) => what.replace(/: opening$/, ': first opening');

interface OpeningWay {
  /** What is pressed; the header's button named by the label by default. */
  target?: (page: Page) => Locator;
  /** Done before each press. */
  before?: (page: Page) => Promise<void>;
  /** What shows once it is open; an open dialog by default. */
  shown?: string;
  /** What closes it again; the dialogs' crosses by default. */
  close?: (page: Page) => Promise<void>;
}

const opening = (label: string, way: OpeningWay = {}): Step => ({
  what: `${label}: opening`,
  run: async (page) => {
    const costs: number[] = [];
    for (let round = 0; round < OPENING_ROUNDS; round++) {
      await way.before?.(page);
      const target = (way.target ?? ((p) => headerButton(p, label)))(page);
      costs.push(
        await timeShown(page, target, way.shown ?? OPEN_DIALOG).catch((error: unknown) => {
          throw new Error(
            `${label}, opening ${round + 1}: ${error instanceof Error ? error.message : error}`,
          );
        }),
      );
      await (way.close ?? closeDialogs)(page);
    }
    return costs;
  },
});

const OPEN_DIALOG = 'dialog[open]';

const firstTile = (page: Page) =>
  page.locator('ul[aria-label="Annonces"] > li').first().getByRole('button').first();
const supportButton = (page: Page) => page.getByRole('button', { name: 'Support 24/7', exact: true });
/** On a phone the button steps aside from the tiles' texts; the page's end leaves it its room. */
const toTheEnd = async (page: Page) => {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await settle(page);
};
const closeSupport = async (page: Page) => {
  await page.getByRole('button', { name: "Fermer l'assistant" }).click();
  await settle(page);
};
const foldNotifications = async (page: Page) => {
  // On a phone the list is a sheet over the bell, with a cross of its own; wider, the bell folds it.
  const cross = page.getByRole('button', { name: 'Fermer les notifications' });
  if (await cross.isVisible()) await cross.click();
  else await headerButton(page, 'Notifications').click();
  // The bell acts once per train of presses: the next opening must not be the second click of
  // a double click, as the platform counts them.
  await settle(page, 800);
};

const typing = (label: string, field: string, before?: (page: Page) => Promise<void>): Step => ({
  what: `${label}: typing`,
  run: async (page) => {
    await headerButton(page, label).click();
    await before?.(page);
    const dialog = page.locator('dialog[open]').last();
    const costs = await timeTyping(page, dialog.getByLabel(field, { exact: true }), TYPED);
    await closeDialogs(page);
    return costs;
  },
});

const adminTab = async (page: Page) => {
  await page.locator('dialog[open]').getByRole('tab', { name: 'Bannissements Clients' }).click();
};

// The blur behind the admin panel, taken away in the page: what the same typing costs without it.
const withoutBlur = async (page: Page) => {
  await adminTab(page);
  // Through the style sheet's object model: the content security policy refuses a style element.
  await page.evaluate(() => {
    document.styleSheets[0].insertRule('#root * { filter: none !important; }', 0);
    document.styleSheets[0].insertRule('dialog::backdrop { backdrop-filter: none !important; }', 0);
  });
};

const VISITOR_STEPS: Step[] = [
  opening('Annonce (une tuile)', { target: firstTile }),
  opening('Support 24/7', {
    target: supportButton,
    before: toTheEnd,
    shown: '[aria-label="Conversation"]',
    close: closeSupport,
  }),
  opening('Notifications', { shown: 'header section[aria-labelledby]', close: foldNotifications }),
  {
    what: 'Support 24/7: typing, painted',
    run: async (page) => {
      await toTheEnd(page);
      await supportButton(page).click();
      const costs = await timePaintedKeys(page, page.getByLabel('Votre question', { exact: true }), TYPED);
      await closeSupport(page);
      return costs;
    },
  },
  opening('Réglages'),
  opening('Mes Achats / Ventes'),
  opening('Messagerie chiffrée'),
  opening('Mon compte'),
  opening('Connexion / Inscription'),
  typing('Connexion / Inscription', 'Adresse email *'),
];

const STAFF_STEPS: Step[] = [
  opening('Déposer une annonce'),
  typing('Déposer une annonce', "Titre de l'annonce *"),
  typing('Mon compte', 'Prénom'),
  opening('Admin Panel'),
  typing('Admin Panel', 'Adresse email du client à bannir *', adminTab),
  {
    ...typing('Admin Panel', 'Adresse email du client à bannir *', withoutBlur),
    what: 'Admin Panel: typing, blur taken away',
  },
];

/** The press's cost to its painted frame, and the longest task of the whole login, hash included. */
async function logInAsSuperAdmin(page: Page): Promise<{ pressMs: number; longestTaskMs: number }> {
  await headerButton(page, 'Connexion / Inscription').click();
  const dialog = page.getByRole('dialog', { name: 'Connexion / Inscription' });
  await dialog.getByLabel('Adresse email *').fill(DEFAULTS.superAdminEmail);
  await dialog.getByLabel('Mot de passe', { exact: true }).fill(BENCH_ADMIN_PASSWORD);
  const since = await pageNow(page);
  const pressMs = await timePress(page, dialog.getByRole('button', { name: 'Se connecter' }));
  await dialog.getByText('Connexion réussie').waitFor();
  await dialog.waitFor({ state: 'hidden' });
  await settle(page);
  return { pressMs, longestTaskMs: await longestTaskSince(page, since) };
}

/** Names the figure of the login's longest task, which the targets look for. */
export const LOGIN_TASK = 'Se connecter: longest task';

/** Every step once per CPU slow-down, each slow-down in a page of its own. */
export async function measureOverlays(
  browser: Browser,
  appUrl: string,
  plainUrl: string,
  rates: number[],
  window: WindowName = 'desktop',
): Promise<OverlayFigure[]> {
  const figures = new Map<string, OverlayFigure>();
  const record = (what: string, cpu: number, all: number[]) => {
    let costs = all;
    if (what.endsWith(': opening')) {
      record(firstOf(what), cpu, all.slice(0, 1));
      costs = all.slice(1);
    }
    const figure = figures.get(what) ?? { what, byCpu: {} };
    figure.byCpu[cpu] = median(costs);
    if (costs.length > 1) figure.worstByCpu = { ...figure.worstByCpu, [cpu]: Math.max(...costs) };
    figures.set(what, figure);
  };
  for (const cpu of rates) {
    const { context, page } = await newPage(browser, window);
    try {
      await page.goto(appUrl);
      await waitForIdleCode(page);
      await throttleCpu(page, cpu);
      for (const step of VISITOR_STEPS) record(step.what, cpu, await step.run(page));
      const login = await logInAsSuperAdmin(page);
      record('Se connecter: press', cpu, [login.pressMs]);
      record(LOGIN_TASK, cpu, [login.longestTaskMs]);
      for (const step of STAFF_STEPS) record(step.what, cpu, await step.run(page));
    } finally {
      await context.close();
    }
    const plain = await newPage(browser, window);
    try {
      await plain.page.goto(plainUrl);
      await throttleCpu(plain.page, cpu);
      const open = plain.page.getByRole('button', { name: 'Ouvrir' });
      const openings: number[] = [];
      for (let round = 0; round < OPENING_ROUNDS; round++) {
        openings.push(await timeShown(plain.page, open, OPEN_DIALOG));
        await plain.page.getByRole('button', { name: 'Fermer' }).click();
        await settle(plain.page);
      }
      record('plain native dialog: opening', cpu, openings);
      await open.click();
      const field = plain.page.getByRole('dialog').getByLabel('Titre');
      record('plain native dialog: typing', cpu, await timeTyping(plain.page, field, TYPED));
      record('plain native dialog: typing, painted', cpu, await timePaintedKeys(plain.page, field, TYPED));
    } finally {
      await plain.context.close();
    }
  }
  return [...figures.values()];
}
