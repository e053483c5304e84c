/*
 * Draws the account dialog: a head with the user's name, a tab for the profile and the age check,
 * and a tab for the orders. `AccountView` holds the state that must outlive a change of tab and
 * passes values and callbacks down, while the tabs report back through those callbacks. Profile
 * edits go into a local draft and reach the store on submit; certifying an age or confirming a
 * receipt goes to the store at once. When such an action removes the pressed button, an effect
 * moves the focus after the render that draws its replacement.
 */
import { BadgeCheck, CircleCheck, FileText, Lock, LockOpen, ShieldCheck } from 'lucide-react';
import {
  type FormEvent,
  type KeyboardEvent,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { useApp } from '../store/AppProvider';
import { pricePlain } from '../store/format';
import type { User } from '../store/records';
import { KIND_LABELS, type OrderRow, orderRows, statusLabel } from './account-orders';
import { Overlay } from './Overlay';
import {
  fieldClass,
  focusRing,
  labelClass,
  mutedText,
  panelClass,
  primaryButton,
  secondaryButton,
} from './ui';

/**
 * These names key the tab ids, the labels and the button refs. A new one also needs a place in
 * `TAB_ORDER` and its own branch in `AccountView`, where whatever is not 'profile' draws the
 * orders.
 */
export type AccountTab = 'profile' | 'orders';

export interface AccountModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The tab shown on opening. */
  activeTabDefault?: AccountTab;
}

/** How long "Profil mis à jour avec succès." stays after a save. */
export const SAVED_NOTICE_MS = 3000;

/**
 * Prefills the age dialog. It is plain text: no file is picked or read, and `certify` passes on
 * just this name.
 */
const DEFAULT_DOCUMENT_NAME = 'Carte_Identite_National_FR.pdf';

/**
 * The open check sits outside `AccountView`, so closing unmounts the view and the next opening
 * starts with a new draft, tab and document name. `activeTabDefault` feeds initial state, so
 * changing it while the dialog is open does not move the tab.
 */
export function AccountModal({ isOpen, onClose, activeTabDefault = 'profile' }: AccountModalProps) {
  if (!isOpen) return null;
  return <AccountView onClose={onClose} initialTab={activeTabDefault} />;
}

/**
 * What the profile form can change. The email is left out because its field is disabled and shows
 * the store's value.
 */
interface ProfileDraft {
  firstName: string;
  lastName: string;
  phone: string;
  isPhoneHidden: boolean;
}

/**
 * Without a user the fields become empty strings and false rather than undefined, so the inputs
 * stay controlled from the first render.
 */
const draftOf = (user: User | null): ProfileDraft => ({
  firstName: user?.firstName ?? '',
  lastName: user?.lastName ?? '',
  phone: user?.phone ?? '',
  isPhoneHidden: user?.isPhoneHidden ?? false,
});

/**
 * Shown at each call; a save made while it shows keeps it for the full time again. The count
 * of saves tells the screen when to bring the notice into view.
 */
function useSavedNotice(): [boolean, number, () => void] {
  const [shown, setShown] = useState(false);
  // Counted apart from `shown`, which is already true when a second save falls within the notice's
  // time and so could not signal that save.
  const [saves, setSaves] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads the ref when the view goes away, not when the effect ran, so it stops the
  // latest timeout.
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback(() => {
    // Without this, saves at 0 s and 2 s would hide the notice at 3 s, on the first timeout; with
    // it, the notice stays until 5 s.
    clearTimeout(timer.current);
    setShown(true);
    setSaves((n) => n + 1);
    timer.current = setTimeout(() => setShown(false), SAVED_NOTICE_MS);
  }, []);
  return [shown, saves, show];
}

/**
 * Owns what both tabs and the age dialog share. The inactive tab is unmounted, so state that must
 * survive a switch, such as the draft or the running notice, has to live here.
 */
