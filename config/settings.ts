// Every setting of Ornevia, with its environment variable and its default.
// Client values are read when the client is built (vite.config.ts hands them over);
// server values are read when the server runs. Both read them through loadEnv, so the two
// sides cannot disagree on a value put in the local env file.

import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';

/** Git-ignored file where the generated passwords are kept between runs. */
export const LOCAL_ENV_FILE = '.env.local';

export const SETTING_NAMES = {
  superAdminEmail: 'ORNEVIA_SUPER_ADMIN_EMAIL',
  adminPassword: 'ORNEVIA_ADMIN_PASSWORD',
  demoPassword: 'ORNEVIA_DEMO_PASSWORD',
  systemEmail: 'ORNEVIA_SYSTEM_EMAIL',
  defaultAdPhotoUrl: 'ORNEVIA_DEFAULT_AD_PHOTO_URL',
  postAdInitialPhotoUrl: 'ORNEVIA_POST_AD_INITIAL_PHOTO_URL',
  randomPhotoBaseUrl: 'ORNEVIA_RANDOM_PHOTO_BASE_URL',
  modelTimeoutMs: 'ORNEVIA_MODEL_TIMEOUT_MS',
  modelCallsPerMinute: 'ORNEVIA_MODEL_CALLS_PER_MINUTE',
  trustProxy: 'ORNEVIA_TRUST_PROXY',
  redisUrl: 'ORNEVIA_REDIS_URL',
  modelConcurrency: 'ORNEVIA_MODEL_CONCURRENCY',
  modelQueue: 'ORNEVIA_MODEL_QUEUE',
  logLevel: 'ORNEVIA_LOG_LEVEL',
  port: 'ORNEVIA_PORT',
} as const;

export const DEFAULTS = {
  superAdminEmail: 'admin@ornevia.fr',
  systemEmail: 'system@ornevia.fr',
  defaultAdPhotoUrl:
    'https://images.unsplash.com/photo-1441986300917-64674bd600d8?auto=format&fit=crop&w=800&q=80',
  postAdInitialPhotoUrl:
    'https://images.unsplash.com/photo-1523275335684-37898b6baf30?auto=format&fit=crop&w=800&q=80',
  randomPhotoBaseUrl: 'https://picsum.photos',
  modelTimeoutMs: 20_000,
  modelCallsPerMinute: 30,
  modelConcurrency: 64,
  modelQueue: 1_000,
  port: 3000,
} as const;

type Env = Record<string, string | undefined>;

/** Parses KEY=VALUE lines; blank lines and lines starting with # are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

/**
 * The environment over the local env file: a variable set in the environment wins, even when
 * it is empty. The environment is read at each look-up, the file once.
 */
export function loadEnv(cwd = process.cwd(), env: Env = process.env): Env {
  const file = resolve(cwd, LOCAL_ENV_FILE);
  const local: Env = existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {};
  const source = (name: string) => (Object.hasOwn(env, name) ? env : local);
  const merged = new Proxy(local, {
    get: (_target, name) => (typeof name === 'string' ? source(name)[name] : undefined),
    has: (_target, name) => typeof name === 'string' && Object.hasOwn(source(name), name),
  });
  LOCAL_FILES.set(merged, {
    path: file,
    holds: (name) => source(name) === local && Object.hasOwn(local, name),
  });
  return merged;
}

/** For each environment made by loadEnv: its local env file, and which names it took from there. */
const LOCAL_FILES = new WeakMap<Env, { path: string; holds: (name: string) => boolean }>();

/** A refusal of `name`'s value, naming the local env file when the value was written there. */
function refusal(env: Env, name: string, message: string): SettingError {
  const file = LOCAL_FILES.get(env);
  return new SettingError(file?.holds(name) ? `${message} in ${file.path}` : message);
}

function text(env: Env, name: string, fallback: string): string {
  const v = env[name]?.trim();
  return v ? v : fallback;
}

function secret(env: Env, name: string): string | undefined {
  const v = env[name];
  return v ? v : undefined;
}

/** A setting that cannot be used; its message is one line naming the setting. */
export class SettingError extends Error {
  override name = 'SettingError';
}

