// The app's own build settings (plugins, client configuration), with this page as the only
// input. The root stays the repository's, so that Tailwind finds the screens' classes.
import { resolve } from 'node:path';
import { type ConfigEnv, defineConfig, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../../../vite.config.ts';

export default defineConfig(async (env: ConfigEnv) => {
  const shared: UserConfig = typeof appConfig === 'function' ? await appConfig(env) : await appConfig;
  return mergeConfig(shared, {
    build: { rollupOptions: { input: resolve(import.meta.dirname, 'index.html') } },
  });
});
