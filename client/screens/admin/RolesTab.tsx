/*
 * A form that appoints an existing account to a staff role with chosen rights. Its values live
 * with the parent: each edit sends a whole new `RoleForm` through `onChange`, and the form shows
 * what comes back as `value`. On submit the address is looked up among the store's users; a match
 * is updated and confirmed in a message box, while an unknown address only gets a message.
 */
import { UserCog } from 'lucide-react';
import { type FormEvent, useId } from 'react';
import { flushSync } from 'react-dom';
import { useApp } from '../../store/AppProvider';
import { findAccount } from '../../store/accounts';
import { NO_RIGHTS, type StaffRole, type UserPermissions } from '../../store/records';
import { labelClass, panelClass, primaryButton } from '../ui/classes';
import { SelectField, TextField } from '../ui/Field';
import { formOnce, submitOnce } from '../ui/presses';

/**
 * `email` is kept as typed, since the message for an unknown address quotes it.
 */
export interface RoleForm {
  email: string;
  role: StaffRole;
  permissions: UserPermissions;
}

/**
 * The form's starting state. It is a shared object, so it must not be changed in place; the edits
 * below copy both the form and its nested `permissions`.
 */
export const initialRoleForm: RoleForm = {
  email: '',
  role: 'moderator',
  permissions: { ...NO_RIGHTS, canModerateAds: true, canViewLogs: true },
};

const ROLE_CHOICES: readonly { label: string; value: StaffRole }[] = [
  { label: 'Modérateur', value: 'moderator' },
  { label: 'Administrateur', value: 'admin' },
  { label: 'Super Admin', value: 'superadmin' },
];

// `canManageAdmins` has no box: the form gives that right to nobody.
type OfferedRight = Exclude<keyof UserPermissions, 'canManageAdmins'>;
/**
 * Sets the order of the boxes. Each `right` is also the key read and written in `permissions`, and
 * the type rejects `canManageAdmins` here.
 */
const OFFERED_RIGHTS: readonly { right: OfferedRight; label: string }[] = [
  { right: 'canModerateAds', label: 'Modération & suppression des annonces' },
  { right: 'canManageUsers', label: 'Gestion des bannissements clients' },
  { right: 'canViewLogs', label: "Consultation du journal d'activité" },
  { right: 'canManageStripe', label: 'Supervision du séquestre Stripe Connect' },
];

/**
 * Fully controlled: a parent that ignores `onChange` would freeze the fields. Keeping the values
 * outside lets a draft survive when this component is unmounted.
 */
export function RolesTab({ value, onChange }: { value: RoleForm; onChange: (form: RoleForm) => void }) {
  const { users, updateUserRoleAndPermissions } = useApp();
  const id = useId();

  // Replaces the account's rights as a whole, not only those with a box: the admin right is set to
  // false last, after the spread, so an account that held it loses it.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const account = findAccount(users, value.email);
    if (!account) {
      window.alert(
        `Utilisateur avec l'email ${value.email} non trouvé. L'utilisateur doit créer un compte d'abord.`,
      );
      // Leaves before any change, so the store and the typed address stay as they are.
      return;
    }
    // `window.alert` blocks the page until it is closed. Flushing first puts the new role and the
    // emptied field into the DOM; otherwise React could hold both updates back until the box is
    // dismissed.
    flushSync(() => {
      updateUserRoleAndPermissions(account.id, value.role, { ...value.permissions, canManageAdmins: false });
      // Role and boxes stay, so that a second account can be appointed with the same settings.
      onChange({ ...value, email: '' });
    });
    // `value` is still the form of this render, so the role is the one just given; the address
    // comes from the account, as stored.
    window.alert(`Role ${value.role} attribué à ${account.email}.`);
  };

  return (
    <form onSubmit={submit} {...formOnce} className={panelClass} aria-labelledby={`${id}-title`}>
      <h3 id={`${id}-title`} className="mb-4 text-base font-bold text-slate-900 dark:text-white">
        Ajouter un modérateur / administrateur et configurer ses autorisations
      </h3>
      <div className="grid gap-4 sm:grid-cols-2">
        <TextField
          label="Email de l'utilisateur à nommer"
          type="email"
          required
          autoComplete="off"
          placeholder="exemple: moderateur@ornevia.fr"
          value={value.email}
          onChange={(email) => onChange({ ...value, email })}
        />
        <SelectField
          label="Rôle attribué"
          value={value.role}
          onChange={(role) => onChange({ ...value, role })}
          options={ROLE_CHOICES}
        />
      </div>
      <fieldset className="mt-4">
        <legend className={labelClass}>Autorisations spécifiques accordées :</legend>
        <div className="grid gap-2 sm:grid-cols-2">
          {OFFERED_RIGHTS.map(({ right, label }) => (
            <label
              key={right}
              className="flex cursor-pointer items-start gap-2.5 rounded-lg border pointer-coarse:min-h-11 pointer-coarse:items-center border-slate-200 bg-white px-3 py-2.5 text-sm text-slate-800 has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-orange-500 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200"
            >
              <input
                type="checkbox"
                checked={value.permissions[right]}
                onChange={(event) =>
                  onChange({ ...value, permissions: { ...value.permissions, [right]: event.target.checked } })
                }
                className="mt-0.5 size-4 shrink-0 accent-orange-700 dark:accent-orange-500"
              />
              {label}
            </label>
          ))}
        </div>
      </fieldset>
      <button type="submit" {...submitOnce} className={`mt-5 w-full sm:w-auto ${primaryButton}`}>
        <UserCog className="size-4" aria-hidden="true" />
        Attribuer le rôle et enregistrer l'autonomie des droits
      </button>
    </form>
  );
}
