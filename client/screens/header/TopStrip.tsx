import { LogOut, ShieldCheck } from 'lucide-react';
import { memo } from 'react';
import { useApp } from '../../store/AppProvider';
import { staffBadge } from '../rights';
import { orangeFill } from '../ui/classes';
import { opensScreen } from '../ui/lazy-screen';
import { useOpenOverlay } from '../ui/open-overlay';
import { pressOnce } from '../ui/presses';

// The strip's buttons are drawn small, as the strip's texts are, but under a finger each takes
// the strip's whole height and at least as much width. The strip is dark in both schemes, so
// the focus ring is offset against its own colour.
const stripButton =
  'group inline-flex shrink-0 items-center justify-center rounded-lg pointer-coarse:min-h-11 pointer-coarse:min-w-11 focus-visible:outline-none';
const stripButtonMark =
  'inline-flex items-center gap-1.5 rounded-lg px-2.5 py-1 text-xs font-semibold transition-colors group-focus-visible:ring-2 group-focus-visible:ring-orange-400 group-focus-visible:ring-offset-2 group-focus-visible:ring-offset-slate-900 dark:group-focus-visible:ring-offset-slate-950';

/** The dark strip above the header's main row: the app's identity and who is logged in. */
// Memoised: a keystroke in the search field draws the shell again, but not this.
export const TopStrip = memo(function TopStrip() {
  const { currentUser, logout } = useApp();
  const open = useOpenOverlay();
  const badge = staffBadge(currentUser);
  // On a phone the header's remaining actions stand at the strip's end (see ActionRow): two
  // marks, or three with the staff's panel or a visitor's account, on one line with the rest,
  // a long name being cut. A staff account's name and badge take a second line, whole.
  const phoneLines = badge
    ? 'max-sm:flex-wrap'
    : `max-sm:flex-nowrap ${currentUser ? 'max-sm:pr-27' : 'max-sm:pr-38'}`;
  return (
    <div className="bg-slate-900 text-slate-200 dark:bg-slate-950 dark:text-slate-300">
      {/* One line from a phone's width up, a long first name being cut; in a narrower window
          the two ends share the strip on two lines rather than overflow. */}
      <div
        className={`mx-auto flex min-h-9 max-w-7xl flex-wrap items-center gap-x-1.5 px-2 text-xs max-sm:min-h-11 sm:flex-nowrap sm:gap-x-3 sm:px-6 lg:px-8 pointer-coarse:min-h-11 ${phoneLines}`}
      >
        <div className="flex min-w-0 items-center gap-3 md:flex-1">
          <span className="inline-flex shrink-0 items-center gap-1 rounded-full bg-slate-800 px-1.5 py-0.5 text-[10px] sm:px-2 sm:font-mono text-slate-100 ring-1 ring-slate-700 sm:text-[11px] dark:bg-slate-900 dark:text-slate-200">
            <ShieldCheck className="size-3.5 text-emerald-400" aria-hidden="true" />
            fr.ornevia.app v1.0.0
          </span>
          <span className="hidden min-w-0 truncate md:block">
            Paiements sécurisés Stripe Connect & Messagerie chiffrée
          </span>
        </div>
        {badge && <span aria-hidden="true" className="ml-auto h-11 w-38 shrink-0 sm:hidden" />}
        <div
          className={`ml-auto flex min-w-0 items-center gap-1.5 sm:gap-2 ${badge ? 'max-sm:min-h-11 max-sm:basis-full max-sm:justify-end' : ''}`}
        >
          <span className="hidden shrink-0 items-center gap-1.5 lg:inline-flex">
            <span className="size-2 rounded-full bg-emerald-400" aria-hidden="true" />
            Support 24/7 actif
          </span>
          {currentUser ? (
            <>
              <span dir="auto" className="max-w-32 min-w-0 truncate font-semibold text-white">
                {currentUser.firstName}
              </span>
              {badge && (
                <span className="shrink-0 rounded-md bg-orange-700 px-1 py-0.5 text-[10px] font-bold text-white uppercase sm:px-1.5 sm:tracking-wide">
                  {badge}
                </span>
              )}
              {/* "Déconnexion" and "Connexion / Inscription" take each other's place here. */}
              <button type="button" {...pressOnce(logout)} title="Déconnexion" className={stripButton}>
                <span
                  className={`${stripButtonMark} text-slate-100 group-hover:bg-slate-800 max-sm:px-2 max-sm:py-1.5 max-sm:ring-1 max-sm:ring-slate-700`}
                >
                  <LogOut className="size-3.5" aria-hidden="true" />
                  {/* On a phone the mark alone, so that a staff account's name and badge fit. */}
                  <span className="max-sm:sr-only">Déconnexion</span>
                </span>
              </button>
            </>
          ) : (
            // On a phone the bottom bar holds it, in the account's place.
            <button
              type="button"
              {...pressOnce(() => open('login'))}
              {...opensScreen('login')}
              className={`${stripButton} max-sm:hidden`}
            >
              <span
                className={`${stripButtonMark} ${orangeFill} group-hover:bg-orange-800 dark:group-hover:bg-orange-500`}
              >
                Connexion / Inscription
              </span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
});
