// Every setting of Ornevia, with its environment variable and its default.
// Client values are read when the client is built (vite.config.ts hands them over);
// server values are read when the server runs.

import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Git-ignored file where a generated admin password is kept between runs. */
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

/** The process environment over the local env file: a variable set in the environment wins. */
export function loadEnv(cwd = process.cwd(), env: Env = process.env): Env {
  const file = resolve(cwd, LOCAL_ENV_FILE);
  const local = existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {};
  return { ...local, ...env };
}

function text(env: Env, name: string, fallback: string): string {
  const v = env[name]?.trim();
  return v ? v : fallback;
}

function secret(env: Env, name: string): string | undefined {
  const v = env[name];
  return v ? v : undefined;
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) {
    throw new Error(`${name} must be a positive whole number (got "${raw}")`);
  }
  return n;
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
}

export function clientSettings(env: Env = loadEnv()): ClientSettings {
  return {
    superAdminEmail: text(env, SETTING_NAMES.superAdminEmail, DEFAULTS.superAdminEmail),
    adminPassword: secret(env, SETTING_NAMES.adminPassword),
    demoPassword: secret(env, SETTING_NAMES.demoPassword),
    systemEmail: text(env, SETTING_NAMES.systemEmail, DEFAULTS.systemEmail),
    defaultAdPhotoUrl: text(env, SETTING_NAMES.defaultAdPhotoUrl, DEFAULTS.defaultAdPhotoUrl),
    postAdInitialPhotoUrl: text(env, SETTING_NAMES.postAdInitialPhotoUrl, DEFAULTS.postAdInitialPhotoUrl),
    randomPhotoBaseUrl: text(env, SETTING_NAMES.randomPhotoBaseUrl, DEFAULTS.randomPhotoBaseUrl),
  };
}

export interface ServerSettings {
  /** Exactly "production" selects production hosting. */
  nodeEnv: string | undefined;
  superAdminEmail: string;
  /** Time allowed to one model call before the endpoint answers its failure fallback. */
  modelTimeoutMs: number;
  /** Model calls allowed to one client address per minute. */
  modelCallsPerMinute: number;
}

export function serverSettings(env: Env = process.env): ServerSettings {
  return {
    nodeEnv: env.NODE_ENV,
    superAdminEmail: text(env, SETTING_NAMES.superAdminEmail, DEFAULTS.superAdminEmail),
    modelTimeoutMs: positiveInt(env, SETTING_NAMES.modelTimeoutMs, DEFAULTS.modelTimeoutMs),
    modelCallsPerMinute: positiveInt(env, SETTING_NAMES.modelCallsPerMinute, DEFAULTS.modelCallsPerMinute),
  };
}

/** The Gemini key is read on every request, so a key set or removed later takes effect. */
export function geminiApiKey(env: Env = process.env): string | undefined {
  const v = env.GEMINI_API_KEY;
  return v ? v : undefined;
}

/**
 * Makes sure an admin password is configured. When neither the environment nor the local
 * env file holds one, a random one is appended to the local env file (mode 0600).
 * Returns the file written, or undefined when nothing had to be written.
 */
export function ensureAdminPassword(cwd = process.cwd(), env: Env = process.env): string | undefined {
  if (clientSettings(loadEnv(cwd, env)).adminPassword) return undefined;
  const file = resolve(cwd, LOCAL_ENV_FILE);
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const sep = before && !before.endsWith('\n') ? '\n' : '';
  const password = randomBytes(18).toString('base64url');
  writeFileSync(file, `${before}${sep}${SETTING_NAMES.adminPassword}=${password}\n`, {
    mode: 0o600,
  });
  chmodSync(file, 0o600);
  return file;
}
