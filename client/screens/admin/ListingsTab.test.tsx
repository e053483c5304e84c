import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { openPanel, rowOf, selectedTab, stubMessageBoxes, tabNames } from '../../testing/admin-panel';
import { wholeText } from '../../testing/whole-text';

let alertBox: MockInstance<(message?: unknown) => void>;
beforeEach(() => {
  alertBox = stubMessageBoxes();
});
afterEach(() => vi.restoreAllMocks());

describe('AdminPanel ads tab', () => {
  it('lists every ad with its plain price, category, title and seller', () => {
    const { store } = openPanel();
    const rows = within(screen.getByRole('list', { name: 'Annonces de la plateforme' })).getAllByRole(
      'listitem',
    );
    expect(rows).toHaveLength(store().ads.length);
    const car = rows[0];
    expect(within(car).getByText('14800 €')).toBeInTheDocument();
    expect(within(car).getByText('Véhicules')).toHaveClass('uppercase');
    expect(within(car).getByRole('img', { name: store().ads[0].title })).toBeInTheDocument();
    expect(
      within(rows[1]).getByText(wholeText('Vendeur : thomas.moreau84@gmail.com (Thomas M.)')),
    ).toBeInTheDocument();
  });

  it('deletes at once with the admin reason, mails the seller and moves both counts', async () => {
    const { user, store } = openPanel();
    const laptop = store().ads[1];
    await user.click(within(rowOf(laptop.title)).getByRole('button', { name: 'Supprimer & Mail' }));

    expect(store().ads.map((a) => a.id)).not.toContain(laptop.id);
    expect(screen.queryByText(laptop.title)).toBeNull();
    expect(tabNames()).toContain('Modération Annonces (3)');
    expect(tabNames()).toContain("Journal d'Activité (3)");
    expect(store().adminLogs[0].details).toMatch(/Motif: Suppression administrative pour révision$/);
    expect(store().emailNotifications[0]).toMatchObject({ to: laptop.sellerEmail, type: 'ad_deleted' });
    expect(alertBox).not.toHaveBeenCalled();
  });

  it('keeps only its heading and note once every ad is gone', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const { user } = openPanel();
    for (const button of screen.getAllByRole('button', { name: 'Supprimer & Mail' })) {
      await user.click(button);
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(selectedTab()).toHaveTextContent('Modération Annonces (0)');
    expect(screen.queryByRole('list', { name: 'Annonces de la plateforme' })).toBeNull();
    expect(
      screen.getByText("Toute suppression envoie un email d'explication automatique au vendeur."),
    ).toBeVisible();
  });

  it('deletes one ad for a double press, though the next row moves up under the pointer', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const { user, store } = openPanel();
    const [car, laptop] = store().ads;
    await user.click(within(rowOf(car.title)).getByRole('button', { name: 'Supprimer & Mail' }));
    act(() => vi.advanceTimersByTime(150));
    await user.click(within(rowOf(laptop.title)).getByRole('button', { name: 'Supprimer & Mail' }));

    expect(store().ads.map((a) => a.id)).not.toContain(car.id);
    expect(store().ads.map((a) => a.id)).toContain(laptop.id);
    expect(tabNames()).toContain('Modération Annonces (3)');
  });
});
