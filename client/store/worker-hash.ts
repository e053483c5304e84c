// The password hash as the browser runs it for a login: in a worker, so that the page keeps
// drawing (the dialog's waiting state) meanwhile. Where no worker can start, the same hash runs
// on the page's thread.
import type { HashAnswer, HashRequest } from './hash-worker';
import type { AsyncHashFn, HashFn } from './passwords';
import { createWorkerCall, type WorkerPort } from './worker-calls';

export type HashPort = WorkerPort<HashRequest, HashAnswer>;

/**
 * Hashes through the worker that `start` creates on first use. A worker that cannot be made,
 * or that fails, hands every pending and later request to `inThread`.
 */
export function createWorkerHash(start: () => HashPort | null, inThread: () => Promise<HashFn>): AsyncHashFn {
  const call = createWorkerCall<HashRequest, HashAnswer, Uint8Array>(start, {
    read: (answer) => {
      if ('key' in answer) return answer.key;
      throw new Error(answer.error);
    },
    failure: () => new Error('the hash worker failed'),
    // Every later login hashes on the page, without trying another worker.
    afterFailure: 'give-up',
  });

  return async (password, salt) => {
    const answer = call((id) => ({ id, password, salt }));
    if (answer) {
      try {
        return await answer;
      } catch {
        // Falls through to the page's own hash: a login still works, only less smoothly.
      }
    }
    return (await inThread())(password, salt);
  };
}

export function startHashWorker(): HashPort | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./hash-worker.ts', import.meta.url), { type: 'module', name: 'password-hash' });
}
