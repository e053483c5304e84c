import { defineConfig } from 'vitest/config';
import type { ClientConfig } from './client/store/config.ts';
import { DEFAULTS } from './config/settings.ts';
import { moduleBuilds, runtimeAlias, usesReact } from './vite-plugins/runtime.ts';

// Tests run against a client built without secrets; store tests pass their own config.
const testClientConfig: ClientConfig = {
  superAdminEmail: DEFAULTS.superAdminEmail,
  adminPasswordHash: null,
  demoPasswordHash: null,
  systemEmail: DEFAULTS.systemEmail,
  defaultAdPhotoUrl: DEFAULTS.defaultAdPhotoUrl,
  postAdInitialPhotoUrl: DEFAULTS.postAdInitialPhotoUrl,
  randomPhotoBaseUrl: DEFAULTS.randomPhotoBaseUrl,
  requestTimeoutMs: 30_000,
};

export default defineConfig({
  resolve: { alias: [...runtimeAlias, ...moduleBuilds] },
  define: { __ORNEVIA_CLIENT_CONFIG__: JSON.stringify(testClientConfig) },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{client,server,config,scripts,vite-plugins,bench}/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Loaded through the aliases, so that they render with the runtime that ships.
          server: { deps: { inline: usesReact } },
          include: ['client/**/*.test.tsx'],
          // On a loaded machine a long form test, or one scrolling a long grid, passes 15 s
          // without anything being wrong.
          testTimeout: 30_000,
          // A file's first import of the icons loads each of their modules one by one (their ES
          // build, the one that reaches the shipped runtime): a hook that imports a screen first
          // may take twice a test's time on a machine busy with other suites.
          hookTimeout: 60_000,
          setupFiles: ['./client/testing/jsdom-setup.ts'],
        },
      },
    ],
  },
});
