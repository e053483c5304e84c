// The reference for the support chat: node:http relaying each question to the stand-in model
// with nothing in between, over a pool of kept-alive connections as large as our server's
// calls in flight, so that both wait on the model alike. argv[2] is the stand-in's address.
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEFAULTS } from '../../config/settings';
import { generateContentText } from '../checks';
import { announceReady } from './ready';

const modelUrl = new URL('/v1beta/models/gemini-3.6-flash:generateContent', process.argv[2]);
const agent = new Agent({ keepAlive: true, maxSockets: DEFAULTS.modelConcurrency });
const JSON_TYPE = 'application/json; charset=utf-8';

function ask(question: string): Promise<string | undefined> {
  const body = JSON.stringify({ contents: [{ role: 'user', parts: [{ text: question }] }] });
  return new Promise((resolve, reject) => {
    const call = request(
      modelUrl,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'x-goog-api-key': 'relay',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          try {
            resolve(generateContentText(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', async () => {
    let reply: string | undefined;
    try {
      const { message } = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      reply = await ask(String(message));
    } catch {
      reply = undefined;
    }
    const text = JSON.stringify({ reply: reply ?? 'échec' });
    res.writeHead(200, { 'content-type': JSON_TYPE, 'content-length': Buffer.byteLength(text) });
    res.end(text);
  });
});

server.listen(0, '127.0.0.1', () => announceReady((server.address() as AddressInfo).port));
