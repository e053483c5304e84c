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
  /** The same bursts sent straight to the fake model, as the SDK sends them. */
  directBurstMs: number;
  /** The same bursts through a bare node:http relay holding as many model calls in flight as ours. */
  relayBurstMs: number;
  /** Our health endpoint asked one request after another, from another process, during our bursts. */
  healthDuringBursts: HealthProbe;
  burstSize: number;
  /** Resident memory of our server before the first burst and after the last; undefined without /proc. */
  rssBeforeBytes: number | undefined;
  rssAfterBytes: number | undefined;
  /** Replies of every burst, and those that were the fake model's text for their own question. */
  replies: number;
  modelReplies: number;
  /** The most model calls the fake held at the same moment. */
  maxInFlight: number;
}

export interface HealthProbe {
  samples: number;
  p99Ms: number;
  maxMs: number;
  /** Requests that failed or did not answer 200. */
  failures: number;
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

export interface StartupFigures {
  /** Median time from the spawn of the process to its first answer. */
  oursMs: number;
  bareMs: number;
  rounds: number;
}

export interface Figures {
  page: Record<ServerName, Measurement>;
  health: Record<ServerName, Measurement>;
  ad: Record<ServerName, Measurement>;
  chat: ChatFigures;
  stalled: StalledFigures;
  startup: StartupFigures;
  /** Peak resident memory of each of our server processes, in bytes; undefined without /proc. */
  peakRss: { label: string; bytes: number | undefined }[];
}

export interface Verdict {
  outcome: 'PASS' | 'FAIL' | 'SKIP';
  target: string;
  detail: string;
}

export const TARGETS = {
  pageVsBare: 0.8,
  healthVsBare: 0.9,
  stalledHealthVsBare: 0.7,
  healthVsExpress: 3,
  burstVsRelay: 1.2,
  healthDuringBurstP99Ms: 50,
  rssAfterBurstsBytes: 150 * 1_000_000,
  startupVsBare: 2,
  peakRssBytes: 150 * 1_000_000,
  /** Beyond the request time-out: Node looks for expired requests on a timer of its own. */
  stalledCloseSlackMs: 5_000,
} as const;

function statusBytes(status: string, field: string): number | undefined {
  const match = new RegExp(`^${field}:\\s*(\\d+)\\s*kB\\s*$`, 'm').exec(status);
  return match ? Number(match[1]) * 1024 : undefined;
}

/** Peak resident set size in bytes from the text of /proc/<pid>/status. */
export function parseVmHwm(status: string): number | undefined {
  return statusBytes(status, 'VmHWM');
}

/** Resident set size now, in bytes, from the text of /proc/<pid>/status. */
export function parseVmRss(status: string): number | undefined {
  return statusBytes(status, 'VmRSS');
}

/** A measurement that counted only good answers; anything else measured something else. */
function isClean(m: Measurement): boolean {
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
      `GET / throughput, ours >= ${TARGETS.pageVsBare} x bare node:http sending the same bytes`,
      f.page.ours,
      f.page.bare,
      TARGETS.pageVsBare,
    ),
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
  const stalledTarget = `GET /api/health throughput beside ${s.count} stalled bodies, ours >= ${TARGETS.stalledHealthVsBare} x bare node:http`;
  if (s.heldThroughLoad < s.count) {
    out.push({
      outcome: 'FAIL',
      target: stalledTarget,
      detail: `only ${s.heldThroughLoad} of ${s.count} stalled connections lasted through the load`,
    });
  } else {
    out.push(throughputVerdict(stalledTarget, s.health, f.health.bare, TARGETS.stalledHealthVsBare));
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

  const chatTarget = `${f.chat.burstSize} concurrent support chats within ${TARGETS.burstVsRelay} x a bare node:http relay`;
  const slowdown = ratio(f.chat.burstMs, f.chat.relayBurstMs);
  if (f.chat.replies === 0 || f.chat.modelReplies !== f.chat.replies) {
    out.push({
      outcome: 'FAIL',
      target: chatTarget,
      detail: `only ${f.chat.modelReplies} of ${f.chat.replies} replies were the model's text`,
    });
  } else {
    out.push({
      outcome: slowdown <= TARGETS.burstVsRelay ? 'PASS' : 'FAIL',
      target: chatTarget,
      detail: `${formatMs(f.chat.burstMs)} = ${formatRatio(slowdown)} x ${formatMs(f.chat.relayBurstMs)}`,
    });
  }

  const probe = f.chat.healthDuringBursts;
  const probeTarget = `GET /api/health p99 during the support bursts <= ${formatMs(TARGETS.healthDuringBurstP99Ms)}`;
  out.push(
    probe.samples === 0 || probe.failures > 0
      ? {
          outcome: 'FAIL',
          target: probeTarget,
          detail: `${probe.failures} of ${probe.samples} requests failed`,
        }
      : {
          outcome: probe.p99Ms <= TARGETS.healthDuringBurstP99Ms ? 'PASS' : 'FAIL',
          target: probeTarget,
          detail: `p99 ${formatMs(probe.p99Ms)}, worst ${formatMs(probe.maxMs)} over ${probe.samples} requests`,
        },
  );

  const afterTarget = `resident memory after the support bursts <= ${formatMb(TARGETS.rssAfterBurstsBytes)}`;
  const after = f.chat.rssAfterBytes;
  out.push(
    after === undefined
      ? { outcome: 'SKIP', target: afterTarget, detail: 'VmRSS not readable (no /proc on this system)' }
      : {
          outcome: after <= TARGETS.rssAfterBurstsBytes ? 'PASS' : 'FAIL',
          target: afterTarget,
          detail: formatMb(after),
        },
  );

  const startupTarget = `start-up to the first answer within ${TARGETS.startupVsBare} x bare node:http`;
  const startup = ratio(f.startup.oursMs, f.startup.bareMs);
  out.push({
    outcome: startup <= TARGETS.startupVsBare ? 'PASS' : 'FAIL',
    target: startupTarget,
    detail: `${formatMs(f.startup.oursMs)} = ${formatRatio(startup)} x ${formatMs(f.startup.bareMs)}`,
  });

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
