// The ad's photos over the whole window, each as large as the window allows. A finger swipes
// from one to the next, two fingers pinch to enlarge, a double tap (or double click) enlarges
// the spot tapped or brings the photo back to its size; an enlarged photo follows one finger.
// The arrow keys change photo and + and - enlarge. It is an overlay like the others: the cross,
// Escape and Back close it, and the gallery beneath shows the photo last seen.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { type MouseEvent, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { iconButton } from '../ui/classes';
import { Overlay } from '../ui/Overlay';
import { Picture } from '../ui/Picture';
import { pressEach } from '../ui/presses';
import { PhotoRow } from './PhotoRow';
import { arrowTarget, clampPan, clampZoom, TAP_ZOOM } from './swipe';
import { usePhotoSwipe } from './use-photo-swipe';

export interface PhotoViewerProps {
  photos: readonly string[];
  index: number;
  /** The photos' name, the ad's title. */
  alt: string;
  onIndex: (index: number) => void;
  onClose: () => void;
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const AT_REST: Zoom = { scale: 1, x: 0, y: 0 };

interface Point {
  x: number;
  y: number;
}

interface Pinch {
  distance: number;
  middle: Point;
  from: Zoom;
}

const fromButton = (event: { target: EventTarget }) =>
  event.target instanceof Element && event.target.closest('button') !== null;
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export function PhotoViewer({ photos, index, alt, onIndex, onClose }: PhotoViewerProps) {
  const [zoom, setZoom] = useState<Zoom>(AT_REST);
  const stage = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<Pinch | null>(null);
  const count = photos.length;

  const show = (next: number) => {
    if (next === index) return;
    setZoom(AT_REST);
    onIndex(next);
  };
  const swipe = usePhotoSwipe(index, count, show, zoom.scale === 1);

  // An arrow is disabled at its end of the row. Were it holding the focus then, the focus would
  // fall to the page and the arrow keys, which the dialog hears, would stop: it moves to the
  // other arrow, before the browser lets it go.
  const previousArrow = useRef<HTMLButtonElement>(null);
  const nextArrow = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (index === 0 && focused === previousArrow.current) nextArrow.current?.focus();
    else if (index === count - 1 && focused === nextArrow.current) previousArrow.current?.focus();
  }, [index, count]);

  const kept = (next: Zoom): Zoom => {
    const box = stage.current?.getBoundingClientRect();
    const scale = clampZoom(next.scale);
    if (!box || scale === 1) return AT_REST;
    return { scale, x: clampPan(next.x, scale, box.width), y: clampPan(next.y, scale, box.height) };
  };

  /** Enlarges `scale` times around `at` (a point of the window), or the frame's middle. */
  const zoomTo = (scale: number, at?: Point) => {
    const box = stage.current?.getBoundingClientRect();
    if (!box) return;
    const focus = at ?? { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const dx = box.left + box.width / 2 - focus.x;
    const dy = box.top + box.height / 2 - focus.y;
    setZoom(kept({ scale, x: dx * (scale - 1), y: dy * (scale - 1) }));
  };

  // On the dialog, so that the keys act wherever the focus stands in it (the cross included).
  const keys = useRef<(event: KeyboardEvent) => void>(() => {});
  keys.current = (event) => {
    if (event.key === '+' || event.key === '=') zoomTo(zoom.scale + 1);
    else if (event.key === '-') zoomTo(zoom.scale - 1);
    else {
      const next = arrowTarget(event.key, index, count);
      if (next === index) return;
      show(next);
    }
    event.preventDefault();
  };
  useEffect(() => {
    const dialog = stage.current?.closest('dialog');
    if (!dialog) return;
    const onKey = (event: KeyboardEvent) => keys.current(event);
    dialog.addEventListener('keydown', onKey);
    return () => dialog.removeEventListener('keydown', onKey);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The arrows take their own presses.
    if (fromButton(event)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const [a, b] = [...pointers.current.values()];
    if (a && b) {
      swipe.cancel();
      pinch.current = { distance: distance(a, b) || 1, middle: middle(a, b), from: zoom };
      return;
    }
    swipe.handlers.onPointerDown(event);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    const now = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, now);
    const [a, b] = [...pointers.current.values()];
    const started = pinch.current;
    if (a && b && started) {
      const mid = middle(a, b);
      const scale = started.from.scale * (distance(a, b) / started.distance);
      setZoom(
        kept({
          scale,
          x: started.from.x + mid.x - started.middle.x,
          y: started.from.y + mid.y - started.middle.y,
        }),
      );
    } else if (zoom.scale > 1) {
      setZoom(kept({ scale: zoom.scale, x: zoom.x + now.x - last.x, y: zoom.y + now.y - last.y }));
    } else {
      swipe.handlers.onPointerMove(event);
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pinch.current) {
      if (pointers.current.size === 0) pinch.current = null;
      return;
    }
    if (cancelled) swipe.handlers.onPointerCancel(event);
    else swipe.handlers.onPointerUp(event);
  };

  // The platform counts the taps: the second of a double tap or a double click.
  const onClick = (event: MouseEvent) => {
    if (event.detail !== 2 || fromButton(event)) return;
    if (zoom.scale > 1) setZoom(AT_REST);
    else zoomTo(TAP_ZOOM, { x: event.clientX, y: event.clientY });
  };

  const arrow = `absolute top-1/2 z-10 -translate-y-1/2 bg-slate-900/70 text-white hover:bg-slate-900 hover:text-white disabled:invisible dark:text-white dark:hover:bg-slate-800 ${iconButton} pointer-coarse:size-11`;

  return (
    <Overlay
      head={{
        title: <span className="line-clamp-1 [overflow-wrap:anywhere]">{alt}</span>,
        subtitle: `Photo ${index + 1} / ${count}`,
      }}
      onClose={onClose}
      width="sm:max-w-none"
      layout="fixed"
      stage
      boxClassName="sm:h-[calc(100dvh-3rem)]"
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the gestures have keys of their own */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: + and - on the dialog do what a double tap does */}
      <div
        ref={stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => onPointerEnd(event, false)}
        onPointerCancel={(event) => onPointerEnd(event, true)}
        onClickCapture={swipe.handlers.onClickCapture}
        onClick={onClick}
        data-zoom={zoom.scale}
        className={`relative min-h-0 flex-1 touch-none overflow-hidden bg-slate-950 select-none sm:rounded-2xl ${
          zoom.scale > 1 ? 'cursor-grab' : 'cursor-zoom-in'
        }`}
      >
        <PhotoRow
          photos={photos}
          index={index}
          alt={alt}
          offset={swipe.offset}
          settling={swipe.settling}
          draw={(src, name, current) => (
            <div
              className="size-full"
              style={
                current
                  ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }
                  : undefined
              }
            >
              <Picture
                src={src}
                alt={name}
                eager
                className="size-full bg-transparent dark:bg-transparent [&_img]:object-contain"
              />
            </div>
          )}
        />
        {count > 1 && (
          <>
            <button
              type="button"
              ref={previousArrow}
              {...pressEach(() => show(index - 1))}
              disabled={index === 0}
              aria-label="Photo précédente"
              className={`left-2 ${arrow}`}
            >
              <ChevronLeft className="size-6" aria-hidden="true" />
            </button>
            <button
              type="button"
              ref={nextArrow}
              {...pressEach(() => show(index + 1))}
              disabled={index === count - 1}
              aria-label="Photo suivante"
              className={`right-2 ${arrow}`}
            >
              <ChevronRight className="size-6" aria-hidden="true" />
            </button>
          </>
        )}
      </div>
    </Overlay>
  );
}
