// Everything the home screen lays over itself: which overlays are open (one state, one reducer)
// and one table saying, for each overlay in the order they stack, which screen it is and what it
// is handed. A later row lies above an earlier one.
import type { ComponentType, Dispatch, ReactNode } from 'react';
import type { AccountTab } from '../screens/account/AccountModal';
import { type LazyScreen, lazyScreen } from '../screens/ui/lazy-screen';
import { PartNotice } from '../screens/ui/PartBoundary';
import { ScreenUnavailable } from '../screens/ui/ScreenUnavailable';
import { loadPasswordHash } from '../store/password-hash';
import type { Ad } from '../store/records';

/** Overlays that are simply open or closed; the others are open while they hold their input. */
type Toggled = 'postAd' | 'settings' | 'admin' | 'messages' | 'login';

interface OpenOverlays {
  /** The ad in the detail view, open while there is one; messaging talks about it too. */
  selectedAd: Ad | null;
  /** The ad handed to checkout, open while there is one. */
  checkoutAd: Ad | null;
  /** The tab the account dialog opened on, open while there is one. */
  accountTab: AccountTab | null;
  open: Record<Toggled, boolean>;
}

export const NOTHING_OPEN: OpenOverlays = {
  selectedAd: null,
  checkoutAd: null,
  accountTab: null,
  open: { postAd: false, settings: false, admin: false, messages: false, login: false },
};

type OverlayAction =
  | { type: 'open'; overlay: Toggled }
  | { type: 'close'; overlay: Toggled | 'detail' | 'checkout' | 'account' }
  | { type: 'select ad'; ad: Ad }
  | { type: 'open account'; tab: AccountTab }
  | { type: 'open checkout'; ad: Ad }
  | { type: 'message seller'; ad: Ad };

export function overlaysReducer(state: OpenOverlays, action: OverlayAction): OpenOverlays {
  switch (action.type) {
    case 'open':
      return { ...state, open: { ...state.open, [action.overlay]: true } };
    case 'close':
      if (action.overlay === 'detail') return { ...state, selectedAd: null };
      if (action.overlay === 'checkout') return { ...state, checkoutAd: null };
      if (action.overlay === 'account') return { ...state, accountTab: null };
      return { ...state, open: { ...state.open, [action.overlay]: false } };
    case 'select ad':
      return { ...state, selectedAd: action.ad };
    case 'open account':
      return { ...state, accountTab: action.tab };
    case 'open checkout':
      return { ...state, checkoutAd: action.ad };
    case 'message seller':
      return { ...state, selectedAd: action.ad, open: { ...state.open, messages: true } };
  }
}

interface HomeOverlays {
  state: OpenOverlays;
  dispatch: Dispatch<OverlayAction>;
  /** The page is idle after its first screen: the support widget may come. */
  idle: boolean;
}

/** The overlays by the names that controls opening them carry (see `opensScreen`). */
export type OverlayName =
  'detail' | 'postAd' | 'account' | 'settings' | 'admin' | 'messages' | 'checkout' | 'login' | 'support';

interface OverlayRow {
  name: OverlayName;
  preload: () => Promise<unknown>;
  /** The overlay as the home state has it: nothing while it is closed. */
  draw: (home: HomeOverlays) => ReactNode;
}

function row<P extends object>(
  name: OverlayName,
  screen: LazyScreen<P>,
  props: (home: HomeOverlays) => P | null,
): OverlayRow {
  return {
    name,
    preload: screen.preload,
    draw: (home) => {
      const given = props(home);
      return given && <screen.Component {...given} />;
    },
  };
}

/** A dialog's code, fetched apart; when it cannot be drawn its sheet says so and offers "Réessayer". */
function dialogScreen<P extends { onClose: () => void }, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  return lazyScreen(load, pick, {
    unavailable: (props, { error, retry }) => (
      <ScreenUnavailable error={error} onClose={props.onClose} onRetry={retry} />
    ),
  });
}

/** The props of an overlay that only opens and closes. */
const whileOpen =
  (overlay: Toggled) =>
  ({ state, dispatch }: HomeOverlays) =>
    state.open[overlay] ? { isOpen: true, onClose: () => dispatch({ type: 'close', overlay }) } : null;