function AccountView({ onClose, initialTab }: { onClose: () => void; initialTab: AccountTab }) {
  const { currentUser, transactions, updateProfile, verifyUserAge, updateTransactionStatus } = useApp();
  const [tab, setTab] = useState<AccountTab>(initialTab);
  // Copies taken at opening: they do not follow the store and survive a change of tab.
  const [draft, setDraft] = useState<ProfileDraft>(() => draftOf(currentUser));
  // Kept outside `AgeDialog`, so a name typed before a cancel is still there when that dialog
  // opens again.
  const [documentName, setDocumentName] = useState(DEFAULT_DOCUMENT_NAME);
  const [isAgeDialogOpen, setIsAgeDialogOpen] = useState(false);
  const [savedShown, saves, showSaved] = useSavedNotice();
  // Set by `certify` and taken back by the effect below, so each certification asks for the focus
  // once and an age that was already certified at opening does not pull it.
  const [focusCertified, setFocusCertified] = useState(false);
  const certifiedRef = useRef<HTMLSpanElement>(null);
  const headingId = useId();
  // The object is rebuilt at each render but the ids in it stay the same. The hooks must keep
  // running unconditionally and in this order.
  const tabIds = { profile: useId(), orders: useId() };
  const panelId = useId();
  // Derived at each render rather than stored, so the count in the tab's label and the list below
  // it come from the same rows and follow a confirmed receipt.
  const rows = orderRows(transactions, currentUser);

  // The button that opened the age dialog is gone once the age is certified; the badge that
  // replaces it takes the focus, so that it does not fall back to the page.
  useEffect(() => {
    // The focus cannot be moved inside `certify`, since the badge is drawn by the render that
    // follows. If no badge is there, the optional call does nothing and the flag is still cleared.
    if (!focusCertified) return;
    certifiedRef.current?.focus();
    setFocusCertified(false);
  }, [focusCertified]);

  // Sends all the draft's fields, changed or not, as a copy. The draft itself is left alone, so
  // the form keeps showing what was typed.
  const save = () => {
    updateProfile({ ...draft });
    showSaved();
  };

  // Takes the document name as it stands in the dialog. The flag is raised here and not on cancel,
  // because after a cancel the button that opened the dialog is still in place.
  const certify = () => {
    verifyUserAge(documentName);
    setIsAgeDialogOpen(false);
    setFocusCertified(true);
  };

  return (
    <Overlay labelledBy={headingId} onClose={onClose} width="max-w-2xl">
      <h2 id={headingId} className="sr-only">
        Mon compte
      </h2>
      <AccountHead user={currentUser} />
      <TabBar
        tab={tab}
        onSelect={setTab}
        tabIds={tabIds}
        panelId={panelId}
        ordersLabel={`Commandes Stripe (${rows.length})`}
      />
      <div
        role="tabpanel"
        id={panelId}
        aria-labelledby={tabIds[tab]}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a tab panel is reachable from its tab
        tabIndex={0}
        className={`mt-5 rounded-xl ${focusRing}`}
      >
        {tab === 'profile' ? (
          <ProfileTab
            user={currentUser}
            draft={draft}
            onDraft={setDraft}
            onSave={save}
            savedShown={savedShown}
            saves={saves}
            onProveAge={() => setIsAgeDialogOpen(true)}
            certifiedRef={certifiedRef}
          />
        ) : (
          <OrdersTab rows={rows} onConfirm={(id) => updateTransactionStatus(id, 'completed')} />
        )}
      </div>
      {isAgeDialogOpen && (
        <AgeDialog
          documentName={documentName}
          onDocumentName={setDocumentName}
          onCertify={certify}
          onCancel={() => setIsAgeDialogOpen(false)}
        />
      )}
    </Overlay>
  );
}

/**
 * Splitting with `Array.from` goes by code points, so a first character outside the basic plane
 * comes out whole, where index 0 of the string would give half of a surrogate pair. Both a missing
 * user and an empty first name give 'U'. The capital is made by the `uppercase` class, not here.
 */
