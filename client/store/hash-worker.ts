// Hashes passwords away from the page's thread: a login's scrypt would otherwise hold the page
// for a tenth of a second or more on a phone. Each request names its answer by its id.
import { scryptHash } from './scrypt';

export interface HashRequest {
  id: number;
  password: string;
  salt: Uint8Array;
}

export type HashAnswer = { id: number; key: Uint8Array } | { id: number; error: string };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<HashRequest>) => void) | null;
  postMessage: (answer: HashAnswer) => void;
};

scope.onmessage = ({ data: { id, password, salt } }) => {
  try {
    scope.postMessage({ id, key: scryptHash(password, salt) });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
