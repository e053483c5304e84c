/*
 * Runs `createPhotoFiles` against a worker driven by hand. `prepare` posts a request that the fake
 * port records, and the test then answers it, fails the worker or lets the clock run, which
 * settles the promise with an address or a reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPhotoFiles, type PhotoPort } from './photo-files';
import type { PhotoAnswer, PhotoRequest } from './photo-worker';

/** A worker that answers when the test says, and the addresses made and revoked. */
function fakeWorker() {
  const listeners: { message: ((event: MessageEvent<PhotoAnswer>) => void)[]; error: (() => void)[] } = {
    message: [],
    error: [],
  };
  const requests: PhotoRequest[] = [];
  const port: PhotoPort = {
    postMessage: (request) => requests.push(request),
    // The port's two events take different listener shapes; `never` lets one function file both
    // under their type.
    addEventListener: (type: 'message' | 'error', listener: never) => listeners[type].push(listener),
  };
  const revoked: string[] = [];
  let made = 0;
  // Numbering starts at 1 for each fake, so `blob:made-1` is the first address made, whichever
  // picture it was for.
  const addresses = { create: () => `blob:made-${++made}`, revoke: (a: string) => revoked.push(a) };
  const answer = (data: PhotoAnswer) => {
    for (const l of listeners.message) l({ data } as MessageEvent<PhotoAnswer>);
  };
  const fail = () => {
    for (const l of listeners.error) l();
  };
  return { port, requests, revoked, addresses, answer, fail };
}

// Keeps the fake clock of one case from reaching the next.
afterEach(() => vi.useRealTimers());

describe('createPhotoFiles', () => {
  it('answers each picture by its own id, and revokes only the addresses it made', async () => {
    const worker = fakeWorker();
    const photos = createPhotoFiles(() => worker.port, worker.addresses);
    const first = photos.prepare(new Blob(['a']));
    const second = photos.prepare(new Blob(['b']));
    // Answered in reverse order: the second picture takes the first address, and the failed one
    // makes none.
    worker.answer({ id: worker.requests[1].id, photo: new Blob(['B']) });
    worker.answer({ id: worker.requests[0].id, error: 'undecodable' });
    await expect(second).resolves.toBe('blob:made-1');
    await expect(first).rejects.toMatchObject({ name: 'PhotoError', reason: 'undecodable' });
    // Three releases, one revocation: the typed address was not made here, and the repeat finds
    // the other already released.
    photos.release('https://photos.test/typed.jpg');
    photos.release('blob:made-1');
    photos.release('blob:made-1');
    expect(worker.revoked).toEqual(['blob:made-1']);
  });

  it('gives up a picture the worker does not answer in time', async () => {
    vi.useFakeTimers();
    const worker = fakeWorker();
    const photos = createPhotoFiles(() => worker.port, worker.addresses, 1000);
    const waiting = photos.prepare(new Blob(['a']));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(waiting).rejects.toMatchObject({ reason: 'timeout' });
    vi.advanceTimersByTime(1000);
    await outcome;
  });

  it('fails the pictures under way when the worker dies, and starts another for the next choice', async () => {
    const workers = [fakeWorker(), fakeWorker()];
    let started = 0;
    // The first start takes worker 0 and the next worker 1, while both share the address maker of
    // worker 0.
    const photos = createPhotoFiles(() => workers[started++].port, workers[0].addresses);
    const lost = photos.prepare(new Blob(['a']));
    workers[0].fail();
    await expect(lost).rejects.toMatchObject({ reason: 'unsupported' });
    const next = photos.prepare(new Blob(['b']));
    workers[1].answer({ id: workers[1].requests[0].id, photo: new Blob(['B']) });
    await expect(next).resolves.toBe('blob:made-1');
  });

  it('says so where no worker can start', async () => {
    const photos = createPhotoFiles(() => null, fakeWorker().addresses);
    await expect(photos.prepare(new Blob(['a']))).rejects.toMatchObject({ reason: 'unsupported' });
  });
});
