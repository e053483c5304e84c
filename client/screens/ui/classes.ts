// Class lists shared by several screens. Each light colour has its dark partner beside it.
// Under a finger (a coarse pointer) every control is at least 44 px high and wide, the size a
// fingertip hits without catching its neighbour; a mouse keeps the denser sizes.

/** The focus ring without a gap, for a control drawn over a picture or a dark box. */
export const tightFocusRing = 'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-orange-500';

/** The focus ring, set off from the control by a gap of the page's colour. */
export const focusRing = `${tightFocusRing} focus-visible:ring-offset-2 focus-visible:ring-offset-white dark:focus-visible:ring-offset-slate-900`;

/** The focus ring inside the box, for one that fills its frame, where a ring outside would be cut. */
export const insetFocusRing = `${tightFocusRing} focus-visible:ring-inset`;

/** The brand's orange with its text colour: a mark, an initial, one's own chat bubbles. */
export const orangeFill = 'bg-orange-700 text-white dark:bg-orange-600 dark:text-slate-950';

/** The orange of a control, darker under the pointer. */
export const orangeFillHover = `${orangeFill} hover:bg-orange-800 dark:hover:bg-orange-500`;

/** The green of a success shown in place: frame, fill and text. */
export const successNotice =
  'border-emerald-200 bg-emerald-50 text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950/50 dark:text-emerald-100';

/** The amber of a warning or a refusal shown in place: frame, fill and text. */
export const warningNotice =
  'border-amber-300 bg-amber-50 text-amber-950 dark:border-amber-700 dark:bg-amber-950/60 dark:text-amber-100';

const buttonBase = `inline-flex items-center justify-center gap-2 rounded-xl px-4 py-2.5 text-sm pointer-coarse:min-h-11 font-semibold transition-colors disabled:cursor-not-allowed disabled:opacity-60 ${focusRing}`;

/** The main action of a screen. */
export const primaryButton = `${buttonBase} ${orangeFillHover} shadow-sm`;

/** The white, framed look of a secondary action. */
export const secondaryFill =
  'border border-slate-300 bg-white text-slate-800 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-100 dark:hover:bg-slate-700';

/** A secondary action beside a primary one. */
export const secondaryButton = `${buttonBase} ${secondaryFill}`;

/** A destructive action (delete, ban). */
export const dangerButton = `${buttonBase} bg-red-700 text-white hover:bg-red-800 dark:bg-red-600 dark:hover:bg-red-500`;

/** A small square button showing only an icon; it must carry an aria-label. */
export const iconButton = `inline-flex size-9 pointer-coarse:size-11 items-center justify-center rounded-full text-slate-600 hover:bg-slate-100 hover:text-slate-900 dark:text-slate-300 dark:hover:bg-slate-800 dark:hover:text-white ${focusRing}`;

/** A one-line field, a choice list or a text area. */
export const fieldClass = `block w-full rounded-xl border border-slate-300 bg-white px-3 py-2.5 text-sm pointer-coarse:min-h-11 text-slate-900 placeholder:text-slate-500 focus:border-orange-600 focus:outline-none focus:ring-2 focus:ring-orange-500/40 aria-invalid:border-red-600 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-100 dark:placeholder:text-slate-400 dark:aria-invalid:border-red-400`;

/** The label above a field. */
export const labelClass = 'mb-1.5 block text-sm font-medium text-slate-700 dark:text-slate-300';

/** A framed block inside an overlay. */
export const panelClass =
  'rounded-xl border border-slate-200 bg-slate-50 p-4 dark:border-slate-700 dark:bg-slate-800/60';

/** A message shown in place: a refusal, a confirmation. */
export const noticeClass =
  'rounded-xl border border-orange-200 bg-orange-50 px-4 py-3 text-sm text-orange-900 dark:border-orange-800 dark:bg-orange-950/50 dark:text-orange-100';

/** The green of a badge that certifies: verified, E2EE, age certified. */
export const certifiedBadge = 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-300';

/** Secondary text. */
export const mutedText = 'text-slate-600 dark:text-slate-400';
