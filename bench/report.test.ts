/*
 * Checks the pure functions behind the bench's verdicts with hand-made figures, so no server or
 * load run is needed. The verdict tests start from one set of figures that meets the targets,
 * change a field or two, and look up the affected verdict by words in its target text. That ties
 * them to the wording of those texts as well as to the limits. The remaining tests feed small
 * literal inputs to the memory parser, the merging of rounds, and the two checks on answer bodies.
 */
import { describe, expect, it } from 'vitest';
import { generateContentText, healthProblems } from './checks';
import { combine } from './load';
import { type Figures, type Measurement, parseVmHwm, type Verdict, verdicts } from './report';

/**
 * VmPeak comes before VmHWM and VmRSS after it, so a parser that took the first or last Vm line
 * would return a wrong figure.
 */
const STATUS = [
  'Name:\tnode',
  'VmPeak:\t 1234567 kB',
  'VmSize:\t 1200000 kB',
  'VmHWM:\t  201800 kB',
  'VmRSS:\t  150000 kB',
  'Threads:\t11',
].join('\n');

describe('parseVmHwm', () => {
  // The kernel's kB is 1024 bytes: 201800 kB must come back as 206,643,200 bytes, although the
  // report later prints megabytes of 1,000,000.
  it.each([
    ['the VmHWM line, not VmPeak or VmRSS', STATUS, 201800 * 1024],
    ['a single space before the figure', 'VmHWM: 42 kB', 42 * 1024],
    ['no VmHWM line', 'Name:\tnode\nVmRSS:\t 1000 kB', undefined],
    ['an empty status', '', undefined],
  ])('reads %s', (_case, text, bytes) => {
    // A missing line must give undefined and not 0, since verdicts turns undefined into SKIP while
    // 0 bytes would pass the memory limit.
    expect(parseVmHwm(text)).toBe(bytes);
  });
});

/**
 * Zero in all three fault counts makes the measurement usable for a throughput verdict, provided
 * the rate is above zero; clean(0) is therefore refused before any ratio is taken.
 */
const clean = (rps: number): Measurement => ({ rps, p99Ms: 10, errors: 0, non2xx: 0, mismatches: 0 });

/**
 * Builds new objects on each call, because the cases below change the figures in place and must
 * not affect one another.
 */
function passing(): Figures {
  // Several figures sit exactly on their limit: page 8000 / 10000 = 0.8, health 9000 / 10000 =
  // 0.9, burst 300 / 250 = 1.2, start-up 200 / 100 = 2 and health p99 at 50 ms. A comparison made
  // strict by mistake would fail the first test. The ad figures feed no verdict, so a rate of 1 is
  // enough.
  return {
    page: { ours: clean(8000), bare: clean(10000), express: clean(2000) },
    health: { ours: clean(9000), bare: clean(10000), express: clean(2000) },
    ad: { ours: clean(1), bare: clean(1), express: clean(1) },
    chat: {
      singleMs: 200,
      coldBurstMs: 400,
      burstMs: 300,
      directBurstMs: 200,
      relayBurstMs: 250,
      healthDuringBursts: { samples: 400, p99Ms: 50, maxMs: 80, failures: 0 },
      burstSize: 50,
      rssBeforeBytes: 80_000_000,
      rssAfterBytes: 120_000_000,
      replies: 150,
      modelReplies: 150,
      maxInFlight: 50,
    },
    stalled: {
      count: 500,
      health: clean(7500),
      heldThroughLoad: 500,
      closedByServer: 500,
      lastClosedMs: 31_000,
      requestTimeoutMs: 30_000,
    },
    startup: { oursMs: 200, bareMs: 100, rounds: 5 },
    peakRss: [
      { label: 'under load', bytes: 100_000_000 },
      { label: 'chat', bytes: 90_000_000 },
    ],
  };
}

/**
 * Takes the first verdict whose target contains the words, so they must single one out: "GET / "
 * keeps its trailing space to miss "GET /api/health". Words that match nothing give undefined,
 * which equals no expected outcome and fails the test.
 */
const outcome = (list: Verdict[], words: string) => list.find((v) => v.target.includes(words))?.outcome;

