import { ChevronUp, Mail, X } from 'lucide-react';
import { useState } from 'react';
import { useApp } from '../../store/AppProvider';
import { focusRing } from '../ui/classes';
import { pressOnce } from '../ui/presses';
import { timeOfDay } from '../ui/times';
import { BreakableAddress } from './address-breaks';
// Not drawn by the first screen: its rules come with the whole style sheet.
import '../../index.css';

/** How many of the newest e-mails show as cards at once. */
const SHOWN = 3;

/**
 * The cards of the newest e-mails; drawn by `EmailToasts` once the outbox holds one. On a phone
 * the newest alone shows, with "+N" for the others, which a press unfolds beneath it.
 */
export function ToastCards() {
  const { emailNotifications, dismissNotification } = useApp();
  const [unfolded, setUnfolded] = useState(false);
  const shown = emailNotifications.slice(0, SHOWN);
  const others = shown.length - 1;
  const folded = others > 0 && !unfolded;
  return (
    // The column lets presses through to the page around the cards; the cards are one block
    // with no gap between them, so that no press meant for a card lands on the page. It stands
    // below the header (see use-published-lower-edge.ts) and takes at most a third of the
    // window, and scrolls when long addresses make the cards taller.
    <section
      aria-label="Emails envoyés"
      className="pointer-events-none fixed top-[calc(var(--ornevia-toasts-top,0px)+0.5rem)] right-2 left-2 z-50 flex flex-col items-end sm:right-4 sm:left-auto sm:w-88"
    >
      <ul
        aria-live="polite"
        className="pointer-events-auto flex max-h-[calc(100dvh/3)] w-full flex-col divide-y divide-slate-200 overflow-y-auto overscroll-contain rounded-xl border border-slate-200 bg-white text-slate-900 shadow-lg ring-1 ring-black/5 [scrollbar-width:thin] dark:divide-slate-700 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100 dark:ring-white/5"
      >
        {shown.map((mail, index) => (
          <li
            key={mail.id}
            className={`relative flex min-h-11 shrink-0 items-start gap-2 overflow-hidden py-1.5 pr-10 pl-2 ${
              folded && index > 0 ? 'max-sm:hidden' : ''
            }`}
          >
            <span className="mt-px flex size-6 shrink-0 items-center justify-center rounded-full bg-orange-100 text-orange-800 dark:bg-orange-950 dark:text-orange-300">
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
              <p className="line-clamp-2 text-xs leading-[15px] text-slate-600 dark:text-slate-400">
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
      {others > 0 && (
        // A tab hanging under the card's corner; the press area is a fingertip tall.
        <button
          type="button"
          // The tab changes its own label: the rest of a double press would fold it again.
          {...pressOnce(() => setUnfolded((open) => !open))}
          aria-expanded={!folded}
          className="group pointer-events-auto -mt-px inline-flex h-11 items-start px-1 focus-visible:outline-none sm:hidden"
        >
          <span className="inline-flex h-7 min-w-11 items-center justify-center gap-1 rounded-b-lg border border-t-0 border-slate-200 bg-white px-2 text-xs font-bold text-orange-800 shadow-md group-focus-visible:ring-2 group-focus-visible:ring-orange-500 dark:border-slate-700 dark:bg-slate-900 dark:text-orange-300">
            {folded ? (
              <>
                {`+${others} `}
                <span className="sr-only">{others > 1 ? 'autres emails' : 'autre email'}</span>
              </>
            ) : (
              <>
                <ChevronUp className="size-4" aria-hidden="true" />
                <span className="sr-only">Masquer les autres emails</span>
              </>
            )}
          </span>
        </button>
      )}
    </section>
  );
}
