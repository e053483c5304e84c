/*
 * Bans client accounts in two ways, by a typed address or from a row of the list, and reinstates
 * them from the row. The account list and both actions come from the app's store, so a ban made
 * either way redraws the row with its badge and its opposite button. The draft of the form belongs
 * to the parent: every keystroke goes up through `onChange` and comes back as `value`. The form
 * confirms with a blocking box, while the rows act at once and show the result in place.
 */
import { Ban, RotateCcw } from 'lucide-react';
import { type FormEvent, useId } from 'react';
import { flushSync } from 'react-dom';
import { useApp } from '../../store/AppProvider';
import { fullName } from '../../store/format';
import type { User } from '../../store/records';
import { dangerButton, panelClass, secondaryFill } from '../ui/classes';
import { TextField } from '../ui/Field';
import { formOnce, pressOnce, submitOnce } from '../ui/presses';
import { rowButtonBase, rowListClass, TabHeading } from './admin-ui';

/**
 * The draft of the ban form, held exactly as typed: neither text is trimmed or put in lower case
 * here.
 */
export interface BanForm {
  email: string;
  reason: string;
}

/**
 * The reason is only a starting value. After a ban the last typed reason stays in the field, and
 * this one does not come back by itself. The address starts empty, which `required` refuses until
 * something is typed.
 */
export const initialBanForm: BanForm = {
  email: '',
  reason: 'Violation des règles de publication ou tentative de fraude',
};

/** The reason a row's "Bannir" gives, where nobody types one. */
const ROW_BAN_REASON = 'Intervention administrative';

/**
 * Controlled by its parent: `onChange` takes the whole form, so each field spreads `value` and
 * replaces its own key. Leaving out the spread would lose the other field.
 */
export function AccountsTab({ value, onChange }: { value: BanForm; onChange: (form: BanForm) => void }) {
  const { users, banUser } = useApp();
  // Prefix of the ids that tie the form and the list to their titles and each row's button to its
  // account, so that they stay unique in the page.
  const id = useId();

  // The field's own e-mail validation has already refused an empty or malformed address.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would send the form itself and reload the page, losing the panel's
    // state.
    event.preventDefault();
    const typed = value.email;
    // Committed before the blocking box, so that the emptied field and the list stand behind it.
    flushSync(() => {
      banUser(typed, value.reason);
      // Inside the same flush as the ban, so that both reach the screen in one commit. Spreading
      // `value` keeps the reason for the next ban.
      onChange({ ...value, email: '' });
    });
    // `alert` halts the page's scripts until it is dismissed, so React could not draw anything
    // still pending while it is open.
    window.alert(`Le compte ${typed} a été banni avec succès.`);
  };

  return (
    <div className="space-y-6">
      <form onSubmit={submit} {...formOnce} className={panelClass} aria-labelledby={`${id}-ban-title`}>
        <h3 id={`${id}-ban-title`} className="mb-4 text-base font-bold text-slate-900 dark:text-white">
          Bannir un compte client depuis son adresse email
        </h3>
        <div className="grid gap-4 sm:grid-cols-2">
          <TextField
            label="Adresse email du client à bannir *"
            type="email"
            required
            autoComplete="off"
            placeholder="exemple: fraudeur@gmail.com"
            value={value.email}
            onChange={(email) => onChange({ ...value, email })}
          />
          <TextField
            label="Motif de suspension"
            value={value.reason}
            onChange={(reason) => onChange({ ...value, reason })}
          />
        </div>
        <button type="submit" {...submitOnce} className={`mt-4 w-full sm:w-auto ${dangerButton}`}>
          <Ban className="size-4" aria-hidden="true" />
          Bannir le compte et supprimer ses annonces
        </button>
      </form>

      <section aria-labelledby={`${id}-accounts-title`}>
        <TabHeading id={`${id}-accounts-title`}>Comptes enregistrés sur la plateforme</TabHeading>
        <ul aria-labelledby={`${id}-accounts-title`} className={rowListClass}>
          {users.map((account) => (
            <AccountRow key={account.id} account={account} nameId={`${id}-user-${account.id}`} />
          ))}
        </ul>
      </section>
    </div>
  );
}

/**
 * One account with the single action its state allows. The row keeps no state of its own:
 * `isBanned` from the store picks both the badge and the button, and a press changes the row only
 * through the store. Since every row's button bears the same word, `nameId` links it to the name
 * and address, which a screen reader can then announce with it. Both actions identify the account
 * by its address, not its id.
 */
function AccountRow({ account, nameId }: { account: User; nameId: string }) {
  const { banUser, unbanUser } = useApp();
  // "Bannir" and "Débannir" take each other's place under the pointer.
  return (
    <li className="flex flex-wrap items-center justify-between gap-x-4 gap-y-2 p-3">
      <div className="min-w-0 flex-1 basis-52">
        <p className="flex flex-wrap items-center gap-x-2 gap-y-1 text-sm">
          <span id={nameId} className="font-semibold break-words text-slate-900 dark:text-white">
            <bdi>{fullName(account)}</bdi> ({account.email})
          </span>
          {account.isBanned && (
            <span className="rounded-full bg-red-100 px-2 py-0.5 text-xs font-bold text-red-800 dark:bg-red-950 dark:text-red-300">
              Banni
            </span>
          )}
        </p>
        <p className="mt-0.5 font-mono text-xs text-slate-600 dark:text-slate-400">Rôle: {account.role}</p>
      </div>
      {account.isBanned ? (
        <button
          type="button"
          aria-describedby={nameId}
          {...pressOnce(() => unbanUser(account.email))}
          className={`${rowButtonBase} ${secondaryFill}`}
        >
          <RotateCcw className="size-3.5" aria-hidden="true" />
          Débannir
        </button>
      ) : (
        <button
          type="button"
          aria-describedby={nameId}
          {...pressOnce(() => banUser(account.email, ROW_BAN_REASON))}
          className={`${rowButtonBase} border border-red-300 bg-white text-red-800 hover:bg-red-50 dark:border-red-800 dark:bg-slate-900 dark:text-red-300 dark:hover:bg-red-950`}
        >
          <Ban className="size-3.5" aria-hidden="true" />
          Bannir
        </button>
      )}
    </li>
  );
}