function initialOf(user: User | null): string {
  const first = user ? Array.from(user.firstName)[0] : undefined;
  return first ?? 'U';
}

/** The store's current values: a save or a certification shows here at once. */
function AccountHead({ user }: { user: User | null }) {
  // With no user the head is still drawn, with an empty name and email and the fallback initial.
  const name = user ? `${user.firstName} ${user.lastName}` : '';
  return (
    <div className="flex items-center gap-4 pr-10">
      <span
        aria-hidden="true"
        className="flex size-14 shrink-0 items-center justify-center rounded-xl bg-orange-700 text-2xl font-bold text-white uppercase shadow-sm dark:bg-orange-600 dark:text-slate-950"
      >
        {initialOf(user)}
      </span>
      <div className="min-w-0">
        <p className="flex flex-wrap items-center gap-x-2 gap-y-1 text-lg leading-tight font-bold">
          <span className="[overflow-wrap:anywhere]">{name}</span>
          {user?.isVerified && (
            <span className="inline-flex items-center gap-1 rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-semibold text-emerald-800 dark:bg-emerald-950 dark:text-emerald-300">
              <BadgeCheck className="size-3.5" aria-hidden="true" />
              Vérifié
            </span>
          )}
        </p>
        <p className={`mt-0.5 text-sm [overflow-wrap:anywhere] ${mutedText}`}>{user?.email ?? ''}</p>
      </div>
    </div>
  );
}

/**
 * Sets the drawing order and the arrow-key order together; Home goes to the first entry and End to
 * the last.
 */
const TAB_ORDER: readonly AccountTab[] = ['profile', 'orders'];

/**
 * Keeps no selection of its own: it reports a choice through `onSelect` and redraws when `tab`
 * comes back changed. Just the selected button has `tabIndex` 0, so the Tab key enters the list at
 * that button and the arrow keys do the rest.
 */