describe('verdicts', () => {
  // The count matters too: a verdict added to or dropped from the list breaks this test until the
  // 10 is updated.
  it('passes every target of a run that meets them', () => {
    expect(verdicts(passing()).map((v) => v.outcome)).toEqual(Array(10).fill('PASS'));
  });

  // Each row holds a name, a change to the passing figures, words from the target and the expected
  // outcome. Limits are tried on both sides where it matters: with ours at 9000, Express at 3000
  // gives exactly 3 and passes, while 3010 gives about 2.99 and fails. Rows with faults use high
  // rates such as 50000, so that only the fault can cause the FAIL. One unreadable peak skips the
  // whole memory verdict, as that process might have been the highest.
  it.each<[string, (f: Figures) => void, string, Verdict['outcome']]>([
    [
      'ours at exactly 0.9 x bare',
      (f) => (f.health.ours = clean(9000)),
      'health throughput, ours >= 0.9',
      'PASS',
    ],
    [
      'ours just under 0.9 x bare',
      (f) => (f.health.ours = clean(8990)),
      'health throughput, ours >= 0.9',
      'FAIL',
    ],
    ['ours at exactly 3 x Express', (f) => (f.health.express = clean(3000)), 'Express', 'PASS'],
    ['ours just under 3 x Express', (f) => (f.health.express = clean(3010)), 'Express', 'FAIL'],
    // A fast stream of refusals is no throughput.
    [
      'ours answering non-2xx',
      (f) => (f.health.ours = { ...clean(50000), non2xx: 3 }),
      'health throughput, ours >= 0.9',
      'FAIL',
    ],
    [
      'ours with connection errors',
      (f) => (f.health.ours = { ...clean(50000), errors: 1 }),
      'Express',
      'FAIL',
    ],
    [
      'ours with wrong bodies',
      (f) => (f.health.ours = { ...clean(50000), mismatches: 1 }),
      'health throughput, ours >= 0.9',
      'FAIL',
    ],
    // Dividing by a server that answered nothing must not give an infinite, passing ratio.
    [
      'a bare server that answered nothing',
      (f) => (f.health.bare = clean(0)),
      'health throughput, ours >= 0.9',
      'FAIL',
    ],
    ['the page at exactly 0.8 x bare', (f) => (f.page.ours = clean(8000)), 'GET / ', 'PASS'],
    ['the page just under 0.8 x bare', (f) => (f.page.ours = clean(7990)), 'GET / ', 'FAIL'],
    [
      'the page with wrong bodies',
      (f) => (f.page.ours = { ...clean(9000), mismatches: 1 }),
      'GET / ',
      'FAIL',
    ],
    ['the burst at exactly 1.2 x the relay', (f) => (f.chat.burstMs = 300), 'concurrent', 'PASS'],
    ['the burst just over 1.2 x the relay', (f) => (f.chat.burstMs = 301), 'concurrent', 'FAIL'],
    ['a relay that took no time', (f) => (f.chat.relayBurstMs = 0), 'concurrent', 'FAIL'],
    [
      'health just slower than 50 ms at the 99th percentile',
      (f) => (f.chat.healthDuringBursts.p99Ms = 51),
      'during the support bursts',
      'FAIL',
    ],
    [
      'a health request failed during the bursts',
      (f) => (f.chat.healthDuringBursts.failures = 1),
      'during the support bursts',
      'FAIL',
    ],
    [
      'no health request during the bursts',
      (f) => (f.chat.healthDuringBursts.samples = 0),
      'during the support bursts',
      'FAIL',
    ],
    ['a fast burst with one fallback reply', (f) => (f.chat.modelReplies = 149), 'concurrent', 'FAIL'],
    ['no reply at all', (f) => Object.assign(f.chat, { replies: 0, modelReplies: 0 }), 'concurrent', 'FAIL'],
    ['150 MB after the bursts', (f) => (f.chat.rssAfterBytes = 150_000_000), 'after the support', 'PASS'],
    ['more after the bursts', (f) => (f.chat.rssAfterBytes = 150_000_001), 'after the support', 'FAIL'],
    ['no /proc after the bursts', (f) => (f.chat.rssAfterBytes = undefined), 'after the support', 'SKIP'],
    ['a start just over 2 x bare', (f) => (f.startup.oursMs = 201), 'start-up', 'FAIL'],
    ['a bare start that took no time', (f) => (f.startup.bareMs = 0), 'start-up', 'FAIL'],
    ['beside the stalls at exactly 0.7 x bare', (f) => (f.stalled.health = clean(7000)), 'beside', 'PASS'],
    ['beside the stalls just under 0.7 x bare', (f) => (f.stalled.health = clean(6990)), 'beside', 'FAIL'],
    [
      'beside the stalls with errors',
      (f) => (f.stalled.health = { ...clean(9000), errors: 2 }),
      'beside',
      'FAIL',
    ],
    // Stalls that the server dropped during the load did not weigh on it.
    ['a load that outlived some stalls', (f) => (f.stalled.heldThroughLoad = 499), 'beside', 'FAIL'],
    ['the last stall closed at the limit', (f) => (f.stalled.lastClosedMs = 35_000), 'closed by', 'PASS'],
    ['the last stall closed past the limit', (f) => (f.stalled.lastClosedMs = 35_001), 'closed by', 'FAIL'],
    ['a stall the server never closed', (f) => (f.stalled.closedByServer = 499), 'closed by', 'FAIL'],
    [
      'no stall closed at all',
      (f) => Object.assign(f.stalled, { closedByServer: 0, lastClosedMs: undefined }),
      'closed by',
      'FAIL',
    ],
    ['a peak of exactly 150 MB', (f) => (f.peakRss[0].bytes = 150_000_000), 'peak resident memory', 'PASS'],
    [
      'the second process over 150 MB',
      (f) => (f.peakRss[1].bytes = 150_000_001),
      'peak resident memory',
      'FAIL',
    ],
    ['one process without /proc', (f) => (f.peakRss[1].bytes = undefined), 'peak resident memory', 'SKIP'],
  ])('%s', (_case, change, target, expected) => {
    const f = passing();
    // Changes f in place; whatever the arrow function returns is ignored.
    change(f);
    expect(outcome(verdicts(f), target)).toBe(expected);
  });

  it('names the process with the highest peak', () => {
    const f = passing();
    // Raises the second entry above the first one's 100 MB, so reporting the first process
    // regardless of size would show up here.
    f.peakRss[1].bytes = 180_000_000;
    expect(verdicts(f).find((v) => v.target.includes('peak resident memory'))?.detail).toBe(
      'highest 180.0 MB (chat)',
    );
  });
});

