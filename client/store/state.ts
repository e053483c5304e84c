import type { ClientConfig } from './config';
import type { Favourites } from './favourites';
import type { IdSource } from './ids';
import type { AsyncHashFn, HashFn, PasswordHash } from './passwords';
import type { PhotoFiles } from './photo-files';
import type {
  Ad,
  AdminLog,
  EmailNotification,
  EncryptedMessage,
  Language,
  OAuthClient,
  Review,
  SecurityAlert,
  Theme,
  Transaction,
  User,
} from './records';
import type { Sharing } from './sharing';

/** The whole marketplace as one immutable value. */
export interface State {
  currentUser: User | null;
  users: User[];
  ads: Ad[];
  transactions: Transaction[];
  adminLogs: AdminLog[];
  securityAlerts: SecurityAlert[];
  oAuthClients: OAuthClient[];
  reviews: Review[];
  emailNotifications: EmailNotification[];
  theme: Theme;
  language: Language | (string & {});
  pushNotificationsEnabled: boolean;
  biometricsEnabled: boolean;
  encryptedMessages: EncryptedMessage[];
  /** Each person's favourite ads; see `favourites.ts`. */
  favourites: Favourites;
  /** Account id → salted password hash. Internal: never exposed by the store's accessor. */
  credentials: Readonly<Record<string, PasswordHash>>;
}

/** The effects an operation may use, passed in so that tests can fix them. */
export interface Env {
  config: ClientConfig;
  /** Clock in milliseconds since the Unix epoch. */
  now: () => number;
  /** Uniform random number in [0, 1). */
  random: () => number;
  randomBytes: (n: number) => Uint8Array;
  newId: IdSource;
  hash: HashFn;
  /** `hash` off the page's thread, where the platform has one: logins hash ahead with it. */
  hashAhead?: AsyncHashFn;
  /** POSTs a JSON body to a path of the server the client came from; resolves to the parsed
   * JSON answer and rejects when the request fails or the answer is not JSON, with a
   * `TooManyRequestsError` when the server answers 429 and a `TooLargeError` when it answers 413. */
  postJson: (path: string, body: unknown) => Promise<unknown>;
  /** The pictures taken from the device: prepared off the page's thread, held as object addresses. */
  photos: PhotoFiles;
  /** The share sheet and the clipboard, where the page may use them. */
  sharing: Sharing;
}

/** The server refused the request because its body is larger than it takes (413). */
export class TooLargeError extends Error {
  constructor(path: string) {
    super(`${path} refused the request: its body is too large`);
    this.name = 'TooLargeError';
  }
}

/** The server refused the request because this address has asked too often lately (429). */
export class TooManyRequestsError extends Error {
  constructor(path: string) {
    super(`${path} refused the request: too many requests`);
    this.name = 'TooManyRequestsError';
  }
}

export function isoNow(env: Env): string {
  return new Date(env.now()).toISOString();
}

/**
 * A copy of the list with its first element matching `pred` changed; the same list when none
 * matches, so that a caller can tell that nothing changed.
 */
export function replaceWhere<T>(list: T[], pred: (item: T) => boolean, change: (item: T) => T): T[] {
  const i = list.findIndex(pred);
  if (i < 0) return list;
  const next = list.slice();
  next[i] = change(list[i]);
  return next;
}

/** A marketplace with nothing in it and the default preferences; the seed fills the lists. */
export function emptyState(): State {
  return {
    currentUser: null,
    users: [],
    ads: [],
    transactions: [],
    adminLogs: [],
    securityAlerts: [],
    oAuthClients: [],
    reviews: [],
    emailNotifications: [],
    theme: 'light',
    language: 'fr',
    pushNotificationsEnabled: true,
    biometricsEnabled: false,
    encryptedMessages: [],
    favourites: {},
    credentials: {},
  };
}
