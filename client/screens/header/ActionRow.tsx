import { Bell, MessageCircle, Plus, Settings, Shield, ShoppingBag, UserRound } from 'lucide-react';
import { type KeyboardEvent, type MouseEvent, memo, type ReactNode, useId } from 'react';
import { useApp } from '../../store/AppProvider';
import { isStaff } from '../rights';
import { focusRing, primaryButton } from '../ui/classes';
import { opensScreen } from '../ui/lazy-screen';
import { type OverlayName, useOpenOverlay } from '../ui/open-overlay';
import { Picture } from '../ui/Picture';
import { pressOnce } from '../ui/presses';
import { SIDE_SCROLL_CLASS, useSideScrollHints } from '../ui/use-side-scroll-hints';
import { CountBadge } from './CountBadge';

export interface ActionRowProps {
  /** Whether the notification list is unfolded, and the id of the list the bell controls. */
  listOpen: boolean;
  listId: string;
  onToggleList: () => void;
}

// On a phone the buttons left in the row stand on the dark strip, drawn as its own marks.
const roundButton = `relative inline-flex size-10 shrink-0 pointer-coarse:size-11 items-center justify-center rounded-full border border-slate-200 bg-white text-slate-700 transition-colors hover:border-orange-300 hover:bg-orange-50 hover:text-orange-800 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-200 dark:hover:border-orange-700 dark:hover:bg-slate-700 dark:hover:text-orange-300 max-sm:border-transparent max-sm:bg-transparent max-sm:text-slate-100 max-sm:hover:border-transparent max-sm:hover:bg-slate-800 max-sm:hover:text-white max-sm:dark:border-transparent max-sm:dark:bg-transparent max-sm:dark:hover:bg-slate-900 ${focusRing} max-sm:focus-visible:ring-offset-slate-900 max-sm:dark:focus-visible:ring-offset-slate-950`;

/**
 * The header's buttons to the overlays and the bell. On a phone the bottom bar holds posting an
 * ad, orders, messaging and a logged-in account, and the row keeps the others at the strip's
 * end, where they scroll away with it; between a phone and a wide window it scrolls sideways
 * when narrow.
 */
// Memoised: a keystroke in the search field draws the header again, but not this.
export const ActionRow = memo(function ActionRow({ listOpen, listId, onToggleList }: ActionRowProps) {
  const { currentUser, t, emailNotifications, encryptedMessages } = useApp();
  const open = useOpenOverlay();
  const messagesCountId = useId();
  const outboxCountId = useId();
  const sideScroll = useSideScrollHints<HTMLElement>();
  const personMark = <UserRound className="size-5" aria-hidden="true" />;
  return (
    <nav
      ref={sideScroll}
      aria-label="Actions"
      className={`${SIDE_SCROLL_CLASS} max-sm:absolute max-sm:top-0 max-sm:right-1 max-sm:flex max-sm:h-11 sm:-mx-1 sm:w-[calc(100%+0.5rem)] sm:overflow-x-auto lg:mx-0 lg:w-auto`}
    >
      <div className="flex w-max items-center gap-1 px-1 sm:gap-2 sm:py-1">
        <button
          type="button"
          onClick={() => open('postAd')}
          {...opensScreen('postAd')}
          title={t.postAd}
          className={`${primaryButton} shrink-0 rounded-full max-lg:hidden`}
        >
          <Plus className="size-4" aria-hidden="true" />
          {/* Narrower, the bottom bar or the compact button by the logo stands for it. */}
          {t.postAd}
        </button>
        <IconAction label={t.orders} onClick={() => open('account', 'orders')} opens="account" phone={false}>
          <ShoppingBag className="size-5" aria-hidden="true" />
        </IconAction>
        <IconAction
          label={t.messages}
          onClick={() => open('messages')}
          opens="messages"
          phone={false}
          describedBy={messagesCountId}
          badge={
            encryptedMessages.length > 0 && (
              <CountBadge id={messagesCountId} count={encryptedMessages.length} unit="messages" />
            )
          }
        >
          <MessageCircle className="size-5" aria-hidden="true" />
        </IconAction>
        {isStaff(currentUser) && (
          <button
            type="button"
            onClick={() => open('admin')}
            {...opensScreen('admin')}
            title="Admin Panel"
            className={`inline-flex h-10 shrink-0 items-center justify-center gap-2 rounded-full border border-slate-800 bg-slate-900 px-4 text-sm font-semibold text-white hover:bg-slate-800 max-sm:w-10 max-sm:border-slate-600 max-sm:px-0 pointer-coarse:h-11 pointer-coarse:max-sm:w-11 dark:border-orange-500/60 dark:bg-slate-800 dark:text-orange-200 dark:hover:bg-slate-700 ${focusRing} max-sm:focus-visible:ring-offset-slate-900 max-sm:dark:focus-visible:ring-offset-slate-950`}
          >
            <Shield className="size-4" aria-hidden="true" />
            <span className="sr-only sm:not-sr-only">Admin Panel</span>
          </button>
        )}
        <IconAction
          label="Notifications"
          // The list would fold again at the rest of a double press, or at each repeat of a held key.
          {...pressOnce(onToggleList)}
          describedBy={outboxCountId}
          expanded={listOpen}
          controls={listId}
          badge={
            emailNotifications.length > 0 && (
              <CountBadge id={outboxCountId} count={emailNotifications.length} unit="notifications" pulse />
            )
          }
        >
          <Bell className="size-5" aria-hidden="true" />
        </IconAction>
        <IconAction label={t.settings} onClick={() => open('settings')} opens="settings">
          <Settings className="size-5" aria-hidden="true" />
        </IconAction>
        {/* A visitor's bottom bar offers the login in the account's place. */}
        <IconAction
          label={t.myAccount}
          onClick={() => open('account', 'profile')}
          opens="account"
          phone={currentUser === null}
        >
          {currentUser?.profilePicture ? (
            <Picture
              src={currentUser.profilePicture}
              alt="Profil"
              eager
              className="size-full rounded-full"
              fallback={personMark}
            />
          ) : (
            personMark
          )}
        </IconAction>
      </div>
    </nav>
  );
});

function IconAction({
  label,
  onClick,
  onKeyDown,
  opens,
  describedBy,
  expanded,
  controls,
  badge,
  phone = true,
  children,
}: {
  label: string;
  onClick: (event: MouseEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
  /** The overlay the button opens, whose code pointing at the button fetches. */
  opens?: OverlayName;
  describedBy?: string;
  expanded?: boolean;
  controls?: string;
  /** Drawn over the button's corner but outside it, so that the button's name is its label. */
  badge?: ReactNode;
  /** Whether a phone shows it here; the bottom bar holds the others. */
  phone?: boolean;
  children: ReactNode;
}) {
  // Always in its box, so that a badge coming or going never draws the button anew (and takes
  // its focus away).
  return (
    <span className={`relative inline-flex shrink-0 ${phone ? '' : 'max-sm:hidden'}`}>
      <button
        type="button"
        onClick={onClick}
        onKeyDown={onKeyDown}
        {...(opens && opensScreen(opens))}
        aria-label={label}
        title={label}
        aria-describedby={describedBy}
        aria-expanded={expanded}
        aria-controls={expanded ? controls : undefined}
        className={roundButton}
      >
        {children}
      </button>
      {badge}
    </span>
  );
}
