import { Filter, SearchX } from 'lucide-react';
import { useCallback, useId, useMemo, useRef, useState } from 'react';
import { useApp } from '../../store/AppProvider';
import { type Ad, CONDITIONS } from '../../store/records';
import { fieldClass, primaryButton } from '../ui/classes';
import { opensScreen } from '../ui/lazy-screen';
import { useObserved } from '../ui/observed';
import { useOpenOverlay } from '../ui/open-overlay';
import { SIDE_SCROLL_CLASS, useSideScrollHints } from '../ui/use-side-scroll-hints';
import { CardGrid } from './CardGrid';
import { CategoryBar } from './CategoryBar';
import { countLabel, createListing, NO_FILTER, priceRangeProblem } from './catalogue-filter';
import { OrderAndPrice } from './OrderAndPrice';
import { Presentation } from './Presentation';
import { tilesInViewAfterChange, useTilesPerBatch } from './tiles-per-batch';
import type { Filters } from './use-filters';
import { useGrowingList } from './use-growing-list';

export type CatalogueProps = Filters;

/** The presentation, the categories and the listing under the filters the shell holds. */
export function Catalogue({ filters: source, changeFilters, head }: CatalogueProps) {
  const filters = useObserved(source);
  const { ads, favouriteIds } = useApp();
  const favourites = useMemo(() => new Set(favouriteIds), [favouriteIds]);
  const open = useOpenOverlay();
  const problemId = useId();
  const controlsRow = useSideScrollHints<HTMLDivElement>();
  const { searchTerm, selectedCategory, selectedCondition, sortOrder, minPrice, maxPrice } = filters;

  // The grid follows each keystroke in the same frame as the field: the listing answers from
  // its earlier answers (see `createListing`), and a change of filter draws only the tiles that
  // can be in view.
  const [listing] = useState(createListing);
  const listed = useMemo(
    () => listing(ads, { searchTerm, selectedCategory, selectedCondition, sortOrder, minPrice, maxPrice }),
    [listing, ads, searchTerm, selectedCategory, selectedCondition, sortOrder, minPrice, maxPrice],
  );
  const gridList = useRef<HTMLUListElement>(null);
  const grid = useGrowingList(
    listed.length,
    [searchTerm, selectedCategory, selectedCondition, sortOrder, minPrice, maxPrice].join('\u0000'),
    useTilesPerBatch(),
    () => tilesInViewAfterChange(gridList.current, head.current),
  );

  const onSelectAd = useCallback((ad: Ad) => open('detail', ad), [open]);
  const setSelectedCategory = useCallback(
    (category: string) => changeFilters({ selectedCategory: category }),
    [changeFilters],
  );

  return (
    <>
      <Presentation />

      <CategoryBar
        adCount={ads.length}
        selectedCategory={selectedCategory}
        setSelectedCategory={setSelectedCategory}
      />

      {/* Pointing into the listing is the intent to open an ad. */}
      <section aria-labelledby="listing-title" className="mt-1.5 sm:mt-4" {...opensScreen('detail')}>
        {/* Scrolled to just under the sticky header, whose lower edge the header publishes. On a
            phone the count, the condition list, the order and the price range share one row
            under the title, which scrolls sideways, so that the first ads stay in the first
            screen; wider, the condition list stands beside the title and the count, the order
            and the prices under them. */}
        <div
          ref={head}
          className="grid scroll-mt-[calc(var(--ornevia-toasts-top,0px)+0.5rem)] grid-cols-[minmax(0,1fr)_auto] items-center gap-x-3 sm:items-end"
        >
          <h2
            id="listing-title"
            className="col-span-2 text-base leading-5 font-bold sm:col-span-1 sm:text-xl"
          >
            {selectedCategory !== '' ? `Annonces : ${selectedCategory}` : 'Toutes les annonces en ligne'}
          </h2>
          <div
            ref={controlsRow}
            // Positioned, so that the fields' hidden labels scroll with it instead of widening the page.
            className={`${SIDE_SCROLL_CLASS} relative col-span-2 -mx-3 flex min-w-0 items-center gap-3 overflow-x-auto px-3 py-0.5 sm:contents`}
          >
            <p
              className="shrink-0 text-sm whitespace-nowrap text-slate-600 sm:col-start-1 sm:row-start-2 sm:mt-0.5 dark:text-slate-400"
              aria-live="polite"
            >
              {countLabel(listed.length)}
            </p>
            <div className="flex shrink-0 items-center justify-end gap-2 sm:col-start-2 sm:row-span-2 sm:row-start-1">
              <Filter className="size-4 text-slate-500 dark:text-slate-400" aria-hidden="true" />
              <label htmlFor="condition-filter" className="sr-only">
                État
              </label>
              <select
                id="condition-filter"
                value={selectedCondition}
                onChange={(event) => changeFilters({ selectedCondition: event.target.value })}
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
            <OrderAndPrice
              sortOrder={sortOrder}
              minPrice={minPrice}
              maxPrice={maxPrice}
              changeFilters={changeFilters}
              problemId={problemId}
            />
          </div>
        </div>
        {/* Kept in the page, empty, so that the message is announced when it comes. */}
        <p
          id={problemId}
          role="status"
          className="mt-1 text-sm font-medium text-red-700 empty:mt-0 dark:text-red-400"
        >
          {priceRangeProblem(minPrice, maxPrice)}
        </p>

        {listed.length > 0 ? (
          <>
            <CardGrid
              ref={gridList}
              ads={listed}
              count={grid.count}
              onSelectAd={onSelectAd}
              favourites={favourites}
            />
            {grid.count < listed.length && <div ref={grid.sentinel} aria-hidden="true" className="h-px" />}
          </>
        ) : (
          <div className="mt-5 flex flex-col items-center rounded-2xl border border-dashed border-slate-300 bg-white px-6 py-14 text-center dark:border-slate-700 dark:bg-slate-900">
            <SearchX className="size-10 text-slate-400 dark:text-slate-500" aria-hidden="true" />
            <p className="mt-3 text-lg font-semibold">Aucune annonce trouvée</p>
            <p className="mt-1 text-sm text-slate-600 dark:text-slate-400">
              Essayez de modifier votre recherche ou vos filtres.
            </p>
            <button
              type="button"
              onClick={() => changeFilters(NO_FILTER)}
              className={`mt-5 ${primaryButton}`}
            >
              Réinitialiser les filtres
            </button>
          </div>
        )}
      </section>
    </>
  );
}
