import { X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { iconButton } from '../ui/classes';
import { useBackCloses } from '../ui/overlay-history';
import { NotificationEntries } from './NotificationEntries';
import type { NotificationListProps } from './NotificationList';
// Not drawn by the first screen: its rules come with the whole style sheet.
import '../../index.css';

/** The bell that unfolds the list: the one control naming it while it is unfolded. */
const bellOf = (listId: string) =>
  document.querySelector<HTMLElement>(`[aria-controls="${CSS.escape(listId)}"]`);

/**
 * The outbox unfolded under the header's bell: every e-mail, newest first, read only. On a
 * phone it is a sheet over the whole window, its head with the cross standing while the
 * entries scroll; on wider windows it drops down from the bell over the page.
 */
export function NotificationPanel({ id, notifications, ref, onClose }: NotificationListProps) {
  const titleId = `${id}-title`;
  const latest = useRef(onClose);
  latest.current = onClose;
  // Back folds the list like an overlay: otherwise it would leave the page, and the whole
  // marketplace held in it.
  useBackCloses(true, onClose);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // An overlay's own Escape is its own: the list lies beneath it.
      if (event.key !== 'Escape' || (event.target instanceof Element && event.target.closest('dialog')))
        return;
      if (document.getElementById(id)?.contains(document.activeElement)) bellOf(id)?.focus();
      latest.current();
    };
    // A press elsewhere does what it does without the list and leaves the list unfolded: a
    // press that both folded the list and acted on the page would do two things at once.
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [id]);

  const closeFromCross = () => {
    bellOf(id)?.focus();
    onClose();
  };

  return (
    <section
      ref={ref}
      id={id}
      aria-labelledby={titleId}
      className="z-10 overflow-hidden bg-white text-slate-900 max-sm:fixed max-sm:inset-0 max-sm:flex max-sm:flex-col sm:absolute sm:top-full sm:right-2 sm:mt-1 sm:w-96 sm:rounded-2xl sm:border sm:border-slate-200 sm:shadow-2xl lg:right-8 dark:bg-slate-900 dark:text-slate-100 sm:dark:border-slate-700"
    >
      <div className="flex shrink-0 items-center justify-between gap-3 border-b border-slate-200 bg-slate-50 px-4 py-3 max-sm:py-2 dark:border-slate-700 dark:bg-slate-800">
        <h2 id={titleId} className="min-w-0 text-sm font-bold max-sm:text-base">
          Notifications Email & Push
        </h2>
        <div className="flex shrink-0 items-center gap-1">
          <span className="rounded-full bg-orange-100 px-2 py-0.5 text-xs font-semibold text-orange-900 dark:bg-orange-950 dark:text-orange-200">
            {notifications.length} reçues
          </span>
          {/* Only the phone's sheet, which hides the bell, needs a cross of its own. */}
          <button
            type="button"
            onClick={closeFromCross}
            aria-label="Fermer les notifications"
            title="Fermer"
            className={`-mr-2 sm:hidden ${iconButton}`}
          >
            <X className="size-5" aria-hidden="true" />
          </button>
        </div>
      </div>
      {notifications.length === 0 ? (
        <p className="px-4 py-8 text-center text-sm text-slate-600 dark:text-slate-400">
          Aucune notification pour le moment.
        </p>
      ) : (
        <NotificationEntries titleId={titleId} notifications={notifications} />
      )}
    </section>
  );
}
