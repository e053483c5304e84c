// The pictures taken from the device, as the page holds them: each one prepared by the photo
// worker (upright, at most 1600 px, about 400 kB at most) and kept as an object address that
// the previews and the published ad show. An address is given back (revoked) once nothing can
// show it again, so that the picture's bytes leave the page's memory.
import type { PhotoAnswer, PhotoRequest } from './photo-worker';
import { createWorkerCall, type WorkerPort } from './worker-calls';

export type PhotoFailure = 'undecodable' | 'unsupported' | 'timeout';

/** The picture could not be prepared: why, for the message the person sees. */
export class PhotoError extends Error {
  constructor(readonly reason: PhotoFailure) {
    super(`the photo could not be prepared: ${reason}`);
    this.name = 'PhotoError';
  }
}

export interface PhotoFiles {
  /** Prepares a picture file; resolves to the address of the photo held in the page, rejects with a `PhotoError`. */
  prepare(file: Blob): Promise<string>;
  /** Lets go of a photo `prepare` made; any other address (a typed one) is left alone. */
  release(address: string): void;
}

export type PhotoPort = WorkerPort<PhotoRequest, PhotoAnswer>;

export interface ObjectAddresses {
  create(photo: Blob): string;
  revoke(address: string): void;
}

/** Longer than any phone takes for one photo, and a queue of three. */
const PREPARE_TIMEOUT_MS = 60_000;

export function createPhotoFiles(
  start: () => PhotoPort | null,
  addresses: ObjectAddresses,
  timeoutMs = PREPARE_TIMEOUT_MS,
): PhotoFiles {
  const call = createWorkerCall<PhotoRequest, PhotoAnswer, Blob>(start, {
    read: (answer) => {
      if ('photo' in answer) return answer.photo;
      throw new PhotoError(answer.error);
    },
    failure: () => new PhotoError('unsupported'),
    // The next choice starts another worker.
    afterFailure: 'start-again',
    timeout: { ms: timeoutMs, error: () => new PhotoError('timeout') },
  });
  const held = new Set<string>();

  return {
    prepare: async (file) => {
      const answer = call((id) => ({ id, file }));
      if (!answer) throw new PhotoError('unsupported');
      const address = addresses.create(await answer);
      held.add(address);
      return address;
    },
    release: (address) => {
      if (!held.delete(address)) return;
      addresses.revoke(address);
    },
  };
}

export function startPhotoWorker(): PhotoPort | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./photo-worker.ts', import.meta.url), { type: 'module', name: 'photo' });
}

export const objectAddresses: ObjectAddresses = {
  create: (photo) => URL.createObjectURL(photo),
  revoke: (address) => URL.revokeObjectURL(address),
};
