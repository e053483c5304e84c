// How many model calls each client address may make per minute: the API key is paid for by
// the call, and nothing else stops one client from spending it. Kept in memory: a restart
// forgets it, which is fine for a guard against runaway spending.

export interface CallBudget {
  /** Counts one call for `address`; false when the address has used up its minute. */
  take(address: string): boolean;
  /** The addresses whose minute is being counted. */
  size(): number;
}

const WINDOW_MS = 60_000;

/**
 * The most addresses counted at once, about 7 MB of them for each endpoint's budget. Past it, a new address gets no model
 * call until a minute ends: a flood from many addresses is refused rather than let through.
 */
const MAX_ADDRESSES = 50_000;

export function createCallBudget(
  perMinute: number,
  now: () => number = Date.now,
  maxAddresses = MAX_ADDRESSES,
): CallBudget {
  // A Map keeps the order of insertion. Each window is inserted when it begins, a window begun
  // again is deleted and inserted anew, so the finished ones are always at the front and each
  // call sweeps only those: the table never holds more than a minute of addresses.
  const windows = new Map<string, { start: number; count: number }>();

  const sweep = (t: number) => {
    for (const [address, w] of windows) {
      if (t - w.start < WINDOW_MS) return;
      windows.delete(address);
    }
  };

  return {
    take(address) {
      const t = now();
      sweep(t);
      const w = windows.get(address);
      if (w && t - w.start < WINDOW_MS) {
        if (w.count >= perMinute) return false;
        w.count += 1;
        return true;
      }
      // A finished window left behind a live one (the clock went back) begins again at the end.
      if (w) windows.delete(address);
      else if (windows.size >= maxAddresses) return false;
      windows.set(address, { start: t, count: 1 });
      return perMinute >= 1;
    },
    size: () => windows.size,
  };
}
