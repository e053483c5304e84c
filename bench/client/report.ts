// The client bench's figures, the targets they are held to, and how they are printed. No I/O.
import { formatMs, formatRatio, ratio, type Verdict } from '../report';

export const CLIENT_TARGETS = {
  firstScreenGzipBytes: 60_000,
  /** The app against its own prerendered page without any script. */
  loadVsScriptless: 1.1,
  keystrokeAtAds: 1_000,
  /** Keystroke to the painted grid, per CPU slow-down. */
  keystrokeMs: { 1: 30, 4: 80 } as Record<number, number>,
} as const;

export interface LoadTimes {
  /** Median time to the first contentful paint, from the start of navigation. */
  fcpMs: number;
  /** Median time until the first card inside the viewport is on screen. */
  gridMs: number;
}

export interface KeystrokeFigure {
  ads: number;
  /** How many times the CPU was slowed down. */
  cpu: number;
  /** Median keystroke to the presented frame that shows the new grid. */
  medianMs: number;
}

export interface ClientFigures {
  firstScreenGzip: number;
  load: { ours: LoadTimes; scriptless: LoadTimes };
  keystroke: KeystrokeFigure[];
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
  const out: Verdict[] = [
    {
      outcome: within(f.firstScreenGzip, t.firstScreenGzipBytes),
      target: `first screen JS + CSS <= ${formatKb(t.firstScreenGzipBytes)} gzip`,
      detail: formatKb(f.firstScreenGzip),
    },
  ];
  for (const [key, label] of [
    ['fcpMs', 'first contentful paint'],
    ['gridMs', 'first card in view shown'],
  ] as const) {
    const r = ratio(f.load.ours[key], f.load.scriptless[key]);
    out.push({
      outcome: within(r, t.loadVsScriptless),
      target: `${label} <= ${t.loadVsScriptless} x the page without its script`,
      detail: `${formatMs(f.load.ours[key])} vs ${formatMs(f.load.scriptless[key])} = ${formatRatio(r)} x`,
    });
  }
  for (const [cpu, limit] of Object.entries(t.keystrokeMs).map(([c, l]) => [Number(c), l])) {
    const figure = f.keystroke.find((k) => k.ads === t.keystrokeAtAds && k.cpu === cpu);
    const target = `keystroke to painted grid <= ${limit} ms at ${t.keystrokeAtAds.toLocaleString('en-US')} ads, ${cpu}x CPU`;
    out.push(
      figure
        ? { outcome: within(figure.medianMs, limit), target, detail: `median ${formatMs(figure.medianMs)}` }
        : { outcome: 'FAIL', target, detail: 'not measured' },
    );
  }
  return out;
}
