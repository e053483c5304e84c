/*
 * Checks that resolving a security alert changes its record in the store and nothing the staff
 * sees.
 */
import { within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPanel, openTab, rowOf, stubMessageBoxes, tabNames } from './panel-harness';

beforeEach(() => {
  stubMessageBoxes();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdminPanel security alerts tab', () => {
  it('marks an alert resolved without changing its card or the trail', async () => {
    const { user, store } = openPanel('usr_moderator_1');
    await openTab(user, 'Alertes Sécurité');
    const [alert] = store().securityAlerts;
    const card = rowOf(alert.title);
    // The expected date is formatted by the same call in the same environment, so the test holds
    // in any locale or time zone.
    expect(card).toHaveTextContent(
      `${alert.title}${alert.description}${new Date(alert.timestamp).toLocaleString()}`,
    );
    const before = card.textContent;
    await user.click(within(card).getByRole('button', { name: 'Marquer résolu' }));
    // The button stays after the first press, and a second one must leave the alert resolved
    // rather than toggle it back.
    await user.click(within(card).getByRole('button', { name: 'Marquer résolu' }));
    expect(store().securityAlerts[0].resolved).toBe(true);
    expect(rowOf(alert.title).textContent).toBe(before);
    expect(tabNames()).toContain("Journal d'Activité (2)");
  });
});
