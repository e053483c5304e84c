import {
  Bell,
  LogOut,
  MessageCircle,
  Plus,
  Search,
  Settings,
  Shield,
  ShieldCheck,
  ShoppingBag,
  UserRound,
} from 'lucide-react';
import { type ReactNode, useId, useRef, useState } from 'react';
import { useApp } from '../../store/AppProvider';
import { isStaff, staffBadge } from '../rights';
import { focusRing, primaryButton } from '../ui/classes';
import { Picture } from '../ui/Picture';
import { NotificationList } from './NotificationList';
import { usePublishedLowerEdge } from './use-published-lower-edge';

export interface HeaderBarProps {
  searchTerm: string;
  setSearchTerm: (term: string) => void;
  setSelectedCategory: (category: string) => void;
  onOpenCreateAd: () => void;
  onOpenProfile: () => void;
  onOpenSettings: () => void;
  onOpenAdmin: () => void;
  onOpenMessages: () => void;
  onOpenOrders: () => void;
  onOpenLoginModal: () => void;
}

const roundButton = `relative inline-flex size-10 shrink-0 items-center justify-center rounded-full border border-slate-200 bg-white text-slate-700 transition-colors hover:border-orange-300 hover:bg-orange-50 hover:text-orange-800 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-200 dark:hover:border-orange-700 dark:hover:bg-slate-700 dark:hover:text-orange-300 ${focusRing}`;

// The top strip is dark in both schemes, so its focus ring is offset against its own colour.
const stripButton =
  'inline-flex shrink-0 items-center gap-1.5 rounded-lg px-2.5 py-1 text-xs font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-orange-400 focus-visible:ring-offset-2 focus-visible:ring-offset-slate-900 dark:focus-visible:ring-offset-slate-950';

