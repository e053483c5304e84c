// A row of photos that follows the finger: a horizontal drag moves the row under it, and on
// release the row settles on the photo the drag reached. Only touch and pen drag: a mouse
// presses the photo and uses the thumbnails and the arrow keys. The frame keeps the page's
// vertical scrolling (touch-action: pan-y), so a drag that starts upright scrolls as before.
import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../ui/reveal';
import { DRAG_SLOP, resistedOffset, swipeTarget } from './swipe';

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  axis: 'x' | 'y' | null;
  width: number;
}

export interface PhotoSwipe {
  /** The drawn offset of the row, in px. */
  offset: number;
  /** True while the row slides back to rest, when it carries a transition. */
  settling: boolean;
  /** Gives up a drag under way (a second finger turns it into a pinch). */
  cancel: () => void;
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
    onClickCapture: (event: MouseEvent<HTMLElement>) => void;
  };
}

/** `enabled` false hands every pointer to someone else (the viewer while enlarged). */
export function usePhotoSwipe(
  index: number,
  count: number,
  onIndex: (index: number) => void,
  enabled = true,
): PhotoSwipe {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  // A drag that ended over the photo must not also count as a press on it.
  const dragged = useRef(false);

  // The row is drawn once where the finger left it, then slides to rest on the next frame.
  const settleFrame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(settleFrame.current), []);
  const stopSettling = () => cancelAnimationFrame(settleFrame.current);
  const settleLater = () => {
    stopSettling();
    settleFrame.current = requestAnimationFrame(() => {
      setSettling(!prefersReducedMotion());
      setOffset(0);
    });
  };

  const end = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.axis !== 'x') return;
    const dx = event.clientX - current.x;
    const next = cancelled ? index : swipeTarget(index, count, dx, current.width);
    if (next !== index) onIndex(next);
    // The photo reached is drawn where it stood under the finger, then slides into place.
    const released = resistedOffset(index, count, dx) + (next - index) * current.width;
    setSettling(false);
    setOffset(released);
    if (released !== 0) settleLater();
  };

  return {
    offset,
    settling,
    cancel: () => {
      stopSettling();
      drag.current = null;
      setSettling(false);
      setOffset(0);
    },
    handlers: {
      onPointerDown: (event) => {
        dragged.current = false;
        if (!enabled || event.pointerType === 'mouse' || !event.isPrimary) return;
        drag.current = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          axis: null,
          width: event.currentTarget.getBoundingClientRect().width || 1,
        };
      },
      onPointerMove: (event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.x;
        const dy = event.clientY - current.y;
        if (current.axis === null) {
          if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
          current.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
          if (current.axis === 'x') {
            dragged.current = true;
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
        }
        if (current.axis !== 'x') return;
        stopSettling();
        setSettling(false);
        setOffset(resistedOffset(index, count, dx));
      },
      onPointerUp: (event) => end(event, false),
      onPointerCancel: (event) => end(event, true),
      onClickCapture: (event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.preventDefault();
        event.stopPropagation();
      },
    },
  };
}
