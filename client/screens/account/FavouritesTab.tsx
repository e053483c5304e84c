// The favourites tab of the account dialog: the ads kept for later, latest first, as tiles.
import { Heart, MapPin } from 'lucide-react';
import { useId } from 'react';
import { useEnv } from '../../store/AppProvider';
import { priceFr } from '../../store/format';
import { type Ad, coverPhoto } from '../../store/records';
import { focusRing, mutedText } from '../ui/classes';
import { Picture } from '../ui/Picture';

/** The favourite ads still listed, in the order they were kept. */
export function favouriteAds(ads: readonly Ad[], ids: readonly string[]): Ad[] {
  // Looking ads up by id lets the walk below follow the favourites rather than the listing.
  const byId = new Map(ads.map((ad) => [ad.id, ad]));
  // The order comes from `ids`, so it must hold no duplicates: a repeated id would give the same
  // ad twice, and the tiles use the ad's id as their key. With ids c, a, b, where a is no longer
  // listed and b is not active, the result is c alone.
  return ids.flatMap((id) => {
    const ad = byId.get(id);
    // An empty array adds nothing to the flattened result. `ids` itself is left as it was, so an
    // ad that becomes active again returns to its old place while its id is still kept.
    return ad && ad.status === 'active' ? [ad] : [];
  });
}

/**
 * Draws the ads exactly as given; `favouriteAds` has already filtered and ordered them. A press
 * hands the whole ad to `onOpenAd`, and an empty list gets a hint instead of the grid.
 */
export function FavouritesTab({ ads, onOpenAd }: { ads: Ad[]; onOpenAd: (ad: Ad) => void }) {
  const headingId = useId();
  // The configured default photo goes to `coverPhoto` along with the ad.
  const { config } = useEnv();
  return (
    <section aria-labelledby={headingId}>
      <h3 id={headingId} className="font-bold">
        Mes annonces favorites
      </h3>
      {ads.length === 0 ? (
        <p className={`mt-3 flex items-start gap-2 text-sm ${mutedText}`}>
          <Heart className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
          Aucune annonce en favori pour le moment. Le bouton « Ajouter aux favoris » d'une annonce la garde
          ici.
        </p>
      ) : (
        <ul className="mt-3 grid grid-cols-2 gap-3 sm:grid-cols-3">
          {ads.map((ad) => (
            <li key={ad.id} className="flex">
              <button
                type="button"
                onClick={() => onOpenAd(ad)}
                className={`flex w-full min-w-0 flex-col overflow-hidden rounded-xl border border-slate-200 bg-white text-start shadow-sm hover:shadow-md dark:border-slate-700 dark:bg-slate-900 ${focusRing}`}
              >
                <Picture
                  src={coverPhoto(ad, config.defaultAdPhotoUrl)}
                  alt=""
                  className="aspect-[4/3] w-full"
                />
                <span className="flex flex-col gap-0.5 p-2">
                  <span className="text-sm font-bold">{priceFr(ad.price)}</span>
                  <span dir="auto" className="line-clamp-2 text-sm font-medium [overflow-wrap:anywhere]">
                    {ad.title}
                  </span>
                  <span className={`flex items-center gap-1 text-xs ${mutedText}`}>
                    <MapPin className="size-3.5 shrink-0" aria-hidden="true" />
                    <span dir="auto" className="truncate">
                      {ad.location}
                    </span>
                  </span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
