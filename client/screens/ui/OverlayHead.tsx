// The head of every overlay: a mark, the title with its badge, the lines around it, and the
// close cross. It stands above the overlay's scrolling content, so that on a phone's
// full-window sheet the title and the cross stay in view however far the content is scrolled.
import { type LucideIcon, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { iconButton, mutedText } from './classes';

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
}: OverlayHeadProps) {
  const heading = title !== undefined && (
    <h2
      id={titleId}
      className={titleHidden ? 'sr-only' : 'text-lg leading-tight font-bold tracking-tight sm:text-xl'}
    >
      {title}
    </h2>
  );
  const withMark = mark !== undefined;
  // Mark, title and cross share the first row; the line under the title takes the whole width
  // of a phone, beneath the mark and the cross, so that the head stays short there.
  return (
    <header
      className={`grid shrink-0 items-start gap-x-3 border-b border-slate-200 bg-white px-4 py-2 sm:rounded-t-2xl sm:px-6 sm:py-4 dark:border-slate-700 dark:bg-slate-900 ${
        withMark ? 'grid-cols-[auto_minmax(0,1fr)_auto]' : 'grid-cols-[minmax(0,1fr)_auto]'
      } ${
        // A head holding only the cross stays a thin strip in the centred box.
        title === undefined ? 'sm:border-transparent sm:pt-3 sm:pb-0 dark:sm:border-transparent' : ''
      }`}
    >
      {withMark && <div className="row-start-1">{mark}</div>}
      <div className="row-start-1 min-w-0 self-center">
        {eyebrow !== undefined && <div className="mb-1">{eyebrow}</div>}
        {badge !== undefined && !titleHidden ? (
          <div className="flex flex-wrap items-center gap-x-2 gap-y-1">
            {heading}
            {badge}
          </div>
        ) : (
          heading
        )}
        {children}
      </div>
      {onClose && (
        <button
          type="button"
          onClick={onClose}
          aria-label="Fermer"
          title="Fermer"
          className={`col-start-[-2] row-start-1 -mr-2 sm:-mt-1 ${iconButton} pointer-coarse:size-11`}
        >
          <X className="size-5" aria-hidden="true" />
        </button>
      )}
      {subtitle !== undefined && (
        <p
          className={`row-start-2 mt-1 text-xs [overflow-wrap:anywhere] sm:text-sm ${mutedText} ${
            withMark ? 'col-span-3 sm:col-span-2 sm:col-start-2' : 'col-span-2'
          }`}
        >
          {subtitle}
        </p>
      )}
    </header>
  );
}
