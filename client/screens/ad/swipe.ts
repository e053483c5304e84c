// The arithmetic of the photo gestures, apart from the events that feed it.

/** How far a finger must travel, in px, before a press becomes a drag rather than a tap. */
export const DRAG_SLOP = 8;

/** The largest enlargement the viewer allows, and the one a double tap jumps to. */
const MAX_ZOOM = 4;
export const TAP_ZOOM = 2.5;

/**
 * The photo shown once a horizontal drag of `dx` px ends over a frame `width` px wide: a fifth
 * of the frame (at least 30 px) moves one photo on, in the drag's direction, never past either end.
 */
export function swipeTarget(index: number, count: number, dx: number, width: number): number {
  const threshold = Math.max(30, width / 5);
  if (dx <= -threshold && index < count - 1) return index + 1;
  if (dx >= threshold && index > 0) return index - 1;
  return index;
}

/** The offset drawn for a drag of `dx`: past the first or the last photo the frame resists. */
export function resistedOffset(index: number, count: number, dx: number): number {
  const pastEnd = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
  return pastEnd ? dx / 3 : dx;
}

export const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(1, scale));

/**
 * A pan of an image enlarged `scale` times in a frame of `size` px, kept so that the image's
 * edge never comes inside the frame's edge.
 */
export function clampPan(pan: number, scale: number, size: number): number {
  const reach = ((scale - 1) * size) / 2;
  return Math.min(reach, Math.max(-reach, pan));
}

/** The photo one arrow key press leads to from `index`, or `index` for any other key. */
export function arrowTarget(key: string, index: number, count: number): number {
  if (key === 'ArrowRight') return Math.min(count - 1, index + 1);
  if (key === 'ArrowLeft') return Math.max(0, index - 1);
  return index;
}
