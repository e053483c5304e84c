// A stand-in for the Gemini API on 127.0.0.1: every generateContent call waits MODEL_DELAY_MS,
// then answers a text that echoes the question, so a reply can be traced to its own call.
// GET /stats tells how many calls came and how many were waiting at once.
// POST /stats/reset starts the count of calls at once again.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type FakeStats, fakeReplyText, generateContentAnswer, MODEL_DELAY_MS } from './answers';
import { announceReady } from './ready';

const stats: FakeStats = { calls: 0, maxInFlight: 0, malformed: [] };
let inFlight = 0;

/** The question of a generateContent body, or a description of what is wrong with it. */
function questionOf(url: string, apiKey: unknown, raw: string): { question: string } | { problem: string } {
  if (!/\/models\/gemini-3\.6-flash:generateContent$/.test(url.split('?')[0]))
    return { problem: `path ${url}` };
  if (typeof apiKey !== 'string' || apiKey === '') return { problem: 'no x-goog-api-key header' };
  try {
    const body = JSON.parse(raw);
    const text = body?.contents?.[0]?.parts?.[0]?.text;
    if (typeof text !== 'string') return { problem: `no contents text in ${raw.slice(0, 200)}` };
    return { question: text };
  } catch {
    return { problem: `body is not JSON: ${raw.slice(0, 200)}` };
  }
}

const server = createServer((req, res) => {
  // From now on, the most calls held at once counts the calls to come only.
  if (req.method === 'POST' && req.url === '/stats/reset') {
    stats.maxInFlight = inFlight;
    res.writeHead(204);
    res.end();
    return;
  }
  if (req.method === 'GET' && req.url === '/stats') {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(stats));
    return;
  }
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    stats.calls += 1;
    inFlight += 1;
    stats.maxInFlight = Math.max(stats.maxInFlight, inFlight);
    const found = questionOf(
      req.url ?? '',
      req.headers['x-goog-api-key'],
      Buffer.concat(chunks).toString('utf8'),
    );
    setTimeout(() => {
      inFlight -= 1;
      if ('problem' in found) {
        stats.malformed.push(found.problem);
        res.writeHead(400, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: { code: 400, message: found.problem, status: 'INVALID_ARGUMENT' } }));
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(generateContentAnswer(fakeReplyText(found.question))));
    }, MODEL_DELAY_MS);
  });
});

server.listen(0, '127.0.0.1', () => announceReady((server.address() as AddressInfo).port));
