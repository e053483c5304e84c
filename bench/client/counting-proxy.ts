// A proxy in front of a bench server that counts every answer's body as it goes by: it sees
// what the page fetches and what its service worker fetches alike, and nothing the browser
// took from its own cache.
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  path: string;
  status: number;
  /** The body's bytes as sent (compressed, when the server compressed it). */
  bytes: number;
}

export interface CountingProxy {
  url: string;
  /** The answers sent since the start or the last call. */
  take(): Answer[];
  close(): Promise<void>;
}

export async function countingProxy(target: string): Promise<CountingProxy> {
  const { hostname, port } = new URL(target);
  let answers: Answer[] = [];
  const server = createServer((incoming, outgoing) => {
    const forwarded = request(
      { host: hostname, port, method: incoming.method, path: incoming.url, headers: incoming.headers },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        answer.on('end', () => {
          answers.push({ path: incoming.url ?? '', status: answer.statusCode ?? 0, bytes });
        });
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: own } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${own}`,
    take: () => {
      const taken = answers;
      answers = [];
      return taken;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Bytes, answers, and the paths answered more than once with a body, whatever their query:
 * Workbox asks for a file it must not take from the cache with a revision in its query.
 */
export function summarise(answers: Answer[]): { bytes: number; count: number; twice: string[] } {
  const seen = new Map<string, number>();
  for (const { path, bytes } of answers) {
    const file = path.replace(/\?.*$/, '');
    if (bytes > 0) seen.set(file, (seen.get(file) ?? 0) + 1);
  }
  return {
    bytes: answers.reduce((sum, a) => sum + a.bytes, 0),
    count: answers.length,
    twice: [...seen].filter(([, times]) => times > 1).map(([path]) => path),
  };
}
