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
      className="group relative flex w-full min-w-0 cursor-pointer flex-col overflow-hidden rounded-xl border border-slate-200 bg-white shadow-sm transition hover:-translate-y-0.5 hover:shadow-lg has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-orange-500 sm:rounded-2xl dark:border-slate-800 dark:bg-slate-900 [contain-intrinsic-size:auto_205px] sm:[contain-intrinsic-size:auto_420px] [content-visibility:auto]"
    >
      <div className="relative">
        <Picture
          src={photo}
          alt={ad.title}
          eager={eager}
          className="aspect-[3/2] w-full min-[24rem]:aspect-[4/3]"
        />
        <span className="absolute top-1.5 left-1.5 rounded-lg bg-white/95 px-1.5 py-0.5 text-sm font-bold sm:top-2 sm:left-2 sm:px-2 sm:py-1 text-slate-900 shadow dark:bg-slate-950/90 dark:text-white">
          {priceFr(ad.price)}
        </span>
        {/* On a phone's narrow tile the condition leaves the price the photo's top edge. */}
        <span className="absolute bottom-1.5 left-1.5 rounded-md bg-slate-900/80 px-1.5 py-0.5 text-[11px] font-medium text-white sm:top-2 sm:right-2 sm:bottom-auto sm:left-auto sm:rounded-lg sm:px-2 sm:py-1 sm:text-xs">
          {ad.condition}
        </span>
        <span className="absolute right-1.5 bottom-1.5 inline-flex items-center gap-1 rounded-md bg-slate-900/80 px-1.5 py-0.5 text-[11px] font-medium text-white sm:right-2 sm:bottom-2 sm:rounded-lg sm:px-2 sm:text-xs">
          <CardMark name="camera" className="size-3.5" />
          {ad.photos.length}/{MAX_AD_PHOTOS}
        </span>
        {/* Where the photo has room: its top right on a phone, its bottom left on wider tiles. */}
        {favourite && (
          <span className="absolute top-1.5 right-1.5 inline-flex size-6 items-center justify-center rounded-full bg-white/95 text-red-600 shadow sm:top-auto sm:right-auto sm:bottom-2 sm:left-2 sm:size-7 dark:bg-slate-950/90 dark:text-red-400">
            <CardMark name="favourite" className="size-3.5 sm:size-4" label="Dans vos favoris" />
          </span>
        )}
      </div>
      {/* On a phone the tile keeps what a glance needs (photo, price, title, town, days left), so
          that two columns of them show four ads at once. */}
      <div className="flex flex-1 flex-col gap-1 px-2.5 pt-2 pb-1 sm:gap-1.5 sm:p-4">
        <p className="text-xs font-semibold max-sm:hidden tracking-wide text-orange-700 uppercase dark:text-orange-400">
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
          className="line-clamp-2 text-sm [overflow-wrap:anywhere] text-slate-600 max-sm:hidden dark:text-slate-400"
        >
          {ad.description}
        </p>
        <p className="mt-auto flex items-center gap-1 text-xs text-slate-600 sm:text-sm dark:text-slate-400">
          <CardMark name="town" className="size-3.5 shrink-0 sm:size-4" />
          <span dir="auto" className="truncate">
            {ad.location}
          </span>
        </p>
      </div>
      <div className="flex items-center justify-between gap-2 px-2.5 pb-2 text-xs sm:border-t sm:border-slate-100 sm:px-4 sm:py-2.5 sm:dark:border-slate-800">
        <div className="flex min-w-0 items-center gap-1.5 max-sm:hidden">
          <SellerName
            ad={ad}
            nameClassName="max-w-24 truncate font-medium text-slate-800 dark:text-slate-200"
            badge={{
              text: 'Vérifié',
              title: 'Vendeur avec identité et âge vérifiés',
              className:
                'relative z-10 inline-flex items-center gap-0.5 rounded-full bg-emerald-50 px-1.5 py-0.5 font-semibold text-emerald-800 dark:bg-emerald-950 dark:text-emerald-300',
              mark: <CardMark name="verified" className="size-3" />,
            }}
          />
          {ad.isPhoneMasked && (
            <span title="Numéro masqué" className="relative z-10 text-slate-500 dark:text-slate-400">
              <CardMark name="masked" className="size-3.5" label="Numéro masqué" />
            </span>
          )}
        </div>
        <span
          title="Durée de validité 2 mois"
          className="relative z-10 inline-flex shrink-0 items-center gap-1 text-slate-600 dark:text-slate-400"
        >
          <CardMark name="calendar" className="size-3.5" />
          {days}j restants
        </span>
      </div>
    </article>
  );
});
