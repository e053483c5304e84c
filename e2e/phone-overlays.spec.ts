// Every overlay on a 360×740 touch screen, where it is a sheet over the whole window: its close
// control stays in view however far the content is scrolled, the detail view's buy button and
// the post-ad form's submit button are in view from the opening, and every control inside is
// at least 44×44 px for a finger. Axe checks each overlay there and at 1280 px, in both schemes.
import type { Locator, Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';
import { logInAsSuperAdmin, useDarkScheme } from './session';

const LAPTOP = 'MacBook Pro 14 pouces M2 Pro, 16 Go, 512 Go';
const BUY = 'Acheter avec Paiement Sécurisé (Stripe Connect)';
const ADMIN_TABS = [
  /^Modération Annonces/,
  'Bannissements Clients',
  'Gestion Modérateurs & Rôles',
  /^Journal d'Activité/,
  'Alertes Sécurité',
  'API & OAuth2 Hub',
];

const serious = (lines: string[]) => lines.filter((line) => /\((serious|critical)\)/.test(line));
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name });

/** Axe in the light scheme, then in the dark one once the colours have finished changing. */
async function axeInBothSchemes(page: Page): Promise<void> {
  expect(serious(await axeViolations(page))).toEqual([]);
  await useDarkScheme(page);
  await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
  expect(serious(await axeViolations(page))).toEqual([]);
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
  await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
}

interface OverlayCase {
  name: string;
  /** Opens the overlay from a freshly loaded home screen and returns it. */
  open: (page: Page) => Promise<Locator>;
  /** Its close control, when it is not the head's cross. */
  closeControl?: (overlay: Locator) => Locator;
  /** Unfolds or visits what the first view does not show, calling `check` on each state. */
  states?: (page: Page, overlay: Locator, check: (current: Locator) => Promise<void>) => Promise<void>;
}

async function openDetail(page: Page): Promise<Locator> {
  await button(page, LAPTOP).click();
  return dialog(page, LAPTOP);
}

const OVERLAYS: OverlayCase[] = [
  {
    name: 'the detail view',
    open: async (page) => {
      await logInAsSuperAdmin(page);
      return openDetail(page);
    },
    states: async (_page, overlay, check) => {
      await check(overlay);
      await button(overlay, 'Administration : Supprimer cette annonce').click();
      await check(overlay);
    },
  },
  {
    name: 'the post-ad form',
    open: async (page) => {
      await button(page, 'Déposer une annonce').first().click();
      return dialog(page, 'Déposer une annonce gratuite');
    },
  },
  {
    name: 'the checkout',
    open: async (page) => {
      await logInAsSuperAdmin(page);
      await button(await openDetail(page), BUY).click();
      return dialog(page, 'Paiement Sécurisé');
    },
    states: async (page, overlay, check) => {
      await check(overlay);
      await button(overlay, /^Payer/).click();
      const confirmed = dialog(page, 'Paiement sous séquestre confirmé !');
      await expect(confirmed).toBeVisible();
      await check(confirmed);
    },
  },
  {
    name: 'the account dialog',
    open: async (page) => {
      await logInAsSuperAdmin(page);
      await button(page, 'Mon compte').click();
      return dialog(page, 'Mon compte');
    },
    states: async (_page, overlay, check) => {
      await check(overlay);
      await overlay.getByRole('tab', { name: /^Commandes Stripe/ }).click();
      await expect(overlay.getByRole('listitem')).toHaveCount(1);
      await check(overlay);
    },
  },
  {
    name: 'the age dialog',
    open: async (page) => {
      await button(page, 'Mon compte').click();
      await button(dialog(page, 'Mon compte'), 'Prouver mon âge (1 fois)').click();
      return dialog(page, "Vérification d'âge (1 fois)");
    },
    closeControl: (overlay) => button(overlay, 'Annuler'),
  },
  {
    name: 'messaging',
    open: async (page) => {
      await logInAsSuperAdmin(page);
      await button(await openDetail(page), 'Envoyer un message chiffré (E2EE)').click();
      const overlay = dialog(page, /Messagerie Chiffrée/);
      await expect(button(overlay, 'Acheter via Stripe')).toBeVisible();
      return overlay;
    },
  },
  {
    name: 'the login dialog',
    open: async (page) => {
      await button(page, 'Connexion / Inscription').click();
      return dialog(page, 'Connexion / Inscription');
    },
  },
  {
    name: 'the settings',
    open: async (page) => {
      await button(page, 'Réglages').click();
      return dialog(page, "Réglages de l'application");
    },
  },
  {
    name: 'the admin panel',
    open: async (page) => {
      await logInAsSuperAdmin(page);
      await button(page, 'Admin Panel').click();
      return dialog(page, "Panneau d'Administration - Ornevia");
    },
    states: async (_page, overlay, check) => {
      for (const name of ADMIN_TABS) {
        const tab = overlay.getByRole('tab', { name });
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        await check(overlay);
      }
    },
  },
];

/** Scrolls the top dialog, and every box inside it that scrolls, to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const open = [...document.querySelectorAll('dialog[open]')];
    const top = open[open.length - 1];
    for (const box of [top, ...top.querySelectorAll('*')]) {
      if (box.scrollHeight > box.clientHeight) box.scrollTop = box.scrollHeight;
    }
  });
}

/** How much of the overlay's content lies beyond its scrolling box at opening, in px. */
function hiddenBelow(overlay: Locator): Promise<number> {
  return overlay.evaluate((el) =>
    Math.max(...[el, ...el.querySelectorAll('*')].map((box) => box.scrollHeight - box.clientHeight)),
  );
}

