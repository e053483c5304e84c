import { Mail, X } from 'lucide-react';
import { useApp } from '../../store/AppProvider';
import { focusRing } from '../ui/classes';
import { timeOfDay } from '../ui/times';

/** How many of the newest e-mails show as cards at once. */
const SHOWN = 3;

/** The cards of the newest e-mails; drawn by `EmailToasts` once the outbox holds one. */
export function ToastCards() {
  const { emailNotifications, dismissNotification } = useApp();
  const shown = emailNotifications.slice(0, SHOWN);
  return (
    // The column lets presses through to the page; only the cards take them. It stands below
    // the header (see toasts-offset.ts).
    <section
      aria-label="Emails envoyés"
      className="pointer-events-none fixed top-[calc(var(--ornevia-toasts-top,0px)+0.5rem)] right-2 left-2 z-50 flex flex-col gap-2 sm:right-4 sm:left-auto sm:w-88"
    >
      <ul aria-live="polite" className="flex flex-col gap-2">
        {shown.map((mail) => (
          <li
            key={mail.id}
            className="pointer-events-auto flex gap-3 rounded-2xl border border-slate-200 bg-white p-3 text-slate-900 shadow-xl ring-1 ring-black/5 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100 dark:ring-white/5"
          >
            <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-orange-100 text-orange-800 dark:bg-orange-950 dark:text-orange-300">
              <Mail className="size-4" aria-hidden="true" />
            </span>
            <div className="min-w-0 flex-1">
              <div className="flex items-start justify-between gap-2">
                <p className="min-w-0 text-[11px] font-bold tracking-wide [overflow-wrap:anywhere] text-orange-800 uppercase dark:text-orange-300">
                  Email envoyé à {mail.to}
                </p>
                <time
                  dateTime={mail.sentAt}
                  className="shrink-0 text-[11px] text-slate-600 dark:text-slate-400"
                >
                  {timeOfDay(mail.sentAt)}
                </time>
              </div>
              <p className="mt-0.5 truncate text-sm font-semibold">{mail.subject}</p>
              <p className="mt-0.5 line-clamp-2 text-xs text-slate-600 dark:text-slate-400">{mail.body}</p>
            </div>
            <button
              type="button"
              onClick={() => dismissNotification(mail.id)}
              aria-label="Fermer la notification"
              title="Fermer la notification"
              className={`-mt-1 -mr-1 inline-flex size-8 shrink-0 items-center justify-center rounded-full text-slate-500 hover:bg-slate-100 hover:text-slate-900 dark:text-slate-400 dark:hover:bg-slate-800 dark:hover:text-white ${focusRing}`}
            >
              <X className="size-4" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