/** Node's timers take at most this many milliseconds; a longer delay fires after 1 ms. */
export const MAX_WHOLE_SETTING = 2 ** 31 - 1;

/** A whole number from 1 to `max`; `kind` names it in the refusal. */
function wholeNumber(
  env: Env,
  name: string,
  fallback: number,
  max = MAX_WHOLE_SETTING,
  kind = 'whole number',
): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const n = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!(n >= 1 && n <= max))
    throw refusal(env, name, `${name} must be a ${kind} from 1 to ${max} (got "${raw}")`);
  return n;
}

/** Names accepted for a trusted proxy besides its addresses: the ranges Fastify knows by name. */
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** The proxies whose forwarded client address is believed; none unless configured. */
function proxyList(env: Env, name: string): string[] | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  const entries = raw.split(',').map((e) => e.trim());
  if (!entries.every(isProxyAddress)) {
    throw refusal(
      env,
      name,
      `${name} must be a comma-separated list of proxy addresses or ranges (10.0.0.1, 10.0.0.0/8, loopback) (got "${raw}")`,
    );
  }
  return entries;
}

/** The address of a Redis server, as ioredis reads it; its password never appears in a refusal. */
function redisUrl(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'redis:' && url.protocol !== 'rediss:') || !url.hostname) {
    const shown = url?.host ? `${url.protocol}//${url.host}` : 'a value that is no address';
    throw refusal(
      env,
      name,
      `${name} must be a redis:// or rediss:// address such as redis://:password@10.0.0.5:6379 (got ${shown})`,
    );
  }
  return raw;
}

/** Fastify's log levels; off, or nothing, writes no request log. */
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(env: Env, name: string): LogLevel | undefined {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw || raw === 'off') return undefined;
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) {
    throw refusal(env, name, `${name} must be off or one of ${LOG_LEVELS.join(', ')} (got "${env[name]}")`);
  }
  return raw as LogLevel;
}

export interface ClientSettings {
  superAdminEmail: string;
  /** Secret: only a salted hash of it reaches the built client. */
  adminPassword: string | undefined;
  /** Optional secret letting every seed account log in; hashed like the admin password. */
  demoPassword: string | undefined;
  systemEmail: string;
  defaultAdPhotoUrl: string;
  postAdInitialPhotoUrl: string;
  randomPhotoBaseUrl: string;
  /** The server's model time-out: the client waits longer than that for any answer. */
  modelTimeoutMs: number;
}

/** Throws a SettingError for a value that cannot be used. */
export function clientSettings(env: Env = loadEnv()): ClientSettings {
  return {
    superAdminEmail: text(env, SETTING_NAMES.superAdminEmail, DEFAULTS.superAdminEmail),
    adminPassword: secret(env, SETTING_NAMES.adminPassword),
    demoPassword: secret(env, SETTING_NAMES.demoPassword),
    systemEmail: text(env, SETTING_NAMES.systemEmail, DEFAULTS.systemEmail),
    defaultAdPhotoUrl: text(env, SETTING_NAMES.defaultAdPhotoUrl, DEFAULTS.defaultAdPhotoUrl),
    postAdInitialPhotoUrl: text(env, SETTING_NAMES.postAdInitialPhotoUrl, DEFAULTS.postAdInitialPhotoUrl),
    randomPhotoBaseUrl: text(env, SETTING_NAMES.randomPhotoBaseUrl, DEFAULTS.randomPhotoBaseUrl),
    modelTimeoutMs: wholeNumber(env, SETTING_NAMES.modelTimeoutMs, DEFAULTS.modelTimeoutMs),
  };
}

