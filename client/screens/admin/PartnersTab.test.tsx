/*
 * Exercises the partner clients tab through the admin panel. The tests switch a client and follow
 * the effect in three places: the button's own text, the client's record in the store and the
 * audit trail count in the tab bar. They also check that a press which repeats itself switches
 * once, and that private fields of the record reach no tab.
 */
import { screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPanel, openTab, panel, rowOf, stubMessageBoxes, tabBar, tabNames } from './panel-harness';

beforeEach(() => {
  stubMessageBoxes();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdminPanel partner clients tab', () => {
  it('switches a partner client off and on again, one audit entry per press', async () => {
    const { user, store } = openPanel();
    await openTab(user, 'API & OAuth2 Hub');
    const [client] = store().oAuthClients;
    const card = rowOf(client.name);
    expect(card).toHaveTextContent(`Client ID : ${client.clientId}`);
    expect(card).toHaveTextContent(`Scopes : ${client.scope}`);
    // A plain button named by its text, so what a screen reader says is what the card shows.
    const toggle = within(card).getByRole('button', { name: 'Actif' });
    expect(toggle).toHaveAccessibleDescription(client.name);
    expect(toggle).not.toHaveAttribute('aria-checked');
    expect(toggle).not.toHaveAttribute('aria-pressed');
    await user.click(toggle);
    expect(toggle).toHaveAccessibleName('Désactivé');
    // A separate press right after is meant, unlike the rest of a double press.
    await user.click(toggle);
    expect(toggle).toHaveAccessibleName('Actif');
    // Both directions are logged with the same words, so the two newest entries are equal.
    expect(
      store()
        .adminLogs.slice(0, 2)
        .map((l) => l.details),
    ).toEqual([
      `Basculement statut client OAuth2 : ${client.clientId}`,
      `Basculement statut client OAuth2 : ${client.clientId}`,
    ]);
    // The trail starts with two entries; two presses make four.
    expect(tabNames()).toContain("Journal d'Activité (4)");
  });

  it('never renders a partner secret, request count or last use, on any tab', async () => {
    const { user, store } = openPanel();
    const [client] = store().oAuthClients;
    // Visits the tabs in turn, because a leak could come from a tab other than the partners' own.
    for (const tab of within(tabBar()).getAllByRole('tab')) {
      await user.click(tab);
      // The secret is searched in the whole page's markup, attributes included. The two checks
      // below look at the panel's text only, where a plain number cannot be confused with one in a
      // class name.
      expect(document.body.innerHTML).not.toContain(client.clientSecret);
      expect(panel().textContent).not.toContain(String(client.requestCount));
      expect(panel().textContent).not.toContain(new Date(client.lastUsedAt).toLocaleString());
    }
    await openTab(user, 'API & OAuth2 Hub');
    // The press writes an audit entry about this client, so the trail is read again in case the
    // entry carries the secret.
    await user.click(screen.getByRole('button', { name: 'Actif' }));
    await openTab(user, /^Journal d'Activité/);
    expect(document.body.innerHTML).not.toContain(client.clientSecret);
  });

  // Each gesture sends several clicks or keydowns to one button. An even number of them would
  // bring the client back to active if each one counted, and the audit trail would grow by more
  // than one.
  it.each([
    ['a double click', (user: UserEvent, toggle: HTMLElement) => user.dblClick(toggle)],
    ['a triple click', (user: UserEvent, toggle: HTMLElement) => user.tripleClick(toggle)],
    [
      'a held Enter',
      async (user: UserEvent, toggle: HTMLElement) => {
        toggle.focus();
        await user.keyboard('{Enter>4/}');
      },
    ],
  ])('switches a partner client once for %s', async (_case, press) => {
    const { user, store } = openPanel();
    await openTab(user, 'API & OAuth2 Hub');
    const toggle = screen.getByRole('button', { name: 'Actif' });
    await press(user, toggle);
    expect(toggle).toHaveAccessibleName('Désactivé');
    expect(store().oAuthClients[0].isActive).toBe(false);
    // Two entries at the start plus one for the whole gesture.
    expect(tabNames()).toContain("Journal d'Activité (3)");
  });
});
