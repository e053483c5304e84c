import { LogOut, ShieldCheck } from 'lucide-react';
import { useApp } from '../../store/AppProvider';
import { staffBadge } from '../rights';
import { orangeFillHover } from '../ui/classes';
import { useSwapGuard } from '../ui/use-swap-guard';

// The top strip is dark in both schemes, so its focus ring is offset against its own colour.
const stripButton =
  'inline-flex shrink-0 items-center gap-1.5 rounded-lg px-2.5 py-1 text-xs font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-orange-400 focus-visible:ring-offset-2 focus-visible:ring-offset-slate-900 dark:focus-visible:ring-offset-slate-950';

export interface TopStripProps {
  onOpenLoginModal: () => void;
}

/** The dark strip above the header's main row: the app's identity and who is logged in. */
export function TopStrip({ onOpenLoginModal }: TopStripProps) {
  const { currentUser, logout } = useApp();
  // "Déconnexion" and "Connexion / Inscription" take each other's place at the strip's end.
  const whenSettled = useSwapGuard(currentUser !== null);
  const badge = staffBadge(currentUser);
  return (
    <div className="bg-slate-900 text-slate-200 dark:bg-slate-950 dark:text-slate-300">
      {/* Below md the two ends may share the strip's width on two lines rather than overflow. */}
      <div className="mx-auto flex min-h-9 max-w-7xl flex-wrap items-center gap-x-3 gap-y-1 px-3 py-1 text-xs sm:px-6 md:flex-nowrap lg:px-8">
        <div className="flex min-w-0 items-center gap-3 md:flex-1">
          <span className="inline-flex shrink-0 items-center gap-1 rounded-full bg-slate-800 px-2 py-0.5 font-mono text-[10px] text-slate-100 ring-1 ring-slate-700 sm:text-[11px] dark:bg-slate-900 dark:text-slate-200">
            <ShieldCheck className="size-3.5 text-emerald-400" aria-hidden="true" />
            fr.ornevia.app v1.0.0
          </span>
          <span className="hidden min-w-0 truncate md:block">
            Paiements sécurisés Stripe Connect & Messagerie chiffrée
          </span>
        </div>
        <div className="ml-auto flex min-w-0 items-center gap-2">
          <span className="hidden shrink-0 items-center gap-1.5 lg:inline-flex">
            <span className="size-2 rounded-full bg-emerald-400" aria-hidden="true" />
            Support 24/7 actif
          </span>
          {currentUser ? (
            <>
              <span className="max-w-32 min-w-0 truncate font-semibold text-white">
                {currentUser.firstName}
              </span>
              {badge && (
                <span className="shrink-0 rounded-md bg-orange-700 px-1.5 py-0.5 text-[10px] font-bold tracking-wide text-white uppercase">
                  {badge}
                </span>
              )}
              <button
                type="button"
                onClick={whenSettled(logout)}
                className={`${stripButton} text-slate-100 hover:bg-slate-800 dark:hover:bg-slate-800`}
              >
                <LogOut className="size-3.5" aria-hidden="true" />
                Déconnexion
              </button>
            </>
          ) : (
            <button
              type="button"
              onClick={whenSettled(onOpenLoginModal)}
              className={`${stripButton} ${orangeFillHover}`}
            >
              Connexion / Inscription
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
