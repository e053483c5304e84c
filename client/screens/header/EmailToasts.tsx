// The outbox's views are fetched apart from the first screen: nobody has an e-mail before an
// action of theirs records one. They are fetched when the page is first idle, so the first
// card, and the header's list of e-mails, appear at once.
import { Suspense, useEffect } from 'react';
import { useApp } from '../../store/AppProvider';
import { lazyScreen, whenIdle } from '../ui/lazy-screen';
import { preloadNotificationEntries } from './NotificationList';

const Cards = lazyScreen(
  () => import('./ToastCards'),
  (m) => m.ToastCards,
);

export const preloadEmailToasts = Cards.preload;

export function EmailToasts() {
  const { emailNotifications } = useApp();
  useEffect(
    () =>
      whenIdle(() => {
        void Cards.preload();
        void preloadNotificationEntries();
      }),
    [],
  );
  if (emailNotifications.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <Cards.Component />
    </Suspense>
  );
}
