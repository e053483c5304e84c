/*
 * Renders the store's `securityAlerts` as a list, each row showing the title, description and
 * local time beside a button that hands the alert's id to the store's `resolveAlert`. The tab
 * holds no state of its own, so what it shows after a press is whatever the store then gives it.
 * With no alerts the list is left out and the heading stands alone.
 */
import { CheckCircle2 } from 'lucide-react';
import { useId } from 'react';
import { useApp } from '../../store/AppProvider';
import { secondaryFill } from '../ui/classes';
import { localDateTime } from '../ui/times';
import { rowButtonBase, TabHeading } from './admin-ui';

export function AlertsTab() {
  const { securityAlerts, resolveAlert } = useApp();
  // One generated id serves the tab: as it stands it ties the section and the list to the heading,
  // and with the alert's id appended it ties a row's button to that row's title. The buttons all
  // read the same, so the description is what tells them apart for a screen reader.
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <TabHeading id={id}>Alertes de tentative d'accès non autorisé</TabHeading>
      {securityAlerts.length > 0 && (
        <ul aria-labelledby={id} className="space-y-3">
          {securityAlerts.map((alert) => (
            <li
              key={alert.id}
              className="flex flex-wrap items-start justify-between gap-3 rounded-xl border border-red-200 bg-red-50 p-4 dark:border-red-900 dark:bg-red-950/40"
            >
              <div className="min-w-0 flex-1 basis-52">
                <p id={`${id}-${alert.id}`} className="text-sm font-bold text-red-900 dark:text-red-200">
                  {alert.title}
                </p>
                <p className="mt-1 text-sm break-words text-slate-800 dark:text-slate-200">
                  {alert.description}
                </p>
                <p className="mt-1.5 text-xs text-slate-600 dark:text-slate-400">
                  <time dateTime={alert.timestamp}>{localDateTime(alert.timestamp)}</time>
                </p>
              </div>
              <button
                type="button"
                aria-describedby={`${id}-${alert.id}`}
                onClick={() => resolveAlert(alert.id)}
                className={`${rowButtonBase} ${secondaryFill}`}
              >
                <CheckCircle2 className="size-3.5" aria-hidden="true" />
                Marquer résolu
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
