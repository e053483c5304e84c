// How many model calls are in flight at once. A burst of questions would otherwise open a
// connection to the model host for each, and hold the memory of every one at the same time;
// past `concurrency` the calls wait their turn in a queue of bounded length, and past that
// they are refused at once, as over budget, rather than waiting for a turn that may never come.

/** The queue of model calls is full: the call is refused without being made. */
export class QueueFullError extends Error {
  constructor() {
    super('too many model calls are waiting already');
    this.name = 'QueueFullError';
  }
}

export interface ModelGate {
  /**
   * Runs `call` once fewer than `concurrency` calls are in flight. Rejects at once with a
   * QueueFullError when `maxWaiting` calls are waiting already, and with the signal's reason
   * when `signal` aborts before the call's turn came.
   */
  run<T>(call: () => Promise<T>, signal: AbortSignal): Promise<T>;
  inFlight(): number;
  waiting(): number;
}

interface Waiter {
  start: () => void;
  /** Started, or given up: `next` passes over it. */
  done: boolean;
}

export function createModelGate(concurrency: number, maxWaiting: number): ModelGate {
  let inFlight = 0;
  // A list read from `head` on: taking the first waiter costs nothing, whatever the length.
  let queue: Waiter[] = [];
  let head = 0;
  let waiting = 0;

  const next = () => {
    while (inFlight < concurrency && head < queue.length) {
      const waiter = queue[head];
      head += 1;
      if (waiter.done) continue;
      waiter.done = true;
      waiting -= 1;
      waiter.start();
    }
    if (head === queue.length) {
      queue = [];
      head = 0;
    } else if (head > 1_024 && head * 2 > queue.length) {
      queue = queue.slice(head);
      head = 0;
    }
  };

  const launch = <T>(call: () => Promise<T>): Promise<T> => {
    inFlight += 1;
    let running: Promise<T>;
    try {
      running = call();
    } catch (error) {
      running = Promise.reject(error);
    }
    return running.finally(() => {
      inFlight -= 1;
      next();
    });
  };

  return {
    run(call, signal) {
      if (signal.aborted) return Promise.reject(signal.reason);
      if (inFlight < concurrency) return launch(call);
      if (waiting >= maxWaiting) return Promise.reject(new QueueFullError());
      return new Promise((resolve, reject) => {
        const onAbort = () => {
          if (waiter.done) return;
          waiter.done = true;
          waiting -= 1;
          reject(signal.reason);
        };
        const waiter: Waiter = {
          done: false,
          start: () => {
            signal.removeEventListener('abort', onAbort);
            launch(call).then(resolve, reject);
          },
        };
        signal.addEventListener('abort', onAbort, { once: true });
        queue.push(waiter);
        waiting += 1;
      });
    },
    inFlight: () => inFlight,
    waiting: () => waiting,
  };
}
