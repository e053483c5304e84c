import { memo } from 'react';
import { useEnv } from '../../store/AppProvider';
import { priceFr } from '../../store/format';
import { type Ad, coverPhoto, MAX_AD_PHOTOS } from '../../store/records';
import { focusRing } from '../ui/classes';
import { Picture } from '../ui/Picture';
import { useDrawingTime } from '../ui/use-drawing-time';
import { CardMark } from './card-marks';
import { daysLeft } from './catalogue-filter';

export interface AdCardProps {
  ad: Ad;
  onSelectAd: (ad: Ad) => void;
  /** Cards in the first rows load their photo at once. */
  eager?: boolean;
}

// Memoised: a keystroke in the search field redraws only the grid's list, not every card.
export const AdCard = memo(function AdCard({ ad, onSelectAd, eager = false }: AdCardProps) {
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
      className="group relative flex cursor-pointer flex-col overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-sm transition hover:-translate-y-0.5 hover:shadow-lg has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-orange-500 dark:border-slate-800 dark:bg-slate-900 [contain-intrinsic-size:auto_380px] [content-visibility:auto]"
    >
      <div className="relative">
        <Picture src={photo} alt={ad.title} eager={eager} className="aspect-[4/3] w-full" />
        <span className="absolute top-2 left-2 rounded-lg bg-white/95 px-2 py-1 text-sm font-bold text-slate-900 shadow dark:bg-slate-950/90 dark:text-white">
          {priceFr(ad.price)}
        </span>
        <span className="absolute top-2 right-2 rounded-lg bg-slate-900/80 px-2 py-1 text-xs font-medium text-white">
          {ad.condition}
        </span>
        <span className="absolute right-2 bottom-2 inline-flex items-center gap-1 rounded-lg bg-slate-900/80 px-2 py-0.5 text-xs font-medium text-white">
          <CardMark name="camera" className="size-3.5" />
          {ad.photos.length}/{MAX_AD_PHOTOS}
        </span>
      </div>
      <div className="flex flex-1 flex-col gap-1.5 p-4">
        <p className="text-xs font-semibold tracking-wide text-orange-700 uppercase dark:text-orange-400">
          {ad.category}
        </p>
        <h3 className="line-clamp-2 text-base leading-snug font-semibold text-slate-900 dark:text-white">
          <button
            type="button"
            dir="auto"
            className={`text-start [overflow-wrap:anywhere] after:absolute after:inset-0 after:content-[''] ${focusRing} focus-visible:ring-0 focus-visible:ring-offset-0`}
          >
            {ad.title}
          </button>
        </h3>
        <p
          dir="auto"
          className="line-clamp-2 text-sm [overflow-wrap:anywhere] text-slate-600 dark:text-slate-400"
        >
          {ad.description}
        </p>
        <p className="mt-auto flex items-center gap-1 text-sm text-slate-600 dark:text-slate-400">
          <CardMark name="town" className="size-4 shrink-0" />
          <span dir="auto" className="truncate">
            {ad.location}
          </span>
        </p>
      </div>
      <div className="flex items-center justify-between gap-2 border-t border-slate-100 px-4 py-2.5 text-xs dark:border-slate-800">
        <div className="flex min-w-0 items-center gap-1.5">
          <span dir="auto" className="max-w-24 truncate font-medium text-slate-800 dark:text-slate-200">
            {ad.sellerName}
          </span>
          {ad.sellerVerified && (
            <span
              title="Vendeur avec identité et âge vérifiés"
              className="relative z-10 inline-flex items-center gap-0.5 rounded-full bg-emerald-50 px-1.5 py-0.5 font-semibold text-emerald-800 dark:bg-emerald-950 dark:text-emerald-300"
            >
              <CardMark name="verified" className="size-3" />
              Vérifié
            </span>
          )}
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
