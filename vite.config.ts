import tailwindcss from '@tailwindcss/vite';
import { defineConfig } from 'vite';
import { buildClientConfig } from './config/client-config.ts';
import { buildWarnings, clientSettings } from './config/settings.ts';
import { prerenderHome } from './vite-plugins/prerender.ts';
import { runtimeAlias, withoutClientDirective } from './vite-plugins/runtime.ts';
import { webApp } from './vite-plugins/web-app.ts';

export default defineConfig(({ command }) => {
  const settings = clientSettings();
  if (command === 'build') for (const warning of buildWarnings(settings)) console.warn(warning);
  return {
    plugins: [tailwindcss(), withoutClientDirective(), prerenderHome(), webApp()],
    resolve: { alias: runtimeAlias },
    define: {
      __ORNEVIA_CLIENT_CONFIG__: JSON.stringify(buildClientConfig(settings)),
    },
    // Every browser the app supports preloads modules itself.
    build: { outDir: 'dist', emptyOutDir: true, modulePreload: { polyfill: false } },
  };
});
