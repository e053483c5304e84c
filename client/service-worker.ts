// The page registers the offline worker that the build writes (sw.js) itself, once the page has
// loaded, so that the worker's first download of every file never competes with the first
// screen. Development registers none: its modules change at every edit, and a worker would
// keep answering with the old ones.

/** The browser as far as the registration needs it; a test hands in its own. */
export interface WorkerHost {
  production: boolean;
  /** Absent in old browsers and on a page that is not a secure context (plain HTTP on a LAN). */
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  readyState: DocumentReadyState;
  onLoad: (listener: () => void) => void;
}

const SERVICE_WORKER_URL = '/sw.js';

function browserHost(): WorkerHost {
  return {
    production: import.meta.env.PROD,
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    readyState: document.readyState,
    onLoad: (listener) => window.addEventListener('load', listener, { once: true }),
  };
}

export function registerServiceWorker(host: WorkerHost = browserHost()): void {
  const { container } = host;
  if (!host.production || !container) return;
  const register = () => {
    // Without a worker the app still works online, as it always did: nothing to tell anybody.
    container.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' }).catch(() => {});
  };
  if (host.readyState === 'complete') register();
  else host.onLoad(register);
}
