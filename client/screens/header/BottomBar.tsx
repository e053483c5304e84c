import { House, LogIn, MessageCircle, Plus, ShoppingBag, UserRound } from 'lucide-react';
import { memo, type ReactNode, useId } from 'react';
import { useApp } from '../../store/AppProvider';
import { focusRing, orangeFill } from '../ui/classes';
import { opensScreen } from '../ui/lazy-screen';
import { useOpenOverlay } from '../ui/open-overlay';
import { Picture } from '../ui/Picture';
import { pressOnce } from '../ui/presses';
import { CountBadge } from './CountBadge';

export interface BottomBarProps {
  setSearchTerm: (term: string) => void;
  setSelectedCategory: (category: string) => void;
}

const cell =
  'flex h-full w-full flex-col items-center justify-center gap-0.5 rounded-lg px-0.5 text-[11px] leading-3 font-medium text-slate-700 hover:text-orange-800 dark:text-slate-300 dark:hover:text-orange-300';

/**
 * A phone's bar within the thumb's reach: the catalogue, messaging, posting an ad, orders and the
 * account, which the header leaves to it below the `sm` width. It stays put while the page
 * scrolls; each button opens what its header counterpart opens.
 */
// Memoised: a keystroke in the search field draws the shell again, but not this.
export const BottomBar = memo(function BottomBar({ setSearchTerm, setSelectedCategory }: BottomBarProps) {
  const { currentUser, t, encryptedMessages } = useApp();
  const open = useOpenOverlay();
  const messagesCountId = useId();
  const personMark = <UserRound className="size-5" aria-hidden="true" />;
  return (
    <>
      {/* The page's end leaves the bar its room, so that the footer's last line shows above it. */}
      <div aria-hidden="true" className="h-[calc(3.5rem+env(safe-area-inset-bottom))] sm:hidden" />
      <nav
        aria-label="Barre de navigation"
        // Its upper edge is a shadow, so that the bar is 56 px tall exactly, above the safe area.
        className="fixed inset-x-0 bottom-0 z-30 bg-white pb-[env(safe-area-inset-bottom)] shadow-[0_-1px_0_var(--color-slate-200),0_-2px_8px_rgb(15_23_42/0.06)] sm:hidden dark:bg-slate-900 dark:shadow-[0_-1px_0_var(--color-slate-800)]"
      >
        <ul className="mx-auto grid h-14 max-w-md grid-cols-5 grid-rows-[3.5rem]">
          <Cell>
            <button
              type="button"
              {...pressOnce(() => {
                setSearchTerm('');
                setSelectedCategory('');
              })}
              className={`${cell} ${focusRing}`}
            >
              <House className="size-5" aria-hidden="true" />
              Accueil
            </button>
          </Cell>
          <Cell>
            <button
              type="button"
              {...pressOnce(() => open('messages'))}
              {...opensScreen('messages')}
              aria-describedby={encryptedMessages.length > 0 ? messagesCountId : undefined}
              className={`${cell} ${focusRing}`}
            >
              <span className="relative">
                <MessageCircle className="size-5" aria-hidden="true" />
                {encryptedMessages.length > 0 && (
                  <CountBadge id={messagesCountId} count={encryptedMessages.length} unit="messages" />
                )}
              </span>
              <Label>{t.messages}</Label>
            </button>
          </Cell>
          <Cell>
            {/* Raised above the bar, the one action the bar is most for. */}
            <button
              type="button"
              {...pressOnce(() => open('postAd'))}
              {...opensScreen('postAd')}
              className={`${cell} group justify-end ${focusRing}`}
            >
              <span
                className={`-mt-5 flex size-11 shrink-0 items-center justify-center rounded-full shadow-lg ring-4 ring-white group-hover:bg-orange-800 dark:ring-slate-900 dark:group-hover:bg-orange-500 ${orangeFill}`}
              >
                <Plus className="size-6" aria-hidden="true" />
              </span>
              <Label>{t.postAd}</Label>
            </button>
          </Cell>
          <Cell>
            <button
              type="button"
              {...pressOnce(() => open('account', 'orders'))}
              {...opensScreen('account')}
              className={`${cell} ${focusRing}`}
            >
              <ShoppingBag className="size-5" aria-hidden="true" />
              <Label>{t.orders}</Label>
            </button>
          </Cell>
          <Cell>
            {currentUser ? (
              <button
                type="button"
                {...pressOnce(() => open('account', 'profile'))}
                {...opensScreen('account')}
                className={`${cell} ${focusRing}`}
              >
                {currentUser.profilePicture ? (
                  <Picture
                    src={currentUser.profilePicture}
                    alt=""
                    eager
                    className="size-5 rounded-full"
                    fallback={personMark}
                  />
                ) : (
                  personMark
                )}
                <Label>{t.myAccount}</Label>
              </button>
            ) : (
              <button
                type="button"
                {...pressOnce(() => open('login'))}
                {...opensScreen('login')}
                className={`${cell} ${focusRing}`}
              >
                <LogIn className="size-5" aria-hidden="true" />
                <Label>Connexion / Inscription</Label>
              </button>
            )}
          </Cell>
        </ul>
      </nav>
    </>
  );
});

function Cell({ children }: { children: ReactNode }) {
  return <li className="flex min-h-0 min-w-0 p-0.5">{children}</li>;
}

/** A label of at most two lines, cut beyond: a language's longer words still fit the cell. */
function Label({ children }: { children: ReactNode }) {
  return <span className="line-clamp-2 max-w-full text-center [overflow-wrap:anywhere]">{children}</span>;
}
