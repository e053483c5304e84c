import { NotificationEntries } from './NotificationEntries';
import type { NotificationListProps } from './NotificationList';
// Not drawn by the first screen: its rules come with the whole style sheet.
import '../../index.css';

/** The outbox unfolded under the header's bell: every e-mail, newest first, read only. */
export function NotificationPanel({ id, notifications, ref }: NotificationListProps) {
  const titleId = `${id}-title`;
  return (
    <section
      ref={ref}
      id={id}
      aria-labelledby={titleId}
      className="absolute top-full right-2 left-2 z-10 mt-1 overflow-hidden rounded-2xl border border-slate-200 bg-white text-slate-900 shadow-2xl sm:left-auto sm:w-96 lg:right-8 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100"
    >
      <div className="flex items-center justify-between gap-3 border-b border-slate-200 bg-slate-50 px-4 py-3 dark:border-slate-700 dark:bg-slate-800">
        <h2 id={titleId} className="text-sm font-bold">
          Notifications Email & Push
        </h2>
        <span className="shrink-0 rounded-full bg-orange-100 px-2 py-0.5 text-xs font-semibold text-orange-900 dark:bg-orange-950 dark:text-orange-200">
          {notifications.length} reçues
        </span>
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
