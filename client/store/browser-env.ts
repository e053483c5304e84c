// The effects the store uses in the browser.
import type { ClientConfig } from './config';
import { createIdSource } from './ids';
import { loadedPasswordHash, loadPasswordHash } from './password-hash';
import { cryptoRandomBytes } from './passwords';
import { createPhotoFiles, objectAddresses, startPhotoWorker } from './photo-files';
import { browserSharing } from './sharing';
import { type Env, TooLargeError, TooManyRequestsError } from './state';
import { createWorkerHash, startHashWorker } from './worker-hash';

/**
 * POSTs `body` as JSON to a path of the server the page came from and parses the answer.
 * A request not answered, body included, within `timeoutMs` is given up: it rejects like a
 * lost connection, so that every caller takes its failure path instead of waiting for ever.
 */
export function createPostJson(timeoutMs: number): Env['postJson'] {
  return async (path, body) => {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`no answer from ${path} within ${timeoutMs} ms`)),
      timeoutMs,
    );
    try {
      // A refusal with an error status still carries a JSON body that callers read, so only a
      // failed request, an unreadable body, a body too large or a spent budget of requests rejects: an answer
      // given in place of the real one must not pass for it.
      const response = await fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      if (response.status === 429) throw new TooManyRequestsError(path);
      if (response.status === 413) throw new TooLargeError(path);
      return await response.json();
    } finally {
      clearTimeout(timer);
    }
  };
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
    hashAhead: createWorkerHash(startHashWorker, () => loadPasswordHash().then(() => loadedPasswordHash)),
    postJson: createPostJson(config.requestTimeoutMs),
    photos: createPhotoFiles(startPhotoWorker, objectAddresses),
    sharing: browserSharing(),
  };
}
