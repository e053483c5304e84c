// The page's frame, and the one module besides the overlay table that draws several features:
// the toasts, the header, the catalogue, the footer and the overlays, each behind its own
// boundary, with the filters the header and the catalogue share and the overlays' `open`.
import {
  Fragment,
  type PointerEvent,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { BottomBar } from '../screens/header/BottomBar';
import { EmailToasts } from '../screens/header/EmailToasts';
import { HeaderBar } from '../screens/header/HeaderBar';
import { Catalogue } from '../screens/home/Catalogue';
import { useFilters } from '../screens/home/use-filters';
import { intendedScreen, whenIdle } from '../screens/ui/lazy-screen';
import { type OpenOverlay, OpenOverlayProvider } from '../screens/ui/open-overlay';
import { PartBoundary } from '../screens/ui/PartBoundary';
import { preloadUnavailableSheet } from '../screens/ui/ScreenUnavailable';
import { useEnv } from '../store/AppProvider';
import { OpenedAd } from './OpenedAd';
import {
  NOTHING_OPEN,
  OVERLAYS,
  type OverlayAction,
  onwardOverlays,
  overlaysReducer,
  preloadEveryOverlay,
  preloadOverlay,
} from './overlays';

export function AppShell() {
  const { config } = useEnv();
  const catalogue = useFilters();
  const { changeFilters } = catalogue;
  const [overlays, dispatchToState] = useReducer(overlaysReducer, NOTHING_OPEN);
  // What an opening leads to is fetched in the task of the press that opens it.
  const dispatch = useCallback((action: OverlayAction) => {
    dispatchToState(action);
    for (const name of onwardOverlays(action)) preloadOverlay(name);
  }, []);
  const open = useCallback<OpenOverlay>((...opening) => dispatch({ type: 'open', opening }), [dispatch]);
  const [idle, setIdle] = useState(false);

  // The first screen fetches no overlay: each one's code is fetched when somebody points at,
  // focuses or touches what opens it, and on a touch screen at the first touch. Idle brings
  // the support widget, which is drawn then, and the sheet that stands in for an overlay
  // whose code cannot be had (it must be there before the network goes); the toasts fetch their
  // own code at idle too.
  useEffect(
    () =>
      whenIdle(() => {
        void preloadUnavailableSheet();
        setIdle(true);
      }),
    [],
  );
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

  const setSearchTerm = useCallback((term: string) => changeFilters({ searchTerm: term }), [changeFilters]);
  const setSelectedCategory = useCallback(
    (category: string) => changeFilters({ selectedCategory: category }),
    [changeFilters],
  );

  return (
    <OpenOverlayProvider value={open}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the handlers only fetch code ahead of a press; the controls stay the page's buttons */}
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
            filters={catalogue.filters}
            setSearchTerm={setSearchTerm}
            setSelectedCategory={setSelectedCategory}
          />
        </PartBoundary>

        <PartBoundary noticeClassName="mx-auto my-6 max-w-7xl">
          <main className="mx-auto max-w-7xl px-3 pb-12 sm:px-6 lg:px-8">
            <OpenedAd />
            <Catalogue {...catalogue} />
          </main>
        </PartBoundary>

        <footer className="border-t border-slate-200 bg-white px-4 py-6 text-center text-xs text-slate-600 dark:border-slate-800 dark:bg-slate-900 dark:text-slate-400">
          <p>Ornevia (fr.ornevia.app v1.0.0) • Plateforme d'annonces classées entre particuliers</p>
          <p className="mt-1">
            Paiements protégés par Stripe Connect • Messagerie chiffrée E2EE • Modération d'annonces &
            Administrateur {config.superAdminEmail}
          </p>
        </footer>
        <PartBoundary noticeClassName="fixed right-2 bottom-2 left-2 z-30 sm:hidden">
          <BottomBar setSearchTerm={setSearchTerm} setSelectedCategory={setSelectedCategory} />
        </PartBoundary>

        {/* In the order they stack: a later one lies above an earlier one. Each is drawn only
            while open, so every opening starts afresh; each shows its own failure in its sheet. */}
        {OVERLAYS.map((overlay) => (
          <Fragment key={overlay.name}>{overlay.draw({ state: overlays, dispatch, idle })}</Fragment>
        ))}
      </div>
    </OpenOverlayProvider>
  );
}
