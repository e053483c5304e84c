// The server for production: one ES module bundle of our code run by plain node, so that
// `npm start` carries no TypeScript loader. Packages stay external and load from node_modules.
import { defineConfig } from 'vite';

export default defineConfig({
  // Nothing of the client's public/ folder belongs next to the server.
  publicDir: false,
  build: {
    ssr: 'server/start.ts',
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rolldownOptions: { output: { entryFileNames: '[name].js' } },
  },
  logLevel: 'warn',
});
