// How many model calls each client address may make per minute. Kept in memory: a restart
// forgets it, which is fine for a guard against runaway spending.

export interface CallBudget {
  /** Counts one call for `address`; false when the address has used up its minute. */
  take(address: string): boolean;
}

const WINDOW_MS = 60_000;
/** Past this many addresses, finished windows are swept so the table cannot grow unbounded. */
const SWEEP_AT = 10_000;

export function createCallBudget(perMinute: number, now: () => number = Date.now): CallBudget {
  const windows = new Map<string, { start: number; count: number }>();

  const sweep = (t: number) => {
    for (const [address, w] of windows) if (t - w.start >= WINDOW_MS) windows.delete(address);
  };

  return {
    take(address) {
      const t = now();
      const w = windows.get(address);
      if (!w || t - w.start >= WINDOW_MS) {
        if (!w && windows.size >= SWEEP_AT) sweep(t);
        windows.set(address, { start: t, count: 1 });
        return perMinute >= 1;
      }
      if (w.count >= perMinute) return false;
      w.count += 1;
      return true;
    },
  };
}