/**
 * The drawn controls of the top dialog smaller than 44×44 px, as "name: width×height". A tick
 * box is measured together with its labels, which press it too.
 */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const open = [...document.querySelectorAll('dialog[open]')];
    const top = open[open.length - 1];
    const small: string[] = [];
    for (const control of top.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"]',
    )) {
      const boxes = [control.getBoundingClientRect()];
      if (control instanceof HTMLInputElement && ['checkbox', 'radio'].includes(control.type)) {
        for (const label of control.labels ?? []) boxes.push(label.getBoundingClientRect());
      }
      if (boxes[0].width === 0 && boxes[0].height === 0) continue;
      const width = Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left));
      const height = Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top));
      if (width < 43.5 || height < 43.5) {
        const name =
          control.getAttribute('aria-label') ||
          control.textContent?.trim() ||
          control.getAttribute('placeholder') ||
          control.id;
        small.push(`${name}: ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return small;
  });
}

/**
 * Where every overlay's head ends and its cross stands, one line per overlay: the head's height,
 * then the cross's distance from the box's right edge and from its top ("none" for a dialog
 * closed by its own buttons), in px.
 */
async function headLines(page: Page): Promise<string[]> {
  const lines: string[] = [];
  for (const overlay of OVERLAYS) {
    await page.goto('/');
    const box = await overlay.open(page);
    await expect(box).toBeVisible();
    const measure = await box.evaluate((dialog) => {
      const head = dialog.querySelector('header');
      const frame = head?.parentElement?.getBoundingClientRect();
      const headBox = head?.getBoundingClientRect();
      const cross = head?.querySelector('button[aria-label="Fermer"]')?.getBoundingClientRect();
      if (!frame || !headBox) return 'no head';
      const at = cross
        ? `${Math.round(frame.right - cross.right)},${Math.round(cross.top - frame.top)}`
        : 'none';
      return `${Math.round(headBox.height)} ${at}`;
    });
    lines.push(`${overlay.name}: ${measure}`);
  }
  return lines;
}

/** Every overlay but the age dialog has the cross; the age dialog keeps its own two buttons. */
const sameHeads = (height: number, cross: string) =>
  OVERLAYS.map((o) => `${o.name}: ${height} ${o.closeControl ? 'none' : cross}`);

test.describe('at 360×740 with a touch pointer', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  for (const overlay of OVERLAYS) {
    test(`${overlay.name}: the close control stays in view, every control takes a finger, axe stays clean`, async ({
      page,
    }) => {
      // Two axe runs for each state, up to six states: more than the default time on a busy machine.
      test.slow();
      await page.goto('/');
      const box = await overlay.open(page);
      await expect(box).toBeVisible();
      const check = async (current: Locator) => {
        const close = overlay.closeControl?.(current) ?? button(current, 'Fermer');
        await scrollToEnd(page);
        await expect(close).toBeInViewport({ ratio: 1 });
        // The sheet fits the window's width: nothing sticks out sideways.
        expect(await current.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
        expect(await smallControls(page)).toEqual([]);
        await axeInBothSchemes(page);
      };
      await (overlay.states ? overlay.states(page, box, check) : check(box));
    });
  }

  test('the detail view shows its buy and message buttons from the opening, and keeps them there', async ({
    page,
  }) => {
    await page.goto('/');
    const detail = await openDetail(page);
    const actions = [button(detail, BUY), button(detail, 'Envoyer un message chiffré (E2EE)')];
    for (const action of actions) await expect(action).toBeInViewport({ ratio: 1 });
    // The content is far taller than the window; halfway down the bar is still there.
    expect(await hiddenBelow(detail)).toBeGreaterThan(300);
    await detail.evaluate((el) => {
      for (const box of el.querySelectorAll('*')) box.scrollTop = box.scrollHeight / 2;
    });
    for (const action of actions) await expect(action).toBeInViewport({ ratio: 1 });
    await expect(button(detail, 'Fermer')).toBeInViewport({ ratio: 1 });
  });

  test('every overlay has one head: the same height, the cross in the same place', async ({ page }) => {
    test.slow();
    expect(await headLines(page)).toEqual(sameHeads(56, '8,6'));
  });

  test('the post-ad form shows its submit button from the opening', async ({ page }) => {
    await page.goto('/');
    await button(page, 'Déposer une annonce').first().click();
    const form = dialog(page, 'Déposer une annonce gratuite');
    await expect(button(form, 'Publier mon annonce (Valide 2 mois)')).toBeInViewport({ ratio: 1 });
    expect(await hiddenBelow(form)).toBeGreaterThan(100);
  });
});

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('every overlay has one head: the same height, the cross in the same place', async ({ page }) => {
    test.slow();
    expect(await headLines(page)).toEqual(sameHeads(64, '17,15'));
  });

  for (const overlay of OVERLAYS) {
    test(`${overlay.name} passes axe in both schemes`, async ({ page }) => {
      test.slow();
      await page.goto('/');
      const box = await overlay.open(page);
      await expect(box).toBeVisible();
      const check = () => axeInBothSchemes(page);
      await (overlay.states ? overlay.states(page, box, check) : check());
    });
  }
});
