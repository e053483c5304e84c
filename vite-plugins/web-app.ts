// What makes the built client an installable web app that stands without a network: the web app
// manifest and Workbox's service worker, both written by vite-plugin-pwa at build time. The page
// registers the worker itself (client/service-worker.ts), in production only.
import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { precompress } from './precompress.ts';

/** The home-screen pictures under public/, drawn by scripts/make-icons.ts. */
export const ICON_FILES = {
  any192: '/icons/icon-192.png',
  any512: '/icons/icon-512.png',
  maskable512: '/icons/icon-maskable-512.png',
  appleTouch: '/icons/apple-touch-icon.png',
} as const;

/** The header's background in each scheme: the system bars around the app take it. */
const THEME_COLORS = { light: '#ffffff', dark: '#0f172a' } as const;

export const WEB_APP_MANIFEST: Partial<ManifestOptions> = {
  id: '/',
  name: 'Ornevia',
  short_name: 'Ornevia',
  description: 'Petites annonces sécurisées entre particuliers',
  lang: 'fr',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  // A manifest holds one colour of each; the page's theme-color metas give both schemes.
  theme_color: THEME_COLORS.light,
  background_color: '#f8fafc',
  icons: [
    { src: ICON_FILES.any192, sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: ICON_FILES.any512, sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: ICON_FILES.maskable512, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * The addresses the worker never answers with the cached page: the server's JSON endpoints.
 * Workbox tests each against the path of a navigation.
 */
export const NOT_THE_PAGE: RegExp[] = [/^\/api\//];

/**
 * The build's files named by their content: Vite gives every file of assets/ its hash in its
 * name, which never stands for two contents, so the worker may take them as the browser holds
 * them. The page has fetched most of them already, and the server lets the browser keep them
 * for a year: the worker takes those from the browser's cache instead of fetching them again.
 */
export const NAMED_BY_CONTENT = /^assets\//;

/** The worker's own scripts: sw.js and the Workbox runtime it imports (workbox-<hash>.js). */
export const WORKER_SCRIPT = /^(?:sw|workbox-[\w-]+)\.js$/;

/**
 * The worker is written once the bundle is closed, after the rest of the build was
 * precompressed (prerender.ts): its scripts get their compressed copies here.
 */
function precompressWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'ornevia-precompress-worker',
    apply: (userConfig, { command }) => command === 'build' && !userConfig.build?.ssr,
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        precompress(resolve(config.root, config.build.outDir), (path) => WORKER_SCRIPT.test(path));
      },
    },
  };
}

export function webApp(): Plugin[] {
  const worker = VitePWA({
    strategies: 'generateSW',
    // The page registers the worker itself, after it has loaded (client/service-worker.ts).
    injectRegister: false,
    filename: 'sw.js',
    manifest: WEB_APP_MANIFEST,
    // The icons are the home screen's and the tab's business: the browser fetches those it
    // shows, and nothing offline draws them. Storing them would be 30 kB more at every first visit.
    includeManifestIcons: false,
    workbox: {
      // Every script and style sheet of the build, lazy chunks included, and the page: each
      // overlay opens offline. The precompressed copies (.br, .gz) are the server's business.
      globPatterns: ['**/*.{js,css,html}'],
      // Workbox fetches every file it stores bypassing the browser's cache unless told it is
      // named by its content (the page and the worker's own script are not, and are fetched anew).
      dontCacheBustURLsMatching: NAMED_BY_CONTENT,
      // Every client-side address is the one page. Requests the worker has no route for (the
      // API's, the remote photos) go to the network as if there were no worker: never cached.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NOT_THE_PAGE,
      // A new build's worker stores the new files beside the old ones and waits, without asking
      // anybody, until no page of the old build is open; the next visit then gets the new
      // files, and the old ones are dropped. Taking over at once would drop the old files
      // under a page still running the old build, whose overlays would then fail to load;
      // reloading that page instead would lose everything it holds in memory.
      skipWaiting: false,
      // The first worker answers for the page that installed it, so that page works offline.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      sourcemap: false,
    },
  });
  return [...worker, precompressWorker()];
}