function TabBar({
  tab,
  onSelect,
  tabIds,
  panelId,
  ordersLabel,
}: {
  tab: AccountTab;
  onSelect: (tab: AccountTab) => void;
  tabIds: Record<AccountTab, string>;
  panelId: string;
  ordersLabel: string;
}) {
  // Filled by the callback refs of the buttons below, so that `onKeyDown` can focus a button other
  // than the one that got the key.
  const refs = useRef<Partial<Record<AccountTab, HTMLButtonElement | null>>>({});
  const labels: Record<AccountTab, string> = { profile: 'Profil & Identité', orders: ordersLabel };

  // Arrow keys move between the tabs and select them, as in every tab list.
  const onKeyDown = (event: KeyboardEvent) => {
    const at = TAB_ORDER.indexOf(tab);
    // Going left adds `last` instead of taking 1 away, because a negative remainder stays negative
    // in JavaScript: -1 % 2 is -1. With two tabs, left from 0 gives (0 + 1) % 2 = 1, and left from
    // 1 gives (1 + 1) % 2 = 0.
    const last = TAB_ORDER.length - 1;
    const next =
      event.key === 'ArrowRight'
        ? (at + 1) % TAB_ORDER.length
        : event.key === 'ArrowLeft'
          ? (at + last) % TAB_ORDER.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    // Compared with null because 0 is a valid target. Other keys, such as Tab, Enter and Space,
    // must pass through to the browser untouched.
    if (next === null) return;
    // Home, End and the arrows would otherwise also scroll.
    event.preventDefault();
    onSelect(TAB_ORDER[next]);
    // The target may still have `tabIndex` -1 at this moment, which keeps it out of the Tab order
    // but does not stop a script from focusing it.
    refs.current[TAB_ORDER[next]]?.focus();
  };

  return (
    <div
      role="tablist"
      aria-label="Rubriques du compte"
      onKeyDown={onKeyDown}
      className="mt-5 flex gap-1 rounded-xl bg-slate-100 p-1 dark:bg-slate-800"
    >
      {TAB_ORDER.map((key) => {
        const selected = key === tab;
        return (
          <button
            key={key}
            ref={(el) => {
              refs.current[key] = el;
            }}
            type="button"
            role="tab"
            id={tabIds[key]}
            aria-selected={selected}
            aria-controls={panelId}
            tabIndex={selected ? 0 : -1}
            onClick={() => onSelect(key)}
            className={`flex-1 rounded-lg px-3 py-2 text-center text-sm font-semibold transition-colors ${focusRing} ${
              selected
                ? 'bg-white text-orange-800 shadow-sm dark:bg-slate-900 dark:text-orange-300'
                : 'text-slate-700 hover:bg-white/60 hover:text-slate-900 dark:text-slate-300 dark:hover:bg-slate-700 dark:hover:text-white'
            }`}
          >
            {labels[key]}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Mixes two sources on purpose: names, phone and checkbox come from the draft, while the email and
 * the age status come from the store's user. Certifying an age therefore updates the card without
 * touching edits that are not saved yet.
 */
function ProfileTab({
  user,
  draft,
  onDraft,
  onSave,
  savedShown,
  saves,
  onProveAge,
  certifiedRef,
}: {
  user: User | null;
  draft: ProfileDraft;
  /**
   * Takes a whole draft that replaces the old one, so each field's handler spreads the current
   * draft before setting its own value.
   */
  onDraft: (draft: ProfileDraft) => void;
  onSave: () => void;
  savedShown: boolean;
  saves: number;
  onProveAge: () => void;
  /**
   * Created by `AccountView`, which moves the focus, and attached to the badge here. It holds null
   * while the button to prove the age is shown instead.
   */
  certifiedRef: RefObject<HTMLSpanElement | null>;
}) {
  const ids = {
    first: useId(),
    last: useId(),
    email: useId(),
    phone: useId(),
    hidden: useId(),
    hiddenText: useId(),
    card: useId(),
  };
  const noticeRef = useRef<HTMLParagraphElement>(null);
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and loading a new page, which would drop
    // the state.
    event.preventDefault();
    onSave();
  };

  // On a narrow window the save button sits far below the notice: bring the notice into view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs at each save
  useEffect(() => {
    // Also runs on mount, for instance on coming back from the orders; with no notice drawn the
    // ref is null and nothing moves. The second `?.` covers environments without this method, such
    // as jsdom. 'nearest' leaves the scroll alone when the notice is already in view.
    noticeRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [saves]);

  return (
    <div>
      <div role="status">
        {savedShown && (
          <p
            ref={noticeRef}
            className="mb-5 flex items-center gap-2 rounded-xl border border-emerald-200 bg-emerald-50 px-4 py-3 text-sm font-medium text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950/50 dark:text-emerald-100"
          >
            <CircleCheck className="size-5 shrink-0" aria-hidden="true" />
            Profil mis à jour avec succès.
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
              className="inline-flex shrink-0 items-center gap-1.5 self-start rounded-full bg-emerald-100 px-3 py-1.5 text-sm font-semibold text-emerald-800 focus:outline-none sm:self-center dark:bg-emerald-950 dark:text-emerald-300"
            >
              <BadgeCheck className="size-4" aria-hidden="true" />
              Âge Certifié (Permanent)
            </span>
          ) : (
            <button type="button" onClick={onProveAge} className={`${primaryButton} shrink-0`}>
              Prouver mon âge (1 fois)
            </button>
          )}
        </section>

        <form onSubmit={submit} noValidate className="grid gap-4 sm:grid-cols-2">
          <div>
            <label htmlFor={ids.first} className={labelClass}>
              Prénom
            </label>
            <input
              id={ids.first}
              type="text"
              value={draft.firstName}
              onChange={(event) => onDraft({ ...draft, firstName: event.target.value })}
              autoComplete="given-name"
              className={fieldClass}
            />
          </div>
          <div>
            <label htmlFor={ids.last} className={labelClass}>
              Nom
            </label>
            <input
              id={ids.last}
              type="text"
              value={draft.lastName}
              onChange={(event) => onDraft({ ...draft, lastName: event.target.value })}
              autoComplete="family-name"
              className={fieldClass}
            />
          </div>
          <div className="sm:col-span-2">
            <label htmlFor={ids.email} className={labelClass}>
              Adresse email
            </label>
            <input
              id={ids.email}
              type="email"
              value={user?.email ?? ''}
              disabled
              readOnly
              className={`${fieldClass} disabled:cursor-not-allowed disabled:border-dashed disabled:bg-slate-100 disabled:text-slate-600 dark:disabled:bg-slate-800/40 dark:disabled:text-slate-400`}
            />
          </div>
          <div className="sm:col-span-2">
            <label htmlFor={ids.phone} className={labelClass}>
              Numéro de téléphone
            </label>
            <input
              id={ids.phone}
              type="tel"
              value={draft.phone}
              onChange={(event) => onDraft({ ...draft, phone: event.target.value })}
              autoComplete="tel"
              className={fieldClass}
            />
          </div>
          <div className={`${panelClass} flex items-start gap-3 sm:col-span-2`}>
            <input
              id={ids.hidden}
              type="checkbox"
              checked={draft.isPhoneHidden}
              onChange={(event) => onDraft({ ...draft, isPhoneHidden: event.target.checked })}
              aria-describedby={ids.hiddenText}
              className="mt-0.5 size-5 shrink-0 accent-orange-700 dark:accent-orange-500"
            />
            <div className="min-w-0">
              <label htmlFor={ids.hidden} className="font-semibold">
                Masquer mon numéro de téléphone sur mes annonces
              </label>
              <p id={ids.hiddenText} className={`mt-0.5 text-sm ${mutedText}`}>
                Seuls les messages chiffrés de la plateforme seront autorisés pour vous contacter.
              </p>
            </div>
          </div>
          <div className="sm:col-span-2">
            <button type="submit" className={`${primaryButton} w-full sm:w-auto`}>
              Enregistrer les modifications
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}

/**
 * Draws the rows as `orderRows` gives them, neither filtering nor sorting. The transaction id as
 * key ties each item's `confirmed` state to its own order, even if rows are added or move.
 */
function OrdersTab({ rows, onConfirm }: { rows: OrderRow[]; onConfirm: (transactionId: string) => void }) {
  const headingId = useId();
  return (
    <section aria-labelledby={headingId}>
      <h3 id={headingId} className="font-bold">
        Tableau de bord des transactions Stripe Connect
      </h3>
      {rows.length === 0 ? (
        <p className={`mt-3 text-sm ${mutedText}`}>Aucune transaction en cours pour le moment.</p>
      ) : (
        <ul className="mt-3 flex flex-col gap-3">
          {rows.map((row) => (
            <OrderItem key={row.transaction.id} row={row} onConfirm={onConfirm} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The row says whether the receipt can be confirmed, and this component just obeys. The button
 * therefore goes away when the store's change comes back as a new row, not through local state.
 */
function OrderItem({ row, onConfirm }: { row: OrderRow; onConfirm: (transactionId: string) => void }) {
  const { transaction, kind, canConfirmReceipt } = row;
  // May be null; the line is then left out and the box still shows the transfer id.
  const label = statusLabel(transaction.status);
  // Splits the look in two: 'completed' gets the open lock and green, and every other status
  // shares the closed lock and amber.
  const completed = transaction.status === 'completed';
  const statusRef = useRef<HTMLDivElement>(null);
  // Tells a confirmation made here from an order that was already completed when the tab opened,
  // so that drawing the list does not take the focus.
  const [confirmed, setConfirmed] = useState(false);

  // The pressed button disappears with the confirmation; the new status takes the focus.
  useEffect(() => {
    if (confirmed) statusRef.current?.focus();
  }, [confirmed]);

  const StatusIcon = completed ? LockOpen : Lock;
  return (
    <li
      data-transaction={transaction.id}
      className={`${panelClass} flex flex-col gap-4 sm:flex-row sm:items-start sm:justify-between`}
    >
      <div className="min-w-0">
        <p className="text-xs font-semibold [overflow-wrap:anywhere] text-orange-800 dark:text-orange-300">
          {KIND_LABELS[kind]} • {transaction.id}
        </p>
        <h4 className="mt-1 font-bold [overflow-wrap:anywhere]">{transaction.adTitle}</h4>
        <p className="mt-1 text-lg font-bold">{pricePlain(transaction.adPrice)}</p>
      </div>
      <div className="flex min-w-0 flex-col gap-2 sm:w-64 sm:shrink-0">
        <div
          ref={statusRef}
          tabIndex={-1}
          className={`flex items-start gap-2 rounded-lg border px-3 py-2 focus:outline-none ${
            completed
              ? 'border-emerald-200 bg-emerald-50 text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950/50 dark:text-emerald-100'
              : 'border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950/50 dark:text-amber-100'
          }`}
        >
          <StatusIcon className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
          <div className="min-w-0">
            {label !== null && <p className="text-sm font-semibold">{label}</p>}
            <p className="font-mono text-xs [overflow-wrap:anywhere]">
              Transfert Stripe ID: {transaction.stripeConnectTransferId}
            </p>
          </div>
        </div>
        {canConfirmReceipt && (
          <button
            type="button"
            onClick={() => {
              // Updates the store first and raises the flag in the same press, so that the effect
              // focuses the status box once the change is drawn. The flag is not lowered again:
              // the focus moves once per mounted item.
              onConfirm(transaction.id);
              setConfirmed(true);
            }}
            className={`${primaryButton} w-full`}
          >
            Confirmer réception & débloquer l'argent
          </button>
        )}
      </div>
    </li>
  );
}

/**
 * Holds no state: the name and both outcomes belong to `AccountView`. It is drawn beside the tab
 * panel and not inside `ProfileTab`, so its form is not nested in the profile form and submitting
 * it cannot trigger a save there.
 */
function AgeDialog({
  documentName,
  onDocumentName,
  onCertify,
  onCancel,
}: {
  documentName: string;
  onDocumentName: (name: string) => void;
  onCertify: () => void;
  onCancel: () => void;
}) {
  const fieldId = useId();
  const titleId = useId();
  const submit = (event: FormEvent) => {
    // As in the profile form, the browser must not submit by itself. Going through the form lets
    // the Enter key in the name field certify as the button does.
    event.preventDefault();
    onCertify();
  };
  return (
    // Opened after the account dialog, so it lies above it. It has only its two buttons:
    // the block's cross is hidden, and Escape does what "Annuler" does.
    <Overlay labelledBy={titleId} onClose={onCancel} width="max-w-md" closeButton={false}>
      <h2 id={titleId} className="mb-4 flex items-center gap-2 text-xl font-bold tracking-tight">
        <FileText className="size-5 shrink-0 text-orange-700 dark:text-orange-400" aria-hidden="true" />
        Vérification d'âge (1 fois)
      </h2>
      <form onSubmit={submit} className="flex flex-col gap-4">
        <p className={`text-sm leading-relaxed ${mutedText}`}>
          Afin de garantir la fiabilité des échanges, soumettez votre justificatif (Carte d'identité,
          passeport). Une fois validé, votre badge de confiance sera permanent.
        </p>
        <div>
          <label htmlFor={fieldId} className={labelClass}>
            Document de justification
          </label>
          <input
            id={fieldId}
            type="text"
            value={documentName}
            onChange={(event) => onDocumentName(event.target.value)}
            autoComplete="off"
            className={`${fieldClass} font-mono`}
          />
        </div>
        <div className="flex flex-col gap-2 sm:flex-row-reverse">
          <button type="submit" className={`${primaryButton} sm:flex-1`}>
            Valider et certifier mon compte
          </button>
          <button type="button" onClick={onCancel} className={secondaryButton}>
            Annuler
          </button>
        </div>
      </form>
    </Overlay>
  );
}
