import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildClientConfig } from './config/client-config.ts';
import { clientSettings } from './config/settings.ts';

export default defineConfig(() => ({
  plugins: [react(), tailwindcss()],
  define: {
    __ORNEVIA_CLIENT_CONFIG__: JSON.stringify(buildClientConfig(clientSettings())),
  },
  build: { outDir: 'dist', emptyOutDir: true },
}));
