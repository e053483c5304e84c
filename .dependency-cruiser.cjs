// The import rules, checked by `npm run lint` on the files each import resolves to, so that no
// spelling of a path (`../../screens/ad/x`, `./../ad/x`, `../ui/../ad/x`) or `import()` escapes them.
// A feature is any folder of client/screens/ but ui/; the files directly under client/ are the
// page's shell.
const FEATURE = '^client/screens/(?!ui/)[^/]+/';
/**
 * A file belongs to the shell when either pattern matches: `client/main.tsx` by the first, whose
 * `[^/]+` stops at a slash, so `client/store/config.ts` does not count, and anything below
 * `client/app/` by the second. It stays an array because the rules use it both alone and spread
 * beside FEATURE, where one matching pattern is enough. A stylesheet directly under client/
 * matches neither.
 */
const SHELL = ['^client/[^/]+\\.tsx?$', '^client/app/'];

// An import breaks a rule when its `from` and `to` both match; a `pathNot` exempts it. In the
// first rule `$1` is the folder captured by `from`: for a file of `client/screens/ad/`, a target
// in `client/screens/ad/` is exempt, while one in `client/screens/admin/` is an error, because the
// closing slash keeps `ad` from matching `admin`. FEATURE needs a folder other than `ui`, so ui/
// and files directly in client/screens/ stay importable by features. The two server rules split on
// `.test.ts`, so a file falls under one of them, and `core` lets Node's built-in modules through.
module.exports = {
  forbidden: [
    {
      name: 'feature-to-feature',
      comment:
        'A feature imports no other feature: share through client/screens/ui/ or the store, or let the app shell (client/app/) join them.',
      severity: 'error',
      from: { path: '^client/screens/([^/]+)/', pathNot: '^client/screens/ui/' },
      to: { path: FEATURE, pathNot: '^client/screens/$1/' },
    },
    {
      name: 'feature-to-shell',
      comment:
        'A feature imports neither client/app/ nor the shell files of client/: the shell draws the features.',
      severity: 'error',
      from: { path: FEATURE },
      to: { path: SHELL },
    },
    {
      name: 'shared-to-feature',
      comment: 'client/screens/ui/ and rights.ts are shared by every feature and import none, nor the shell.',
      severity: 'error',
      from: { path: ['^client/screens/ui/', '^client/screens/[^/]+$'] },
      to: { path: [FEATURE, ...SHELL] },
    },
    {
      name: 'store-to-screens',
      comment: 'The store imports nothing of the screens: screens reach the store through useApp().',
      severity: 'error',
      from: { path: '^client/store/' },
      to: { path: ['^client/screens/', ...SHELL] },
    },
    {
      name: 'testing-to-feature',
      comment: "client/testing/ imports no feature: a feature's own test helpers live in its folder.",
      severity: 'error',
      from: { path: '^client/testing/' },
      to: { path: [FEATURE, ...SHELL] },
    },
    {
      name: 'client-to-outside',
      comment:
        "The client imports nothing outside client/: the build hands it its settings, and the rest is the server's or the build's.",
      severity: 'error',
      from: { path: '^client/' },
      to: { pathNot: ['^client/', '^node_modules/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'server-to-others',
      comment: 'The server imports only its own files and the shared settings of config/.',
      severity: 'error',
      from: { path: '^server/', pathNot: '\\.test\\.ts$' },
      to: { pathNot: ['^server/', '^config/', '^node_modules/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'server-test-to-others',
      comment: "The server's tests may also build fixtures with the build's own plugins (vite-plugins/).",
      severity: 'error',
      from: { path: '^server/.+\\.test\\.ts$' },
      to: {
        pathNot: ['^server/', '^config/', '^vite-plugins/', '^node_modules/'],
        dependencyTypesNot: ['core'],
      },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import the checker cannot resolve would escape every rule above.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dist/', '^dist-server/'] },
    tsConfig: { fileName: 'tsconfig.json' },
    babelConfig: { fileName: '.dependency-cruiser.babel.cjs' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      exportsFields: ['exports'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
