/*
 * Renders the settings dialog on a test store, operates it by role and visible text, then reads
 * the outcome from both the store and the page. store() is called again after a click to get the
 * state of that moment, while a value kept earlier serves as the "before" side of a comparison.
 * The dark marker sits on the document root, outside the rendered tree, so it is checked and reset
 * separately.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../store/create-app-store';
import { renderWithStore } from '../../testing/render';
import { SettingsModal } from './SettingsModal';

const noop = () => {};

/**
 * A function rather than a stored element, so each use looks the dialog up afresh and fails if it
 * is absent.
 */
const dialog = () => screen.getByRole('dialog', { name: "Réglages de l'application" });
const choice = (name: string) => within(dialog()).getByRole('button', { name });
const pushBox = () => within(dialog()).getByRole('checkbox', { name: 'Notifications Push Personnalisables' });
const biometricsBox = () =>
  within(dialog()).getByRole('checkbox', { name: 'Authentification biométrique / PIN' });
const rootIsDark = () => document.documentElement.classList.contains('dark');

afterEach(() => {
  // Unmounting the dialog does not undo a class on the document root; left there, it would make
  // rootIsDark() true at the start of a following test.
  document.documentElement.classList.remove('dark');
  vi.unstubAllGlobals();
});

describe('SettingsModal', () => {
  it('shows its fixed texts, the identity card and the store defaults', () => {
    renderWithStore(<SettingsModal isOpen onClose={noop} />);
    const box = within(dialog());
    for (const text of [
      'Préférences visuelles, notifications et identifiants du système',
      "Thème d'affichage",
      "Langue d'interface (Multilingue)",
      "Suivre l'état de chaque opération (messages, séquestre Stripe, validation d'annonces).",
      'Vérouillage sécurisé des transactions et des messages privés.',
      'Déploiement & Fichiers Sources',
    ]) {
      expect(box.getByText(text)).toBeInTheDocument();
    }
    // closest climbs from the label to the list around it, so the next three lookups cannot be
    // satisfied by text elsewhere in the dialog.
    const identity = box.getByText('Identifiant Application').closest('dl') as HTMLElement;
    expect(within(identity).getByText('fr.ornevia.app')).toHaveClass('font-mono');
    expect(within(identity).getByText('Version officielle du système')).toBeInTheDocument();
    expect(within(identity).getByText('v1.0.0')).toBeInTheDocument();

    // The fieldset makes the group and its legend names it, which keeps the language chips out of
    // this count.
    expect(within(box.getByRole('group', { name: "Thème d'affichage" })).getAllByRole('button')).toHaveLength(
      3,
    );
    expect(choice('Mode Jour')).toHaveAttribute('aria-pressed', 'true');
    expect(choice('Français (FR)')).toHaveAttribute('aria-pressed', 'true');
    expect(pushBox()).toBeChecked();
    expect(biometricsBox()).not.toBeChecked();
    expect(pushBox()).toHaveAccessibleDescription(
      "Suivre l'état de chaque opération (messages, séquestre Stripe, validation d'annonces).",
    );
  });

  it('closes through its cross', async () => {
    const onClose = vi.fn();
    const { user } = renderWithStore(<SettingsModal isOpen onClose={onClose} />);
    await user.click(within(dialog()).getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['Mode Nuit', 'dark', true],
    ['Mode Jour', 'light', false],
    ['Système', 'system', false],
  ] as const)(
    '"%s" sets the theme %j (dark marker: %j) and highlights only itself',
    async (name, theme, dark) => {
      // Each row starts from a theme it does not pick, Mode Jour from dark and the other two from
      // light, so the store assertion cannot pass unless the click has worked.
      const { user, store } = renderWithStore(<SettingsModal isOpen onClose={noop} />, {
        change: (s) => ({ ...s, theme: name === 'Mode Jour' ? 'dark' : 'light' }),
      });
      await user.click(choice(name));
      expect(store().theme).toBe(theme);
      expect(rootIsDark()).toBe(dark);
      for (const other of ['Mode Jour', 'Mode Nuit', 'Système']) {
        expect(choice(other)).toHaveAttribute('aria-pressed', String(other === name));
      }
    },
  );

  it('"Système" follows the device when it prefers dark', async () => {
    // Answers true to this exact query only; a differently written one would get false and leave
    // the root light.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' }));
    const { user } = renderWithStore(<SettingsModal isOpen onClose={noop} />);
    await user.click(choice('Système'));
    expect(rootIsDark()).toBe(true);
  });

  it.each([
    ['the title', 'Notifications Push Personnalisables', 'pushNotificationsEnabled', false],
    [
      'the explanation',
      "Suivre l'état de chaque opération (messages, séquestre Stripe, validation d'annonces).",
      'pushNotificationsEnabled',
      false,
    ],
    ['the title', 'Authentification biométrique / PIN', 'biometricsEnabled', true],
    [
      'the explanation',
      'Vérouillage sécurisé des transactions et des messages privés.',
      'biometricsEnabled',
      true,
    ],
  ] as const)('a press on %s "%s" flips %s once, to %s', async (_part, text, flag, after) => {
    const { user, store } = renderWithStore(<SettingsModal isOpen onClose={noop} />);
    // The texts sit inside the checkbox's label, so a press reaches the box through it. Were the
    // row to handle the click as well, the flag would flip twice and end where it began: true,
    // false, true for push notifications.
    await user.click(within(dialog()).getByText(text));
    expect(store()[flag]).toBe(after);
  });

  it('ticking biometrics sets that flag and touches nothing else', async () => {
    const { user, store } = renderWithStore(<SettingsModal isOpen onClose={noop} />, { as: 'usr_seller_1' });
    const before = store();
    const darkBefore = rootIsDark();
    await user.click(biometricsBox());
    const after = store();
    expect(after.biometricsEnabled).toBe(true);
    expect(biometricsBox()).toBeChecked();
    // Values are compared by identity, so even an equal object rebuilt by the setter would be
    // reported. Functions are left out because they are actions, not state.
    const changed = (Object.keys(before) as (keyof AppStore)[]).filter(
      (key) => typeof before[key] !== 'function' && before[key] !== after[key],
    );
    expect(changed).toEqual(['biometricsEnabled']);
    expect(rootIsDark()).toBe(darkBefore);

    await user.click(biometricsBox());
    expect(store().biometricsEnabled).toBe(false);
  });
});
