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

export interface ActionRowProps {
  /** Whether the notification list is unfolded, and the id of the list the bell controls. */
  listOpen: boolean;
  listId: string;
  onToggleList: () => void;
}

const roundButton = `relative inline-flex size-10 shrink-0 pointer-coarse:size-11 items-center justify-center rounded-full border border-slate-200 bg-white text-slate-700 transition-colors hover:border-orange-300 hover:bg-orange-50 hover:text-orange-800 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-200 dark:hover:border-orange-700 dark:hover:bg-slate-700 dark:hover:text-orange-300 ${focusRing}`;

/** The header's buttons to the overlays and the bell; the row scrolls sideways on a phone. */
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
      className={`${SIDE_SCROLL_CLASS} -mx-1 w-[calc(100%+0.5rem)] overflow-x-auto lg:mx-0 lg:w-auto`}
    >
      <div className="flex w-max items-center gap-1 px-1 py-1 sm:gap-2">
        <button
          type="button"
          onClick={() => open('postAd')}
          {...opensScreen('postAd')}
          title={t.postAd}
          className={`${primaryButton} shrink-0 rounded-full max-sm:size-10 max-sm:px-0 sm:max-lg:hidden pointer-coarse:max-sm:size-11`}
        >
          <Plus className="size-4" aria-hidden="true" />
          {/* On a phone the row shows marks only, so that every action fits; the names stay.
              Between a phone and a wide window the compact button by the logo stands for it. */}
          <span className="sr-only sm:not-sr-only">{t.postAd}</span>
        </button>
        <IconAction label={t.orders} onClick={() => open('account', 'orders')} opens="account">
          <ShoppingBag className="size-5" aria-hidden="true" />
        </IconAction>
        <IconAction
          label={t.messages}
          onClick={() => open('messages')}
          opens="messages"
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
            className={`inline-flex h-10 shrink-0 items-center justify-center gap-2 rounded-full border border-slate-800 bg-slate-900 px-4 text-sm font-semibold text-white hover:bg-slate-800 max-sm:w-10 max-sm:px-0 pointer-coarse:h-11 pointer-coarse:max-sm:w-11 dark:border-orange-500/60 dark:bg-slate-800 dark:text-orange-200 dark:hover:bg-slate-700 ${focusRing}`}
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
        <IconAction label={t.myAccount} onClick={() => open('account', 'profile')} opens="account">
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
  children: ReactNode;
}) {
  // Always in its box, so that a badge coming or going never draws the button anew (and takes
  // its focus away).
  return (
    <span className="relative inline-flex shrink-0">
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

function CountBadge({
  id,
  count,
  unit,
  pulse = false,
}: {
  id: string;
  count: number;
  unit: string;
  pulse?: boolean;
}) {
  return (
    // The count reaches assistive technology as the button's description, which may point into
    // a hidden part; read again beside the button it would only repeat itself.
    <span aria-hidden="true" className="pointer-events-none absolute -top-1 -right-1 flex">
      {pulse && (
        <span className="absolute inset-0 rounded-full bg-orange-500 opacity-60 motion-safe:animate-ping" />
      )}
      <span className="relative flex h-5 min-w-5 items-center justify-center rounded-full bg-orange-700 px-1 text-[11px] leading-none font-bold text-white ring-2 ring-white dark:bg-orange-600 dark:text-slate-950 dark:ring-slate-900">
        <span>{count}</span>
        <span id={id} className="sr-only">
          {`${count} ${unit}`}
        </span>
      </span>
    </span>
  );
}
