// npm run bench: our server in production mode against a bare node:http server and a plain
// Express 5 server (the page, health and an ad check), then our server again beside
// connections whose bodies never come, then bursts of support chats against a fake model,
// through our server (its health asked all along from another process), through a bare
// node:http relay and straight to the fake, with the memory after, then the start-up time
// beside a bare start, then the peak memory of our server. Every server runs in a child process
// of its own; this process only drives the load and prints. Exits 1 when a target fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEFAULTS } from '../config/settings';
import { REQUEST_TIMEOUT_MS } from '../server/app';
import { BURST_RUNS, BURST_SIZE, median, runChat, SINGLE_RUNS } from './chat';
import { healthProblems } from './checks';
import { type Child, envWithoutGemini, REPO, SERVER_HEAP_FLAG, startChild } from './children';
import { CONNECTIONS, combine, ENDPOINTS, type Endpoint, load } from './load';
import {
  type Figures,
  formatMb,
  formatMs,
  formatRate,
  formatRatio,
  type HealthProbe,
  type Measurement,
  parseVmHwm,
  parseVmRss,
  ratio,
  type ServerName,
  type StalledFigures,
  type StartupFigures,
  TARGETS,
  verdicts,
} from './report';
import { AD_NO_CLIENT, MODEL_DELAY_MS } from './servers/answers';
import { openStalled, STALLED_CONNECTIONS } from './stalled';

/**
 * Seconds of load each server takes before its counted rounds; measureLoad drops the result. One
 * endpoint thus asks for 3 × 2 s of warm-up and 2 × 3 × 4 s of rounds, 30 s in all.
 */
const WARM_UP_SECONDS = 2;
const ROUND_SECONDS = 4;
/**
 * Keep this even: measureLoad reverses the server order on odd rounds, and an odd count would
 * leave one order run more often than the other.
 */
const ROUNDS = 2;

/**
 * The bench servers are built like `npm start` builds the server, and run on plain node, so no
 * TypeScript loader weighs on any of them. They sit under node_modules so that their packages
 * resolve from there.
 */
const BUILD_DIR = 'node_modules/.cache/ornevia-bench';
/**
 * A path relative to the repository, valid only between buildOurs and the clean-up at the end of
 * main, which deletes the whole directory.
 */
const built = (name: string) => `${BUILD_DIR}/${name}/${name}.js`;
const OURS_BUILT = built('ours');

/**
 * The order matters: main starts the servers in this order and asks ours for its health headers
 * before it can start bare, so ours has to come before bare.
 */
const SERVERS: { name: ServerName; label: string; script: string }[] = [
  { name: 'ours', label: 'ours (production)', script: OURS_BUILT },
  { name: 'bare', label: 'bare node:http', script: built('bare') },
  { name: 'express', label: 'Express 5', script: built('express') },
];

/**
 * Anchored at both ends, so a line with anything before or after the address does not count; the
 * port may be any number.
 */
const STARTUP_LINE = /^\[Ornevia server\] Running on http:\/\/(?:0\.0\.0\.0|127\.0\.0\.1):\d+$/;

/**
 * Children started and not yet stopped. When a step throws, the clean-up in main stops whatever is
 * left here.
 */
const running: Child[] = [];

async function start(name: string, script: string, args: string[], env: NodeJS.ProcessEnv): Promise<Child> {
  const child = await startChild(name, script, args, env);
  running.push(child);
  return child;
}

/**
 * The child must be one that start returned and that is still listed: for an unknown one indexOf
 * gives -1, and splice(-1, 1) would drop the last entry instead.
 */
async function stop(child: Child): Promise<void> {
  await child.stop();
  // Taken off the list only once the stop has succeeded, so a child whose stop fails is tried
  // again by the clean-up in main.
  running.splice(running.indexOf(child), 1);
}

/**
 * Builds the client into a directory of its own, so the shared dist/ is neither needed nor
 * touched, and the bench servers with the production server's build settings.
 */
