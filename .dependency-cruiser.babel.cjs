// How the import check reads TypeScript. The project's compiler is the native one, which has no
// JavaScript API for the checker to parse with, so Babel strips the types instead; it is told to
// keep the type-only imports, which are dependencies all the same.
// Runs on entering the program, before the TypeScript plugin drops the type-only statements.
const keepTypeImports = () => ({
  visitor: {
    Program(path) {
      for (const node of path.node.body) {
        if (!node.source) continue;
        if (node.importKind === 'type') node.importKind = 'value';
        if (node.exportKind === 'type') node.exportKind = 'value';
        for (const specifier of node.specifiers ?? []) {
          if (specifier.importKind === 'type') specifier.importKind = 'value';
          if (specifier.exportKind === 'type') specifier.exportKind = 'value';
        }
      }
    },
  },
});

module.exports = {
  babelrc: false,
  configFile: false,
  plugins: [keepTypeImports, ['@babel/plugin-transform-react-jsx', { runtime: 'classic' }]],
  presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true, allowDeclareFields: true }]],
};
