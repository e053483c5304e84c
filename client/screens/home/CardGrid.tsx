import { memo } from 'react';
import type { Ad } from '../../store/records';
import { AdCard } from './AdCard';
import { CardMarkSprite } from './card-marks';

/** Cards of the first rows load their photo at once; the rest when they near the view. */
const EAGER_CARDS = 4;

export interface CardGridProps {
  ads: readonly Ad[];
  /** How many of `ads` to draw, from the first. */
  count: number;
  onSelectAd: (ad: Ad) => void;
  /** Ids of the favourite ads of whoever is logged in. */
  favourites: ReadonlySet<string>;
  ref?: React.Ref<HTMLUListElement>;
}

// Memoised, as each card is: a drawing of the catalogue that changes neither the listed ads
// nor how many are drawn (an overlay opening) leaves the whole grid alone.
export const CardGrid = memo(function CardGrid({ ads, count, onSelectAd, favourites, ref }: CardGridProps) {
  return (
    <>
      <CardMarkSprite />
      <ul
        ref={ref}
        aria-label="Annonces"
        className="mt-1.5 grid grid-cols-1 gap-2 min-[18.75rem]:grid-cols-2 sm:mt-4 sm:gap-5 md:grid-cols-3 xl:grid-cols-4"
      >
        {ads.slice(0, count).map((ad, index) => (
          <li key={ad.id} className="flex">
            <AdCard
              ad={ad}
              onSelectAd={onSelectAd}
              eager={index < EAGER_CARDS}
              favourite={favourites.has(ad.id)}
            />
          </li>
        ))}
      </ul>
    </>
  );
});