function buildOurs(): string {
  // The returned directory holds the client in dist/; main hands it to the servers as their
  // argument and deletes it at the end.
  const root = mkdtempSync(join(tmpdir(), 'ornevia-bench-'));
  const vite = resolve(REPO, 'node_modules/vite/bin/vite.js');
  // The client build names no config and so takes Vite's default one. It needs --emptyOutDir
  // because its output lies outside the project, where Vite does not empty a directory unasked.
  const builds = [
    ['build', '--outDir', join(root, 'dist'), '--emptyOutDir', '--logLevel', 'warn'],
    ...['ours', 'bare', 'express'].map((name) => [
      'build',
      '--config',
      'vite.server.config.ts',
      '--ssr',
      `bench/servers/${name}.ts`,
      '--outDir',
      `${BUILD_DIR}/${name}`,
    ]),
  ];
  for (const args of builds) {
    const build = spawnSync(process.execPath, [vite, ...args], { cwd: REPO, encoding: 'utf8' });
    // The status is null when a signal ended the build, which this comparison also treats as a
    // failure.
    if (build.status !== 0) throw new Error(`a build failed:\n${build.stdout}${build.stderr}`);
  }
  return root;
}

/**
 * Gives undefined where there is no /proc, as on macOS, or once the process has gone, and the
 * figure is then printed as not readable. Callers therefore read it before they stop the child.
 */
function fromStatus(pid: number, parse: (status: string) => number | undefined): number | undefined {
  try {
    return parse(readFileSync(`/proc/${pid}/status`, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * VmHWM is the highest resident size since the process began, so one reading at the end of a phase
 * covers the whole phase and all that came before it.
 */
const peakRss = (pid: number) => fromStatus(pid, parseVmHwm);
const currentRss = (pid: number) => fromStatus(pid, parseVmRss);

/** GET / as a browser asks, the body as the bytes that came over the wire. */
function rawPage(url: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((done, fail) => {
    // node:http leaves a compressed body as it came, whereas fetch would unpack it and hide a
    // difference in compression.
    get(`${url}/`, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ headers: { ...res.headers }, body: Buffer.concat(chunks) }));
    }).on('error', fail);
  });
}

/** The page of `other` must be ours, byte for byte and header for header, or the race is unfair. */
async function expectSamePage(ours: Child, other: Child): Promise<void> {
  const [a, b] = await Promise.all([rawPage(ours.url), rawPage(other.url)]);
  const comparable = (headers: Record<string, unknown>) => {
    // These three depend on the moment and the connection, not on the page. The rest is compared,
    // content-length and content-encoding included.
    const { date: _date, connection: _connection, 'keep-alive': _keepAlive, ...rest } = headers;
    // Sorted by name, so the order in which a server writes its headers makes no difference.
    return JSON.stringify(Object.entries(rest).sort(([x], [y]) => x.localeCompare(y)));
  };
  if (!a.body.equals(b.body) || comparable(a.headers) !== comparable(b.headers)) {
    throw new Error(
      `${other.name} does not send our page as we do:\n  ours: ${comparable(a.headers)}\n  ${other.name}: ${comparable(b.headers)}`,
    );
  }
}

/** The headers of a health answer that are the same from one answer to the next. */
async function healthHeaders(child: Child): Promise<Record<string, string>> {
  const response = await fetch(`${child.url}/api/health`, {
    headers: { 'accept-encoding': 'gzip, deflate, br' },
  });
  // The body is read to its end so that the connection is free again.
  await response.arrayBuffer();
  const out: Record<string, string> = {};
  // Besides the headers that vary by moment or connection, the length and type are left out
  // because the bare server sets those itself for the body it sends.
  const changing = new Set(['date', 'connection', 'keep-alive', 'content-length', 'content-type']);
  response.headers.forEach((value, name) => {
    // Headers gives its names in lower case, which is why the set can hold lower-case names only.
    if (!changing.has(name)) out[name] = value;
  });
  return out;
}

async function expectSameHealthHeaders(ours: Child, bare: Child): Promise<void> {
  // Confirms that the headers main passed to bare through its environment really come back in
  // bare's answers. Express is not held to this.
  const [a, b] = await Promise.all([healthHeaders(ours), healthHeaders(bare)]);
  const sorted = (h: Record<string, string>) =>
    JSON.stringify(Object.entries(h).sort(([x], [y]) => x.localeCompare(y)));
  if (sorted(a) !== sorted(b)) {
    throw new Error(`bare does not send our health headers:\n  ours: ${sorted(a)}\n  bare: ${sorted(b)}`);
  }
}

/**
 * Throws at the first wrong answer, before any load is run, since a fast wrong answer would make
 * the figures meaningless. The checks after the ad call apply only to a server that hosts the
 * client.
 */
