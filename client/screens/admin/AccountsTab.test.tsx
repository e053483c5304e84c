/*
 * Drives the accounts tab through the whole admin panel, then checks each ban or reinstatement
 * both on the screen and in the store. The first tests go through the form, whose address and
 * reason are typed by hand; the nested group presses the buttons of the rows and runs on fake
 * timers. Both ways lead to the same account records and the same activity log, so the last test
 * bans with the form and reinstates from the row.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { installFakeTimers } from '../../testing/fake-timers';
import { renderWithStore } from '../../testing/render';
import { AdminPanel } from './AdminPanel';
import { openPanel, openTab, rowOf, stubMessageBoxes, tabNames } from './panel-harness';

/**
 * Kept within reach of the tests because the box matters both ways: the form opens it once with an
 * exact text, while a refused form and the row buttons must leave it unopened.
 */
let alertBox: MockInstance<(message?: unknown) => void>;
beforeEach(() => {
  alertBox = stubMessageBoxes();
});
afterEach(() => vi.restoreAllMocks());

describe('AdminPanel users tab', () => {
  it('bans an unknown address as typed, keeps the reason and empties the address', async () => {
    const { user, store } = openPanel();
    await openTab(user, 'Bannissements Clients');
    const address = screen.getByLabelText('Adresse email du client à bannir *');
    const reason = screen.getByLabelText('Motif de suspension');
    expect(address).toHaveAttribute('type', 'email');
    expect(address).toBeRequired();
    expect(address).toHaveAttribute('placeholder', expect.stringMatching(/^exemple: \S+@\S+$/));
    expect(reason).toHaveValue('Violation des règles de publication ou tentative de fraude');

    await user.clear(reason);
    await user.type(reason, 'Arnaque au faux virement');
    await user.type(address, 'Personne.Inconnue@Exemple.FR');
    await user.click(screen.getByRole('button', { name: 'Bannir le compte et supprimer ses annonces' }));

    // The box quotes the address in the case it was typed in, whereas the log and the notification
    // below carry it in lower case.
    expect(alertBox).toHaveBeenCalledExactlyOnceWith(
      'Le compte Personne.Inconnue@Exemple.FR a été banni avec succès.',
    );
    // Only the address is emptied, so several accounts can be banned in a row for the same typed
    // reason.
    expect(address).toHaveValue('');
    expect(reason).toHaveValue('Arnaque au faux virement');
    // The newest entry stands first in the log, hence index 0 here and in the tests below.
    expect(store().adminLogs[0].details).toBe(
      "Bannissement définitif de l'email client personne.inconnue@exemple.fr. Motif: Arnaque au faux virement",
    );
    expect(store().emailNotifications[0].to).toBe('personne.inconnue@exemple.fr');
  });

  // One case for each check of the field: the empty address fails `required`, the other fails the
  // e-mail type. Either way the submit handler must not run.
  it.each(['', 'pas-une-adresse'])('refuses the form with the address %j', async (typed) => {
    const { user, store } = openPanel();
    await openTab(user, 'Bannissements Clients');
    if (typed) await user.type(screen.getByLabelText('Adresse email du client à bannir *'), typed);
    const before = store().adminLogs;
    await user.click(screen.getByRole('button', { name: 'Bannir le compte et supprimer ses annonces' }));
    expect(alertBox).not.toHaveBeenCalled();
    // `toBe` compares the array itself, not its contents, so even a log rewritten with equal
    // entries would fail.
    expect(store().adminLogs).toBe(before);
  });

  describe('row buttons', () => {
    installFakeTimers();
    // user-event waits on a timer between its actions. Under fake timers nobody else moves the
    // clock, so it is given the function that advances it; without that the awaited clicks would
    // hang.
    const openAccounts = async () => {
      const rendered = renderWithStore(<AdminPanel isOpen onClose={() => {}} />, {
        as: 'usr_superadmin',
        userOptions: { advanceTimers: vi.advanceTimersByTime },
      });
      await openTab(rendered.user, 'Bannissements Clients');
      return rendered;
    };
    // A function rather than a constant, so that the row is looked up again after each press has
    // redrawn it.
    const sophie = () => rowOf('Sophie Girard (sophie.girard@laposte.net)');

    it('lists the accounts with raw roles, and bans and reinstates from a row at once', async () => {
      const { user, store } = await openAccounts();
      const names = within(screen.getByRole('list', { name: 'Comptes enregistrés sur la plateforme' }))
        .getAllByRole('listitem')
        .map((row) => row.textContent);
      expect(names).toHaveLength(store().users.length);
      // Text content joins the two paragraphs of a row without a space, so the role follows the
      // closing bracket directly. It is the stored value, not a translated label.
      expect(names[0]).toContain(`Julien Admin (${store().users[0].email})Rôle: superadmin`);

      await user.click(within(sophie()).getByRole('button', { name: 'Bannir' }));
      expect(within(sophie()).getByText('Banni')).toBeInTheDocument();
      expect(store().users.find((u) => u.id === 'usr_seller_2')?.bannedReason).toBe(
        'Intervention administrative',
      );
      // A ban from a row removes the seller's ads just as the form's button announces, and the
      // count in the tab's label follows.
      expect(store().ads.some((a) => a.sellerEmail === 'sophie.girard@laposte.net')).toBe(false);
      expect(tabNames()).toContain('Modération Annonces (3)');

      // A separate press, however soon, is meant: it reinstates.
      await user.click(within(sophie()).getByRole('button', { name: 'Débannir' }));
      expect(within(sophie()).queryByText('Banni')).toBeNull();
      expect(within(sophie()).getByRole('button', { name: 'Bannir' })).toBeInTheDocument();
      // Reinstating lifts the ban but brings no ad back: the count stays at 3.
      expect(tabNames()).toContain('Modération Annonces (3)');
      expect(alertBox).not.toHaveBeenCalled();
    });

    // `detail` is the browser's count of clicks in quick succession: a double click sends 1 then
    // 2, a triple click 1, 2, 3.
    it.each([
      ['a double click', [1, 2]],
      ['a triple click', [1, 2, 3]],
    ])('bans once for %s on "Bannir", whose rest lands on "Débannir"', async (_case, details) => {
      const { store } = await openAccounts();
      const bansBefore = store().adminLogs.length;
      // The button is looked up without a name at each turn, since a row holds just one. The first
      // click finds "Bannir" and the following ones find "Débannir" in its place; they must do
      // nothing, or the account would be reinstated by the tail of the same gesture.
      for (const detail of details) fireEvent.click(within(sophie()).getByRole('button'), { detail });

      expect(within(sophie()).getByText('Banni')).toBeInTheDocument();
      expect(store().users.find((u) => u.id === 'usr_seller_2')?.isBanned).toBe(true);
      // Exactly one more entry shows that the later clicks neither banned again nor reinstated.
      expect(store().adminLogs).toHaveLength(bansBefore + 1);
      expect(store().adminLogs[0].action).toBe('Bannissement de compte client');
    });

    // The form's press and the row's press are separate gestures on different buttons, so the
    // first must not hold back the second.
    it('reinstates at once an account just banned with the form', async () => {
      const { user, store } = await openAccounts();
      await user.type(
        screen.getByLabelText('Adresse email du client à bannir *'),
        'sophie.girard@laposte.net',
      );
      await user.click(screen.getByRole('button', { name: 'Bannir le compte et supprimer ses annonces' }));
      expect(within(sophie()).getByText('Banni')).toBeInTheDocument();
      await user.click(within(sophie()).getByRole('button', { name: 'Débannir' }));
      expect(within(sophie()).queryByText('Banni')).toBeNull();
      expect(store().adminLogs[0].action).toBe('Réhabilitation de compte');
    });
  });
});
