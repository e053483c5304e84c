import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AccountModal } from '../screens/account/AccountModal';
import { AdDetailModal } from '../screens/ad/AdDetailModal';
import { PostAdModal } from '../screens/ad/PostAdModal';
import { AdminPanel } from '../screens/admin/AdminPanel';
import { CheckoutModal } from '../screens/checkout/CheckoutModal';
import { LoginModal } from '../screens/login/LoginModal';
import { MessagesModal } from '../screens/messages/MessagesModal';
import { SettingsModal } from '../screens/settings/SettingsModal';
import type { OverlayName } from '../screens/ui/open-overlay';
import { renderWithStore, seedState } from '../testing/render';
import { OVERLAYS } from './overlays';

const [CAR, LAPTOP] = seedState().ads; // the super-administrator's car, Thomas Moreau's laptop
const noop = () => {};

type Closed = [label: string, overlay: () => ReactElement, as?: string];

// Each overlay of the table, in each of the ways it is closed: a new overlay is a type error
// here until it has one.
const CLOSED: Record<OverlayName, [Closed, ...Closed[]]> = {
  detail: [
    [
      'the ad detail without an ad',
      () => <AdDetailModal ad={null} onClose={noop} onOpenBuyStripe={noop} onOpenMessageSeller={noop} />,
    ],
  ],
  postAd: [['the post-ad form', () => <PostAdModal isOpen={false} onClose={noop} />]],
  account: [
    [
      'the account dialog',
      () => <AccountModal isOpen={false} onClose={noop} activeTabDefault="profile" onOpenAd={noop} />,
      'usr_superadmin',
    ],
  ],
  settings: [['the settings', () => <SettingsModal isOpen={false} onClose={noop} />]],
  admin: [['the admin panel', () => <AdminPanel isOpen={false} onClose={noop} />, 'usr_superadmin']],
  messages: [['messaging', () => <MessagesModal isOpen={false} onClose={noop} activeAd={LAPTOP} />]],
  checkout: [
    [
      'checkout while closed',
      () => <CheckoutModal ad={CAR} isOpen={false} onClose={noop} onOpenOrders={noop} />,
    ],
    ['checkout without an ad', () => <CheckoutModal ad={null} isOpen onClose={noop} onOpenOrders={noop} />],
  ],
  login: [['the login dialog', () => <LoginModal isOpen={false} onClose={noop} />]],
};

// A closed overlay draws nothing and keeps nothing, so that every opening starts afresh. The
// support widget is no dialog: it is drawn from the first idle moment on.
describe('every overlay shows nothing while closed', () => {
  it.each(OVERLAYS.flatMap(({ name }) => (name === 'support' ? [] : CLOSED[name])))(
    '%s',
    (_name, overlay, as) => {
      const { container } = renderWithStore(overlay(), { as });
      expect(container).toBeEmptyDOMElement();
    },
  );
});
