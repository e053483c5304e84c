import { Plus } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { useApp } from '../../store/AppProvider';
import { focusRing, orangeFillHover } from '../ui/classes';
import { ActionRow } from './ActionRow';
import { NotificationList } from './NotificationList';
import { SearchField } from './SearchField';
import { TopStrip } from './TopStrip';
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
  const { t, emailNotifications } = useApp();
  const [listOpen, setListOpen] = useState(false);
  const headerRef = useRef<HTMLElement>(null);
  const listRef = useRef<HTMLElement>(null);
  usePublishedLowerEdge(headerRef, listRef, listOpen);
  const listId = useId();

  return (
    <header
      ref={headerRef}
      className="sticky top-0 z-30 border-b border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900"
    >
      <TopStrip onOpenLoginModal={onOpenLoginModal} />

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
            className={`inline-flex size-10 shrink-0 items-center justify-center rounded-full shadow-sm lg:hidden ${orangeFillHover} ${focusRing}`}
          >
            <Plus className="size-5" aria-hidden="true" />
          </button>
        </div>

        <SearchField value={searchTerm} onChange={setSearchTerm} placeholder={t.searchPlaceholder} />

        <ActionRow
          onOpenCreateAd={onOpenCreateAd}
          onOpenOrders={onOpenOrders}
          onOpenMessages={onOpenMessages}
          onOpenAdmin={onOpenAdmin}
          onOpenSettings={onOpenSettings}
          onOpenProfile={onOpenProfile}
          listOpen={listOpen}
          listId={listId}
          onToggleList={() => setListOpen((open) => !open)}
        />

        {listOpen && <NotificationList ref={listRef} id={listId} notifications={emailNotifications} />}
      </div>
    </header>
  );
}
