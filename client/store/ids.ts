// Identifiers are a prefix followed by the creation time in milliseconds. Records are
// replaced in place by id, so two records of one kind must never share one: when the
// clock gives a millisecond already used for a prefix, the next free one is taken.

export type IdSource = (prefix: string) => string;

export function createIdSource(now: () => number): IdSource {
  const last = new Map<string, number>();
  return (prefix) => {
    const previous = last.get(prefix);
    let ms = Math.trunc(now());
    if (previous !== undefined && ms <= previous) ms = previous + 1;
    last.set(prefix, ms);
    return `${prefix}${ms}`;
  };
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `length` random characters from 0-9 and a-z. */
export function randomBase36(random: () => number, length: number): string {
  let out = '';
  // The modulo keeps a source that returns 1 (outside Math.random's range, but a test's or a
  // poor generator's) inside the alphabet instead of appending "undefined".
  for (let i = 0; i < length; i++) out += BASE36[Math.floor(random() * 36) % 36];
  return out;
}

/** A random whole number from min to max inclusive. */
export function randomInt(random: () => number, min: number, max: number): number {
  // As above: a source returning 1 gives max, never max + 1.
  return min + (Math.floor(random() * (max - min + 1)) % (max - min + 1));
}
