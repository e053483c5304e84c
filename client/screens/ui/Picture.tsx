// Every remote picture of the app: sent without the page's address as referrer, with a fixed
// box so that nothing moves while it loads, and a neutral stand-in when it cannot be loaded.
import { ImageOff } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';

export interface PictureProps {
  src: string;
  alt: string;
  /** Classes of the box; it sets the size or aspect ratio. The picture fills it. */
  className?: string;
  /** Pictures above the fold load at once; the others when they come near the view. */
  eager?: boolean;
  /** Drawn in place of the box when the picture cannot be loaded, instead of the neutral stand-in. */
  fallback?: ReactNode;
}

export function Picture({ src, alt, className = '', eager = false, fallback }: PictureProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  const image = useRef<HTMLImageElement>(null);
  // A picture of the prerendered page may fail before React listens to it: its error event
  // is then gone, and only what the element says tells it apart from one still loading.
  useEffect(() => {
    const img = image.current;
    if (img?.complete && img.naturalWidth === 0) setFailedSrc(src);
  }, [src]);
  if (failed && fallback !== undefined) return fallback;
  return (
    <div className={`relative overflow-hidden bg-slate-200 dark:bg-slate-800 ${className}`}>
      {failed ? (
        <div
          role="img"
          aria-label={alt}
          className="flex size-full items-center justify-center text-slate-500 dark:text-slate-400"
        >
          <ImageOff className="size-8" aria-hidden="true" />
        </div>
      ) : (
        <img
          ref={image}
          src={src}
          alt={alt}
          referrerPolicy="no-referrer"
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          onError={() => setFailedSrc(src)}
          className="size-full object-cover"
        />
      )}
    </div>
  );
}
