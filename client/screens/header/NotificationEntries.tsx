/*
 * Draws the e-mails it is given as one scrolling list, each with its subject, its time of sending
 * and its body cut to two lines.
 */
import type { EmailNotification } from '../../store/records';
import { ScrollRegion } from '../ui/ScrollRegion';
import { clockTime } from '../ui/times';

export interface NotificationEntriesProps {
  /** Id of the list's title, which names the entries too. */
  titleId: string;
  /**
   * Drawn in the order given: nothing is sorted here, so the caller passes the newest first. Each
   * `id` has to be unique, as it keys the row. `NotificationPanel` shows a text of its own instead
   * when there are none.
   */
  notifications: readonly EmailNotification[];
}

/** The e-mails of the unfolded list, newest first, read only. */
export function NotificationEntries({ titleId, notifications }: NotificationEntriesProps) {
  return (
    <ScrollRegion
      as="ul"
      aria-labelledby={titleId}
      className="divide-y max-sm:min-h-0 max-sm:flex-1 sm:max-h-80 divide-slate-100 overflow-y-auto overscroll-contain focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-orange-500 dark:divide-slate-800"
    >
      {notifications.map((mail) => (
        <li key={mail.id} className="px-4 py-3">
          <div className="flex items-baseline justify-between gap-3">
            <p className="min-w-0 text-sm font-semibold break-words">{mail.subject}</p>
            <time dateTime={mail.sentAt} className="shrink-0 text-xs text-slate-600 dark:text-slate-400">
              {clockTime(mail.sentAt)}
            </time>
          </div>
          <p className="mt-1 line-clamp-2 text-xs text-slate-600 dark:text-slate-400">{mail.body}</p>
        </li>
      ))}
    </ScrollRegion>
  );
}
