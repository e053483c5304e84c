// The React binding of the store: it holds the current state, runs the pure operations
// against it and publishes what they return. No logic of the marketplace lives here.
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { login, logout, registerAccount, updateProfile, verifyUserAge } from './accounts';
import { browserEnv } from './browser-env';
import { clientConfig } from './config';
import { createStripeTransaction, updateTransactionStatus } from './escrow';
import { deepFreeze } from './freeze';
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
import {
  applyThemeMarker,
  setBiometricsEnabled,
  setLanguage,
  setPushNotificationsEnabled,
  setTheme,
  type ThemePage,
} from './preferences';
import type {
  Ad,
  AdDraft,
  AdminLog,
  AdminTargetType,
  EmailNotification,
  EmailType,
  EncryptedMessage,
  LoginResult,
  OAuthClient,
  Review,
  SecurityAlert,
  Theme,
  Transaction,
  User,
  UserPermissions,
} from './records';
import { addReview } from './reviews';
import { createSeedState } from './seed';
import type { Env, State } from './state';
import { type InterfaceTexts, textsFor } from './texts';

/** What `useApp` returns, in the order the store presents its members. */
export interface AppStore {
  currentUser: User | null;
  login: (email: string, password: string) => LoginResult;
  logout: () => void;
  updateProfile: (changes: Partial<User>) => void;
  verifyUserAge: (documentName: string) => void;
  theme: Theme;
  setTheme: (theme: Theme) => void;
  language: State['language'];
  setLanguage: (language: string) => void;
  t: InterfaceTexts;
  ads: Ad[];
  /** `submittedBy`: the account that submitted, when the ad is published after an answer. */
  createAd: (draft: AdDraft, submittedBy?: string | null) => LoginResult;
  updateAd: (adId: string, changes: Partial<Ad>) => void;
  deleteAd: (adId: string, reason: string, byModeration?: boolean) => void;
  users: User[];
  banUser: (email: string, reason: string) => void;
  unbanUser: (email: string) => void;
  updateUserRoleAndPermissions: (userId: string, role: string, permissions: UserPermissions) => void;
  adminLogs: AdminLog[];
  addAdminLog: (action: string, targetType: AdminTargetType, details: string) => void;
  securityAlerts: SecurityAlert[];
  resolveAlert: (alertId: string) => void;
  transactions: Transaction[];
  createStripeTransaction: (ad: Ad) => Transaction;
  updateTransactionStatus: (id: string, status: string, trackingNumber?: string) => void;
  encryptedMessages: EncryptedMessage[];
  sendEncryptedMessage: (conversationId: string, receiverId: string, text: string) => void;
  reviews: Review[];
  addReview: (targetUserId: string, rating: number, comment: string) => Promise<void>;
  emailNotifications: EmailNotification[];
  sendEmailNotification: (to: string, subject: string, body: string, type: EmailType) => void;
  dismissNotification: (id: string) => void;
  pushNotificationsEnabled: boolean;
  setPushNotificationsEnabled: (enabled: boolean) => void;
  biometricsEnabled: boolean;
  setBiometricsEnabled: (enabled: boolean) => void;
  oAuthClients: OAuthClient[];
  toggleOAuthClient: (clientId: string) => void;
  registerAccount: (firstName: string, lastName: string, email: string, phone: string) => void;
}

/** An external store for `useSyncExternalStore`: the snapshot is the member object. */
export interface AppStoreHandle {
  getSnapshot: () => AppStore;
  subscribe: (listener: () => void) => () => void;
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

  // Every operation reads `state` at its call and publishes before returning, so the next
  // operation of the same event handler starts from this one's result.
  const publish = (next: State) => {
    if (next === state) return;
    state = next;
    snapshot = published(state);
    for (const listener of listeners) listener();
  };
  const withResult = <R,>(outcome: { state: State; result: R }): R => {
    publish(outcome.state);
    return outcome.result;
  };

