// The page registers the offline worker that the build writes (sw.js) itself, and only once
// somebody has done something on the page (pressed, touched, typed) or has left it alone for
// 10 s after its load, at the browser's next idle moment: the worker's first download of every
// file then competes neither with the first screen nor with what the first press fetches.
// Development registers none: its modules change at every edit, and a worker would keep
// answering with the old ones.

/** The browser as far as the registration needs it; a test hands in its own. */
export interface WorkerHost {
  production: boolean;
  /** Absent in old browsers and on a page that is not a secure context (plain HTTP on a LAN). */
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  readyState: DocumentReadyState;
  onLoad: (listener: () => void) => void;
  /** Calls `listener` at the first press, touch or key on the page; gives back the removal. */
  onFirstInteraction: (listener: () => void) => () => void;
  /** Calls `task` after `ms` milliseconds; gives back the cancellation. */
  after: (ms: number, task: () => void) => () => void;
  /** Calls `task` when the browser has nothing more urgent to do. */
  whenIdle: (task: () => void) => void;
}

const SERVICE_WORKER_URL = '/sw.js';

/** How long a page left alone after its load waits before the worker stores the build. */
export const IDLE_BEFORE_STORING_MS = 10_000;

const INTERACTIONS = ['pointerdown', 'keydown', 'touchstart'] as const;

function browserHost(): WorkerHost {
  return {
    production: import.meta.env.PROD,
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    readyState: document.readyState,
    onLoad: (listener) => window.addEventListener('load', listener, { once: true }),
    onFirstInteraction: (listener) => {
      const options = { capture: true, passive: true } as const;
      const once = () => {
        remove();
        listener();
      };
      const remove = () => {
        for (const type of INTERACTIONS) window.removeEventListener(type, once, options);
      };
      for (const type of INTERACTIONS) window.addEventListener(type, once, options);
      return remove;
    },
    after: (ms, task) => {
      const id = window.setTimeout(task, ms);
      return () => window.clearTimeout(id);
    },
    // Safari has no idle callback: a task of its own comes after what the press started.
    whenIdle: (task) => {
      if (typeof window.requestIdleCallback === 'function')
        window.requestIdleCallback(task, { timeout: 5000 });
      else window.setTimeout(task, 0);
    },
  };
}

export function registerServiceWorker(host: WorkerHost = browserHost()): void {
  const { container } = host;
  if (!host.production || !container) return;
  let interacted = false;
  let loaded = host.readyState === 'complete';
  let asked = false;
  let cancelWait = () => {};
  let stopListening = () => {};
  const register = () => {
    // Without a worker the app still works online, as it always did: nothing to tell anybody.
    container.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' }).catch(() => {});
  };
  const ask = () => {
    if (asked || !loaded) return;
    asked = true;
    cancelWait();
    stopListening();
    host.whenIdle(register);
  };
  // A press before the load event counts: the worker comes at the load.
  stopListening = host.onFirstInteraction(() => {
    interacted = true;
    ask();
  });
  const afterLoad = () => {
    loaded = true;
    if (interacted) ask();
    else cancelWait = host.after(IDLE_BEFORE_STORING_MS, ask);
  };
  if (loaded) afterLoad();
  else host.onLoad(afterLoad);
}
