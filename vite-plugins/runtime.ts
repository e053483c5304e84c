// The client is written against React's API and ships Preact's compatibility layer in its
// place: a fraction of react-dom's size for the same components. Every build (the page, the
// prerender) and every test resolves these names the same way, so what is tested is what ships.
import type { Alias, Plugin } from 'vite';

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

/** The directive prologue of a module: its leading string statements, comments between them. */
const PROLOGUE = /^(?:\s|\/\/[^\n]*\n|\/\*[\s\S]*?\*\/|(["'])(?:use [a-z ]+)\1;?)*/;

/**
 * Drops the "use client" directive from the packages that carry it (the icons): it marks a module
 * for React's server components, which this runtime has not, and the bundler would warn at each
 * build that it cannot keep it. Blanked in place, so that the positions, and the source maps, hold.
 */
export function withoutClientDirective(): Plugin {
  return {
    name: 'ornevia-without-client-directive',
    transform: {
      filter: { id: /\/node_modules\//, code: 'use client' },
      handler(code) {
        const prologue = PROLOGUE.exec(code)?.[0] ?? '';
        const kept = prologue.replace(/(["'])use client\1;?/g, (directive) => ' '.repeat(directive.length));
        return kept === prologue ? null : { code: kept + code.slice(prologue.length), map: null };
      },
    },
  };
}
