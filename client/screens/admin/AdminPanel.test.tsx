/*
 * Checks the panel's frame rather than the work of its tabs: which tabs an account's role and
 * rights open, how the panel is closed, and how the keyboard moves along the tab row. Each test
 * opens the panel as a chosen account, given by id or built for the case.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALL_RIGHTS, NO_RIGHTS, type User } from '../../store/records';
import { openPanel, panel, selectedTab, staff, stubMessageBoxes, tabNames } from './panel-harness';

beforeEach(() => {
  stubMessageBoxes();
});
afterEach(() => vi.restoreAllMocks());

describe('AdminPanel frame and rights', () => {
  // Each row gives the account, the exact tabs in order, and a heading of the first tab's content.
  // The last two tabs need no right, so a staff member with none still gets them and opens on the
  // alerts.
  it.each<[string, User | string, string[], string]>([
    [
      'every right',
      'usr_superadmin',
      [
        'Modération Annonces (4)',
        'Bannissements Clients',
        'Gestion Modérateurs & Rôles',
        "Journal d'Activité (2)",
        'Alertes Sécurité',
        'API & OAuth2 Hub',
      ],
      'Annonces en ligne et modération',
    ],
    [
      'only canModerateAds and canViewLogs',
      'usr_moderator_1',
      ['Modération Annonces (4)', "Journal d'Activité (2)", 'Alertes Sécurité', 'API & OAuth2 Hub'],
      'Annonces en ligne et modération',
    ],
    [
      'no right',
      staff('admin', NO_RIGHTS),
      ['Alertes Sécurité', 'API & OAuth2 Hub'],
      "Alertes de tentative d'accès non autorisé",
    ],
  ])('with %s shows only its tabs and opens on the first', (_name, as, tabs, heading) => {
    openPanel(as);
    expect(tabNames()).toEqual(tabs);
    expect(selectedTab()).toHaveTextContent(tabs[0]);
    expect(within(panel()).getByRole('heading', { level: 3 })).toHaveTextContent(heading);
    // The tab panel is labelled by its tab, so its accessible name includes the count.
    expect(panel()).toHaveAccessibleName(tabs[0]);
  });

  // The role comes before the flags: with every right set, a plain user still gets no tab, and so
  // no tab content either.
  it('draws no tab for an account outside the staff, whatever its flags', () => {
    openPanel(staff('user', ALL_RIGHTS));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('tabpanel')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Supprimer & Mail' })).toBeNull();
  });

  it('names the logged-in address in its head and closes by the cross only', async () => {
    const onClose = vi.fn();
    const { user, store } = openPanel('usr_moderator_1', onClose);
    const dialog = screen.getByRole('dialog', { name: "Panneau d'Administration - Ornevia" });
    expect(within(dialog).getByText(store().currentUser?.email as string)).toBeInTheDocument();
    // A native dialog receives `cancel` when Escape is pressed. The event is sent directly, and
    // the click after it lands on the dialog itself rather than on a control; neither may close
    // the panel.
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    await user.click(dialog);
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('moves between tabs with the arrow keys, Home and End', async () => {
    const { user } = openPanel('usr_moderator_1');
    selectedTab().focus();
    await user.keyboard('{ArrowRight}');
    expect(selectedTab()).toHaveTextContent("Journal d'Activité (2)");
    // Selection and focus move together, so the next key press starts from the tab just shown.
    expect(selectedTab()).toHaveFocus();
    await user.keyboard('{End}');
    expect(selectedTab()).toHaveTextContent('API & OAuth2 Hub');
    // The row wraps round: right from the last tab leads to the first, and left from the first
    // leads back to the last.
    await user.keyboard('{ArrowRight}');
    expect(selectedTab()).toHaveTextContent('Modération Annonces (4)');
    await user.keyboard('{ArrowLeft}');
    expect(selectedTab()).toHaveTextContent('API & OAuth2 Hub');
  });
});
