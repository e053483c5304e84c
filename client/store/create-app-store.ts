// The store outside React: it holds the current state, runs the pure operations against it
// and publishes what they return. No logic of the marketplace lives here.
import { hashAheadForLogin, login, logout, registerAccount, updateProfile, verifyUserAge } from './accounts';
import { createStripeTransaction, updateTransactionStatus } from './escrow';
import { favouriteIdsOf, toggleFavourite } from './favourites';
import { deepFreeze } from './freeze';
import { holdsWorkSince } from './held-work';
import { createAd, deleteAd, updateAd } from './listings';
import { sendEncryptedMessage } from './messaging';
import {
  banUser,
  resolveAlert,
  toggleOAuthClient,
  unbanUser,
  updateUserRoleAndPermissions,
} from './moderation';
import { addAdminLog, dismissNotification, sendEmailNotification } from './outbox';
import { setBiometricsEnabled, setLanguage, setPushNotificationsEnabled, setTheme } from './preferences';
import type { AdminTargetType, LoginResult, Theme } from './records';
import { addReview } from './reviews';
import type { Env, State } from './state';
import { textsFor } from './texts';

/** A member that shows part of the state, read afresh from each published state. */
interface Shown<V> {
  readonly shows: (s: State) => V;
}
const shown = <V>(shows: (s: State) => V): Shown<V> => ({ shows });

type Members = ReturnType<typeof declareMembers>;

/** What `useApp` returns, in the order the store presents its members. */
export type AppStore = { [K in keyof Members]: Members[K] extends Shown<infer V> ? V : Members[K] };

/** An external store for `useSyncExternalStore`: the snapshot is the member object. */
export interface AppStoreHandle {
  getSnapshot: () => AppStore;
  subscribe: (listener: () => void) => () => void;
  /** Whether the state now holds anything the starting state did not, the preferences aside. */
  holdsWork: () => boolean;
}

interface Holder {
  read: () => State;
  publish: (next: State) => void;
}

/**
 * Every member of the store, once, in the order it presents them. An operation reads the state
 * at its call and publishes before returning, so the next operation of the same event handler
 * starts from this one's result. The credentials are not among the members: no screen reaches them.
 */
function declareMembers(
  env: Env,
  { read, publish }: Holder,
  onThemeSet?: (previous: Theme, next: Theme) => void,
) {
  const change =
    <A extends unknown[]>(operation: (s: State, env: Env, ...args: A) => State) =>
    (...args: A): void =>
      publish(operation(read(), env, ...args));
  const answer =
    <A extends unknown[], R>(operation: (s: State, env: Env, ...args: A) => { state: State; result: R }) =>
    (...args: A): R => {
      const outcome = operation(read(), env, ...args);
      publish(outcome.state);
      return outcome.result;
    };

  // The hashes of the login prepared last, valid for that address and password only.
  let prepared: { email: string; password: string; env: Env } | null = null;

  return {
    currentUser: shown((s) => s.currentUser),
    login: (email: string, password: string): LoginResult => {
      const ready = prepared?.email === email && prepared.password === password ? prepared.env : env;
      prepared = null;
      const outcome = login(read(), ready, email, password);
      publish(outcome.state);
      return outcome.result;
    },
    // Hashes ahead, off the page's thread where it can, what the same `login` will need; it
    // changes no state, and a `login` without it hashes as it goes.
    prepareLogin: async (email: string, password: string): Promise<void> => {
      prepared = null;
      if (!env.hashAhead) return;
      const ready = await hashAheadForLogin(read(), env, email, password, env.hashAhead);
      prepared = { email, password, env: ready };
    },
    logout: change(logout),
    updateProfile: change(updateProfile),
    verifyUserAge: change(verifyUserAge),
    theme: shown((s) => s.theme),
    setTheme: (theme: Theme): void => {
      const previous = read().theme;
      publish(setTheme(read(), env, theme));
      onThemeSet?.(previous, theme);
    },
    language: shown((s) => s.language),
    setLanguage: change(setLanguage),
    t: shown((s) => textsFor(s.language)),
    ads: shown((s) => s.ads),
    createAd: answer(createAd),
    updateAd: change(updateAd),
    deleteAd: change(deleteAd),
    favouriteIds: shown(favouriteIdsOf),
    toggleFavourite: change(toggleFavourite),
    users: shown((s) => s.users),
    banUser: change(banUser),
    unbanUser: change(unbanUser),
    updateUserRoleAndPermissions: change(updateUserRoleAndPermissions),
    adminLogs: shown((s) => s.adminLogs),
    // The author of the entry is whoever is logged in: screens do not name another one.
    addAdminLog: change((s, env, action: string, targetType: AdminTargetType, details: string) =>
      addAdminLog(s, env, action, targetType, details),
    ),
    securityAlerts: shown((s) => s.securityAlerts),
    resolveAlert: change(resolveAlert),
    transactions: shown((s) => s.transactions),
    createStripeTransaction: answer(createStripeTransaction),
    updateTransactionStatus: change(updateTransactionStatus),
    encryptedMessages: shown((s) => s.encryptedMessages),
    sendEncryptedMessage: change(sendEncryptedMessage),
    reviews: shown((s) => s.reviews),
    addReview: async (targetUserId: string, rating: number, comment: string): Promise<void> => {
      const pending = addReview(read(), env, targetUserId, rating, comment);
      if (!pending) return;
      const land = await pending;
      // Applied to the state as it stands at the answer, not as it stood at the call.
      publish(land(read()));
    },
    emailNotifications: shown((s) => s.emailNotifications),
    sendEmailNotification: change(sendEmailNotification),
    dismissNotification: change(dismissNotification),
    pushNotificationsEnabled: shown((s) => s.pushNotificationsEnabled),
    setPushNotificationsEnabled: change(setPushNotificationsEnabled),
    biometricsEnabled: shown((s) => s.biometricsEnabled),
    setBiometricsEnabled: change(setBiometricsEnabled),
    oAuthClients: shown((s) => s.oAuthClients),
    toggleOAuthClient: change(toggleOAuthClient),
    registerAccount: change(registerAccount),
  };
}

/**
 * `onThemeSet` hears every `setTheme` with the theme it replaced, so that the page's marker
 * follows at the moment of the choice.
 */
export function createAppStore(
  env: Env,
  initial: State,
  onThemeSet?: (previous: Theme, next: Theme) => void,
): AppStoreHandle {
  let state = initial;
  const listeners = new Set<() => void>();

  const publish = (next: State) => {
    if (next === state) return;
    state = next;
    snapshot = published(state);
    for (const listener of listeners) listener();
  };
  const members = Object.entries(declareMembers(env, { read: () => state, publish }, onThemeSet));

  // Outside production every published state is frozen through, members included, so that a
  // screen editing a record in place fails at once with a TypeError instead of changing what
  // every other screen shows. The production bundle drops the walk.
  const published = (s: State): AppStore => {
    const snapshot = Object.fromEntries(
      members.map(([name, member]) => [name, typeof member === 'function' ? member : member.shows(s)]),
    ) as AppStore;
    if (!import.meta.env.PROD) {
      deepFreeze(s);
      Object.freeze(snapshot);
    }
    return snapshot;
  };

  let snapshot = published(state);
  return {
    getSnapshot: () => snapshot,
    holdsWork: () => holdsWorkSince(initial, state),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