  const operations = {
    login: (email: string, password: string) => withResult(login(state, env, email, password)),
    logout: () => publish(logout(state, env)),
    updateProfile: (changes: Partial<User>) => publish(updateProfile(state, env, changes)),
    verifyUserAge: (documentName: string) => publish(verifyUserAge(state, env, documentName)),
    setTheme: (theme: Theme) => {
      const previous = state.theme;
      publish(setTheme(state, env, theme));
      onThemeSet?.(previous, theme);
    },
    setLanguage: (language: string) => publish(setLanguage(state, env, language)),
    createAd: (draft: AdDraft, submittedBy?: string | null) =>
      withResult(createAd(state, env, draft, submittedBy)),
    updateAd: (adId: string, changes: Partial<Ad>) => publish(updateAd(state, env, adId, changes)),
    deleteAd: (adId: string, reason: string, byModeration = false) =>
      publish(deleteAd(state, env, adId, reason, byModeration)),
    banUser: (email: string, reason: string) => publish(banUser(state, env, email, reason)),
    unbanUser: (email: string) => publish(unbanUser(state, env, email)),
    updateUserRoleAndPermissions: (userId: string, role: string, permissions: UserPermissions) =>
      publish(updateUserRoleAndPermissions(state, env, userId, role, permissions)),
    addAdminLog: (action: string, targetType: AdminTargetType, details: string) =>
      publish(addAdminLog(state, env, action, targetType, details)),
    resolveAlert: (alertId: string) => publish(resolveAlert(state, env, alertId)),
    createStripeTransaction: (ad: Ad) => withResult(createStripeTransaction(state, env, ad)),
    updateTransactionStatus: (id: string, status: string, trackingNumber?: string) =>
      publish(updateTransactionStatus(state, env, id, status, trackingNumber)),
    sendEncryptedMessage: (conversationId: string, receiverId: string, text: string) =>
      publish(sendEncryptedMessage(state, env, conversationId, receiverId, text)),
    addReview: async (targetUserId: string, rating: number, comment: string) => {
      const pending = addReview(state, env, targetUserId, rating, comment);
      if (!pending) return;
      const land = await pending;
      // Applied to the state as it stands at the answer, not as it stood at the call.
      publish(land(state));
    },
    sendEmailNotification: (to: string, subject: string, body: string, type: EmailType) =>
      publish(sendEmailNotification(state, env, to, subject, body, type)),
    dismissNotification: (id: string) => publish(dismissNotification(state, env, id)),
    setPushNotificationsEnabled: (enabled: boolean) =>
      publish(setPushNotificationsEnabled(state, env, enabled)),
    setBiometricsEnabled: (enabled: boolean) => publish(setBiometricsEnabled(state, env, enabled)),
    toggleOAuthClient: (clientId: string) => publish(toggleOAuthClient(state, env, clientId)),
    registerAccount: (firstName: string, lastName: string, email: string, phone: string) =>
      publish(registerAccount(state, env, firstName, lastName, email, phone)),
  };

  // Built member by member: the credentials stay out of reach of every screen.
  const membersOf = (s: State): AppStore => ({
    currentUser: s.currentUser,
    login: operations.login,
    logout: operations.logout,
    updateProfile: operations.updateProfile,
    verifyUserAge: operations.verifyUserAge,
    theme: s.theme,
    setTheme: operations.setTheme,
    language: s.language,
    setLanguage: operations.setLanguage,
    t: textsFor(s.language),
    ads: s.ads,
    createAd: operations.createAd,
    updateAd: operations.updateAd,
    deleteAd: operations.deleteAd,
    users: s.users,
    banUser: operations.banUser,
    unbanUser: operations.unbanUser,
    updateUserRoleAndPermissions: operations.updateUserRoleAndPermissions,
    adminLogs: s.adminLogs,
    addAdminLog: operations.addAdminLog,
    securityAlerts: s.securityAlerts,
    resolveAlert: operations.resolveAlert,
    transactions: s.transactions,
    createStripeTransaction: operations.createStripeTransaction,
    updateTransactionStatus: operations.updateTransactionStatus,
    encryptedMessages: s.encryptedMessages,
    sendEncryptedMessage: operations.sendEncryptedMessage,
    reviews: s.reviews,
    addReview: operations.addReview,
    emailNotifications: s.emailNotifications,
    sendEmailNotification: operations.sendEmailNotification,
    dismissNotification: operations.dismissNotification,
    pushNotificationsEnabled: s.pushNotificationsEnabled,
    setPushNotificationsEnabled: operations.setPushNotificationsEnabled,
    biometricsEnabled: s.biometricsEnabled,
    setBiometricsEnabled: operations.setBiometricsEnabled,
    oAuthClients: s.oAuthClients,
    toggleOAuthClient: operations.toggleOAuthClient,
    registerAccount: operations.registerAccount,
  });

  // Outside production every published state is frozen through, members included, so that a
  // screen editing a record in place fails at once with a TypeError instead of changing what
  // every other screen shows. The production bundle drops the walk.
  const published = (s: State): AppStore => {
    const members = membersOf(s);
    if (!import.meta.env.PROD) {
      deepFreeze(s);
      Object.freeze(members);
    }
    return members;
  };

  let snapshot = published(state);
  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const AppContext = createContext<AppStoreHandle | null>(null);

function documentThemePage(): ThemePage {
  return {
    classList: document.documentElement.classList,
    matchMedia: typeof window.matchMedia === 'function' ? (query) => window.matchMedia(query) : undefined,
  };
}

export interface AppProviderProps {
  children?: ReactNode;
  /** Effects and starting state, for tests; the browser's and the seed by default. */
  env?: Env;
  initialState?: State;
}

export function AppProvider({ children, env, initialState }: AppProviderProps) {
  const [store] = useState(() => {
    const effects = env ?? browserEnv(clientConfig);
    return createAppStore(effects, initialState ?? createSeedState(effects.config), (previous, next) =>
      applyThemeMarker(previous, next, documentThemePage()),
    );
  });
  useEffect(() => {
    applyThemeMarker(null, store.getSnapshot().theme, documentThemePage());
  }, [store]);
  return <AppContext.Provider value={store}>{children}</AppContext.Provider>;
}

export function useApp(): AppStore {
  const store = useContext(AppContext);
  if (!store) throw new Error('useApp must be used within AppProvider');
  // The server's snapshot is the starting state, which a prerendered page was drawn from.
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
