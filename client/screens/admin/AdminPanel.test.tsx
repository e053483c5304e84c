import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ALL_RIGHTS, NO_RIGHTS, type User } from '../../store/records';
import {
  openPanel,
  openTab,
  panel,
  rowOf,
  selectedTab,
  staff,
  stubMessageBoxes,
  tabNames,
} from '../../testing/admin-panel';
import { installFakeTimers } from '../../testing/fake-timers';
import { renderWithStore } from '../../testing/render';
import { wholeText } from '../../testing/whole-text';
import { AdminPanel } from './AdminPanel';

let alertBox: MockInstance<(message?: unknown) => void>;
beforeEach(() => {
  alertBox = stubMessageBoxes();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdminPanel frame and rights', () => {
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
    expect(panel()).toHaveAccessibleName(tabs[0]);
  });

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
    expect(selectedTab()).toHaveFocus();
    await user.keyboard('{End}');
    expect(selectedTab()).toHaveTextContent('API & OAuth2 Hub');
    await user.keyboard('{ArrowRight}');
    expect(selectedTab()).toHaveTextContent('Modération Annonces (4)');
    await user.keyboard('{ArrowLeft}');
    expect(selectedTab()).toHaveTextContent('API & OAuth2 Hub');
  });
});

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

    expect(alertBox).toHaveBeenCalledExactlyOnceWith(
      'Le compte Personne.Inconnue@Exemple.FR a été banni avec succès.',
    );
    expect(address).toHaveValue('');
    expect(reason).toHaveValue('Arnaque au faux virement');
    expect(store().adminLogs[0].details).toBe(
      "Bannissement définitif de l'email client personne.inconnue@exemple.fr. Motif: Arnaque au faux virement",
    );
    expect(store().emailNotifications[0].to).toBe('personne.inconnue@exemple.fr');
  });

  it.each(['', 'pas-une-adresse'])('refuses the form with the address %j', async (typed) => {
    const { user, store } = openPanel();
    await openTab(user, 'Bannissements Clients');
    if (typed) await user.type(screen.getByLabelText('Adresse email du client à bannir *'), typed);
    const before = store().adminLogs;
    await user.click(screen.getByRole('button', { name: 'Bannir le compte et supprimer ses annonces' }));
    expect(alertBox).not.toHaveBeenCalled();
    expect(store().adminLogs).toBe(before);
  });

  describe('row buttons', () => {
    installFakeTimers();
    const openAccounts = async () => {
      const rendered = renderWithStore(<AdminPanel isOpen onClose={() => {}} />, {
        as: 'usr_superadmin',
        userOptions: { advanceTimers: vi.advanceTimersByTime },
      });
      await openTab(rendered.user, 'Bannissements Clients');
      return rendered;
    };
    const sophie = () => rowOf('Sophie Girard (sophie.girard@laposte.net)');

    it('lists the accounts with raw roles, and bans and reinstates from a row at once', async () => {
      const { user, store } = await openAccounts();
      const names = within(screen.getByRole('list', { name: 'Comptes enregistrés sur la plateforme' }))
        .getAllByRole('listitem')
        .map((row) => row.textContent);
      expect(names).toHaveLength(store().users.length);
      expect(names[0]).toContain(`Julien Admin (${store().users[0].email})Rôle: superadmin`);

      await user.click(within(sophie()).getByRole('button', { name: 'Bannir' }));
      expect(within(sophie()).getByText('Banni')).toBeInTheDocument();
      expect(store().users.find((u) => u.id === 'usr_seller_2')?.bannedReason).toBe(
        'Intervention administrative',
      );
      expect(store().ads.some((a) => a.sellerEmail === 'sophie.girard@laposte.net')).toBe(false);
      expect(tabNames()).toContain('Modération Annonces (3)');

      // A second press a second later is meant: it reinstates.
      act(() => vi.advanceTimersByTime(1000));
      await user.click(within(sophie()).getByRole('button', { name: 'Débannir' }));
      expect(within(sophie()).queryByText('Banni')).toBeNull();
      expect(within(sophie()).getByRole('button', { name: 'Bannir' })).toBeInTheDocument();
      expect(tabNames()).toContain('Modération Annonces (3)');
      expect(alertBox).not.toHaveBeenCalled();
    });

    it('takes the second press of a double press on "Bannir" for nothing', async () => {
      const { user, store } = await openAccounts();
      const bansBefore = store().adminLogs.length;
      // Both presses land where "Bannir" stood; the second meets "Débannir" there.
      await user.click(within(sophie()).getByRole('button', { name: 'Bannir' }));
      act(() => vi.advanceTimersByTime(150));
      await user.click(within(sophie()).getByRole('button', { name: 'Débannir' }));

      expect(within(sophie()).getByText('Banni')).toBeInTheDocument();
      expect(store().users.find((u) => u.id === 'usr_seller_2')?.isBanned).toBe(true);
      expect(store().adminLogs).toHaveLength(bansBefore + 1);
      expect(store().adminLogs[0].action).toBe('Bannissement de compte client');
    });
  });
});
