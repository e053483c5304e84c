// Asks GET /api/health of argv[2] one request after another, on one kept-alive connection,
// from a process of its own so that the load the bench sends does not slow the timing; on
// SIGTERM it writes what it saw as one JSON line and exits.
import { Agent, get } from 'node:http';
import type { HealthProbe } from '../report';
import { announceReady } from './ready';

const target = `${process.argv[2]}/api/health`;
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const times: number[] = [];
let failures = 0;
let stopped = false;

function once(): Promise<void> {
  const begun = performance.now();
  return new Promise((done) => {
    get(target, { agent }, (res) => {
      res.resume();
      res.on('end', () => {
        times.push(performance.now() - begun);
        if (res.statusCode !== 200) failures += 1;
        done();
      });
    }).on('error', () => {
      failures += 1;
      done();
    });
  });
}

process.on('SIGTERM', () => {
  stopped = true;
  const sorted = [...times].sort((a, b) => a - b);
  const probe: HealthProbe = {
    samples: times.length,
    p99Ms: sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] : Number.NaN,
    maxMs: sorted.length ? sorted[sorted.length - 1] : Number.NaN,
    failures,
  };
  process.stdout.write(`HEALTH-PROBE ${JSON.stringify(probe)}\n`, () => process.exit(0));
});

announceReady(0);
while (!stopped) {
  await once();
  // A request every 5 ms or so: enough samples for a 99th percentile, no load of its own.
  await new Promise((resolve) => setTimeout(resolve, 5));
}