export interface ServerSettings {
  /** Production hosting: NODE_ENV is exactly "production". */
  production: boolean;
  superAdminEmail: string;
  /** Time allowed to one model call before the endpoint answers its failure fallback. */
  modelTimeoutMs: number;
  /** Model calls allowed to one client address per minute, on each assistant endpoint apart. */
  modelCallsPerMinute: number;
  /** Proxies trusted to name the client's address in X-Forwarded-For; none by default. */
  trustProxy: string[] | undefined;
  /** The Redis that keeps the budgets shared by every instance; in memory, per instance, without one. */
  redisUrl: string | undefined;
  /** Model calls in flight at once; the next ones wait in a queue of `modelQueue` at most. */
  modelConcurrency: number;
  modelQueue: number;
  /** Fastify's JSON request log on standard error from this level; none when undefined. */
  logLevel: LogLevel | undefined;
  /** The port the server listens on. */
  port: number;
  /** Where GEMINI_API_KEY is looked up on each request. */
  env: Env;
}

/** Throws a SettingError for a value that cannot be used. */
export function serverSettings(env: Env = loadEnv()): ServerSettings {
  return {
    production: env.NODE_ENV === 'production',
    superAdminEmail: text(env, SETTING_NAMES.superAdminEmail, DEFAULTS.superAdminEmail),
    modelTimeoutMs: wholeNumber(env, SETTING_NAMES.modelTimeoutMs, DEFAULTS.modelTimeoutMs),
    modelCallsPerMinute: wholeNumber(env, SETTING_NAMES.modelCallsPerMinute, DEFAULTS.modelCallsPerMinute),
    trustProxy: proxyList(env, SETTING_NAMES.trustProxy),
    redisUrl: redisUrl(env, SETTING_NAMES.redisUrl),
    modelConcurrency: wholeNumber(env, SETTING_NAMES.modelConcurrency, DEFAULTS.modelConcurrency, 10_000),
    modelQueue: wholeNumber(env, SETTING_NAMES.modelQueue, DEFAULTS.modelQueue, 1_000_000),
    logLevel: logLevel(env, SETTING_NAMES.logLevel),
    port: wholeNumber(env, SETTING_NAMES.port, DEFAULTS.port, 65_535, 'port number'),
    env,
  };
}

/** What a build made from these settings cannot do, each as one line naming the setting. */
export function buildWarnings(settings: ClientSettings): string[] {
  return settings.adminPassword
    ? []
    : [
        `[Ornevia] ${SETTING_NAMES.adminPassword} is not set: this build cannot log the super-administrator in. Set it, or use npm start, which generates one into ${LOCAL_ENV_FILE}.`,
      ];
}

/** The settings whose values are secrets: a local env file holding one is its owner's only. */
const SECRET_NAMES = [SETTING_NAMES.adminPassword, SETTING_NAMES.demoPassword, 'GEMINI_API_KEY'];

export interface LocalSecrets {
  /** The local env file. */
  file: string;
  /** The settings generated into it by this call, in the order written. */
  generated: string[];
  /** Whether the file holds a secret and was readable by others until this call. */
  madePrivate: boolean;
}

/**
 * Makes sure an admin password and a demo password are configured. The admin password is
 * generated when none usable is set; the demo password when its name is set nowhere, since an
 * empty value says that the seed accounts are not to log in. What is generated is appended to
 * the local env file, which is then kept private (0600) whenever it holds a secret, one
 * written by hand included.
 */
export function ensureLocalSecrets(cwd = process.cwd(), env: Env = process.env): LocalSecrets {
  const file = resolve(cwd, LOCAL_ENV_FILE);
  const loaded = loadEnv(cwd, env);
  const generated: string[] = [];
  if (!clientSettings(loaded).adminPassword) generated.push(SETTING_NAMES.adminPassword);
  if (!(SETTING_NAMES.demoPassword in loaded)) generated.push(SETTING_NAMES.demoPassword);
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  if (generated.length > 0) {
    const sep = before && !before.endsWith('\n') ? '\n' : '';
    const lines = generated.map((name) => `${name}=${randomBytes(18).toString('base64url')}\n`).join('');
    writeFileSync(file, `${before}${sep}${lines}`, { mode: 0o600 });
  }
  let madePrivate = false;
  if (existsSync(file)) {
    const values = parseEnvFile(readFileSync(file, 'utf8'));
    if (SECRET_NAMES.some((name) => values[name]) && (statSync(file).mode & 0o077) !== 0) {
      chmodSync(file, 0o600);
      madePrivate = true;
    }
  }
  return { file, generated, madePrivate };
}
