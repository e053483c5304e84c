// Support chats against the fake model: one alone, then bursts sent all at once, through our
// server, through a bare node:http relay holding as many calls in flight, and straight to the
// fake. The model's wait dominates a call, so a server that relays calls cheaply finishes a
// burst in about the time the relay takes; meanwhile its health endpoint must stay quick.
import { generateContentText } from './checks';
import type { ChatFigures, HealthProbe } from './report';
import { type FakeStats, fakeReplyText } from './servers/answers';

export const BURST_SIZE = 1_000;
export const SINGLE_RUNS = 3;
export const BURST_RUNS = 3;

export interface ChatRun extends Omit<ChatFigures, 'rssBeforeBytes' | 'rssAfterBytes'> {
  /** The first burst reply that was not the model's text for its question, to show what came instead. */
  firstWrongReply?: string;
  fakeStats: FakeStats;
}

function question(n: number): string {
  return `Question n°${n} : comment fonctionne le paiement sécurisé ?`;
}

async function ask(serverUrl: string, message: string): Promise<string | undefined> {
  const response = await fetch(`${serverUrl}/api/support/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ message }),
  });
  const body = (await response.json()) as { reply?: unknown };
  return response.status === 200 && typeof body.reply === 'string' ? body.reply : undefined;
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

/** Asks the fake directly, the way the SDK does; gives the text of its answer. */
async function askFake(
  fakeUrl: string,
  message: string,
): Promise<{ status: number; text: string | undefined }> {
  const response = await fetch(`${fakeUrl}/v1beta/models/gemini-3.6-flash:generateContent`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-goog-api-key': 'direct' },
    body: JSON.stringify({ contents: [{ role: 'user', parts: [{ text: message }] }] }),
  });
  return { status: response.status, text: generateContentText(await response.json()) };
}

/** Checks the fake answers in the generateContent shape. */
async function probeFake(fakeUrl: string): Promise<void> {
  const { status, text } = await askFake(fakeUrl, 'sonde');
  if (status !== 200 || text !== fakeReplyText('sonde')) {
    throw new Error(`the fake model does not answer in the generateContent shape (status ${status})`);
  }
}

async function readFakeStats(fakeUrl: string): Promise<FakeStats> {
  return (await (await fetch(`${fakeUrl}/stats`)).json()) as FakeStats;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of bursts of `BURST_SIZE` calls straight to the fake, after one that opens the connections. */
async function directBursts(fakeUrl: string): Promise<number> {
  const bursts: number[] = [];
  for (let b = 0; b <= BURST_RUNS; b++) {
    const questions = Array.from({ length: BURST_SIZE }, (_, i) => question(100_000 * (b + 1) + i));
    const burst = await timed(() => Promise.all(questions.map((q) => askFake(fakeUrl, q))));
    const wrong = burst.value.findIndex((answer, i) => answer.text !== fakeReplyText(questions[i]));
    if (wrong >= 0)
      throw new Error(`the fake model answered a direct call wrongly: ${burst.value[wrong].text}`);
    bursts.push(burst.ms);
  }
  return median(bursts.slice(1));
}

/** Runs a health probe until the returned function stops it and gives what it saw. */
export type StartHealthProbe = () => Promise<() => Promise<HealthProbe>>;

/** Median time of bursts of `BURST_SIZE` support calls through `serverUrl`, after one that opens the connections. */
async function bursts(serverUrl: string, firstQuestion: number) {
  let replies = 0;
  let modelReplies = 0;
  let firstWrongReply: string | undefined;
  const times: number[] = [];
  for (let b = 0; b <= BURST_RUNS; b++) {
    const questions = Array.from({ length: BURST_SIZE }, (_, i) => question(firstQuestion + 1000 * b + i));
    const burst = await timed(() => Promise.all(questions.map((q) => ask(serverUrl, q))));
    times.push(burst.ms);
    burst.value.forEach((reply, i) => {
      replies += 1;
      if (reply === fakeReplyText(questions[i])) modelReplies += 1;
      else firstWrongReply ??= String(reply);
    });
  }
  return { coldMs: times[0], ms: median(times.slice(1)), replies, modelReplies, firstWrongReply };
}

export async function runChat(
  serverUrl: string,
  relayUrl: string,
  fakeUrl: string,
  startHealthProbe: StartHealthProbe,
): Promise<ChatRun> {
  await probeFake(fakeUrl);
  const directBurstMs = await directBursts(fakeUrl);
  const relay = await bursts(relayUrl, 500_000);
  if (relay.modelReplies !== relay.replies) {
    throw new Error(`the relay answered wrongly: ${relay.firstWrongReply}`);
  }

  // The first call creates the Gemini client and opens the connections: not a steady call.
  const first = await ask(serverUrl, question(0));
  if (first !== fakeReplyText(question(0))) {
    throw new Error(`the server did not relay the fake model's text; it answered: ${first}`);
  }

  const singles: number[] = [];
  for (let n = 1; n <= SINGLE_RUNS; n++) singles.push((await timed(() => ask(serverUrl, question(n)))).ms);

  // Burst 0 opens the other connections, client to server and server to model, and runs the
  // concurrent paths for the first time; the later ones are measured like the warm single call.
  await fetch(`${fakeUrl}/stats/reset`, { method: 'POST' });
  const stopProbe = await startHealthProbe();
  const ours = await bursts(serverUrl, 1000);
  const healthDuringBursts = await stopProbe();

  const stats = await readFakeStats(fakeUrl);
  return {
    singleMs: median(singles),
    coldBurstMs: ours.coldMs,
    burstMs: ours.ms,
    directBurstMs,
    relayBurstMs: relay.ms,
    healthDuringBursts,
    burstSize: BURST_SIZE,
    replies: ours.replies,
    modelReplies: ours.modelReplies,
    maxInFlight: stats.maxInFlight,
    firstWrongReply: ours.firstWrongReply,
    fakeStats: stats,
  };
}
