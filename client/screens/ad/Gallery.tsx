import { useState } from 'react';
import { useEnv } from '../../store/AppProvider';
import { type Ad, photosOrStock } from '../../store/records';
import { focusRing, mutedText } from '../ui/classes';
import { Picture } from '../ui/Picture';

export function Gallery({ ad }: { ad: Ad }) {
  const [photoIndex, setPhotoIndex] = useState(0);
  // Published ads always carry a photo; an ad that somehow has none still shows the stock one.
  const { config } = useEnv();
  const photos = photosOrStock(ad.photos, config.defaultAdPhotoUrl);
  const index = Math.min(photoIndex, photos.length - 1);

  return (
    // On wide windows the gallery stays in view while the facts column scrolls past it.
    <div className="flex min-w-0 flex-col gap-3 md:sticky md:top-0 md:self-start">
      <div className="relative">
        <Picture
          src={photos[index]}
          alt={ad.title}
          eager
          className="aspect-[4/3] w-full rounded-xl bg-slate-100 dark:bg-slate-800 [&_img]:object-contain"
        />
        <span className="absolute bottom-2 left-2 rounded-lg bg-slate-900/85 px-2 py-1 text-xs font-semibold text-white">
          Photo {index + 1} / {photos.length}
        </span>
      </div>
      {photos.length > 1 && (
        <ul className="flex gap-2" aria-label="Photos de l'annonce">
          {photos.map((src, i) => {
            const current = i === index;
            return (
              // Photos may repeat, so the position tells the thumbnails apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the position is the identity here
              <li key={i} className="w-20 sm:w-24">
                <button
                  type="button"
                  onClick={() => setPhotoIndex(i)}
                  aria-current={current ? 'true' : undefined}
                  className={`block w-full overflow-hidden rounded-lg border-2 transition-opacity ${focusRing} ${
                    current
                      ? 'border-orange-700 opacity-100 dark:border-orange-400'
                      : 'border-transparent opacity-60 hover:opacity-90'
                  }`}
                >
                  <Picture src={src} alt={`Miniature ${i + 1}`} className="aspect-[4/3] w-full" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <p className={`text-xs ${mutedText}`}>
        Chaque annonce bénéficie d'un hébergement haute définition limité à 3 photos max.
      </p>
    </div>
  );
}
