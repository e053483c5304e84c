// The client bench's figures, the targets they are held to, and how they are printed. No I/O.
import { formatMs, formatRatio, ratio, type Verdict } from '../report';

export const CLIENT_TARGETS = {
  firstScreenGzipBytes: 120_000,
  /** What the first screen should weigh; beyond it the target still passes, with a note. */
  firstScreenAimBytes: 100_000,
  loadVsBare: 1.3,
  keystrokeMs: 50,
  keystrokeAtAds: 1_000,
} as const;

export interface LoadTimes {
  /** Median time to the first contentful paint, from the start of navigation. */
  fcpMs: number;
  /** Median time until the grid of ads is on screen. */
  gridMs: number;
}

export interface ClientFigures {
  firstScreenGzip: number;
  load: { ours: LoadTimes; bare: LoadTimes };
  /** Median keystroke-to-painted-grid time per catalogue size. */
  keystroke: { ads: number; medianMs: number }[];
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Bytes as kilobytes of 1000 bytes, as the bundler reports them. */
export function formatKb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function within(value: number, limit: number): Verdict['outcome'] {
  return Number.isFinite(value) && value <= limit ? 'PASS' : 'FAIL';
}

export function clientVerdicts(f: ClientFigures): Verdict[] {
  const t = CLIENT_TARGETS;
  const aim =
    f.firstScreenGzip <= t.firstScreenAimBytes
      ? `within the aim of ${formatKb(t.firstScreenAimBytes)}`
      : `above the aim of ${formatKb(t.firstScreenAimBytes)}`;
  const out: Verdict[] = [
    {
      outcome: within(f.firstScreenGzip, t.firstScreenGzipBytes),
      target: `first screen JS + CSS <= ${formatKb(t.firstScreenGzipBytes)} gzip`,
      detail: `${formatKb(f.firstScreenGzip)} (${aim})`,
    },
  ];
  for (const [key, label] of [
    ['fcpMs', 'first contentful paint'],
    ['gridMs', 'home grid shown'],
  ] as const) {
    const r = ratio(f.load.ours[key], f.load.bare[key]);
    out.push({
      outcome: within(r, t.loadVsBare),
      target: `${label} <= ${t.loadVsBare} x a bare page`,
      detail: `${formatMs(f.load.ours[key])} vs ${formatMs(f.load.bare[key])} = ${formatRatio(r)} x`,
    });
  }
  const atTarget = f.keystroke.find((k) => k.ads === t.keystrokeAtAds);
  out.push(
    atTarget
      ? {
          outcome: within(atTarget.medianMs, t.keystrokeMs),
          target: `keystroke to painted grid <= ${t.keystrokeMs} ms at ${t.keystrokeAtAds.toLocaleString('en-US')} ads`,
          detail: `median ${formatMs(atTarget.medianMs)}`,
        }
      : {
          outcome: 'FAIL',
          target: `keystroke to painted grid <= ${t.keystrokeMs} ms at ${t.keystrokeAtAds.toLocaleString('en-US')} ads`,
          detail: 'not measured',
        },
  );
  return out;
}
