// The pictures taken from the device, as the page holds them: each one prepared by the photo
// worker (upright, at most 1600 px, about 400 kB at most) and kept as an object address that
// the previews and the published ad show. An address is given back (revoked) once nothing can
// show it again, so that the picture's bytes leave the page's memory.
import type { PhotoAnswer, PhotoRequest } from './photo-worker';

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

/** What the hand-over needs of a worker; the browser's Worker has it. */
export interface PhotoPort {
  postMessage(request: PhotoRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PhotoAnswer>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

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
  let port: PhotoPort | null | undefined;
  let nextId = 0;
  const pending = new Map<number, { resolve: (photo: Blob) => void; reject: (error: PhotoError) => void }>();
  const held = new Set<string>();

  const open = (): PhotoPort | null => {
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
      if ('photo' in data) waiting.resolve(data.photo);
      else waiting.reject(new PhotoError(data.error));
    });
    port?.addEventListener('error', () => {
      // A worker that failed to start or died answers nothing more: the next choice starts another.
      port = undefined;
      for (const waiting of pending.values()) waiting.reject(new PhotoError('unsupported'));
      pending.clear();
    });
    return port;
  };

  return {
    prepare: async (file) => {
      const worker = open();
      if (!worker) throw new PhotoError('unsupported');
      const id = nextId++;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const answer = new Promise<Blob>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        timer = setTimeout(() => {
          pending.delete(id);
          reject(new PhotoError('timeout'));
        }, timeoutMs);
      });
      worker.postMessage({ id, file });
      try {
        const photo = await answer;
        const address = addresses.create(photo);
        held.add(address);
        return address;
      } finally {
        clearTimeout(timer);
      }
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
