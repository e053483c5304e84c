/*
 * Drives createWorkerHash with a hand-operated fake worker: the fake records each posted request
 * and answers or fails only when the test says so. The two hash functions give different keys for
 * the same password, so a result reveals whether the worker or the page's thread produced it. The
 * cases cover answers arriving out of order and the lasting switch to the page once the worker is
 * unavailable.
 */
import { describe, expect, it } from 'vitest';
import { fastHash } from '../testing/store-env';
import type { HashAnswer, HashRequest } from './hash-worker';
import type { HashFn } from './passwords';
import { createWorkerHash, type HashPort } from './worker-hash';

/** A worker whose answers the test sends, in the order it likes. */
function fakeWorker() {
  const requests: HashRequest[] = [];
  const listeners: {
    message: ((event: MessageEvent<HashAnswer>) => void)[];
    error: ((event: Event) => void)[];
  } = { message: [], error: [] };
  const port: HashPort = {
    postMessage: (request) => requests.push(request),
    // `never` lets this one function stand for both overloads of addEventListener.
    addEventListener: (type: 'message' | 'error', listener: never) => listeners[type].push(listener),
  };
  return {
    port,
    requests,
    answer: (request: HashRequest, key = fastHash(request.password, request.salt)) => {
      for (const listener of listeners.message) listener({ data: { id: request.id, key } } as MessageEvent);
    },
    // Reaches only listeners already added, and createWorkerHash adds them at its first hash call,
    // so a call must come before this.
    fail: () => {
      for (const listener of listeners.error) listener(new Event('error'));
    },
  };
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const SALT_A = new Uint8Array(16).fill(1);
const SALT_B = new Uint8Array(16).fill(2);
/**
 * The prefix sets this key apart from the fake worker's, which hashes the bare password.
 */
const inThreadHash: HashFn = (password, salt) => fastHash(`in thread:${password}`, salt);
const inThread = async () => inThreadHash;

describe('createWorkerHash', () => {
  it('hands each request to the worker and each answer to its own caller, in whatever order they come', async () => {
    const worker = fakeWorker();
    const hash = createWorkerHash(() => worker.port, inThread);
    const first = hash('un', SALT_A);
    const second = hash('deux', SALT_B);
    await Promise.resolve();
    expect(worker.requests.map((r) => [r.password, hex(r.salt)])).toEqual([
      ['un', hex(SALT_A)],
      ['deux', hex(SALT_B)],
    ]);
    // Answered in reverse, so pairing answers with callers by arrival instead of by id would swap
    // the two keys.
    worker.answer(worker.requests[1]);
    worker.answer(worker.requests[0]);
    expect(hex(await first)).toBe(hex(fastHash('un', SALT_A)));
    expect(hex(await second)).toBe(hex(fastHash('deux', SALT_B)));
  });

  it.each<[string, (worker: ReturnType<typeof fakeWorker>) => HashPort | null, boolean]>([
    ['no worker can be made', () => null, false],
    [
      'making the worker throws',
      () => {
        throw new Error('blocked');
      },
      false,
    ],
    ['the worker fails while hashing', (worker) => worker.port, true],
  ])('hashes on the page when %s, for that login and the next', async (_name, start, failsLater) => {
    const worker = fakeWorker();
    const hash = createWorkerHash(() => start(worker), inThread);
    const pending = hash('un', SALT_A);
    await Promise.resolve();
    if (failsLater) worker.fail();
    expect(hex(await pending)).toBe(hex(inThreadHash('un', SALT_A)));
    expect(hex(await hash('deux', SALT_B))).toBe(hex(inThreadHash('deux', SALT_B)));
    // With a worker that fails later, only 'un' was posted: the failure sets the port to null, not
    // undefined, so 'deux' neither starts a new worker nor posts to the old one.
    expect(worker.requests).toHaveLength(failsLater ? 1 : 0);
  });
});
