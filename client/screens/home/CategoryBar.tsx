/*
 * Draws the row of category chips above the listing and reports which one is pressed. It holds no
 * selection of its own: the current name comes in as a prop, a press hands the next name to the
 * setter, and the chips change once the parent passes that name back. The empty string stands for
 * no category, so the "Toutes" chip and the reset button both send it.
 */
import {
  Armchair,
  Bike,
  Briefcase,
  Car,
  House,
  type LucideIcon,
  Shirt,
  Smartphone,
  Wrench,
} from 'lucide-react';
import { memo } from 'react';
import { CATEGORIES } from '../../store/catalogue';
import { focusRing } from '../ui/classes';
import { ToggleChip } from '../ui/ToggleChip';
import { SIDE_SCROLL_CLASS, useSideScrollHints } from '../ui/use-side-scroll-hints';

/**
 * Keyed by the exact category name, accents and ampersand included; a name spelled otherwise gets
 * the fallback icon.
 */
const categoryIcons: Readonly<Record<string, LucideIcon>> = {
  Véhicules: Car,
  Immobilier: House,
  'Multimédia & Informatique': Smartphone,
  'Maison & Jardin': Armchair,
  'Mode & Habillement': Shirt,
  'Loisirs & Sport': Bike,
  'Services & Prestations': Wrench,
  'Emploi & Stages': Briefcase,
};

export function iconForCategory(name: string): LucideIcon {
  // The own-property test keeps a name such as "constructor" from returning a member inherited
  // from Object.prototype, which could not be drawn as an icon.
  return Object.hasOwn(categoryIcons, name) ? categoryIcons[name] : Car;
}

export interface CategoryBarProps {
  /** Every ad of the store, whatever its status: the count of "Toutes". */
  adCount: number;
  selectedCategory: string;
  /**
   * Needs a stable identity between renders, or the memo below compares unequal and the bar is
   * drawn each time.
   */
  setSelectedCategory: (category: string) => void;
}

// Memoised: a keystroke in the search field draws the catalogue again, but not this.
export const CategoryBar = memo(function CategoryBar({
  adCount,
  selectedCategory,
  setSelectedCategory,
}: CategoryBarProps) {
  const sideScroll = useSideScrollHints<HTMLDivElement>();
  return (
    <section aria-labelledby="categories-title" className="mt-1.5 sm:mt-5">
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        <h2 id="categories-title" className="text-sm font-bold sm:text-lg">
          Parcourir les catégories
        </h2>
        {selectedCategory !== '' && (
          <button
            type="button"
            onClick={() => setSelectedCategory('')}
            className={`inline-flex items-center rounded text-sm font-semibold text-orange-700 hover:underline dark:text-orange-400 pointer-coarse:min-h-11 ${focusRing}`}
          >
            Afficher toutes les annonces
          </button>
        )}
      </div>
      <div
        ref={sideScroll}
        className={`${SIDE_SCROLL_CLASS} no-scroll-bar -mx-3 mt-1 flex gap-2 overflow-x-auto px-3 pt-1 pb-1 sm:mx-0 sm:mt-2 sm:px-1 sm:pb-2`}
      >
        <ToggleChip look="pill" pressed={selectedCategory === ''} onClick={() => setSelectedCategory('')}>
          Toutes ({adCount})
        </ToggleChip>
        {CATEGORIES.map((category) => {
          const Icon = iconForCategory(category.name);
          // Pressing the selected chip clears the filter: with "Immobilier" selected, a second
          // press sends '' and "Toutes" becomes the pressed one.
          const selected = selectedCategory === category.name;
          return (
            <ToggleChip
              look="pill"
              key={category.id}
              pressed={selected}
              onClick={() => setSelectedCategory(selected ? '' : category.name)}
            >
              <Icon className="size-4" aria-hidden="true" />
              {category.name}
            </ToggleChip>
          );
        })}
      </div>
    </section>
  );
});