async function expectAnswers(child: Child, hosting: boolean): Promise<void> {
  const fail = (what: string) => {
    throw new Error(`${child.name} answers wrongly, so it cannot be measured: ${what}`);
  };
  const health = await fetch(`${child.url}/api/health`);
  if (health.status !== 200 || !health.headers.get('content-type')?.startsWith('application/json')) {
    fail(`GET /api/health gave ${health.status} ${health.headers.get('content-type')}`);
  }
  const healthBody = await health.json();
  const wrong = healthProblems(healthBody);
  if (wrong.length > 0) fail(`GET /api/health: ${wrong.join('; ')}`);
  // With a key the ad call below could reach a model, and its answer would no longer be the fixed
  // one.
  if (healthBody.geminiConfigured !== false) fail('GET /api/health reports a Gemini key');

  const ad = ENDPOINTS.find((e) => e.key === 'ad') as Endpoint;
  const adAnswer = await fetch(child.url + ad.path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: ad.body,
  });
  const adText = await adAnswer.text();
  // Compared as text, so the order of the fields counts as well as their values.
  if (adAnswer.status !== 200 || adText !== JSON.stringify(AD_NO_CLIENT)) {
    fail(`POST ${ad.path} gave ${adAnswer.status} ${adText}`);
  }

  if (!hosting) return;
  if (!child.stdout.some((line) => STARTUP_LINE.test(line))) fail(`no start-up line in ${child.stdout}`);
  // An address that belongs to the client's own routing: the server has to answer it with the
  // client's HTML and status 200, not with a 404.
  const page = await fetch(`${child.url}/une/adresse/du/client`);
  const html = await page.text();
  if (page.status !== 200 || !html.includes('<div id="root"'))
    fail('a client address does not load the client');
  if (!page.headers.get('content-security-policy'))
    fail('no security headers: production hosting is not in place');
}

function line(cells: string[], widths: number[]): string {
  // The first cell is aligned left and the others right, two spaces apart. "  ours (production)"
  // is 19 characters and gets 3 spaces to fill a width of 22. A cell longer than its width is not
  // cut; it pushes the rest of its row along.
  return cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
}

type LoadFigures = Pick<Figures, 'page' | 'health' | 'ad'>;

async function measureLoad(servers: Record<ServerName, Child>): Promise<LoadFigures> {
  const out = {} as LoadFigures;
  for (const endpoint of ENDPOINTS) {
    // Each server is warmed up separately for each endpoint, so its code for that path has already
    // run when the counted rounds begin.
    for (const s of SERVERS) await load(servers[s.name].url, endpoint, WARM_UP_SECONDS);
    const rounds: Record<ServerName, Measurement[]> = { ours: [], bare: [], express: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Every other round runs the servers in reverse order, so a drift of the machine's speed
      // during the run weighs on all of them alike.
      const order = round % 2 === 0 ? SERVERS : [...SERVERS].reverse();
      // Awaited one at a time, so the servers do not compete for the processor. Two rounds give
      // ours, bare, express, express, bare, ours: the positions add up to 7 for each server (1+6,
      // 2+5, 3+4), which evens out a steady drift.
      for (const s of order) rounds[s.name].push(await load(servers[s.name].url, endpoint, ROUND_SECONDS));
    }
    out[endpoint.key] = {
      ours: combine(rounds.ours),
      bare: combine(rounds.bare),
      express: combine(rounds.express),
    };
  }
  return out;
}

/** Our health endpoint under the same load, beside connections stalled in their bodies. */
async function measureBesideStalled(ours: Child): Promise<StalledFigures> {
  const health = ENDPOINTS.find((e) => e.key === 'health') as Endpoint;
  // Opened before the warm-up, so that the warm-up and the rounds both run with the stalled
  // connections in place.
  const stalled = await openStalled(ours.url);
  try {
    await load(ours.url, health, WARM_UP_SECONDS);
    const rounds: Measurement[] = [];
    for (let round = 0; round < ROUNDS; round++) rounds.push(await load(ours.url, health, ROUND_SECONDS));
    // Counted as soon as the load ends and before the wait below, during which the server is
    // expected to close these connections.
    const heldThroughLoad = stalled.open();
    // Waits 2 s beyond the latest close the target allows, so that a close that is slightly late
    // can still be recorded with its time.
    const { closed, lastMs } = await stalled.closedWithin(
      REQUEST_TIMEOUT_MS + TARGETS.stalledCloseSlackMs + 2_000,
    );
    return {
      count: STALLED_CONNECTIONS,
      health: combine(rounds),
      heldThroughLoad,
      closedByServer: closed,
      lastClosedMs: lastMs,
      requestTimeoutMs: REQUEST_TIMEOUT_MS,
    };
  } finally {
    // Also runs when the load throws, so the stalled connections do not outlive this step.
    stalled.release();
  }
}

