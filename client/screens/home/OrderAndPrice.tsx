import { ArrowUpDown } from 'lucide-react';
import { useId } from 'react';
import { fieldClass } from '../ui/classes';
import { type CatalogueFilter, priceRangeProblem, SORT_ORDERS, type SortOrder } from './catalogue-filter';

export interface OrderAndPriceProps {
  filters: Pick<CatalogueFilter, 'sortOrder' | 'minPrice' | 'maxPrice'>;
  changeFilters: (change: Partial<CatalogueFilter>) => void;
}

// The field's own full width gives way to the row: on a phone the two prices share it, on a
// wide window each is as wide as a price.
const priceField = `${fieldClass} min-w-0 flex-1 py-2 max-sm:py-1.5 sm:w-28 sm:flex-none`;

/** The listing's order and its price range, under the listing's head. */
export function OrderAndPrice({ filters, changeFilters }: OrderAndPriceProps) {
  const id = useId();
  const problem = priceRangeProblem(filters.minPrice, filters.maxPrice);
  const problemId = `${id}-problem`;
  const priceProps = {
    type: 'number',
    inputMode: 'numeric',
    min: 0,
    step: 1,
    'aria-invalid': problem ? true : undefined,
    'aria-describedby': problem ? problemId : undefined,
    className: priceField,
  } as const;
  return (
    <div className="mt-2 sm:mt-3">
      <div className="flex flex-wrap items-center gap-x-4 gap-y-2">
        <span className="flex items-center gap-2 max-sm:w-full">
          <ArrowUpDown className="size-4 shrink-0 text-slate-500 dark:text-slate-400" aria-hidden="true" />
          <label htmlFor={`${id}-order`} className="sr-only">
            Trier
          </label>
          <select
            id={`${id}-order`}
            value={filters.sortOrder}
            onChange={(event) => changeFilters({ sortOrder: event.target.value as SortOrder })}
            className={`${fieldClass} py-2 max-sm:py-1.5 sm:w-48`}
          >
            {SORT_ORDERS.map(({ value, label }) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </span>
        <span className="flex items-center gap-1.5 max-sm:w-full">
          <label htmlFor={`${id}-min`} className="sr-only">
            Prix min
          </label>
          <input
            id={`${id}-min`}
            placeholder="Prix min"
            value={filters.minPrice}
            onChange={(event) => changeFilters({ minPrice: event.target.value })}
            {...priceProps}
          />
          <span aria-hidden="true" className="text-slate-500 dark:text-slate-400">
            –
          </span>
          <label htmlFor={`${id}-max`} className="sr-only">
            Prix max
          </label>
          <input
            id={`${id}-max`}
            placeholder="Prix max"
            value={filters.maxPrice}
            onChange={(event) => changeFilters({ maxPrice: event.target.value })}
            {...priceProps}
          />
          <span aria-hidden="true" className="text-sm text-slate-600 dark:text-slate-400">
            €
          </span>
        </span>
      </div>
      {/* Kept in the page, empty, so that the message is announced when it comes. */}
      <p
        id={problemId}
        role="status"
        className="mt-1 text-sm font-medium text-red-700 empty:mt-0 dark:text-red-400"
      >
        {problem}
      </p>
    </div>
  );
}
