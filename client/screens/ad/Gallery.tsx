import { Expand } from 'lucide-react';
import { type KeyboardEvent, useState } from 'react';
import { useEnv } from '../../store/AppProvider';
import { type Ad, photosOrStock } from '../../store/records';
import { focusRing, insetFocusRing, mutedText } from '../ui/classes';
import { Picture } from '../ui/Picture';
import { pressOnce } from '../ui/presses';
import { PhotoRow } from './PhotoRow';
import { PhotoViewer } from './PhotoViewer';
import { arrowTarget } from './swipe';
import { usePhotoSwipe } from './use-photo-swipe';

export function Gallery({ ad }: { ad: Ad }) {
  const [photoIndex, setPhotoIndex] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  // Published ads always carry a photo; an ad that somehow has none still shows the stock one.
  const { config } = useEnv();
  const photos = photosOrStock(ad.photos, config.defaultAdPhotoUrl);
  const index = Math.min(photoIndex, photos.length - 1);
  const swipe = usePhotoSwipe(index, photos.length, setPhotoIndex, !viewerOpen);

  const onKeyDown = (event: KeyboardEvent) => {
    const next = arrowTarget(event.key, index, photos.length);
    if (next === index) return;
    event.preventDefault();
    setPhotoIndex(next);
  };

  return (
    <>
      {/* On wide windows the gallery stays in view while the facts column scrolls past it. The
          viewer stands outside it, so that its own arrow keys do not reach the gallery's. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: arrow keys reach it from the controls inside */}
      <div onKeyDown={onKeyDown} className="flex min-w-0 flex-col gap-3 md:sticky md:top-0 md:self-start">
        <div
          {...swipe.handlers}
          // On a phone the photo takes the sheet's whole width, from the head down.
          className="relative aspect-[4/3] w-full touch-pan-y overflow-hidden rounded-xl bg-slate-100 select-none max-sm:-mx-4 max-sm:-mt-4 max-sm:w-auto max-sm:rounded-none dark:bg-slate-800"
        >
          <PhotoRow
            photos={photos}
            index={index}
            alt={ad.title}
            offset={swipe.offset}
            settling={swipe.settling}
            draw={(src, alt) => (
              <Picture
                src={src}
                alt={alt}
                eager
                className="size-full bg-transparent [&_img]:object-contain"
              />
            )}
          />
          {/* Drawn over the photo rather than around it, so that the photo keeps its own name. */}
          <button
            type="button"
            {...pressOnce(() => setViewerOpen(true))}
            aria-label="Agrandir la photo"
            className={`absolute inset-0 flex cursor-zoom-in items-start justify-end rounded-xl p-2 max-sm:rounded-none ${insetFocusRing}`}
          >
            <span className="rounded-full bg-slate-900/70 p-2 text-white">
              <Expand className="size-4" aria-hidden="true" />
            </span>
          </button>
          <span className="pointer-events-none absolute bottom-2 left-2 rounded-lg bg-slate-900/85 px-2 py-1 text-xs font-semibold text-white">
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
      {viewerOpen && (
        <PhotoViewer
          photos={photos}
          index={index}
          alt={ad.title}
          onIndex={setPhotoIndex}
          onClose={() => setViewerOpen(false)}
        />
      )}
    </>
  );
}
