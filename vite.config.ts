import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildClientConfig } from './config/client-config.ts';
import { buildWarnings, clientSettings } from './config/settings.ts';
import { prerenderHome } from './scripts/prerender.ts';
import { webApp } from './scripts/web-app.ts';

export default defineConfig(({ command }) => {
  const settings = clientSettings();
  if (command === 'build') for (const warning of buildWarnings(settings)) console.warn(warning);
  return {
    plugins: [react(), tailwindcss(), prerenderHome(), webApp()],
    define: {
      __ORNEVIA_CLIENT_CONFIG__: JSON.stringify(buildClientConfig(settings)),
    },
    // Every browser the app supports preloads modules itself.
    build: { outDir: 'dist', emptyOutDir: true, modulePreload: { polyfill: false } },
  };
});
