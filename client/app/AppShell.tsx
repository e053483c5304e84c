import { Filter, SearchX } from 'lucide-react';
import {
  Fragment,
  type PointerEvent,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { EmailToasts } from '../screens/header/EmailToasts';
import { HeaderBar } from '../screens/header/HeaderBar';
import { CardGrid } from '../screens/home/CardGrid';
import { CategoryBar } from '../screens/home/CategoryBar';
import { countLabel, createListing } from '../screens/home/catalogue-filter';
import { Presentation } from '../screens/home/Presentation';
import { tilesInViewAfterChange, useTilesPerBatch } from '../screens/home/tiles-per-batch';
import { useResultsInView } from '../screens/home/use-filters';
import { useGrowingList } from '../screens/home/use-growing-list';
import { fieldClass, primaryButton } from '../screens/ui/classes';
import { intendedScreen, opensScreen, whenIdle } from '../screens/ui/lazy-screen';
import { PartBoundary } from '../screens/ui/PartBoundary';
import { preloadUnavailableSheet } from '../screens/ui/ScreenUnavailable';
import { useApp, useEnv } from '../store/AppProvider';
import { type Ad, CONDITIONS } from '../store/records';
import {
  NOTHING_OPEN,
  OVERLAYS,
  onwardOverlays,
  overlaysReducer,
  preloadEveryOverlay,
  preloadOverlay,
} from './overlays';

export function AppShell() {
  const { ads } = useApp();
  const { config } = useEnv();
  const [searchTerm, setSearchTerm] = useState('');
  const [selectedCategory, setSelectedCategory] = useState('');
  const [selectedCondition, setSelectedCondition] = useState('');
  const [overlays, dispatch] = useReducer(overlaysReducer, NOTHING_OPEN);
  const [idle, setIdle] = useState(false);

  // The first screen fetches no overlay: each one's code is fetched when somebody points at,
  // focuses or touches what opens it, and on a touch screen at the first touch. Idle brings
  // only the support widget, which is drawn then, and the sheet that stands in for an overlay
  // whose code cannot be had (it must be there before the network goes).
  useEffect(
    () =>
      whenIdle(() => {
        void preloadUnavailableSheet();
        setIdle(true);
      }),
    [],
  );
  useEffect(() => {
    for (const name of onwardOverlays(overlays)) preloadOverlay(name);
  }, [overlays]);
  const onIntent = useCallback((event: SyntheticEvent) => {
    const name = intendedScreen(event.target);
    if (name) preloadOverlay(name);
  }, []);
  const touched = useRef(false);
  const onPointerDown = useCallback((event: PointerEvent) => {
    if (event.pointerType === 'mouse' || touched.current) return;
    touched.current = true;
    preloadEveryOverlay();
  }, []);

  // The grid follows each keystroke in the same frame as the field: the listing answers from
  // its earlier answers (see `createListing`), and a change of filter draws only the tiles that
  // can be in view.
  const [listing] = useState(createListing);
  const listed = useMemo(
    () => listing(ads, { searchTerm, selectedCategory, selectedCondition }),
    [listing, ads, searchTerm, selectedCategory, selectedCondition],
  );
  const filters = `${searchTerm}\u0000${selectedCategory}\u0000${selectedCondition}`;
  const listingHead = useRef<HTMLDivElement>(null);
  const gridList = useRef<HTMLUListElement>(null);
  const grid = useGrowingList(listed.length, filters, useTilesPerBatch(), () =>
    tilesInViewAfterChange(gridList.current, listingHead.current),
  );
  useResultsInView(listingHead, filters);

  const onSelectAd = useCallback((ad: Ad) => dispatch({ type: 'select ad', ad }), []);
  // The same functions at every drawing, so that the header's memoised parts stay as they are.
  const openers = useMemo(
    () => ({
      onOpenCreateAd: () => dispatch({ type: 'open', overlay: 'postAd' }),
      onOpenProfile: () => dispatch({ type: 'open account', tab: 'profile' }),
      onOpenSettings: () => dispatch({ type: 'open', overlay: 'settings' }),
      onOpenAdmin: () => dispatch({ type: 'open', overlay: 'admin' }),
      onOpenMessages: () => dispatch({ type: 'open', overlay: 'messages' }),
      onOpenOrders: () => dispatch({ type: 'open account', tab: 'orders' }),
      onOpenLoginModal: () => dispatch({ type: 'open', overlay: 'login' }),
    }),
    [],
  );
  const resetFilters = () => {
    setSearchTerm('');
    setSelectedCategory('');
    setSelectedCondition('');
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the handlers only fetch code ahead of a press; the controls stay the page's buttons
    <div
      className="min-h-screen bg-slate-50 text-slate-900 dark:bg-slate-950 dark:text-slate-100"
      onPointerOver={onIntent}
      onFocus={onIntent}
      onPointerDown={onPointerDown}
    >
      {/* A part that fails to draw shows a notice in its place; the rest of the page, and the
          store around it, stay. */}
      <PartBoundary noticeClassName="fixed top-2 right-2 z-50">
        <EmailToasts />
      </PartBoundary>
      <PartBoundary noticeClassName="m-2">
        <HeaderBar
          searchTerm={searchTerm}
          setSearchTerm={setSearchTerm}
          setSelectedCategory={setSelectedCategory}
          {...openers}
        />
      </PartBoundary>

      <PartBoundary noticeClassName="mx-auto my-6 max-w-7xl">
        <main className="mx-auto max-w-7xl px-4 pb-12 sm:px-6 lg:px-8">
          <Presentation />

          <CategoryBar
            adCount={ads.length}
            selectedCategory={selectedCategory}
            setSelectedCategory={setSelectedCategory}
          />

          {/* Pointing into the listing is the intent to open an ad. */}
          <section aria-labelledby="listing-title" className="mt-2 sm:mt-6" {...opensScreen('detail')}>
            {/* Scrolled to just under the sticky header, whose lower edge the header publishes. On a
                phone the condition list stands beside the count, under the title. */}
            <div
              ref={listingHead}
              className="grid scroll-mt-[calc(var(--ornevia-toasts-top,0px)+0.5rem)] grid-cols-[1fr_auto] items-center gap-x-3 sm:items-end"
            >
              <h2 id="listing-title" className="col-span-2 text-base font-bold sm:col-span-1 sm:text-xl">
                {selectedCategory !== '' ? `Annonces : ${selectedCategory}` : 'Toutes les annonces en ligne'}
              </h2>
              <p className="mt-0.5 text-sm text-slate-600 dark:text-slate-400" aria-live="polite">
                {countLabel(listed.length)}
              </p>
              <div className="col-start-2 row-start-2 flex items-center gap-2 sm:row-span-2 sm:row-start-1">
                <Filter className="size-4 text-slate-500 dark:text-slate-400" aria-hidden="true" />
                <label htmlFor="condition-filter" className="sr-only">
                  État
                </label>
                <select
                  id="condition-filter"
                  value={selectedCondition}
                  onChange={(event) => setSelectedCondition(event.target.value)}
                  className={`${fieldClass} w-auto py-2 max-sm:py-1.5`}
                >
                  <option value="">Tous les états</option>
                  {CONDITIONS.map((condition) => (
                    <option key={condition} value={condition}>
                      {condition}
                    </option>
                  ))}
                </select>
              </div>
            </div>

            {listed.length > 0 ? (
              <>
                <CardGrid ref={gridList} ads={listed} count={grid.count} onSelectAd={onSelectAd} />
                {grid.count < listed.length && (
                  <div ref={grid.sentinel} aria-hidden="true" className="h-px" />
                )}
              </>
            ) : (
              <div className="mt-5 flex flex-col items-center rounded-2xl border border-dashed border-slate-300 bg-white px-6 py-14 text-center dark:border-slate-700 dark:bg-slate-900">
                <SearchX className="size-10 text-slate-400 dark:text-slate-500" aria-hidden="true" />
                <p className="mt-3 text-lg font-semibold">Aucune annonce trouvée</p>
                <p className="mt-1 text-sm text-slate-600 dark:text-slate-400">
                  Essayez de modifier votre recherche ou vos filtres.
                </p>
                <button type="button" onClick={resetFilters} className={`mt-5 ${primaryButton}`}>
                  Réinitialiser les filtres
                </button>
              </div>
            )}
          </section>
        </main>
      </PartBoundary>

      <footer className="border-t border-slate-200 bg-white px-4 py-6 text-center text-xs text-slate-600 dark:border-slate-800 dark:bg-slate-900 dark:text-slate-400">
        <p>Ornevia (fr.ornevia.app v1.0.0) • Plateforme d'annonces classées entre particuliers</p>
        <p className="mt-1">
          Paiements protégés par Stripe Connect • Messagerie chiffrée E2EE • Modération d'annonces &
          Administrateur {config.superAdminEmail}
        </p>
      </footer>

      {/* In the order they stack: a later one lies above an earlier one. Each is drawn only
          while open, so every opening starts afresh; each shows its own failure in its sheet. */}
      {OVERLAYS.map((overlay) => (
        <Fragment key={overlay.name}>{overlay.draw({ state: overlays, dispatch, idle })}</Fragment>
      ))}
    </div>
  );
}
