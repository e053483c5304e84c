// The server for production: one ES module bundle run by plain node, so that `npm start`
// carries no TypeScript loader. The packages the server needs at start are bundled with it:
// a few files to read instead of a few hundred CommonJS ones, which is most of the start-up
// time. Those it loads only when used stay in node_modules: the development bundler, the
// schema compilers (no route has a schema), the request log, the Gemini SDK and its
// connection pool, and the Redis client.
import { defineConfig } from 'vite';

const LOADED_WHEN_USED = [
  /^vite($|\/)/,
  /^@fastify\/(ajv-compiler|fast-json-stringify-compiler)($|\/)/,
  /^pino($|\/)/,
  /^@google\/genai($|\/)/,
  /^undici($|\/)/,
  /^ioredis($|\/)/,
];

export default defineConfig({
  // Nothing of the client's public/ folder belongs next to the server.
  publicDir: false,
  ssr: { noExternal: true },
  build: {
    ssr: 'server/start.ts',
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rolldownOptions: { external: LOADED_WHEN_USED, output: { entryFileNames: '[name].js' } },
  },
  logLevel: 'warn',
});
