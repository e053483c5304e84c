import tailwindcss from '@tailwindcss/vite';
import { defineConfig } from 'vite';
import { buildClientConfig } from './config/client-config.ts';
import { buildWarnings, clientSettings } from './config/settings.ts';
import { keepPreviousAssets } from './vite-plugins/keep-previous-assets.ts';
import { prerenderHome } from './vite-plugins/prerender.ts';
import { runtimeAlias, withoutClientDirective } from './vite-plugins/runtime.ts';
import { webApp } from './vite-plugins/web-app.ts';

export default defineConfig(({ command }) => {
  const settings = clientSettings();
  if (command === 'build') for (const warning of buildWarnings(settings)) console.warn(warning);
  return {
    plugins: [
      tailwindcss(),
      withoutClientDirective(),
      prerenderHome(),
      webApp(),
      ...(command === 'serve' ? [componentRefresh()] : []),
      // Last: it puts the previous build's files back once the rest of the build is written.
      keepPreviousAssets(),
    ],
    resolve: { alias: runtimeAlias },
    define: {
      __ORNEVIA_CLIENT_CONFIG__: JSON.stringify(buildClientConfig(settings)),
    },
    // Every browser the app supports preloads modules itself.
    build: { outDir: 'dist', emptyOutDir: true, modulePreload: { polyfill: false } },
  };
});

/**
 * Development hosting swaps an edited component in place (Preact's own refresh), so the page
 * keeps its store: the login, the open overlay, what was typed. The runtime's names stay
 * those of `runtimeAlias`. Loaded only then (Vite waits for the plugins): its Babel would cost
 * every build some 0.6 s to load.
 */
async function componentRefresh() {
  const { preact } = await import('@preact/preset-vite');
  return preact({ reactAliasesEnabled: false, devToolsEnabled: false, prerender: { enabled: false } });
}