const openCheckout = (dispatch: Dispatch<OverlayAction>) => (ad: Ad) =>
  dispatch({ type: 'open checkout', ad });

export const OVERLAYS: readonly OverlayRow[] = [
  row(
    'detail',
    dialogScreen(
      () => import('../screens/ad/AdDetailModal'),
      (m) => m.AdDetailModal,
    ),
    ({ state, dispatch }) =>
      state.selectedAd && {
        ad: state.selectedAd,
        onClose: () => dispatch({ type: 'close', overlay: 'detail' }),
        onOpenBuyStripe: openCheckout(dispatch),
        onOpenMessageSeller: (ad: Ad) => dispatch({ type: 'message seller', ad }),
      },
  ),
  row(
    'postAd',
    dialogScreen(
      () => import('../screens/ad/PostAdModal'),
      (m) => m.PostAdModal,
    ),
    whileOpen('postAd'),
  ),
  row(
    'account',
    dialogScreen(
      () => import('../screens/account/AccountModal'),
      (m) => m.AccountModal,
    ),
    ({ state, dispatch }) =>
      state.accountTab && {
        isOpen: true,
        onClose: () => dispatch({ type: 'close', overlay: 'account' }),
        activeTabDefault: state.accountTab,
      },
  ),
  row(
    'settings',
    dialogScreen(
      () => import('../screens/settings/SettingsModal'),
      (m) => m.SettingsModal,
    ),
    whileOpen('settings'),
  ),
  row(
    'admin',
    dialogScreen(
      () => import('../screens/admin/AdminPanel'),
      (m) => m.AdminPanel,
    ),
    whileOpen('admin'),
  ),
  row(
    'messages',
    dialogScreen(
      () => import('../screens/messages/MessagesModal'),
      (m) => m.MessagesModal,
    ),
    ({ state, dispatch }) =>
      state.open.messages
        ? {
            isOpen: true,
            onClose: () => dispatch({ type: 'close', overlay: 'messages' }),
            activeAd: state.selectedAd,
            onOpenBuyStripe: openCheckout(dispatch),
          }
        : null,
  ),
  row(
    'checkout',
    dialogScreen(
      () => import('../screens/checkout/CheckoutModal'),
      (m) => m.CheckoutModal,
    ),
    ({ state, dispatch }) =>
      state.checkoutAd && {
        ad: state.checkoutAd,
        isOpen: true,
        onClose: () => dispatch({ type: 'close', overlay: 'checkout' }),
        onOpenOrders: () => dispatch({ type: 'open account', tab: 'orders' }),
      },
  ),
  row(
    'login',
    // The dialog's code and the hash it logs in with arrive together, so no press finds one without the other.
    dialogScreen(
      () =>
        Promise.all([import('../screens/login/LoginModal'), loadPasswordHash()]).then(([module]) => module),
      (m) => m.LoginModal,
    ),
    whileOpen('login'),
  ),
  // Not a dialog: the widget floats above the page, beneath the overlays.
  row(
    'support',
    lazyScreen(
      () => import('../screens/support/SupportChatWidget'),
      (m) => m.SupportChatWidget,
      {
        unavailable: (_props, { retry }) => (
          <PartNotice onRetry={retry} className="fixed right-4 bottom-4 z-40 max-w-[calc(100vw-2rem)]" />
        ),
      },
    ),
    ({ idle }) => (idle ? {} : null),
  ),
];

/** Fetches the code of the overlay `name` unless it is there or on its way. */
export function preloadOverlay(name: string): void {
  for (const overlay of OVERLAYS) if (overlay.name === name) void overlay.preload();
}

/** Fetches every overlay's code: on a touch screen, whose buttons are never pointed at first. */
export function preloadEveryOverlay(): void {
  for (const overlay of OVERLAYS) void overlay.preload();
}

/** The overlays that those open in `state` lead to: their code is wanted next. */
export function onwardOverlays(state: OpenOverlays): OverlayName[] {
  const onward: OverlayName[] = [];
  // The detail view leads to checkout and messaging, messaging to checkout, checkout to orders.
  if (state.selectedAd) onward.push('checkout', 'messages');
  if (state.open.messages) onward.push('checkout');
  if (state.checkoutAd) onward.push('account');
  return onward;
}