/**
 * The last two arguments are health figures from the earlier load run, without stalls: our own
 * server's and the bare server's.
 */
function printStalled(s: StalledFigures, without: Measurement, bare: Measurement): void {
  console.log(`\nGET /api/health beside ${s.count} connections stalled in a 100 kB body`);
  console.log(
    `  ours: ${formatRate(s.health.rps)} req/s, p99 ${s.health.p99Ms} ms, ` +
      `errors/non-2xx/bad body ${s.health.errors}/${s.health.non2xx}/${s.health.mismatches}`,
  );
  console.log(
    `  ratios: beside/without stalls ${formatRatio(ratio(s.health.rps, without.rps))}, ` +
      `beside stalls/bare ${formatRatio(ratio(s.health.rps, bare.rps))}`,
  );
  console.log(`  still held when the load was over: ${s.heldThroughLoad}/${s.count}`);
  // Without a time for the last close, that part of the line is left out.
  const last =
    s.lastClosedMs === undefined ? '' : `, the last ${formatMs(s.lastClosedMs)} after they were opened`;
  console.log(
    `  closed by the server: ${s.closedByServer}/${s.count}${last} (request time-out ${formatMs(s.requestTimeoutMs)})`,
  );
}

function printLoad(figures: LoadFigures): void {
  // Four columns of 22, 10, 8 and 24 characters with two spaces between them make rows of 70.
  const widths = [22, 10, 8, 24];
  console.log(
    `\nThroughput and latency: ${CONNECTIONS} connections, ${WARM_UP_SECONDS} s warm-up, ` +
      `then ${ROUNDS} rounds of ${ROUND_SECONDS} s per server`,
  );
  for (const endpoint of ENDPOINTS) {
    const m = figures[endpoint.key];
    console.log(`\n${endpoint.label}`);
    console.log(line(['  server', 'req/s', 'p99 ms', 'errors/non-2xx/bad body'], widths));
    for (const s of SERVERS) {
      const r = m[s.name];
      const bad = `${r.errors}/${r.non2xx}/${r.mismatches}`;
      console.log(line([`  ${s.label}`, formatRate(r.rps), String(r.p99Ms), bad], widths));
    }
    console.log(
      `  ratios: ours/bare ${formatRatio(ratio(m.ours.rps, m.bare.rps))}, ` +
        `ours/express ${formatRatio(ratio(m.ours.rps, m.express.rps))}`,
    );
  }
}

/**
 * An odd number, so the median is a time that was really measured rather than a mean of two.
 */
const STARTUP_ROUNDS = 5;

