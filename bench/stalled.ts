// Connections that announce a request body and never send it, held open beside the load: a
// server without a request time-out keeps every one of them, and the memory behind it.
import { connect, type Socket } from 'node:net';

export const STALLED_CONNECTIONS = 500;

const HEAD =
  'POST /api/support/chat HTTP/1.1\r\nHost: bench\r\nContent-Type: application/json\r\n' +
  'Content-Length: 102400\r\n\r\n{"message":"';

export interface Stalled {
  /** How many the server has not closed yet. */
  open(): number;
  /** Waits until the server has closed them all, or `limitMs` is over. */
  closedWithin(limitMs: number): Promise<{ closed: number; lastMs: number | undefined }>;
  /** Closes those still open from this side. */
  release(): void;
}

/** Opens `count` connections to `baseUrl`, each stalled in the middle of its body. */
export async function openStalled(baseUrl: string, count = STALLED_CONNECTIONS): Promise<Stalled> {
  const { hostname, port } = new URL(baseUrl);
  const sockets: Socket[] = [];
  const closedAt: number[] = [];
  const start = performance.now();
  let releasing = false;
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((ready, fail) => {
          let sent = false;
          const socket = connect(Number(port), hostname, () => {
            socket.write(HEAD, () => {
              sent = true;
              ready();
            });
          });
          // Once the head is out, a reset is only the server closing its end.
          socket.on('error', (error) => {
            if (!sent) fail(error);
          });
          socket.on('close', () => {
            if (!releasing) closedAt.push(performance.now() - start);
          });
          // Whatever the server answers is read and dropped.
          socket.resume();
          sockets.push(socket);
        }),
    ),
  );
  return {
    open: () => count - closedAt.length,
    async closedWithin(limitMs) {
      const until = performance.now() + limitMs;
      while (closedAt.length < count && performance.now() < until) {
        await new Promise((r) => setTimeout(r, 200));
      }
      return { closed: closedAt.length, lastMs: closedAt.length > 0 ? Math.max(...closedAt) : undefined };
    },
    release() {
      releasing = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}
