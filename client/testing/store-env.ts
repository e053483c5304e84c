// Fixed effects for store tests: a clock that only moves when told, a repeatable random
// source, a cheap stand-in for scrypt and a scripted server.
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type { ClientConfig } from '../store/config';
import { createIdSource } from '../store/ids';
import { makePasswordHash } from '../store/passwords';
import type { Sharing } from '../store/sharing';
import type { Env } from '../store/state';

export const TEST_ADMIN_PASSWORD = 'correct horse battery staple';

export const fastHash = (password: string, salt: Uint8Array): Uint8Array =>
  sha256(concatBytes(salt, utf8ToBytes(password)));

/** How long `hashAhead` takes, as a worker would take its time while the page goes on. */
export const HASH_AHEAD_MS = 50;

export function testConfig(overrides: Partial<ClientConfig> = {}): ClientConfig {
  return {
    superAdminEmail: 'admin@ornevia.fr',
    adminPasswordHash: makePasswordHash(TEST_ADMIN_PASSWORD, new Uint8Array(16).fill(7), fastHash),
    demoPasswordHash: null,
    systemEmail: 'system@ornevia.fr',
    defaultAdPhotoUrl: 'https://photos.test/default.jpg',
    postAdInitialPhotoUrl: 'https://photos.test/initial.jpg',
    randomPhotoBaseUrl: 'https://photos.test',
    requestTimeoutMs: 30_000,
    ...overrides,
  };
}

/** Park–Miller generator: the same sequence on every run. */
function seededRandom(seed = 42): () => number {
  let x = seed;
  return () => {
    x = (x * 48271) % 2147483647;
    return x / 2147483647;
  };
}

export interface TestEnv extends Env {
  /** Moves the clock forward (or sets it with `set`). */
  tick(ms: number): void;
  set(ms: number): void;
  /** Requests `postJson` received, in order. */
  posts: { path: string; body: unknown }[];
  /** Photo addresses handed back through `photos.release`, in order. */
  released: string[];
}

export function testEnv(
  options: {
    start?: number;
    config?: Partial<ClientConfig>;
    /** Answer of the fake server; throw or reject to simulate a failure. */
    answer?: (path: string, body: unknown) => unknown;
    /** The share sheet and clipboard the page finds; by default neither. */
    sharing?: Partial<Sharing>;
    /** How a picture file is prepared; by default at once, as "blob:photo-{n}" named by its file. */
    preparePhoto?: (file: Blob) => Promise<string>;
  } = {},
): TestEnv {
  let clock = options.start ?? Date.UTC(2026, 6, 24, 10, 0, 0);
  const now = () => clock;
  const random = seededRandom();
  let byte = 0;
  const posts: TestEnv['posts'] = [];
  const released: string[] = [];
  let photoCount = 0;
  return {
    config: testConfig(options.config),
    now,
    random,
    randomBytes: (n) => Uint8Array.from({ length: n }, () => (byte = (byte + 37) % 256)),
    newId: createIdSource(now),
    hash: fastHash,
    hashAhead: (password, salt) =>
      new Promise((resolve) => setTimeout(() => resolve(fastHash(password, salt)), HASH_AHEAD_MS)),
    postJson: async (path, body) => {
      posts.push({ path, body });
      return options.answer ? options.answer(path, body) : {};
    },
    photos: {
      prepare:
        options.preparePhoto ?? (async (file) => `blob:photo-${++photoCount}-${(file as File).name ?? ''}`),
      release: (address) => {
        if (address.startsWith('blob:')) released.push(address);
      },
    },
    released,
    sharing: {
      linkTo: (path) => `https://ornevia.test${path}`,
      share: null,
      copy: null,
      ...options.sharing,
    },
    tick: (ms) => {
      clock += ms;
    },
    set: (ms) => {
      clock = ms;
    },
    posts,
  };
}
