/*
 * Drives the audit trail through the whole admin panel: a press on another tab writes an entry,
 * then the trail is opened and compared row by row with the store's `adminLogs`.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPanel, openTab, stubMessageBoxes } from './panel-harness';

beforeEach(() => {
  stubMessageBoxes();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdminPanel audit trail tab', () => {
  it('shows the audit trail newest first with local times, without ids or target types', async () => {
    const { user, store } = openPanel();
    await openTab(user, 'API & OAuth2 Hub');
    await user.click(screen.getByRole('button', { name: 'Actif' }));
    await openTab(user, "Journal d'Activité (3)");
    // Read after the press, so that it holds the new entry; index i of the store must match row i
    // on screen.
    const logs = store().adminLogs;
    const entries = within(screen.getByRole('list', { name: /Audit Trail/ })).getAllByRole('listitem');
    expect(entries).toHaveLength(3);
    entries.forEach((entry, i) => {
      const log = logs[i];
      expect(entry).toHaveTextContent(
        `[${new Date(log.timestamp).toLocaleString()}] ${log.adminEmail}IP: ${log.ipAddress}${log.action}${log.details}`,
      );
      expect(entry.textContent).not.toContain(log.id);
      expect(entry.textContent).not.toContain(log.targetType);
    });
    // The partner switch was the last action, so its entry on top proves the newest-first order.
    expect(entries[0]).toHaveTextContent('Modification de clé API Partner OAuth2');
  });
});
