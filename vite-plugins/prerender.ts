// The home screen drawn at build time into dist/index.html, so that the page shows its first
// screen as soon as the HTML and the style sheet arrive, before any script has run; the script
// then hydrates that markup. Runs as a plugin of the client build, so every `vite build` of the
// app (npm run build, the bench) makes the same page.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { precompress } from './precompress.ts';
import { runtimeAlias, usesReact, withoutClientDirective } from './runtime.ts';

const EMPTY_ROOT = '<div id="root"></div>';
const ENTRY = 'client/prerender.tsx';

/** The page with its empty root replaced by the prerendered one. */
export function fillRoot(page: string, rootElement: string): string {
  const first = page.indexOf(EMPTY_ROOT);
  if (first < 0 || page.indexOf(EMPTY_ROOT, first + 1) >= 0) {
    throw new Error(`the page must hold exactly one ${EMPTY_ROOT} to prerender into`);
  }
  return page.slice(0, first) + rootElement + page.slice(first + EMPTY_ROOT.length);
}

export interface PrerenderOptions {
  /** The repository: where the client's sources and node_modules are. */
  root: string;
  /** The client build's `define`, so that the markup is drawn from the same configuration. */
  define: Record<string, unknown>;
  /** The time to draw with; now unless a test fixes it. */
  at?: number;
}

/** Builds the prerender entry for Node and returns the page's root element, first screen inside. */
export async function renderRoot({ root, define, at = Date.now() }: PrerenderOptions): Promise<string> {
  // Inside node_modules so that the bundle's imports of packages resolve; a folder per build,
  // since the bench and the browser suite may build at the same time.
  const cache = resolve(root, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, 'ornevia-prerender-'));
  try {
    await build({
      root,
      configFile: false,
      mode: 'production',
      logLevel: 'warn',
      publicDir: false,
      resolve: { alias: runtimeAlias },
      // Node would load them with the React they name, not with the runtime the page ships.
      ssr: { noExternal: usesReact },
      // The markup needs no styles; the overlays' own style sheet would only be minified unprocessed.
      plugins: [
        { name: 'ornevia-prerender-no-styles', load: (id) => (id.endsWith('.css') ? '' : null) },
        withoutClientDirective(),
      ],
      define,
      build: {
        ssr: ENTRY,
        outDir,
        emptyOutDir: true,
        target: 'node20',
        minify: false,
        rolldownOptions: { output: { entryFileNames: 'prerender.js' } },
      },
    });
    const entry = (await import(pathToFileURL(join(outDir, 'prerender.js')).href)) as {
      prerenderRoot: (at: number) => string;
    };
    return entry.prerenderRoot(at);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Draws the home screen into the built dist/index.html, then precompresses what was built. */
export function prerenderHome(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'ornevia-prerender',
    apply: (userConfig, { command }) => command === 'build' && !userConfig.build?.ssr,
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        // Another page than the app's own (the bench's catalogue) is built without a prerender.
        if (config.build.rolldownOptions.input === undefined) {
          const page = join(outDir, 'index.html');
          const rootElement = await renderRoot({ root: config.root, define: config.define ?? {} });
          writeFileSync(page, fillRoot(readFileSync(page, 'utf8'), rootElement));
        }
        precompress(outDir);
      },
    },
  };
}
