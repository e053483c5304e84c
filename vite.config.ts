import tailwindcss from '@tailwindcss/vite';
import { defineConfig } from 'vite';
import { buildClientConfig } from './config/client-config.ts';
import { buildWarnings, clientSettings } from './config/settings.ts';
import { prerenderHome } from './scripts/prerender.ts';
import { runtimeAlias } from './scripts/runtime.ts';
import { webApp } from './scripts/web-app.ts';

export default defineConfig(({ command }) => {
  const settings = clientSettings();
  if (command === 'build') for (const warning of buildWarnings(settings)) console.warn(warning);
  return {
    plugins: [tailwindcss(), prerenderHome(), webApp()],
    resolve: { alias: runtimeAlias },
    define: {
      __ORNEVIA_CLIENT_CONFIG__: JSON.stringify(buildClientConfig(settings)),
    },
    // Every browser the app supports preloads modules itself.
    build: { outDir: 'dist', emptyOutDir: true, modulePreload: { polyfill: false } },
  };
});
