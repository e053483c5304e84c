// The photos side by side, each a frame wide, the current one in the frame and its neighbours
// ready at either side for a drag to bring in. Only the current one is named: the others are
// out of view and would repeat the ad's title.
import type { ReactNode } from 'react';

export interface PhotoRowProps {
  photos: readonly string[];
  index: number;
  alt: string;
  /** How far a drag has moved the row, in px. */
  offset: number;
  settling: boolean;
  draw: (src: string, alt: string, current: boolean) => ReactNode;
}

export function PhotoRow({ photos, index, alt, offset, settling, draw }: PhotoRowProps) {
  return photos.map((src, i) => {
    const current = i === index;
    return (
      <div
        // The position is the identity: a photo drawn beside the current one keeps its element
        // (and its loaded image) when a swipe makes it the current one.
        // biome-ignore lint/suspicious/noArrayIndexKey: the position is the identity here
        key={i}
        aria-hidden={current ? undefined : true}
        className={`absolute inset-0 ${settling ? 'transition-transform duration-200 ease-out' : ''}`}
        style={{ transform: `translateX(calc(${(i - index) * 100}% + ${offset}px))` }}
      >
        {Math.abs(i - index) <= 1 && draw(src, current ? alt : '', current)}
      </div>
    );
  });
}
