import { Search } from 'lucide-react';
import { useRef } from 'react';
import { type Observed, useObserved } from '../ui/observed';

/** What the field shows of the filters the shell holds. */
export type SearchTermSource = Observed<{ readonly searchTerm: string }>;

const termOf = (filters: { readonly searchTerm: string }) => filters.searchTerm;

export interface SearchFieldProps {
  term: SearchTermSource;
  onChange: (term: string) => void;
  /**
   * Also the input's accessible name, since the field has no visible label.
   */
  placeholder: string;
}

/** The catalogue's search: every keystroke reaches the listing at once; "Effacer" empties it. */
// It reads the term itself, so that a keystroke draws the field and not the header around it.
export function SearchField({ term, onChange, placeholder }: SearchFieldProps) {
  const value = useObserved(term, termOf);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="relative min-w-0 flex-1">
      <Search
        className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-slate-500 dark:text-slate-400"
        aria-hidden="true"
      />
      <input
        ref={input}
        type="text"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        enterKeyHint="search"
        className={`block w-full rounded-full border border-slate-300 bg-slate-50 py-2.5 pl-9 text-sm text-ellipsis pointer-coarse:h-11 text-slate-900 placeholder:text-slate-500 focus:border-orange-600 focus:bg-white focus:ring-2 focus:ring-orange-500/40 focus:outline-none dark:border-slate-600 dark:bg-slate-800 dark:text-slate-100 dark:placeholder:text-slate-400 dark:focus:bg-slate-800 ${value ? 'pr-20' : 'pr-4'}`}
      />
      {value !== '' && (
        // The whole height of the field's end takes the press; the pill inside is what shows.
        <button
          type="button"
          onClick={() => {
            onChange('');
            input.current?.focus();
          }}
          className="group absolute inset-y-0 right-0 flex items-center rounded-full pr-1.5 pl-1 focus-visible:outline-none"
        >
          <span
            className={`rounded-full bg-slate-200 px-2.5 py-1 text-xs font-semibold text-slate-700 group-hover:bg-slate-300 group-focus-visible:ring-2 group-focus-visible:ring-orange-500 dark:bg-slate-700 dark:text-slate-100 dark:group-hover:bg-slate-600`}
          >
            Effacer
          </span>
        </button>
      )}
    </div>
  );
}
