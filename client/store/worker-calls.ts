// Calls to a module worker that names each answer by its request's id, so that answers may come
// in any order. The worker is started on the first call, not when the page loads: most visits
// never need it.

/** What the hand-over needs of a worker; the browser's Worker has it. */
export interface WorkerPort<Request, Answer> {
  postMessage(request: Request): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<Answer>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

export interface WorkerCallOptions<Answer, Result> {
  /** The answer's result for its caller; throws what the caller is to be rejected with. */
  read: (answer: Answer) => Result;
  /** What every call under way is rejected with when the worker fails. */
  failure: () => Error;
  /** After a failure, whether the next call starts another worker, or none is tried again. */
  afterFailure: 'start-again' | 'give-up';
  /** A call the worker leaves unanswered this long is rejected with `error`. */
  timeout?: { ms: number; error: () => Error };
}

/**
 * Sends the request `make` builds for its id to the worker `start` creates on first use, and
 * resolves with the result of its answer; null where no worker can run (none could be made, or
 * one failed and `afterFailure` gave up).
 */
export type WorkerCall<Request, Result> = (make: (id: number) => Request) => Promise<Result> | null;

export function createWorkerCall<Request, Answer extends { id: number }, Result>(
  start: () => WorkerPort<Request, Answer> | null,
  { read, failure, afterFailure, timeout }: WorkerCallOptions<Answer, Result>,
): WorkerCall<Request, Result> {
  let port: WorkerPort<Request, Answer> | null | undefined;
  let nextId = 0;
  const pending = new Map<number, { resolve: (result: Result) => void; reject: (error: unknown) => void }>();

  const open = (): WorkerPort<Request, Answer> | null => {
    if (port !== undefined) return port;
    try {
      port = start();
    } catch {
      port = null;
    }
    port?.addEventListener('message', ({ data }) => {
      const waiting = pending.get(data.id);
      if (!waiting) return;
      pending.delete(data.id);
      try {
        waiting.resolve(read(data));
      } catch (error) {
        waiting.reject(error);
      }
    });
    port?.addEventListener('error', () => {
      // A worker that failed to start or died answers nothing more.
      port = afterFailure === 'start-again' ? undefined : null;
      for (const waiting of pending.values()) waiting.reject(failure());
      pending.clear();
    });
    return port;
  };

  return (make) => {
    const worker = open();
    if (!worker) return null;
    const id = nextId++;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answer = new Promise<Result>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      if (timeout)
        timer = setTimeout(() => {
          pending.delete(id);
          reject(timeout.error());
        }, timeout.ms);
    });
    worker.postMessage(make(id));
    return answer.finally(() => clearTimeout(timer));
  };
}
