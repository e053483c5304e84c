import { ArrowUpDown } from 'lucide-react';
import { memo, useId } from 'react';
import { fieldClass } from '../ui/classes';
import { type CatalogueFilter, priceRangeProblem, SORT_ORDERS, type SortOrder } from './catalogue-filter';

export interface OrderAndPriceProps extends Pick<CatalogueFilter, 'sortOrder' | 'minPrice' | 'maxPrice'> {
  changeFilters: (change: Partial<CatalogueFilter>) => void;
  /** The id of the message that says what is wrong with the range, drawn by the listing's head. */
  problemId: string;
}

// As wide as a price, beside one another.
const priceField = `${fieldClass} w-24 py-2 max-sm:py-1.5 sm:w-28`;

/**
 * The listing's order and its price range. On a phone they join the row of the count and the
 * condition list (the listing's head), which scrolls sideways; wider, they take a row under it.
 */
// Memoised, with the three filters it shows as its props: a keystroke in the search leaves it alone.
export const OrderAndPrice = memo(function OrderAndPrice({
  sortOrder,
  minPrice,
  maxPrice,
  changeFilters,
  problemId,
}: OrderAndPriceProps) {
  const id = useId();
  const problem = priceRangeProblem(minPrice, maxPrice);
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
    <div className="max-sm:contents sm:col-span-2 sm:mt-3 sm:flex sm:flex-wrap sm:items-center sm:gap-x-4 sm:gap-y-2">
      <span className="flex shrink-0 items-center gap-2">
        <ArrowUpDown className="size-4 shrink-0 text-slate-500 dark:text-slate-400" aria-hidden="true" />
        <label htmlFor={`${id}-order`} className="sr-only">
          Trier
        </label>
        <select
          id={`${id}-order`}
          value={sortOrder}
          onChange={(event) => changeFilters({ sortOrder: event.target.value as SortOrder })}
          className={`${fieldClass} w-auto py-2 max-sm:py-1.5 sm:w-48`}
        >
          {SORT_ORDERS.map(({ value, label }) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </span>
      <span className="flex shrink-0 items-center gap-1.5">
        <label htmlFor={`${id}-min`} className="sr-only">
          Prix min
        </label>
        <input
          id={`${id}-min`}
          placeholder="Prix min"
          value={minPrice}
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
          value={maxPrice}
          onChange={(event) => changeFilters({ maxPrice: event.target.value })}
          {...priceProps}
        />
        <span aria-hidden="true" className="text-sm text-slate-600 dark:text-slate-400">
          €
        </span>
      </span>
    </div>
  );
});
