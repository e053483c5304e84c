/*
 * Plays sequences of load, press, elapsed time and idle moments against registerServiceWorker and
 * counts the registrations that result. A fake host stores the callbacks the code hands over, and
 * a set of steps fires them by hand, so no real timer or browser event is involved. The code under
 * test must be started before the steps run, since a step reaches only callbacks already stored.
 */
import { describe, expect, it } from 'vitest';
import { IDLE_BEFORE_STORING_MS, registerServiceWorker, type WorkerHost } from './service-worker';

/**
 * A browser whose load event, first interaction, clock and idle moments the test brings about,
 * recording what was registered.
 */
function fakeHost(production: boolean, supported: boolean, readyState: DocumentReadyState) {
  const registered: [string, RegistrationOptions | undefined][] = [];
  const loadListeners: (() => void)[] = [];
  let interactionListeners: (() => void)[] = [];
  let timers: { at: number; task: () => void }[] = [];
  let idleTasks: (() => void)[] = [];
  let now = 0;
  const host: WorkerHost = {
    production,
    container: supported
      ? {
          register: (url, options) => {
            registered.push([String(url), options]);
            // Every registration is refused, so each case that registers also needs the code's own
            // catch; without it Vitest would report an unhandled rejection.
            return Promise.reject(new Error('refused'));
          },
        }
      : undefined,
    readyState,
    onLoad: (listener) => loadListeners.push(listener),
    onFirstInteraction: (listener) => {
      // Unlike the browser's host, the fake keeps the listener after a press, until the returned
      // removal is called.
      interactionListeners.push(listener);
      return () => {
        interactionListeners = interactionListeners.filter((l) => l !== listener);
      };
    },
    after: (ms, task) => {
      // Due times are absolute on the fake clock: a wait of 10,000 ms begun at 0 is still pending
      // at 9,999 and runs at 10,000.
      const timer = { at: now + ms, task };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
    whenIdle: (task) => idleTasks.push(task),
  };
  const steps = {
    load: () => {
      // splice empties the list as it hands it over, so a second load would call nobody.
      for (const listener of loadListeners.splice(0)) listener();
    },
    interact: () => {
      for (const listener of [...interactionListeners]) listener();
    },
    wait: (ms: number) => {
      now += ms;
      const due = timers.filter((t) => t.at <= now);
      // Due timers leave the list before their tasks run, so a task that cancels its own timer
      // does no harm.
      timers = timers.filter((t) => t.at > now);
      for (const timer of due) timer.task();
    },
    idle: () => {
      const tasks = idleTasks;
      // The list is swapped first: a task queued while these run waits for the next idle moment.
      idleTasks = [];
      for (const task of tasks) task();
    },
  };
  return { host, registered, steps };
}

type Step = 'load' | 'interact' | 'idle' | number;

describe('the offline worker registration', () => {
  const TEN_S = IDLE_BEFORE_STORING_MS;
  it.each<[string, number, boolean, boolean, DocumentReadyState, Step[]]>([
    // case, workers registered, production, workers supported, ready state, what happens (a number: that many ms pass)
    ['a loaded page nobody touches, before 10 s', 0, true, true, 'loading', ['load', TEN_S - 1, 'idle']],
    ['a loaded page nobody touches, after 10 s', 1, true, true, 'loading', ['load', TEN_S, 'idle']],
    ['a press, before the browser is idle', 0, true, true, 'complete', ['interact']],
    ['a press, then an idle moment', 1, true, true, 'complete', ['interact', 'idle']],
    ['a press before the load event, then idle', 0, true, true, 'loading', ['interact', 'idle']],
    [
      'a press before the load event, the load, then idle',
      1,
      true,
      true,
      'interactive',
      ['interact', 'load', 'idle'],
    ],
    [
      'a press, 10 s and more presses',
      1,
      true,
      true,
      'complete',
      ['interact', TEN_S, 'interact', 'idle', 'idle'],
    ],
    ['10 s, then a press', 1, true, true, 'complete', [TEN_S, 'interact', 'idle', 'idle']],
    ['an idle moment before anything happened', 0, true, true, 'complete', ['idle', 'idle']],
    ['a development page', 0, false, true, 'complete', ['interact', TEN_S, 'idle']],
    ['a browser without workers', 0, true, false, 'complete', ['interact', TEN_S, 'idle']],
  ])('%s: %i registered', (_case, count, production, supported, readyState, happenings) => {
    const { host, registered, steps } = fakeHost(production, supported, readyState);
    registerServiceWorker(host);
    // Take a press, 10 s, a press and two idle moments on a complete page: the first press queues
    // the registration, cancels the wait and removes the listener, so the later steps add nothing
    // and the count stays 1.
    for (const step of happenings) {
      if (typeof step === 'number') steps.wait(step);
      else steps[step]();
    }
    expect(registered).toHaveLength(count);
  });

  it('registers the built worker for the whole origin, always asking the server for its script', () => {
    const { host, registered, steps } = fakeHost(true, true, 'loading');
    registerServiceWorker(host);
    steps.load();
    steps.interact();
    steps.idle();
    expect(registered).toEqual([['/sw.js', { scope: '/', updateViaCache: 'none' }]]);
  });
});