/** Time from the spawn to the first answer of a health request. */
async function timeStartup(
  name: string,
  script: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<number> {
  // The clock starts before the spawn, so Node's own start and the loading of the modules count
  // too. The bare server's time shows how much of it any Node server would need.
  const begun = performance.now();
  const child = await start(name, script, args, env);
  try {
    const health = await fetch(`${child.url}/api/health`);
    await health.arrayBuffer();
    if (health.status !== 200) throw new Error(`${name} answered its first request with ${health.status}`);
    // The time is worked out before the finally block runs, so stopping the child is not part of
    // it.
    return performance.now() - begun;
  } finally {
    await stop(child);
  }
}

async function measureStartup(root: string, env: NodeJS.ProcessEnv): Promise<StartupFigures> {
  const ours: number[] = [];
  const bare: number[] = [];
  // Ours and bare take turns, so a machine that slows down midway affects both medians and not
  // just one.
  for (let round = 0; round < STARTUP_ROUNDS; round++) {
    ours.push(await timeStartup('ours (start-up)', OURS_BUILT, [root], env));
    // Started without a directory, so it prepares no page and answers only the JSON routes: the
    // least a server can start with.
    bare.push(await timeStartup('bare (start-up)', built('bare'), [], env));
  }
  return { oursMs: median(ours), bareMs: median(bare), rounds: STARTUP_ROUNDS };
}

async function main(): Promise<number> {
  console.log(`Ornevia server bench: node ${process.version}, ${cpus().length} CPUs (${cpus()[0]?.model})`);
  const root = buildOurs();
  try {
    // The servers under load never see a key: the ad endpoint must give its no-model answer.
    const env = envWithoutGemini({ NODE_ENV: 'production', NODE_OPTIONS: SERVER_HEAP_FLAG });
    // Filled one by one in the loop below; an entry must not be read before its server has
    // started.
    const servers = {} as Record<ServerName, Child>;
    for (const s of SERVERS) {
      // The bare server sends the headers ours sends with its health answer: the same answer.
      const serverEnv =
        s.name === 'bare'
          ? { ...env, BENCH_HEALTH_HEADERS: JSON.stringify(await healthHeaders(servers.ours)) }
          : env;
      servers[s.name] = await start(s.name, s.script, [root], serverEnv);
      await expectAnswers(servers[s.name], s.name === 'ours');
    }
    // These comparisons come before the load: a server that sent fewer headers or a smaller page
    // would do less work per request, and the ratios would mean nothing.
    await expectSameHealthHeaders(servers.ours, servers.bare);
    await expectSamePage(servers.ours, servers.bare);
    await expectSamePage(servers.ours, servers.express);
    const loadFigures = await measureLoad(servers);
    // Read while the three processes still run, since their /proc entries go when they stop.
    const rssUnderLoad = Object.fromEntries(SERVERS.map((s) => [s.name, peakRss(servers[s.name].pid)]));
    // The other two stop before the stalled run. Ours stays up, so the figures with and without
    // stalls come from the same process.
    for (const s of SERVERS) if (s.name !== 'ours') await stop(servers[s.name]);
    printLoad(loadFigures);

    const stalled = await measureBesideStalled(servers.ours);
    // The peak of the same process that took the first load, so it cannot be lower than the figure
    // read under load.
    const rssStalled = peakRss(servers.ours.pid);
    await stop(servers.ours);
    printStalled(stalled, loadFigures.health.ours, loadFigures.health.bare);

    const fake = await start('fake model', 'bench/servers/fake-gemini.ts', [], envWithoutGemini());
    // A fresh process, so its memory figures carry nothing over from the load runs. The
    // placeholder key makes the server count as configured, and the base URL sends its model calls
    // to the fake.
    const chatServer = await start(
      'ours with a key',
      OURS_BUILT,
      [root],
      envWithoutGemini({
        NODE_ENV: 'production',
        NODE_OPTIONS: SERVER_HEAP_FLAG,
        GEMINI_API_KEY: 'bench-dummy-key',
        GOOGLE_GEMINI_BASE_URL: fake.url,
      }),
    );
    const relay = await start('bare relay', 'bench/servers/relay.ts', [fake.url], envWithoutGemini());
    // Works in two steps: calling it starts the probe, and calling the function it returns stops
    // the probe and gives its figures. runChat can so choose which stretch of the run is watched.
    const startHealthProbe = async () => {
      const probe = await start(
        'health probe',
        'bench/servers/health-probe.ts',
        [chatServer.url],
        envWithoutGemini(),
      );
      return async () => {
        // Stopped first, because the output is searched for the summary line only once the probe
        // has ended.
        await stop(probe);
        const line = probe.stdout.find((l) => l.startsWith('HEALTH-PROBE '));
        if (!line) throw new Error(`the health probe said nothing: ${probe.stderr.join('')}`);
        return JSON.parse(line.slice('HEALTH-PROBE '.length)) as HealthProbe;
      };
    };
    const rssBeforeBytes = currentRss(chatServer.pid);
    // The fields are evaluated in the order written, so rssAfterBytes is read only after runChat
    // has finished. Moving it above the spread would measure the memory before the bursts.
    const chat = {
      ...(await runChat(chatServer.url, relay.url, fake.url, startHealthProbe)),
      rssBeforeBytes,
      rssAfterBytes: currentRss(chatServer.pid),
    };
    const chatRss = peakRss(chatServer.pid);
    // The server and the relay stop before the fake they both call.
    await stop(chatServer);
    await stop(relay);
    await stop(fake);

    console.log(`\nSupport chat, fake model answering after ${MODEL_DELAY_MS} ms`);
    console.log(
      `  one call alone          ${formatMs(chat.singleMs)} (median of ${SINGLE_RUNS}, after a first call)`,
    );
    console.log(`  ${BURST_SIZE} calls at once, cold  ${formatMs(chat.coldBurstMs)} (opens the connections)`);
    console.log(
      `  ${BURST_SIZE} calls at once        ${formatMs(chat.burstMs)} (median of ${BURST_RUNS} later bursts)`,
    );
    console.log(
      `  ${BURST_SIZE} calls through a bare node:http relay  ${formatMs(chat.relayBurstMs)} (median of ${BURST_RUNS}, after a first burst; ${DEFAULTS.modelConcurrency} calls in flight at most, as ours)`,
    );
    console.log(
      `  ${BURST_SIZE} calls straight to the fake  ${formatMs(chat.directBurstMs)} (median of ${BURST_RUNS}, after a first burst, all in flight)`,
    );
    const probe = chat.healthDuringBursts;
    console.log(
      `  GET /api/health during our bursts: p99 ${formatMs(probe.p99Ms)}, worst ${formatMs(probe.maxMs)}, ${probe.samples} requests, ${probe.failures} failed (target p99 <= ${formatMs(TARGETS.healthDuringBurstP99Ms)})`,
    );
    const mb = (bytes: number | undefined) => (bytes === undefined ? 'not readable' : formatMb(bytes));
    console.log(
      `  server's resident memory: ${mb(chat.rssBeforeBytes)} before the bursts, ${mb(chat.rssAfterBytes)} after`,
    );
    console.log(`  model calls waiting together at most: ${chat.maxInFlight}`);
    console.log(
      `  replies that are the model's text for their question: ${chat.modelReplies}/${chat.replies}`,
    );
    if (chat.firstWrongReply !== undefined) console.log(`  a wrong reply: ${chat.firstWrongReply}`);
    if (chat.fakeStats.malformed.length > 0) {
      // At most three are shown, so a fault that repeats on many calls does not flood the output.
      console.log(`  model calls the fake refused: ${chat.fakeStats.malformed.slice(0, 3).join(' | ')}`);
    }

    // Runs after the servers of the earlier phases have stopped, so they take no processor time
    // from the starts being timed.
    const startup = await measureStartup(
      root,
      envWithoutGemini({ NODE_ENV: 'production', NODE_OPTIONS: SERVER_HEAP_FLAG }),
    );
    console.log(`\nStart-up to the first answer (median of ${startup.rounds} starts)`);
    console.log(`  ours (production hosting)  ${formatMs(startup.oursMs)}`);
    console.log(
      `  bare node:http             ${formatMs(startup.bareMs)} (ours/bare ${formatRatio(ratio(startup.oursMs, startup.bareMs))}, target <= ${TARGETS.startupVsBare})`,
    );

    // Only these three, all of our own server, are judged against the targets; the bare and
    // Express peaks added below are just printed.
    const peakRssFigures = [
      { label: 'ours under load', bytes: rssUnderLoad.ours },
      { label: `ours beside ${STALLED_CONNECTIONS} stalls`, bytes: rssStalled },
      { label: 'ours in the chat run', bytes: chatRss },
    ];
    console.log('\nPeak resident memory of our server (VmHWM)');
    const shown = [
      ...peakRssFigures,
      // The same load on the other two shows how much of the peak is Node's own.
      { label: 'bare under load', bytes: rssUnderLoad.bare },
      { label: 'Express under load', bytes: rssUnderLoad.express },
    ];
    for (const p of shown) {
      console.log(`  ${p.label.padEnd(26)}${p.bytes === undefined ? 'not readable' : formatMb(p.bytes)}`);
    }

    const results = verdicts({ ...loadFigures, chat, stalled, startup, peakRss: peakRssFigures });
    console.log('\nTargets');
    for (const v of results) console.log(`  ${v.outcome.padEnd(4)}  ${v.target}: ${v.detail}`);
    // The code is returned rather than passed to process.exit here, because exiting at once would
    // skip the clean-up in the finally block.
    return results.some((v) => v.outcome === 'FAIL') ? 1 : 0;
  } finally {
    // Empty after a full run; after an error it holds the children still up. They stop before the
    // directories they were started from are removed.
    await Promise.all(running.map((child) => child.stop()));
    rmSync(root, { recursive: true, force: true });
    rmSync(resolve(REPO, BUILD_DIR), { recursive: true, force: true });
  }
}

// Exits explicitly, so a connection still kept alive cannot hold the process open. An error gives
// code 1, the same as a failed target.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`\nBench stopped: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
