// The client is written against React's API and ships Preact's compatibility layer in its
// place: a fraction of react-dom's size for the same components. Every build (the page, the
// prerender) and every test resolves these names the same way, so what is tested is what ships.
import type { Alias } from 'vite';

const REPLACEMENTS: Record<string, string> = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react-dom/server': 'preact/compat/server',
  'react-dom/test-utils': 'preact/test-utils',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
};

/** Exact names only: `react-dom/client` must not become `preact/compat/client` by prefix. */
export const runtimeAlias: Alias[] = Object.entries(REPLACEMENTS).map(([find, replacement]) => ({
  find: new RegExp(`^${find.replaceAll('/', '\\/')}$`),
  replacement,
}));

/** Packages that import React themselves: they must be bundled, not loaded by Node as they stand. */
export const usesReact = ['@testing-library/react', 'lucide-react'];

/**
 * The ES module builds of those packages, for tests: Node would pick their CommonJS builds,
 * whose `require('react')` no alias reaches.
 */
export const moduleBuilds: Alias[] = [
  {
    find: /^@testing-library\/react$/,
    replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
  },
  { find: /^lucide-react$/, replacement: 'lucide-react/dist/esm/lucide-react.mjs' },
];
