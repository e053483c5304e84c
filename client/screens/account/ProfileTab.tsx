// The profile tab of the account dialog: the form over local copies of the account's fields.
import { BadgeCheck, CircleAlert, CircleCheck, ShieldCheck } from 'lucide-react';
import { type FormEvent, type RefCallback, useCallback, useId, useRef } from 'react';
import type { User } from '../../store/records';
import {
  certifiedBadge,
  mutedText,
  panelClass,
  primaryButton,
  successNotice,
  warningNotice,
} from '../ui/classes';
import { TextField } from '../ui/Field';
import { formOnce, pressOnce, submitOnce } from '../ui/presses';
import { bringIntoView } from '../ui/reveal';

/**
 * The fields the form can change. The email is left out because the form shows it disabled,
 * straight from the account, so a save never carries it. The account dialog holds this draft,
 * which is why typed text is still there after a change of tab.
 */
export interface ProfileDraft {
  firstName: string;
  lastName: string;
  phone: string;
  /**
   * Hiding the number does not clear `phone`: both values are saved side by side, so unticking the
   * box needs no retyping.
   */
  isPhoneHidden: boolean;
}

/** What the last save came to: stored, or refused to a visitor, who has no profile to keep. */
export type SaveOutcome = 'saved' | 'refused';

/**
 * Builds the draft the dialog starts from. A visitor gets empty strings and false rather than
 * undefined, so the inputs are controlled from the first drawing.
 */
export const draftOf = (user: User | null): ProfileDraft => ({
  firstName: user?.firstName ?? '',
  lastName: user?.lastName ?? '',
  phone: user?.phone ?? '',
  isPhoneHidden: user?.isPhoneHidden ?? false,
});

/**
 * Keeps no field values of its own: what is typed goes up through `onChange` and comes back in
 * `value`. The email and the age badge are read from `user` instead, so a certification shows at
 * once without touching unsaved text in the form.
 */
