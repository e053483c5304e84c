/*
 * Shows the store's `adminLogs` as an ordered list, one entry per log with its time, admin
 * address, IP, action and details. It neither sorts nor filters: the order on screen is the order
 * of the array. The tab only reads; entries come from actions taken elsewhere. An empty log leaves
 * just the heading.
 */
import { useId } from 'react';
import { useApp } from '../../store/AppProvider';
import { tightFocusRing } from '../ui/classes';
import { ScrollRegion } from '../ui/ScrollRegion';
import { localDateTime } from '../ui/times';
import { TabHeading } from './admin-ui';

export function AuditTab() {
  const { adminLogs } = useApp();
  // Set on the heading and referred to by both the section and the scrolling list, so the two
  // share the heading's text as their accessible name.
  const id = useId();
  // The list takes the height left in the panel and scrolls by itself, so that the heading
  // stays in view however long the trail grows.
  return (
    <section aria-labelledby={id} className="flex min-h-0 flex-1 flex-col">
      <TabHeading id={id}>Journal d'Activité Complet (Audit Trail Administrateurs)</TabHeading>
      {adminLogs.length > 0 && (
        <ScrollRegion
          as="ol"
          aria-labelledby={id}
          className={`min-h-40 flex-1 divide-y divide-slate-800 overflow-y-auto overscroll-contain rounded-xl border border-slate-800 bg-slate-950 font-mono text-xs text-slate-200 dark:border-slate-700 dark:bg-black ${tightFocusRing}`}
        >
          {adminLogs.map((log) => (
            <li key={log.id} className="px-3 py-2.5">
              <p className="flex flex-wrap justify-between gap-x-4 text-slate-400">
                <span className="break-words">
                  [{localDateTime(log.timestamp)}] {log.adminEmail}
                </span>
                <span>IP: {log.ipAddress}</span>
              </p>
              <p className="mt-1 font-bold text-emerald-300">{log.action}</p>
              <p className="mt-0.5 break-words text-slate-200">{log.details}</p>
            </li>
          ))}
        </ScrollRegion>
      )}
    </section>
  );
}
