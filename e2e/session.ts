// Steps that many browser tests share: logging in through the real dialog, the colour scheme.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { TEST_ADMIN_PASSWORD, TEST_DEMO_PASSWORD, TEST_SUPER_ADMIN_EMAIL } from './test-settings';

/** Presses the header's login button and waits for the dialog. */
export async function openLoginDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Connexion / Inscription' }).click();
  // The dialog's code may be fetched at the press; under development hosting Vite compiles it
  // then, which on a loaded machine takes longer than the default wait.
  await expect(page.getByRole('dialog', { name: 'Connexion / Inscription' })).toBeVisible({
    timeout: 15_000,
  });
}

/** Logs in through the header's button and the login dialog, and waits for it to close. */
export async function logIn(page: Page, email: string, password = ''): Promise<void> {
  await openLoginDialog(page);
  const dialog = page.getByRole('dialog', { name: 'Connexion / Inscription' });
  await dialog.getByLabel('Adresse email *').fill(email);
  await dialog.getByLabel('Mot de passe', { exact: true }).fill(password);
  await dialog.getByRole('button', { name: 'Se connecter' }).click();
  await expect(dialog).toBeHidden();
}

export const logInAsSuperAdmin = (page: Page) => logIn(page, TEST_SUPER_ADMIN_EMAIL, TEST_ADMIN_PASSWORD);

/** Seed accounts other than the super-administrator log in with the demo password. */
export const logInAsSeedAccount = (page: Page, email: string) => logIn(page, email, TEST_DEMO_PASSWORD);

/**
 * Puts the page in the dark scheme the way the store does: the `dark` class on the root. Returns
 * once the colours have settled: tiles and buttons fade to their new colours, and a contrast
 * check in the middle of the fade reads colours that neither scheme draws.
 */
export async function useDarkScheme(page: Page): Promise<void> {
  await page.evaluate(async () => {
    document.documentElement.classList.add('dark');
    // Reading a style starts the fades now, so that the list below holds them.
    getComputedStyle(document.body).color;
    const fades = document.getAnimations().filter((animation) => animation instanceof CSSTransition);
    await Promise.all(fades.map((fade) => fade.finished.catch(() => undefined)));
  });
}

/** From the open detail view of `title`, pays with the prefilled card up to the confirmation
 * (the purchase records two e-mails), and returns the confirmation dialog. */
export async function buyFromDetail(page: Page, title: string, price: RegExp) {
  await page
    .getByRole('dialog', { name: title })
    .getByRole('button', { name: 'Acheter avec Paiement Sécurisé (Stripe Connect)' })
    .click();
  await page.getByRole('dialog', { name: 'Paiement Sécurisé' }).getByRole('button', { name: price }).click();
  const done = page.getByRole('dialog', { name: 'Paiement sous séquestre confirmé !' });
  await expect(done).toBeVisible();
  return done;
}

/**
 * From the open detail view of `title`, enlarges its photo: the viewer, its two arrows, and a
 * wait for it to show photo `n` of its `count`.
 */
export async function enlargePhoto(page: Page, title: string, count: number) {
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Agrandir la photo' }).click();
  // Opened from the detail view, the viewer's dialog stands inside the view's: the innermost one.
  const viewer = page
    .getByRole('dialog')
    .filter({ has: page.locator('[data-zoom]') })
    .last();
  return {
    viewer,
    next: viewer.getByRole('button', { name: 'Photo suivante' }),
    previous: viewer.getByRole('button', { name: 'Photo précédente' }),
    at: (n: number) => expect(viewer.getByText(`Photo ${n} / ${count}`)).toBeVisible(),
  };
}

/** Opens the post-ad form from the header and fills in the three fields it requires. */
export async function openFilledPostAdForm(
  page: Page,
  ad: { title: string; price: string; description: string },
): Promise<Locator> {
  await page.getByRole('button', { name: 'Déposer une annonce' }).filter({ visible: true }).first().click();
  const form = page.getByRole('dialog', { name: 'Déposer une annonce gratuite' });
  await form.getByLabel("Titre de l'annonce *").fill(ad.title);
  await form.getByLabel('Prix (€) *').fill(ad.price);
  await form.getByLabel('Description complète *').fill(ad.description);
  return form;
}

/** Closes every e-mail toast, which lie over the end of the header's strip. */
export async function dismissToasts(page: Page): Promise<void> {
  const dismiss = page.getByRole('button', { name: 'Fermer la notification' });
  while ((await dismiss.count()) > 0) await dismiss.first().click();
}

/** Logs out through the header, first putting away the e-mail toasts that lie over its strip. */
export async function logOut(page: Page): Promise<void> {
  await dismissToasts(page);
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('button', { name: 'Connexion / Inscription' })).toBeVisible();
}
