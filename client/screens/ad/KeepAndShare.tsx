import { Heart } from 'lucide-react';
import { useApp } from '../../store/AppProvider';
import type { Ad } from '../../store/records';
import { secondaryButton } from '../ui/classes';
import { pressOnce } from '../ui/presses';

/** The detail view's heart: keeps the ad among the favourites of whoever is logged in. */
export function KeepAndShare({ ad }: { ad: Ad }) {
  const { favouriteIds, toggleFavourite } = useApp();
  const kept = favouriteIds.includes(ad.id);
  return (
    <div className="flex flex-wrap gap-2">
      <button
        type="button"
        aria-pressed={kept}
        // The button swaps its text in place: the rest of a double press must not undo the first.
        {...pressOnce(() => toggleFavourite(ad.id))}
        className={`${secondaryButton} py-2`}
      >
        <Heart
          className={`size-4 ${kept ? 'fill-current text-red-600 dark:text-red-400' : ''}`}
          aria-hidden="true"
        />
        {kept ? 'Retirer des favoris' : 'Ajouter aux favoris'}
      </button>
    </div>
  );
}
