// The one line a bench server writes once it listens, so the parent learns where to aim.
export const READY_PREFIX = 'BENCH-READY ';

export interface Ready {
  port: number;
  pid: number;
}

export function announceReady(port: number): void {
  const ready: Ready = { port, pid: process.pid };
  process.stdout.write(`${READY_PREFIX}${JSON.stringify(ready)}\n`);
}
