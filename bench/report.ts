// The bench's figures, the targets they are held to, and how both are printed. No I/O here.

export type ServerName = 'ours' | 'bare' | 'express';

export interface Measurement {
  /** 2xx answers per second over the measured time. */
  rps: number;
  p99Ms: number;
  /** Connection errors and time-outs. */
  errors: number;
  non2xx: number;
  /** Answers whose body was not the expected one. */
  mismatches: number;
}

export interface ChatFigures {
  /** Median time of one call alone, connections open. */
  singleMs: number;
  /** The first burst, which still opens connections. */
  coldBurstMs: number;
  /** Median time of the later bursts, until the last reply of each. */
  burstMs: number;
  burstSize: number;
  /** Replies of every burst, and those that were the fake model's text for their own question. */
  replies: number;
  modelReplies: number;
  /** The most model calls the fake held at the same moment. */
  maxInFlight: number;
}

export interface StalledFigures {
  /** Connections opened with a body announced and never sent. */
  count: number;
  /** Our health endpoint under load while they were held. */
  health: Measurement;
  /** Still open once the load was over: fewer means the load ran beside fewer of them. */
  heldThroughLoad: number;
  closedByServer: number;
  /** When the server closed the last one, from the moment they were opened. */
  lastClosedMs: number | undefined;
  /** The time our server allows a whole request. */
  requestTimeoutMs: number;
}

export interface Figures {
  health: Record<ServerName, Measurement>;
  ad: Record<ServerName, Measurement>;
  chat: ChatFigures;
  stalled: StalledFigures;
  /** Peak resident memory of each of our server processes, in bytes; undefined without /proc. */
  peakRss: { label: string; bytes: number | undefined }[];
}

export interface Verdict {
  outcome: 'PASS' | 'FAIL' | 'SKIP';
  target: string;
  detail: string;
}

export const TARGETS = {
  healthVsBare: 0.7,
  healthVsExpress: 3,
  burstVsSingle: 1.5,
  peakRssBytes: 150 * 1_000_000,
  /** Beyond the request time-out: Node looks for expired requests on a timer of its own. */
  stalledCloseSlackMs: 5_000,
} as const;

/** Peak resident set size in bytes from the text of /proc/<pid>/status. */
export function parseVmHwm(status: string): number | undefined {
  const match = /^VmHWM:\s*(\d+)\s*kB\s*$/m.exec(status);
  return match ? Number(match[1]) * 1024 : undefined;
}

/** A measurement that counted only good answers; anything else measured something else. */
export function isClean(m: Measurement): boolean {
  return m.errors === 0 && m.non2xx === 0 && m.mismatches === 0 && m.rps > 0;
}

/** a / b when both are real, positive figures; NaN otherwise, which no target accepts. */
export function ratio(a: number, b: number): number {
  return Number.isFinite(a) && Number.isFinite(b) && a > 0 && b > 0 ? a / b : Number.NaN;
}

function problems(m: Measurement): string {
  return `${m.errors} errors, ${m.non2xx} non-2xx, ${m.mismatches} wrong bodies`;
}

function throughputVerdict(target: string, ours: Measurement, other: Measurement, atLeast: number): Verdict {
  if (!isClean(ours) || !isClean(other)) {
    return {
      outcome: 'FAIL',
      target,
      detail: `unusable load run (ours: ${problems(ours)}; other: ${problems(other)})`,
    };
  }
  const r = ratio(ours.rps, other.rps);
  return { outcome: r >= atLeast ? 'PASS' : 'FAIL', target, detail: `ratio ${formatRatio(r)}` };
}

export function verdicts(f: Figures): Verdict[] {
  const out = [
    throughputVerdict(
      `GET /api/health throughput, ours >= ${TARGETS.healthVsBare} x bare node:http`,
      f.health.ours,
      f.health.bare,
      TARGETS.healthVsBare,
    ),
    throughputVerdict(
      `GET /api/health throughput, ours >= ${TARGETS.healthVsExpress} x Express 5`,
      f.health.ours,
      f.health.express,
      TARGETS.healthVsExpress,
    ),
  ];

  const s = f.stalled;
  const stalledTarget = `GET /api/health throughput beside ${s.count} stalled bodies, ours >= ${TARGETS.healthVsBare} x bare node:http`;
  if (s.heldThroughLoad < s.count) {
    out.push({
      outcome: 'FAIL',
      target: stalledTarget,
      detail: `only ${s.heldThroughLoad} of ${s.count} stalled connections lasted through the load`,
    });
  } else {
    out.push(throughputVerdict(stalledTarget, s.health, f.health.bare, TARGETS.healthVsBare));
  }
  const closeLimitMs = s.requestTimeoutMs + TARGETS.stalledCloseSlackMs;
  const closed =
    s.closedByServer === s.count && s.lastClosedMs !== undefined && s.lastClosedMs <= closeLimitMs;
  out.push({
    outcome: closed ? 'PASS' : 'FAIL',
    target: `${s.count} stalled bodies closed by the server within ${formatMs(closeLimitMs)}`,
    detail:
      `${s.closedByServer} of ${s.count} closed` +
      (s.lastClosedMs === undefined ? '' : `, the last after ${formatMs(s.lastClosedMs)}`),
  });

  const chatTarget = `${f.chat.burstSize} concurrent support chats within ${TARGETS.burstVsSingle} x one call`;
  const slowdown = ratio(f.chat.burstMs, f.chat.singleMs);
  if (f.chat.replies === 0 || f.chat.modelReplies !== f.chat.replies) {
    out.push({
      outcome: 'FAIL',
      target: chatTarget,
      detail: `only ${f.chat.modelReplies} of ${f.chat.replies} replies were the model's text`,
    });
  } else {
    out.push({
      outcome: slowdown <= TARGETS.burstVsSingle ? 'PASS' : 'FAIL',
      target: chatTarget,
      detail: `${formatMs(f.chat.burstMs)} for all = ${formatRatio(slowdown)} x ${formatMs(f.chat.singleMs)}`,
    });
  }

  const rssTarget = `peak resident memory <= ${formatMb(TARGETS.peakRssBytes)}`;
  const known = f.peakRss.filter((p): p is { label: string; bytes: number } => p.bytes !== undefined);
  if (known.length === 0 || known.length < f.peakRss.length) {
    out.push({ outcome: 'SKIP', target: rssTarget, detail: 'VmHWM not readable (no /proc on this system)' });
  } else {
    const peak = known.reduce((a, b) => (b.bytes > a.bytes ? b : a));
    out.push({
      outcome: peak.bytes <= TARGETS.peakRssBytes ? 'PASS' : 'FAIL',
      target: rssTarget,
      detail: `highest ${formatMb(peak.bytes)} (${peak.label})`,
    });
  }
  return out;
}

export function formatRatio(r: number): string {
  return Number.isFinite(r) ? r.toFixed(2) : 'n/a';
}

export function formatMs(ms: number): string {
  return `${Math.round(ms)} ms`;
}

export function formatMb(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

export function formatRate(rps: number): string {
  return Math.round(rps).toLocaleString('en-US');
}
