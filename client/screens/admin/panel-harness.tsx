// Opening the admin panel in component tests, and finding its parts as a user does.
import { screen, within } from '@testing-library/react';
import { type MockInstance, vi } from 'vitest';
import type { User, UserPermissions } from '../../store/records';
import { renderWithStore, seedState } from '../../testing/render';
import { wholeText } from '../../testing/whole-text';
import { AdminPanel } from './AdminPanel';

/** Answers every message box at once; the spy records their texts. */
export function stubMessageBoxes(): MockInstance<(message?: unknown) => void> {
  // jsdom lays nothing out and has no scrolling into view.
  Element.prototype.scrollIntoView ??= () => {};
  return vi.spyOn(window, 'alert').mockImplementation(() => {});
}

const seedModerator = seedState().users.find((u) => u.id === 'usr_moderator_1') as User;
export const staff = (role: string, permissions: UserPermissions): User => ({
  ...seedModerator,
  role,
  permissions,
});

export const openPanel = (as: string | User = 'usr_superadmin', onClose = () => {}) =>
  renderWithStore(<AdminPanel isOpen onClose={onClose} />, { as });
export const tabBar = () => screen.getByRole('tablist', { name: 'Sections du panneau' });
export const tabNames = () =>
  within(tabBar())
    .getAllByRole('tab')
    .map((t) => t.textContent);
export const selectedTab = () => within(tabBar()).getByRole('tab', { selected: true });
export const panel = () => screen.getByRole('tabpanel');
export const openTab = async (user: { click: (el: Element) => Promise<void> }, name: string | RegExp) =>
  user.click(within(tabBar()).getByRole('tab', { name }));
export const rowOf = (text: string | RegExp) =>
  screen.getByText(wholeText(text)).closest('li') as HTMLElement;