describe('combine', () => {
  it('averages the rates, keeps the worse tail and adds up the faults', () => {
    // The higher rate and the worse tail are in the same round, and each fault count is non-zero
    // in just one: (1000 + 3000) / 2 = 2000, the larger of 12 and 30 is 30, and the faults add up
    // to 1, 4 and 2.
    const rounds = [
      { rps: 1000, p99Ms: 12, errors: 1, non2xx: 0, mismatches: 2 },
      { rps: 3000, p99Ms: 30, errors: 0, non2xx: 4, mismatches: 0 },
    ];
    expect(combine(rounds)).toEqual({ rps: 2000, p99Ms: 30, errors: 1, non2xx: 4, mismatches: 2 });
  });
});

/**
 * The order of the keys is part of what is tested, so keep it when editing; the cases below derive
 * their variants as copies.
 */
const HEALTH = {
  status: 'ok',
  appId: 'fr.ornevia.app',
  appName: 'Ornevia',
  version: '1.0.0',
  timestamp: '2026-07-24T06:00:00.000Z',
  geminiConfigured: false,
};

describe('healthProblems', () => {
  // The second row rebuilds the object with the same values and only one key moved, so order alone
  // must count as a problem. Each faulty value must yield exactly one problem, even a list, which
  // lacks all the fields.
  it.each<[string, unknown, number]>([
    ['the six fields in order', HEALTH, 0],
    [
      'geminiConfigured first',
      (({ geminiConfigured, ...rest }) => ({ geminiConfigured, ...rest }))(HEALTH),
      1,
    ],
    ['a field missing', (({ version: _version, ...rest }) => rest)(HEALTH), 1],
    ['geminiConfigured as a text', { ...HEALTH, geminiConfigured: 'false' }, 1],
    ['a timestamp without milliseconds', { ...HEALTH, timestamp: '2026-07-24T06:00:00Z' }, 1],
    ['a list', [HEALTH], 1],
  ])('%s: %i problem(s)', (_case, value, count) => {
    expect(healthProblems(value)).toHaveLength(count);
  });
});

describe('generateContentText', () => {
  // Wraps the content in a single candidate, so the rows differ only in role and parts.
  const answer = (content: unknown) => ({ candidates: [{ content }] });
  // Only a single text part with the model role yields text; other shapes give undefined instead
  // of throwing or joining parts.
  it.each<[string, unknown, string | undefined]>([
    ['one text part of the model', answer({ role: 'model', parts: [{ text: 'Bonjour' }] }), 'Bonjour'],
    ['no role', answer({ parts: [{ text: 'Bonjour' }] }), undefined],
    ['two parts', answer({ role: 'model', parts: [{ text: 'a' }, { text: 'b' }] }), undefined],
    ['a part without text', answer({ role: 'model', parts: [{}] }), undefined],
    ['no candidates', { text: 'Bonjour' }, undefined],
  ])('%s', (_case, value, text) => {
    expect(generateContentText(value)).toBe(text);
  });
});
