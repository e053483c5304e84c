// The stop on a signal, seen from outside a real server process: what the callers of requests
// in flight get, and how the process ends.
import { connect } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTING_NAMES } from '../config/settings';
import { type ServerProcess, startServerProcess } from './testing/server-process';
import { rawExchange, withFakeGemini } from './testing/servers';

const MODEL_REPLY = 'Voici comment payer en toute sécurité.';

const supportCall = (message: string) => {
  const body = JSON.stringify({ message });
  // Kept alive, as a browser's would be: the stop must close it once its answer is out.
  return `POST /api/support/chat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
};

/** A connection that writes `request` and then stays open until the server closes it. */
function openConnection(port: number, request: string) {
  const socket = connect(port, '127.0.0.1', () => socket.write(request));
  let text = '';
  const waits: { pattern: RegExp; done: () => void }[] = [];
  socket.on('data', (c: Buffer) => {
    text += c.toString('latin1');
    for (const wait of waits.filter((w) => w.pattern.test(text))) {
      waits.splice(waits.indexOf(wait), 1);
      wait.done();
    }
  });
  socket.on('error', () => {});
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  return {
    received: (pattern: RegExp) =>
      new Promise<void>((done) => {
        if (pattern.test(text)) done();
        else waits.push({ pattern, done });
      }),
    closed,
  };
}

/** Whether a new connection to the port is taken. */
const accepts = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

describe('stopping on a signal', () => {
  const fake = withFakeGemini();
  let server: ServerProcess | undefined;
  afterEach(async () => {
    await server?.dispose();
    server = undefined;
  });

  const start = async (modelTimeoutMs: number) => {
    server = await startServerProcess({
      GEMINI_API_KEY: 'test-key',
      [SETTING_NAMES.modelTimeoutMs]: String(modelTimeoutMs),
    });
    return server;
  };

  /** Sends a support call and resolves once the model has it, the caller still waiting. */
  const callInFlight = async (running: ServerProcess) => {
    const before = fake().requests.length;
    const exchange = rawExchange(running.url, [supportCall('Comment payer ?')], { waitMs: 45_000 });
    await vi.waitFor(() => expect(fake().requests.length).toBe(before + 1), { timeout: 30_000 });
    // Wrapped: an async function returning the promise itself would wait for the answer.
    return { answer: exchange };
  };

  it.each([['SIGTERM'], ['SIGINT']] as const)(
    'on %s lets the call in flight get its answer, takes no new connection, then exits 0',
    async (signal) => {
      fake().behave({ text: MODEL_REPLY, delayMs: 3_000 });
      const running = await start(60_000);
      const { answer: exchange } = await callInFlight(running);
      running.child.kill(signal);
      await vi.waitFor(async () => expect(await accepts(running.port)).toBe(false), { timeout: 30_000 });

      const answered = await exchange;
      expect(answered.responses.map((r) => [r.status, JSON.parse(r.body)])).toEqual([
        [200, { reply: MODEL_REPLY }],
      ]);
      // The kept-alive connection was closed after its answer, not left to its time-out.
      expect(answered.closed).toBe(true);
      expect(await running.exited).toBe(0);
      expect(running.stdout().trim().split('\n')).toHaveLength(1);
      expect(running.stderr()).not.toMatch(/Ornevia server/);
    },
    90_000,
  );

  it('closes an idle keep-alive connection at once instead of waiting out its time-out', async () => {
    const running = await start(60_000);
    // Left open after its answer: its time-out is the model's plus 30 s, far beyond this test.
    const idle = openConnection(running.port, 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await idle.received(/"status":"ok"/);
    running.child.kill('SIGTERM');
    expect(await running.exited).toBe(0);
    await idle.closed;
  }, 60_000);

  it('gives a call whose model never answers its fallback at the model time-out, then exits 0', async () => {
    fake().behave({ hang: true });
    const running = await start(1_000);
    const { answer: exchange } = await callInFlight(running);
    running.child.kill('SIGTERM');
    const [answer] = (await exchange).responses;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body).reply).toMatch(/perturbation technique/);
    expect(await running.exited).toBe(0);
  }, 90_000);

  it('exits at once on a second signal, the call in flight cut', async () => {
    fake().behave({ hang: true });
    const running = await start(60_000);
    const { answer: exchange } = await callInFlight(running);
    running.child.kill('SIGTERM');
    await vi.waitFor(async () => expect(await accepts(running.port)).toBe(false), { timeout: 30_000 });
    running.child.kill('SIGTERM');
    expect(await running.exited, running.stderr()).toBe(143);
    expect((await exchange).responses).toEqual([]);
  }, 90_000);

  it('stops with 1 and says so when a client holds its request open past the grace', async () => {
    const running = await start(1_000);
    // A body announced and never sent: nothing of ours would ever end this request. The server
    // asks for the body once it has taken the request.
    const held = openConnection(
      running.port,
      'POST /api/support/chat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\nExpect: 100-continue\r\n\r\n',
    );
    await held.received(/^HTTP\/1\.1 100 Continue/);
    running.child.kill('SIGTERM');
    expect(await running.exited).toBe(1);
    expect(running.stderr()).toContain('[Ornevia server] Stopped with requests still open');
    await held.closed;
  }, 90_000);
});
