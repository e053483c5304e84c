// Everything the shell lays over the page: which overlays are open (one state, one reducer) and
// one table saying, for each overlay in the order they stack, which screen it is and what it is
// handed. A later row lies above an earlier one. A control opens one by its name, through the
// `open` of `open-overlay`, whose names and arguments are declared here.
import type { ComponentType, Dispatch, ReactNode } from 'react';
import type { AccountTab } from '../screens/account/AccountModal';
import { adAddress } from '../screens/ui/ad-address';
import { type LazyScreen, lazyScreen } from '../screens/ui/lazy-screen';
import type { OverlayName, OverlayOpening, OverlayOpenings } from '../screens/ui/open-overlay';
import { BackLayer } from '../screens/ui/overlay-history';
import { PartNotice } from '../screens/ui/PartBoundary';
import { ScreenUnavailable } from '../screens/ui/ScreenUnavailable';
import { loadPasswordHash } from '../store/password-hash';
import type { Ad } from '../store/records';

declare module '../screens/ui/open-overlay' {
  interface OverlayOpenings {
    /** The ad shown; messaging talks about it too. */
    detail: Ad;
    postAd: true;
    /** The tab the account dialog opens on. */
    account: AccountTab;
    settings: true;
    admin: true;
    messages: true;
    /** The ad bought. */
    checkout: Ad;
    login: true;
  }
}

/** What each open overlay was opened with; a closed one is absent. */
export type OpenOverlays = { readonly [N in OverlayName]?: OverlayOpenings[N] };

export const NOTHING_OPEN: OpenOverlays = {};

export type OverlayAction =
  | { type: 'open'; opening: OverlayOpening }
  | { type: 'close'; overlay: OverlayName }
  | { type: 'message seller'; ad: Ad };

export function overlaysReducer(state: OpenOverlays, action: OverlayAction): OpenOverlays {
  switch (action.type) {
    case 'open': {
      const [name, opening = true] = action.opening;
      return { ...state, [name]: opening };
    }
    case 'close': {
      const { [action.overlay]: _closed, ...others } = state;
      return others;
    }
    case 'message seller':
      return { ...state, detail: action.ad, messages: true };
  }
}

interface ShellOverlays {
  state: OpenOverlays;
  dispatch: Dispatch<OverlayAction>;
  /** The page is idle after its first screen: the support widget may come. */
  idle: boolean;
}

interface OverlayRow {
  /** The name that controls opening it carry (see `opensScreen`). */
  name: OverlayName | 'support';
  preload: () => Promise<unknown>;
  /** The overlay as the shell's state has it: nothing while it is closed. */
  draw: (shell: ShellOverlays) => ReactNode;
}

function row<N extends OverlayRow['name'], P extends object>(
  name: N,
  screen: LazyScreen<P>,
  props: (shell: ShellOverlays) => P | null,
): OverlayRow & { name: N } {
  return {
    name,
    preload: screen.preload,
    draw: (shell) => {
      const given = props(shell);
      return given && <screen.Component {...given} />;
    },
  };
}

/**
 * A dialog's code, fetched apart; when it cannot be drawn its sheet says so and offers
 * "Réessayer". Its history entry is written at the press that opens it, while the code may still
 * be on its way: a Back then closes what the person asked for instead of leaving the page.
 */
function dialogScreen<P extends { onClose: () => void }, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  /** The address the dialog puts in the bar while it is open, if it has one of its own. */
  address?: (props: P) => string | null,
): LazyScreen<P> {
  const screen = lazyScreen(load, pick, {
    unavailable: (props, { error, retry }) => (
      <ScreenUnavailable error={error} onClose={props.onClose} onRetry={retry} />
    ),
  });
  return {
    ...screen,
    // biome-ignore lint/correctness/noComponentHookFactories: made once per dialog, at module load
    Component: (props: P) => (
      <BackLayer close={props.onClose} address={address?.(props) ?? null}>
        <screen.Component {...props} />
      </BackLayer>
    ),
  };
}

/** The props of an overlay that only opens and closes. */
const whileOpen =
  (overlay: OverlayName) =>
  ({ state, dispatch }: ShellOverlays) =>
    state[overlay] ? { isOpen: true, onClose: () => dispatch({ type: 'close', overlay }) } : null;

const openCheckout = (dispatch: Dispatch<OverlayAction>) => (ad: Ad) =>
  dispatch({ type: 'open', opening: ['checkout', ad] });

export const OVERLAYS = [
  row(
    'detail',
    dialogScreen(
      () => import('../screens/ad/AdDetailModal'),
      (m) => m.AdDetailModal,
      // A link to the ad: shared, or reloaded, it opens the page with the ad over the catalogue.
      (props) => (props.ad ? adAddress(props.ad.id) : null),
    ),
    ({ state, dispatch }) =>
      state.detail
        ? {
            ad: state.detail,
            onClose: () => dispatch({ type: 'close', overlay: 'detail' }),
            onOpenBuyStripe: openCheckout(dispatch),
            onOpenMessageSeller: (ad: Ad) => dispatch({ type: 'message seller', ad }),
          }
        : null,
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
      state.account
        ? {
            isOpen: true,
            onClose: () => dispatch({ type: 'close', overlay: 'account' }),
            activeTabDefault: state.account,
            onOpenAd: (ad: Ad) => dispatch({ type: 'open', opening: ['detail', ad] }),
          }
        : null,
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
      state.messages
        ? {
            isOpen: true,
            onClose: () => dispatch({ type: 'close', overlay: 'messages' }),
            activeAd: state.detail ?? null,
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
      state.checkout
        ? {
            ad: state.checkout,
            isOpen: true,
            onClose: () => dispatch({ type: 'close', overlay: 'checkout' }),
            onOpenOrders: () => dispatch({ type: 'open', opening: ['account', 'orders'] }),
          }
        : null,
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
] as const;

// A name that controls can open but no row draws would open nothing: the build refuses it.
type Undrawn = Exclude<OverlayName, (typeof OVERLAYS)[number]['name']>;
const everyNameHasARow: [Undrawn] extends [never] ? true : Undrawn = true;
void everyNameHasARow;

/** Fetches the code of the overlay `name` unless it is there or on its way. */
export function preloadOverlay(name: (typeof OVERLAYS)[number]['name']): void {
  for (const overlay of OVERLAYS) if (overlay.name === name) void overlay.preload();
}

/** Fetches every overlay's code: on a touch screen, whose buttons are never pointed at first. */
export function preloadEveryOverlay(): void {
  for (const overlay of OVERLAYS) void overlay.preload();
}

// The detail view leads to checkout and messaging, messaging to checkout, checkout to orders.
const ONWARD: { readonly [N in OverlayName]?: readonly OverlayName[] } = {
  detail: ['checkout', 'messages'],
  messages: ['checkout'],
  checkout: ['account'],
};

/** The overlays that those `action` opens lead to: their code is wanted next. */
export function onwardOverlays(action: OverlayAction): readonly OverlayName[] {
  switch (action.type) {
    case 'open':
      return ONWARD[action.opening[0]] ?? [];
    case 'message seller':
      return ONWARD.messages ?? [];
    case 'close':
      return [];
  }
}
