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
import { renderWithStore, seedState } from '../testing/render';

const [CAR, LAPTOP] = seedState().ads; // the super-administrator's car, Thomas Moreau's laptop
const noop = () => {};

// A closed overlay draws nothing and keeps nothing, so that every opening starts afresh.
describe('every overlay shows nothing while closed', () => {
  it.each<[string, () => ReactElement, string | undefined]>([
    [
      'the ad detail without an ad',
      () => <AdDetailModal ad={null} onClose={noop} onOpenBuyStripe={noop} onOpenMessageSeller={noop} />,
      undefined,
    ],
    ['the post-ad form', () => <PostAdModal isOpen={false} onClose={noop} />, undefined],
    [
      'the account dialog',
      () => <AccountModal isOpen={false} onClose={noop} activeTabDefault="profile" />,
      'usr_superadmin',
    ],
    ['the settings', () => <SettingsModal isOpen={false} onClose={noop} />, undefined],
    ['the admin panel', () => <AdminPanel isOpen={false} onClose={noop} />, 'usr_superadmin'],
    ['messaging', () => <MessagesModal isOpen={false} onClose={noop} activeAd={LAPTOP} />, undefined],
    [
      'checkout while closed',
      () => <CheckoutModal ad={CAR} isOpen={false} onClose={noop} onOpenOrders={noop} />,
      undefined,
    ],
    [
      'checkout without an ad',
      () => <CheckoutModal ad={null} isOpen onClose={noop} onOpenOrders={noop} />,
      undefined,
    ],
    ['the login dialog', () => <LoginModal isOpen={false} onClose={noop} />, undefined],
  ])('%s', (_name, overlay, as) => {
    const { container } = renderWithStore(overlay(), { as });
    expect(container).toBeEmptyDOMElement();
  });
});