export function ProfileTab({
  user,
  value,
  onChange,
  onSave,
  savedShown,
  onProveAge,
  certifiedRef,
}: {
  /**
   * Null for a visitor, who still sees the whole form, with an empty email and the button to prove
   * their age.
   */
  user: User | null;
  /** The form's copies of the account's fields. */
  value: ProfileDraft;
  /**
   * Takes a complete draft, not a single change. Each field spreads `value` and replaces its own
   * key; leaving out the spread would lose the other fields.
   */
  onChange: (draft: ProfileDraft) => void;
  /**
   * Gets no arguments because the caller already holds the draft. The caller also decides the
   * outcome, which comes back through `savedShown`.
   */
  onSave: () => void;
  /** The outcome of the last save while its notice shows; a refusal stays until the next save. */
  savedShown: SaveOutcome | null;
  /**
   * Asks the caller to open the age dialog; nothing is certified by this press alone.
   */
  onProveAge: () => void;
  /**
   * Attached to the badge that takes the place of the age button. The badge has a tabIndex of -1,
   * so code can focus it while the Tab key passes over it.
   */
  certifiedRef: RefCallback<HTMLSpanElement>;
}) {
  // Ties the checkbox to its label and its explanation, and the status section to its heading.
  // Generated ids stay distinct from those of other components on the page.
  const ids = {
    hidden: useId(),
    hiddenText: useId(),
    card: useId(),
  };
  // On a narrow window the save button sits far below the notice: each save brings it into
  // view, as it appears or, when it already shows, at the press.
  const notice = useRef<HTMLParagraphElement | null>(null);
  // One callback for the tab's life: a new one at each drawing would scroll at each keystroke.
  const noticeRef = useCallback((element: HTMLParagraphElement | null) => {
    // React calls this with null when a notice is removed, so the ref is empty while no notice
    // shows. When a refusal replaces a success, the old element is detached before the new one is
    // attached, and the ref ends on the new one.
    notice.current = element;
    // Also runs with null on removal, so `bringIntoView` has to accept a missing element.
    bringIntoView(element);
  }, []);
  // The form has `noValidate`, so the browser holds nothing back: the draft reaches `onSave` even
  // with empty fields.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the dialog
    // and the draft.
    event.preventDefault();
    // Needed for a second save while the notice is still up: the element stays mounted, so its ref
    // callback does not run again. On a first save the ref is null here, and the callback does the
    // scrolling once the notice appears.
    bringIntoView(notice.current);
    onSave();
  };

  // The status and alert containers are drawn even when empty, because screen readers announce
  // text added to a live region more reliably than a region that arrives with its text. A success
  // is announced politely, a refusal at once.
  return (
    <div>
      <div role="status">
        {savedShown === 'saved' && (
          <p
            ref={noticeRef}
            className={`mb-5 flex items-center gap-2 rounded-xl border px-4 py-3 text-sm font-medium ${successNotice}`}
          >
            <CircleCheck className="size-5 shrink-0" aria-hidden="true" />
            Profil mis à jour avec succès.
          </p>
        )}
      </div>
      <div role="alert">
        {savedShown === 'refused' && (
          <p
            ref={noticeRef}
            className={`mb-5 flex items-center gap-2 rounded-xl border px-4 py-3 text-sm font-medium ${warningNotice}`}
          >
            <CircleAlert className="size-5 shrink-0" aria-hidden="true" />
            Connectez-vous pour modifier votre profil.
          </p>
        )}
      </div>

      <div className="flex flex-col gap-5">
        <section
          aria-labelledby={ids.card}
          className={`${panelClass} flex flex-col gap-4 sm:flex-row sm:items-center sm:justify-between`}
        >
          <div className="min-w-0">
            <h3 id={ids.card} className="flex items-center gap-2 font-bold">
              <ShieldCheck
                className="size-5 shrink-0 text-orange-700 dark:text-orange-400"
                aria-hidden="true"
              />
              Statut de vérification d'âge & identité
            </h3>
            <p className={`mt-1 text-sm leading-relaxed ${mutedText}`}>
              Prouvez votre âge 1 seule fois dans votre profil. Une fois votre compte validé, vous restez
              vérifié de manière permanente sur toutes vos annonces.
            </p>
          </div>
          {user?.isAgeVerified ? (
            <span
              ref={certifiedRef}
              tabIndex={-1}
              className={`inline-flex shrink-0 items-center gap-1.5 self-start rounded-full px-3 py-1.5 text-sm font-semibold focus:outline-none sm:self-center ${certifiedBadge}`}
            >
              <BadgeCheck className="size-4" aria-hidden="true" />
              Âge Certifié (Permanent)
            </span>
          ) : (
            <button type="button" {...pressOnce(onProveAge)} className={`${primaryButton} shrink-0`}>
              Prouver mon âge (1 fois)
            </button>
          )}
        </section>

        <form onSubmit={submit} {...formOnce} noValidate className="grid gap-4 sm:grid-cols-2">
          <TextField
            label="Prénom"
            value={value.firstName}
            onChange={(firstName) => onChange({ ...value, firstName })}
            autoComplete="given-name"
          />
          <TextField
            label="Nom"
            value={value.lastName}
            onChange={(lastName) => onChange({ ...value, lastName })}
            autoComplete="family-name"
          />
          <TextField
            label="Adresse email"
            className="sm:col-span-2"
            controlClassName="disabled:cursor-not-allowed disabled:border-dashed disabled:bg-slate-100 disabled:text-slate-600 dark:disabled:bg-slate-800/40 dark:disabled:text-slate-400"
            type="email"
            value={user?.email ?? ''}
            disabled
            readOnly
          />
          <TextField
            label="Numéro de téléphone"
            className="sm:col-span-2"
            type="tel"
            value={value.phone}
            onChange={(phone) => onChange({ ...value, phone })}
            autoComplete="tel"
          />
          <div className={`${panelClass} flex items-start gap-3 sm:col-span-2`}>
            <input
              id={ids.hidden}
              type="checkbox"
              checked={value.isPhoneHidden}
              onChange={(event) => onChange({ ...value, isPhoneHidden: event.target.checked })}
              aria-describedby={ids.hiddenText}
              className="mt-0.5 size-5 shrink-0 accent-orange-700 pointer-coarse:mt-3 dark:accent-orange-500"
            />
            <div className="min-w-0">
              <label
                htmlFor={ids.hidden}
                className="block cursor-pointer font-semibold pointer-coarse:py-2.5"
              >
                Masquer mon numéro de téléphone sur mes annonces
              </label>
              <p id={ids.hiddenText} className={`mt-0.5 text-sm ${mutedText}`}>
                Seuls les messages chiffrés de la plateforme seront autorisés pour vous contacter.
              </p>
            </div>
          </div>
          <div className="sm:col-span-2">
            <button type="submit" {...submitOnce} className={`${primaryButton} w-full sm:w-auto`}>
              Enregistrer les modifications
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
