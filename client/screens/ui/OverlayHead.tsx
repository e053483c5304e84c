// The head of every overlay: a mark, the title with its badge, the lines around it, and the
// close cross. It stands above the overlay's scrolling content, so that on a phone's
// full-window sheet the title and the cross stay in view however far the content is scrolled.
import { type LucideIcon, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { iconButton, mutedText } from './classes';
import { pressOnce } from './presses';

export interface OverlayHeadContent {
  /** The dialog's heading, which also names it. Without one the content names the dialog. */
  title?: ReactNode;
  /** Kept for assistive technology only, for a dialog whose head shows other things. */
  titleHidden?: boolean;
  /** A line above the title. */
  eyebrow?: ReactNode;
  /** The overlay's pictogram, drawn in a tile before the title. */
  icon?: LucideIcon;
  /** Something else before the title, in place of the pictogram (an avatar). */
  mark?: ReactNode;
  /** Beside the title, on the same line while it fits. */
  badge?: ReactNode;
  /** A line under the title. */
  subtitle?: ReactNode;
  /** More of the head under the title (a name and an address). */
  children?: ReactNode;
}

/** The tile the overlay's pictogram is drawn in, for a head that draws its own mark. */
export const markTile =
  'flex size-10 items-center justify-center rounded-xl bg-orange-100 text-orange-800 dark:bg-orange-950 dark:text-orange-300';

export interface OverlayHeadProps extends OverlayHeadContent {
  titleId: string;
  /** Draws the cross; a dialog closed only by its own buttons has none. */
  onClose?: () => void;
  /** Laid over the top of the content (a photo), on a shade that keeps its text readable. */
  over?: boolean;
}

export function OverlayHead({
  title,
  titleHidden = false,
  eyebrow,
  icon: Icon,
  mark = Icon && (
    <span className={markTile}>
      <Icon className="size-5" aria-hidden="true" />
    </span>
  ),
  badge,
  subtitle,
  children,
  titleId,
  onClose,
  over = false,
}: OverlayHeadProps) {
  const heading = title !== undefined && (
    <h2
      id={titleId}
      className={
        titleHidden
          ? 'sr-only'
          : 'min-w-0 truncate text-[15px] leading-5 font-bold tracking-tight sm:text-lg sm:leading-6'
      }
    >
      {title}
    </h2>
  );
  // Every head has one height and its cross in one place, whatever it holds, so that every
  // overlay's content starts on the same line: the title keeps to one line (its whole text
  // stays its name), the lines under it to two small ones, and a head holding only the cross
  // is as tall as the others, no taller.
  return (
    <header
      className={`flex min-h-14 shrink-0 items-center gap-2 px-4 sm:min-h-16 sm:gap-3 sm:rounded-t-2xl sm:px-6 sm:py-0.5 ${
        over
          ? 'absolute inset-x-0 top-0 z-20 bg-linear-to-b from-slate-950/90 via-slate-950/60 to-transparent text-white [text-shadow:0_1px_2px_rgb(0_0_0/0.8)]'
          : 'border-b border-slate-200 bg-white dark:border-slate-700 dark:bg-slate-900'
      }`}
    >
      {/* Drawn straight into the row, so that a mark hidden on some windows leaves no gap. */}
      {mark}
      <div className="min-w-0 flex-1">
        {eyebrow !== undefined && <div className="leading-4">{eyebrow}</div>}
        {badge !== undefined && !titleHidden ? (
          <div className="flex min-w-0 flex-wrap items-center gap-x-2 gap-y-0.5">
            {heading}
            {badge}
          </div>
        ) : (
          heading
        )}
        {subtitle !== undefined && (
          <p
            className={`line-clamp-2 text-xs leading-4 [overflow-wrap:anywhere] sm:text-sm sm:leading-5 ${mutedText}`}
          >
            {subtitle}
          </p>
        )}
        {children}
      </div>
      {onClose && (
        <button
          type="button"
          // The rest of a double press must not reach what the closed overlay uncovers.
          {...pressOnce(onClose)}
          aria-label="Fermer"
          title="Fermer"
          className={`-mr-2 shrink-0 self-center ${iconButton} pointer-coarse:size-11`}
        >
          <X className="size-5" aria-hidden="true" />
        </button>
      )}
    </header>
  );
}
