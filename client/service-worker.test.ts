/*
 * Runs the registration against a fake browser and counts what it registers before and after the
 * load event. `fakeHost` keeps the load listeners until the test calls `load`, and records each
 * registration's URL and options.
 */
import { describe, expect, it } from 'vitest';
import { registerServiceWorker, type WorkerHost } from './service-worker';

/** A browser whose load event the test fires, recording what was registered. */
function fakeHost(production: boolean, supported: boolean, readyState: DocumentReadyState) {
  const registered: [string, RegistrationOptions | undefined][] = [];
  const loadListeners: (() => void)[] = [];
  const host: WorkerHost = {
    production,
    container: supported
      ? {
          register: (url, options) => {
            registered.push([String(url), options]);
            // The refusal makes each registration fail, so a rejection the code did not catch
            // would surface as an unhandled error in the test run.
            return Promise.reject(new Error('refused'));
          },
        }
      : undefined,
    readyState,
    onLoad: (listener) => loadListeners.push(listener),
  };
  return {
    host,
    registered,
    load: () => {
      // `splice(0)` empties the list as it hands it over, so a listener hears the event once, as
      // with the browser host's `once` option.
      for (const listener of loadListeners.splice(0)) listener();
    },
  };
}

describe('the offline worker registration', () => {
  it.each([
    ['a production page still loading', 0, 1, true, true, 'loading'],
    ['a production page that has hydrated', 0, 1, true, true, 'interactive'],
    ['a production page loaded already', 1, 1, true, true, 'complete'],
    ['a development page', 0, 0, false, true, 'loading'],
    ['a development page loaded already', 0, 0, false, true, 'complete'],
    ['a browser without workers', 0, 0, true, false, 'loading'],
  ] as const)(
    '%s registers %i worker(s) before its load event and %i after',
    (_name, before, after, production, supported, readyState) => {
      const { host, registered, load } = fakeHost(production, supported, readyState);
      registerServiceWorker(host);
      // Only a page already complete registers here; "interactive" still waits, since its load
      // event is yet to come. For the complete page, the count staying at 1 after `load` shows
      // that it did not also leave a listener.
      expect(registered).toHaveLength(before);
      load();
      expect(registered).toHaveLength(after);
    },
  );

  it('registers the built worker for the whole origin, always asking the server for its script', () => {
    const { host, registered, load } = fakeHost(true, true, 'loading');
    registerServiceWorker(host);
    load();
    expect(registered).toEqual([['/sw.js', { scope: '/', updateViaCache: 'none' }]]);
  });
});
