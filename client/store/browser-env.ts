// The effects the store uses in the browser.
import type { ClientConfig } from './config';
import { createIdSource } from './ids';
import { loadedPasswordHash } from './password-hash';
import { cryptoRandomBytes } from './passwords';
import type { Env } from './state';

/** POSTs `body` as JSON to a path of the server the page came from and parses the answer. */
export async function postJson(path: string, body: unknown): Promise<unknown> {
  // A refusal with an error status still carries a JSON body that callers read, so only a
  // failed request or an unreadable body rejects.
  const response = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return await response.json();
}

export function browserEnv(config: ClientConfig): Env {
  const now = () => Date.now();
  return {
    config,
    now,
    // Math.random only feeds simulated references; salts take the platform's secure source.
    random: Math.random,
    randomBytes: cryptoRandomBytes,
    newId: createIdSource(now),
    hash: loadedPasswordHash,
    postJson,
  };
}
