// The password hash as the browser runs it for a login: in a worker, so that the page keeps
// drawing (the dialog's waiting state) meanwhile. Where no worker can start, the same hash runs
// on the page's thread.
import type { HashAnswer, HashRequest } from './hash-worker';
import type { AsyncHashFn, HashFn } from './passwords';

/** What the hand-over needs of a worker; the browser's Worker has it. */
export interface HashPort {
  postMessage(request: HashRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<HashAnswer>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

/**
 * Hashes through the worker that `start` creates on first use. A worker that cannot be made,
 * or that fails, hands every pending and later request to `inThread`.
 */
export function createWorkerHash(start: () => HashPort | null, inThread: () => Promise<HashFn>): AsyncHashFn {
  let port: HashPort | null | undefined;
  let nextId = 0;
  const pending = new Map<number, { resolve: (key: Uint8Array) => void; reject: (error: Error) => void }>();

  const open = (): HashPort | null => {
    if (port !== undefined) return port;
    try {
      port = start();
    } catch {
      port = null;
    }
    port?.addEventListener('message', ({ data }) => {
      const waiting = pending.get(data.id);
      if (!waiting) return;
      pending.delete(data.id);
      if ('key' in data) waiting.resolve(data.key);
      else waiting.reject(new Error(data.error));
    });
    port?.addEventListener('error', () => {
      port = null;
      for (const waiting of pending.values()) waiting.reject(new Error('the hash worker failed'));
      pending.clear();
    });
    return port;
  };

  return async (password, salt) => {
    const worker = open();
    if (worker) {
      const id = nextId++;
      const answer = new Promise<Uint8Array>((resolve, reject) => pending.set(id, { resolve, reject }));
      worker.postMessage({ id, password, salt });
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
