import { Mail, X } from 'lucide-react';
import { useApp } from '../../store/AppProvider';
import { focusRing } from '../ui/classes';
import { pressOnce } from '../ui/presses';
import { timeOfDay } from '../ui/times';
import { BreakableAddress } from './address-breaks';
// Not drawn by the first screen: its rules come with the whole style sheet.
import '../../index.css';

/** How many of the newest e-mails show as cards at once. */
const SHOWN = 3;

/** The cards of the newest e-mails; drawn by `EmailToasts` once the outbox holds one. */
export function ToastCards() {
  const { emailNotifications, dismissNotification } = useApp();
  const shown = emailNotifications.slice(0, SHOWN);
  return (
    // The column lets presses through to the page; only the cards take them. It stands below
    // the header (see use-published-lower-edge.ts) and takes at most a third of the window, on
    // a phone a fifth: there a card is two lines (addressee, subject), so that three fit and
    // the page stays in sight; wider, the body shows and the column scrolls when long
    // addresses make the cards taller.
    <section
      aria-label="Emails envoyés"
      className="pointer-events-none fixed top-[calc(var(--ornevia-toasts-top,0px)+0.5rem)] right-2 left-2 z-50 sm:right-4 sm:left-auto sm:w-88"
    >
      <ul
        aria-live="polite"
        className="flex max-h-[calc(100dvh/5)] flex-col gap-1 overflow-y-auto sm:max-h-[calc(100dvh/3)] sm:gap-1.5 overscroll-contain [scrollbar-width:thin]"
      >
        {shown.map((mail) => (
          <li
            key={mail.id}
            className="pointer-events-auto relative flex min-h-11 shrink-0 items-center gap-2 rounded-xl border border-slate-200 bg-white py-1 pr-10 pl-2 sm:items-start sm:py-1.5 text-slate-900 shadow-lg ring-1 ring-black/5 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100 dark:ring-white/5"
          >
            <span className="flex size-6 shrink-0 sm:mt-px items-center justify-center rounded-full bg-orange-100 text-orange-800 dark:bg-orange-950 dark:text-orange-300">
              <Mail className="size-3.5" aria-hidden="true" />
            </span>
            <div className="min-w-0 flex-1">
              <div className="flex items-start justify-between gap-2">
                {/* A piece of an address longer than the whole line is still cut, as a last resort;
                    on a phone the label keeps to one line. */}
                <p className="min-w-0 text-[11px] leading-4 font-bold [overflow-wrap:break-word] text-orange-800 uppercase max-sm:line-clamp-1 sm:tracking-wide dark:text-orange-300">
                  Email envoyé à <BreakableAddress address={mail.to} />
                </p>
                <time
                  dateTime={mail.sentAt}
                  className="shrink-0 text-[11px] leading-4 text-slate-600 dark:text-slate-400"
                >
                  {timeOfDay(mail.sentAt)}
                </time>
              </div>
              <p className="truncate text-[13px] leading-[18px] font-semibold">{mail.subject}</p>
              <p className="line-clamp-2 text-xs leading-[15px] text-slate-600 max-sm:hidden dark:text-slate-400">
                {mail.body}
              </p>
            </div>
            {/* A touch-sized press area in the card's corner, over its padding. */}
            <button
              type="button"
              // Dismissing a card moves the next one up under the pointer: the rest of a double
              // press must not dismiss that one too.
              {...pressOnce(() => dismissNotification(mail.id))}
              aria-label="Fermer la notification"
              title="Fermer la notification"
              className={`absolute top-0 right-0 inline-flex size-11 items-center justify-center rounded-xl text-slate-500 hover:bg-slate-100 hover:text-slate-900 dark:text-slate-400 dark:hover:bg-slate-800 dark:hover:text-white ${focusRing}`}
            >
              <X className="size-4" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
