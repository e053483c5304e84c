/*
 * Exercises the ads tab inside the whole admin panel and checks each deletion both on screen and
 * in the store. It covers what a row shows, what one deletion sets off, how rapid or repeated
 * presses are counted, and where the focus goes. The panel opens on this tab, with four ads.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { wholeText } from '../../testing/whole-text';
import { openPanel, rowOf, selectedTab, stubMessageBoxes, tabNames } from './panel-harness';

/**
 * Set afresh before each test, so that a test can assert that no message box was opened.
 */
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
    // The reason closes the entry's details, hence the `$` in the pattern.
    expect(store().adminLogs[0].details).toMatch(/Motif: Suppression administrative pour révision$/);
    expect(store().emailNotifications[0]).toMatchObject({ to: laptop.sellerEmail, type: 'ad_deleted' });
    expect(alertBox).not.toHaveBeenCalled();
  });

  it('keeps only its heading and note once every ad is gone', async () => {
    const { user } = openPanel();
    // The buttons are collected once, before the first deletion. That works because rows are keyed
    // by ad id: the remaining buttons stay the same elements while the rows above them go.
    for (const button of screen.getAllByRole('button', { name: 'Supprimer & Mail' })) {
      await user.click(button);
    }
    expect(selectedTab()).toHaveTextContent('Modération Annonces (0)');
    expect(screen.queryByRole('list', { name: 'Annonces de la plateforme' })).toBeNull();
    expect(
      screen.getByText("Toute suppression envoie un email d'explication automatique au vendeur."),
    ).toBeVisible();
  });

  // The next row's button moves up under the pointer: the rest of the train lands on it.
  it.each([
    ['a double click', [1, 2], 3],
    ['a triple click', [1, 2, 3], 3],
    ['two separate presses at once', [1, 1], 2],
  ])('deletes as many ads as presses meant for %s', async (_case, details, left) => {
    const { store } = openPanel();
    // Queried again for each press: the button just pressed has left with its row, and the first
    // one found is now the next ad's.
    const deleteButtons = () => screen.getAllByRole('button', { name: 'Supprimer & Mail' });
    // `detail` is the browser's count of clicks in a row. With [1, 2] the second click belongs to
    // the same double press and is ignored, so 4 ads become 3; with [1, 1] both clicks count and 2
    // are left.
    for (const detail of details) fireEvent.click(deleteButtons()[0], { detail });

    expect(store().ads).toHaveLength(left);
    expect(tabNames()).toContain(`Modération Annonces (${left})`);
  });

  // Enter held on the button: the first keydown deletes, the repeats reach the next row's button.
  it('deletes one ad for a held Enter and hands the focus to the next row, then to the heading', async () => {
    const { user, store } = openPanel();
    // The last two of the four ads: deleting the third leaves a row to take the focus, deleting
    // the last leaves none.
    const [, , third, last] = store().ads;
    within(rowOf(third.title)).getByRole('button', { name: 'Supprimer & Mail' }).focus();
    // Four keydowns without a release between them, then the release. Only the first may delete.
    await user.keyboard('{Enter>4/}');

    expect(store().ads.map((a) => a.id)).not.toContain(third.id);
    expect(store().ads).toHaveLength(3);
    expect(document.activeElement).toBe(
      within(rowOf(last.title)).getByRole('button', { name: 'Supprimer & Mail' }),
    );

    // A new press after the release counts again. No row follows this one, so the heading takes
    // the focus.
    await user.keyboard('{Enter}');
    expect(store().ads).toHaveLength(2);
    expect(document.activeElement).toBe(
      screen.getByRole('heading', { name: 'Annonces en ligne et modération' }),
    );
  });
});
