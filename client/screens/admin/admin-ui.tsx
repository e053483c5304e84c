// Pieces the panel's tabs share: their heading and the framed list they draw rows in.
import type { ReactNode, Ref } from 'react';
import { focusRing, tightFocusRing } from '../ui/classes';

export function TabHeading({
  children,
  note,
  id,
  ref,
}: {
  children: ReactNode;
  note?: ReactNode;
  id?: string;
  /** Given when the heading takes the focus after the press that emptied its list's place. */
  ref?: Ref<HTMLHeadingElement>;
}) {
  return (
    <div className="mb-4 flex flex-wrap items-baseline justify-between gap-x-4 gap-y-1">
      <h3
        id={id}
        ref={ref}
        tabIndex={ref ? -1 : undefined}
        className={`-mx-1 rounded-md px-1 text-base font-bold text-slate-900 dark:text-white ${tightFocusRing}`}
      >
        {children}
      </h3>
      {note !== undefined && <p className="text-xs text-slate-600 dark:text-slate-400">{note}</p>}
    </div>
  );
}

/** A list of rows inside one frame. */
export const rowListClass =
  'divide-y divide-slate-200 overflow-hidden rounded-xl border border-slate-200 bg-white dark:divide-slate-700 dark:border-slate-700 dark:bg-slate-900';

/** A compact button for a row's action. */
export const rowButtonBase = `inline-flex shrink-0 items-center justify-center gap-1.5 rounded-lg px-3 py-1.5 text-xs font-semibold transition-colors pointer-coarse:min-h-11 pointer-coarse:min-w-11 ${focusRing}`;