export function HeaderBar({
  searchTerm,
  setSearchTerm,
  setSelectedCategory,
  onOpenCreateAd,
  onOpenProfile,
  onOpenSettings,
  onOpenAdmin,
  onOpenMessages,
  onOpenOrders,
  onOpenLoginModal,
}: HeaderBarProps) {
  const { currentUser, logout, t, emailNotifications, encryptedMessages } = useApp();
  const [listOpen, setListOpen] = useState(false);
  const searchRef = useRef<HTMLInputElement>(null);
  const headerRef = useRef<HTMLElement>(null);
  const listRef = useRef<HTMLElement>(null);
  usePublishedLowerEdge(headerRef, listRef, listOpen);
  const listId = useId();
  const messagesCountId = useId();
  const outboxCountId = useId();
  const badge = staffBadge(currentUser);

  return (
    <header
      ref={headerRef}
      className="sticky top-0 z-30 border-b border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900"
    >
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
                  onClick={logout}
                  className={`${stripButton} text-slate-100 hover:bg-slate-800 dark:hover:bg-slate-800`}
                >
                  <LogOut className="size-3.5" aria-hidden="true" />
                  Déconnexion
                </button>
              </>
            ) : (
              <button
                type="button"
                onClick={onOpenLoginModal}
                className={`${stripButton} bg-orange-700 text-white hover:bg-orange-800 dark:bg-orange-600 dark:text-slate-950 dark:hover:bg-orange-500`}
              >
                Connexion / Inscription
              </button>
            )}
          </div>
        </div>
      </div>

      <div className="relative mx-auto flex max-w-7xl flex-wrap items-center gap-x-4 gap-y-2.5 px-4 py-3 sm:px-6 lg:flex-nowrap lg:px-8">
        <div className="flex w-full items-center justify-between gap-3 lg:w-auto">
          <button
            type="button"
            onClick={() => {
              setSearchTerm('');
              setSelectedCategory('');
            }}
            className={`flex items-center gap-2.5 rounded-xl text-left ${focusRing}`}
          >
            <span
              aria-hidden="true"
              className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-gradient-to-br from-amber-500 via-orange-600 to-rose-600 text-base font-black tracking-tight text-white shadow-md"
            >
              OR
            </span>
            <span className="flex flex-col">
              <span className="text-lg leading-tight font-extrabold tracking-tight text-slate-900 dark:text-white">
                Ornevia
              </span>{' '}
              <span className="text-[11px] leading-tight font-medium text-slate-600 dark:text-slate-400">
                100% Gratuit & Échanges Sécurisés
              </span>
            </span>
          </button>
          <button
            type="button"
            onClick={onOpenCreateAd}
            aria-label={t.postAd}
            title={t.postAd}
            className={`inline-flex size-10 shrink-0 items-center justify-center rounded-full bg-orange-700 text-white shadow-sm hover:bg-orange-800 lg:hidden dark:bg-orange-600 dark:text-slate-950 dark:hover:bg-orange-500 ${focusRing}`}
          >
            <Plus className="size-5" aria-hidden="true" />
          </button>
        </div>

        <div className="relative w-full min-w-0 lg:flex-1">
          <Search
            className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-slate-500 dark:text-slate-400"
            aria-hidden="true"
          />
          <input
            ref={searchRef}
            type="text"
            value={searchTerm}
            onChange={(event) => setSearchTerm(event.target.value)}
            placeholder={t.searchPlaceholder}
            aria-label={t.searchPlaceholder}
            enterKeyHint="search"
            className={`block w-full rounded-full border border-slate-300 bg-slate-50 py-2.5 pl-9 text-sm text-slate-900 placeholder:text-slate-500 focus:border-orange-600 focus:bg-white focus:ring-2 focus:ring-orange-500/40 focus:outline-none dark:border-slate-600 dark:bg-slate-800 dark:text-slate-100 dark:placeholder:text-slate-400 dark:focus:bg-slate-800 ${searchTerm ? 'pr-20' : 'pr-4'}`}
          />
          {searchTerm !== '' && (
            <button
              type="button"
              onClick={() => {
                setSearchTerm('');
                searchRef.current?.focus();
              }}
              className={`absolute top-1/2 right-1.5 -translate-y-1/2 rounded-full bg-slate-200 px-2.5 py-1 text-xs font-semibold text-slate-700 hover:bg-slate-300 dark:bg-slate-700 dark:text-slate-100 dark:hover:bg-slate-600 ${focusRing}`}
            >
              Effacer
            </button>
          )}
        </div>

        <nav aria-label="Actions" className="-mx-1 w-[calc(100%+0.5rem)] overflow-x-auto lg:mx-0 lg:w-auto">
          <div className="flex w-max items-center gap-1.5 px-1 py-1.5 sm:gap-2">
            <button
              type="button"
              onClick={onOpenCreateAd}
              title={t.postAd}
              className={`${primaryButton} shrink-0 rounded-full max-sm:size-10 max-sm:px-0`}
            >
              <Plus className="size-4" aria-hidden="true" />
              {/* On a phone the row shows marks only, so that every action fits; the names stay. */}
              <span className="sr-only sm:not-sr-only">{t.postAd}</span>
            </button>
            <IconAction label={t.orders} onClick={onOpenOrders}>
              <ShoppingBag className="size-5" aria-hidden="true" />
            </IconAction>
            <IconAction label={t.messages} onClick={onOpenMessages} describedBy={messagesCountId}>
              <MessageCircle className="size-5" aria-hidden="true" />
              {encryptedMessages.length > 0 && (
                <CountBadge id={messagesCountId} count={encryptedMessages.length} unit="messages" />
              )}
            </IconAction>
            {isStaff(currentUser) && (
              <button
                type="button"
                onClick={onOpenAdmin}
                title="Admin Panel"
                className={`inline-flex h-10 shrink-0 items-center justify-center gap-2 rounded-full border border-slate-800 bg-slate-900 px-4 text-sm font-semibold text-white hover:bg-slate-800 max-sm:w-10 max-sm:px-0 dark:border-orange-500/60 dark:bg-slate-800 dark:text-orange-200 dark:hover:bg-slate-700 ${focusRing}`}
              >
                <Shield className="size-4" aria-hidden="true" />
                <span className="sr-only sm:not-sr-only">Admin Panel</span>
              </button>
            )}
            <IconAction
              label="Notifications"
              onClick={() => setListOpen((open) => !open)}
              describedBy={outboxCountId}
              expanded={listOpen}
              controls={listId}
            >
              <Bell className="size-5" aria-hidden="true" />
              {emailNotifications.length > 0 && (
                <CountBadge id={outboxCountId} count={emailNotifications.length} unit="notifications" pulse />
              )}
            </IconAction>
            <IconAction label={t.settings} onClick={onOpenSettings}>
              <Settings className="size-5" aria-hidden="true" />
            </IconAction>
            <IconAction label={t.myAccount} onClick={onOpenProfile}>
              {currentUser?.profilePicture ? (
                <Picture
                  src={currentUser.profilePicture}
                  alt="Profil"
                  eager
                  className="size-full rounded-full"
                />
              ) : (
                <UserRound className="size-5" aria-hidden="true" />
              )}
            </IconAction>
          </div>
        </nav>

        {listOpen && <NotificationList ref={listRef} id={listId} notifications={emailNotifications} />}
      </div>
    </header>
  );
}

function IconAction({
  label,
  onClick,
  describedBy,
  expanded,
  controls,
  children,
}: {
  label: string;
  onClick: () => void;
  describedBy?: string;
  expanded?: boolean;
  controls?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={label}
      title={label}
      aria-describedby={describedBy}
      aria-expanded={expanded}
      aria-controls={expanded ? controls : undefined}
      className={roundButton}
    >
      {children}
    </button>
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
    <span className="absolute -top-1.5 -right-1.5 flex">
      {pulse && (
        <span
          aria-hidden="true"
          className="absolute inset-0 rounded-full bg-orange-500 opacity-60 motion-safe:animate-ping"
        />
      )}
      <span className="relative flex h-5 min-w-5 items-center justify-center rounded-full bg-orange-700 px-1 text-[11px] leading-none font-bold text-white ring-2 ring-white dark:bg-orange-600 dark:text-slate-950 dark:ring-slate-900">
        <span aria-hidden="true">{count}</span>
        <span id={id} className="sr-only">
          {`${count} ${unit}`}
        </span>
      </span>
    </span>
  );
}
