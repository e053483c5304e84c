import { memo } from 'react';
import { useEnv } from '../../store/AppProvider';
import { priceFr } from '../../store/format';
import { type Ad, coverPhoto, MAX_AD_PHOTOS } from '../../store/records';
import { focusRing } from '../ui/classes';
import { Picture } from '../ui/Picture';
import { SellerName } from '../ui/SellerName';
import { useDrawingTime } from '../ui/use-drawing-time';
import { CardMark } from './card-marks';
import { daysLeft } from './catalogue-filter';

export interface AdCardProps {
  ad: Ad;
  onSelectAd: (ad: Ad) => void;
  /** Cards in the first rows load their photo at once. */
  eager?: boolean;
  /** Among the favourites of whoever is logged in: the tile shows a filled heart, a mark only. */
  favourite?: boolean;
}

// Memoised: a keystroke in the search field redraws only the grid's list, not every card.
export const AdCard = memo(function AdCard({
  ad,
  onSelectAd,
  eager = false,
  favourite = false,
}: AdCardProps) {
  const { config } = useEnv();
  const photo = coverPhoto(ad, config.defaultAdPhotoUrl);
  const days = daysLeft(ad.expiresAt, useDrawingTime());
  return (
    // The whole tile is the press target. The title's button carries the name and the keyboard
    // focus and stretches over the tile; the marks with tooltips sit above it, so their presses
    // reach the tile through this handler as well.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tile's button inside handles the keyboard
    <article
      onClick={() => onSelectAd(ad)}
      className="group relative flex w-full min-w-0 cursor-pointer flex-col overflow-hidden rounded-xl border border-slate-200 bg-white shadow-sm transition hover:-translate-y-0.5 hover:shadow-lg has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-orange-500 sm:rounded-2xl dark:border-slate-800 dark:bg-slate-900 [contain-intrinsic-size:auto_275px] sm:[contain-intrinsic-size:auto_440px] [content-visibility:auto]"
    >
      <div className="relative">
        <Picture
          src={photo}
          alt={ad.title}
          eager={eager}
          className="aspect-[16/9] w-full min-[24rem]:aspect-[4/3]"
        />
        {/* Price and condition share the photo's top edge; on a phone's narrow tile a long
            condition takes a second line rather than run under the price. */}
        <div className="absolute inset-x-1.5 top-1.5 flex items-start justify-between gap-1 sm:inset-x-2 sm:top-2">
          <span className="shrink-0 rounded-lg bg-white/95 px-1.5 py-0.5 text-sm font-bold text-slate-900 shadow sm:px-2 sm:py-1 dark:bg-slate-950/90 dark:text-white">
            {priceFr(ad.price)}
          </span>
          <span className="min-w-0 rounded-md bg-slate-900/80 px-1.5 py-0.5 text-right text-xs leading-4 font-medium text-white sm:rounded-lg sm:px-2 sm:py-1">
            {ad.condition}
          </span>
        </div>
        <span className="absolute right-1.5 bottom-1.5 inline-flex items-center gap-1 rounded-md bg-slate-900/80 px-1.5 py-0.5 text-xs font-medium text-white sm:right-2 sm:bottom-2 sm:rounded-lg sm:px-2">
          <CardMark name="camera" className="size-3.5" />
          {ad.photos.length}/{MAX_AD_PHOTOS}
        </span>
        {/* The photo's one free corner at every width: the price and the condition share its top
            edge, the photo count its bottom right. */}
        {favourite && (
          <span className="absolute bottom-1.5 left-1.5 inline-flex size-6 items-center justify-center rounded-full bg-white/95 text-red-600 shadow sm:bottom-2 sm:left-2 sm:size-7 dark:bg-slate-950/90 dark:text-red-400">
            <CardMark name="favourite" className="size-3.5 sm:size-4" label="Dans vos favoris" />
          </span>
        )}
      </div>
      {/* Every width shows the whole tile; a phone's draws it in smaller type and tighter, so
          that two columns of them still show two ads at once under the page's first blocks. */}
      <div className="flex flex-1 flex-col gap-0.5 px-2 pt-1.5 sm:gap-1.5 sm:px-4 sm:pt-3">
        <p className="truncate text-xs leading-4 font-semibold text-orange-700 uppercase sm:tracking-wide dark:text-orange-400">
          {ad.category}
        </p>
        {/* The clamp sits on the text's own box: on the heading it would not reach into the
            button. Two lines are always kept, so that tiles side by side line up and the button
            is a fingertip tall however short the title. */}
        <h3 className="text-sm leading-[1.375rem] font-semibold text-slate-900 sm:text-base dark:text-white">
          <button
            type="button"
            dir="auto"
            className={`block min-h-11 w-full text-start after:absolute after:inset-0 after:content-[''] ${focusRing} focus-visible:ring-0 focus-visible:ring-offset-0`}
          >
            <span className="line-clamp-2 [overflow-wrap:anywhere]">{ad.title}</span>
          </button>
        </h3>
        <p
          dir="auto"
          className="line-clamp-2 text-xs leading-4 [overflow-wrap:anywhere] text-slate-600 sm:text-sm sm:leading-5 dark:text-slate-400"
        >
          {ad.description}
        </p>
        <p className="mt-auto flex items-center gap-1 pt-0.5 text-xs leading-4 text-slate-600 sm:text-sm sm:leading-5 dark:text-slate-400">
          <CardMark name="town" className="size-3.5 shrink-0 sm:size-4" />
          <span dir="auto" className="truncate">
            {ad.location}
          </span>
        </p>
      </div>
      {/* The seller and the days left share a line where the tile is wide enough; on a phone's
          narrow tile the days left take the next line. */}
      <div className="mt-1 flex flex-wrap items-center justify-between gap-x-2 px-2 pb-1.5 text-xs leading-4 sm:mt-3 sm:border-t sm:border-slate-100 sm:px-4 sm:py-2.5 sm:dark:border-slate-800">
        <div className="flex min-w-0 max-w-full items-center gap-1">
          <SellerName
            ad={ad}
            nameClassName="min-w-0 max-w-24 truncate font-medium text-slate-800 dark:text-slate-200"
            badge={{
              text: 'Vérifié',
              title: 'Vendeur avec identité et âge vérifiés',
              className:
                'relative z-10 inline-flex shrink-0 items-center gap-0.5 rounded-full bg-emerald-50 px-1.5 font-semibold sm:py-0.5 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-300',
              mark: <CardMark name="verified" className="size-3" />,
            }}
          />
          {ad.isPhoneMasked && (
            <span title="Numéro masqué" className="relative z-10 shrink-0 text-slate-500 dark:text-slate-400">
              <CardMark name="masked" className="size-3.5" label="Numéro masqué" />
            </span>
          )}
        </div>
        <span
          title="Durée de validité 2 mois"
          className="relative z-10 ml-auto inline-flex shrink-0 items-center gap-1 text-slate-600 dark:text-slate-400"
        >
          <CardMark name="calendar" className="size-3.5" />
          {days}j restants
        </span>
      </div>
    </article>
  );
});
