/*
 * Exercises the appointment form through the whole admin panel, from its first settings to the
 * stored account. A successful submit must change the account's role and rights, add an audit
 * entry, open one message box and empty the address; a failed one must leave the store as it was.
 * The tests also check that the right to manage admins is never handed out and that unfinished
 * input outlives a change of tab.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ALL_RIGHTS, NO_RIGHTS } from '../../store/records';
import { openPanel, openTab, stubMessageBoxes, tabNames } from './panel-harness';

let alertBox: MockInstance<(message?: unknown) => void>;
beforeEach(() => {
  alertBox = stubMessageBoxes();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdminPanel roles tab', () => {
  // Asks only for a `click` method, so it accepts the `user` that `openPanel` returns without
  // naming its type.
  const submitRoles = (user: { click: (el: Element) => Promise<void> }) =>
    user.click(
      screen.getByRole('button', { name: "Attribuer le rôle et enregistrer l'autonomie des droits" }),
    );
  const roleField = () => screen.getByLabelText("Email de l'utilisateur à nommer");
  const box = (name: string) => screen.getByRole('checkbox', { name });

  it('starts with the moderator choice and the ads and logs boxes, and offers no admin right', async () => {
    const { user } = openPanel();
    await openTab(user, 'Gestion Modérateurs & Rôles');
    expect(roleField()).toHaveAttribute('type', 'email');
    expect(roleField()).toBeRequired();
    const choice = screen.getByRole('combobox', { name: 'Rôle attribué' });
    expect(choice).toHaveValue('moderator');
    expect(
      within(choice)
        .getAllByRole('option')
        .map((o) => [o.textContent, o.getAttribute('value')]),
    ).toEqual([
      ['Modérateur', 'moderator'],
      ['Administrateur', 'admin'],
      ['Super Admin', 'superadmin'],
    ]);
    // Each box is read as its label's text with its checked state, so the comparison below fixes
    // wording, order and starting values at once. A box for `canManageAdmins` would show up there
    // as a fifth entry.
    const boxes = within(screen.getByRole('group', { name: 'Autorisations spécifiques accordées :' }))
      .getAllByRole('checkbox')
      .map((b) => [b.closest('label')?.textContent, (b as HTMLInputElement).checked]);
    expect(boxes).toEqual([
      ['Modération & suppression des annonces', true],
      ['Gestion des bannissements clients', false],
      ["Consultation du journal d'activité", true],
      ['Supervision du séquestre Stripe Connect', false],
    ]);
  });

  // The three spellings must reach the same account: letter case and surrounding spaces do not
  // count in the search.
  it.each([
    ['the stored address', 'thomas.moreau84@gmail.com'],
    ['capitals', 'THOMAS.Moreau84@Gmail.COM'],
    ['capitals and spaces', '  Thomas.Moreau84@GMAIL.com  '],
  ])('finds the account typed with %s and names it as stored', async (_name, typed) => {
    const { user, store } = openPanel();
    await openTab(user, 'Gestion Modérateurs & Rôles');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Rôle attribué' }), 'admin');
    await user.click(box('Supervision du séquestre Stripe Connect'));
    await user.click(box("Consultation du journal d'activité"));
    await user.type(roleField(), typed);
    await submitRoles(user);

    // The message gives the address from the account's record, not the one typed in capitals.
    expect(alertBox).toHaveBeenCalledExactlyOnceWith('Role admin attribué à thomas.moreau84@gmail.com.');
    const thomas = store().users.find((u) => u.id === 'usr_seller_1');
    expect(thomas?.role).toBe('admin');
    // The form starts with ads and logs ticked. The two clicks above tick Stripe and untick logs,
    // which leaves ads and Stripe.
    expect(thomas?.permissions).toEqual({ ...NO_RIGHTS, canModerateAds: true, canManageStripe: true });
    expect(tabNames()).toContain("Journal d'Activité (3)");
    // Ready for the next appointment with the same settings.
    expect(roleField()).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Rôle attribué' })).toHaveValue('admin');
    expect(box('Supervision du séquestre Stripe Connect')).toBeChecked();
    expect(box("Consultation du journal d'activité")).not.toBeChecked();
  });

  // Even the highest role comes without `canManageAdmins` when it is given through this form.
  it('takes the admin right away from a super-administrator it appoints', async () => {
    const { user, store } = openPanel();
    await openTab(user, 'Gestion Modérateurs & Rôles');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Rôle attribué' }), 'superadmin');
    // The logged-in account appoints itself, which lets the test compare its stored record with
    // the rights of the running session.
    await user.type(roleField(), store().currentUser?.email as string);
    await submitRoles(user);
    // The rights are the form's starting boxes, ads and logs, since only the role was changed.
    expect(store().users[0]).toMatchObject({
      role: 'superadmin',
      permissions: { ...NO_RIGHTS, canModerateAds: true, canViewLogs: true },
    });
    // The session keeps its rights until the next login.
    expect(store().currentUser?.permissions).toEqual(ALL_RIGHTS);
    expect(tabNames()).toContain('Gestion Modérateurs & Rôles');
  });

  it('says an unknown address was not found, as typed, and changes nothing', async () => {
    const { user, store } = openPanel();
    await openTab(user, 'Gestion Modérateurs & Rôles');
    await user.type(roleField(), 'Nouveau.Venu@Exemple.fr');
    // Kept to compare by identity: `toBe` passes only if `users` and `adminLogs` are the very same
    // arrays, so a rewrite with equal content would fail too.
    const before = store();
    await submitRoles(user);
    expect(alertBox).toHaveBeenCalledExactlyOnceWith(
      "Utilisateur avec l'email Nouveau.Venu@Exemple.fr non trouvé. L'utilisateur doit créer un compte d'abord.",
    );
    // The address stays in the field so that a typing slip can be corrected without starting over.
    expect(roleField()).toHaveValue('Nouveau.Venu@Exemple.fr');
    expect(store().users).toBe(before.users);
    expect(store().adminLogs).toBe(before.adminLogs);
  });

  // Goes back and forth between two forms with a draft in each, so that neither may be lost or
  // overwritten by the other.
  it('keeps what was typed across tabs', async () => {
    const { user } = openPanel();
    await openTab(user, 'Gestion Modérateurs & Rôles');
    await user.type(roleField(), 'en.cours@exemple.fr');
    await user.click(box('Gestion des bannissements clients'));
    await openTab(user, 'Bannissements Clients');
    await user.type(screen.getByLabelText('Adresse email du client à bannir *'), 'brouillon@exemple.fr');
    await openTab(user, 'Gestion Modérateurs & Rôles');
    expect(roleField()).toHaveValue('en.cours@exemple.fr');
    expect(box('Gestion des bannissements clients')).toBeChecked();
    await openTab(user, 'Bannissements Clients');
    expect(screen.getByLabelText('Adresse email du client à bannir *')).toHaveValue('brouillon@exemple.fr');
  });
});
