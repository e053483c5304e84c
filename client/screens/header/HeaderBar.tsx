import { Plus } from 'lucide-react';
import { useCallback, useId, useRef, useState } from 'react';
import { useApp } from '../../store/AppProvider';
import { focusRing, orangeFillHover } from '../ui/classes';
import { opensScreen } from '../ui/lazy-screen';
import { useOpenOverlay } from '../ui/open-overlay';
import { ActionRow } from './ActionRow';
import { NotificationList } from './NotificationList';
import { SearchField, type SearchTermSource } from './SearchField';
import { TopStrip } from './TopStrip';
import { usePublishedLowerEdge } from './use-published-lower-edge';
import { useStripHeight } from './use-strip-height';
import { useTuckedHeader } from './use-tucked-header';

export interface HeaderBarProps {
  /** The catalogue's filters, of which the header shows the search term. */
  filters: SearchTermSource;
  setSearchTerm: (term: string) => void;
  setSelectedCategory: (category: string) => void;
}

export function HeaderBar({ filters, setSearchTerm, setSelectedCategory }: HeaderBarProps) {
  const { t, emailNotifications } = useApp();
  const open = useOpenOverlay();
  const [listOpen, setListOpen] = useState(false);
  const headerRef = useRef<HTMLElement>(null);
  const listRef = useRef<HTMLElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  usePublishedLowerEdge(headerRef, listRef, listOpen);
  useTuckedHeader(headerRef, stripRef, rowRef, listOpen);
  useStripHeight(headerRef, stripRef);
  const listId = useId();
  const toggleList = useCallback(() => setListOpen((open) => !open), []);
  const foldList = useCallback(() => setListOpen(false), []);

  return (
    <header
      ref={headerRef}
      // On a phone the strip scrolls away with the page and the row under it stays: the header
      // sticks as far above the window's top as the strip is tall (use-strip-height.ts). Between
      // a phone and a wide window the header is clipped to itself and its shadow, so that it can
      // step aside to its search row by a clip that moves smoothly; an unfolded list hangs
      // unclipped, and on a phone is a sheet over the whole window, the support button included.
      className={`steps-aside sticky top-0 border-b border-slate-200 bg-white shadow-sm max-sm:top-[calc(-1*var(--strip-height,2.75rem))] dark:border-slate-800 dark:bg-slate-900 ${listOpen ? 'z-30 max-sm:z-50' : 'z-30 sm:max-lg:[clip-path:inset(0_0_-0.5rem_0)]'}`}
    >
      <div ref={stripRef}>
        <TopStrip />
      </div>

      {/* On a phone the row is the logo and the search field, and the actions stand in the
          strip above it (notifications, settings, the staff's panel) or in the bottom bar (the
          others): the sticky part keeps the window for the listing. Between a phone and a wide
          window the actions take the row's second line. */}
      <div
        ref={rowRef}
        className="mx-auto flex max-w-7xl flex-wrap items-center gap-x-2 px-3 py-0.5 sm:relative sm:gap-x-4 sm:px-6 sm:pt-2 sm:pb-0 lg:flex-nowrap lg:px-8 lg:py-3"
      >
        <button
          type="button"
          onClick={() => {
            setSearchTerm('');
            setSelectedCategory('');
          }}
          className={`flex shrink-0 items-center gap-2 rounded-xl text-left sm:gap-2.5 pointer-coarse:min-h-11 ${focusRing}`}
        >
          <span
            aria-hidden="true"
            className="flex size-9 shrink-0 items-center justify-center rounded-xl bg-gradient-to-br from-amber-500 via-orange-600 to-rose-600 text-sm font-black tracking-tight text-white shadow-md sm:size-10 sm:text-base"
          >
            OR
          </span>
          <span className="flex flex-col">
            <span className="text-base leading-none font-extrabold tracking-tight text-slate-900 sm:text-lg sm:leading-tight dark:text-white">
              Ornevia
            </span>{' '}
            <span className="mt-0.5 max-w-24 text-[10px] leading-[1.2] font-medium text-slate-600 sm:mt-0 sm:max-w-none sm:text-[11px] sm:leading-tight dark:text-slate-400">
              100% Gratuit & Échanges Sécurisés
            </span>
          </span>
        </button>
        {/* Between a phone and a wide window the action row leaves its named post-ad button to this one. */}
        <button
          type="button"
          onClick={() => open('postAd')}
          {...opensScreen('postAd')}
          aria-label={t.postAd}
          title={t.postAd}
          className={`hidden size-10 shrink-0 items-center justify-center rounded-full shadow-sm sm:inline-flex lg:hidden pointer-coarse:size-11 ${orangeFillHover} ${focusRing}`}
        >
          <Plus className="size-5" aria-hidden="true" />
        </button>

        <SearchField term={filters} onChange={setSearchTerm} placeholder={t.searchPlaceholder} />

        <ActionRow listOpen={listOpen} listId={listId} onToggleList={toggleList} />

        {listOpen && (
          <NotificationList ref={listRef} id={listId} notifications={emailNotifications} onClose={foldList} />
        )}
      </div>
    </header>
  );
}
