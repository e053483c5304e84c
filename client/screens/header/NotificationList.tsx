import type { Ref } from 'react';
import { Suspense } from 'react';
import type { EmailNotification } from '../../store/records';
import { lazyScreen } from '../ui/lazy-screen';
import { BackLayer } from '../ui/overlay-history';

// The list's code is fetched apart from the first screen (the toasts fetch it when the page is
// first idle, long before anybody unfolds it).
const Panel = lazyScreen(
  () => import('./NotificationPanel'),
  (m) => m.NotificationPanel,
);

export const preloadNotificationEntries = Panel.preload;

export interface NotificationListProps {
  id: string;
  notifications: readonly EmailNotification[];
  ref?: Ref<HTMLElement>;
  /** Folds the list: Back, Escape or, on a phone, its cross (the bell folds it itself). */
  onClose: () => void;
}

/** The outbox unfolded under the header's bell: every e-mail, newest first, read only. Its
 * history entry is written at the press on the bell, before the list's code may have come. */
export function NotificationList(props: NotificationListProps) {
  return (
    <BackLayer close={props.onClose}>
      <Suspense fallback={null}>
        <Panel.Component {...props} />
      </Suspense>
    </BackLayer>
  );
}
