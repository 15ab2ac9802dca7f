// Expo's own preset. Metro falls back to it without this file, but jest-expo's
// platform presets do not, so the tests need it spelled out.
const ROUTE_TABLE = require.resolve('./app/routes/table.tsx');

/**
 * On phones every screen is in the one bundle: the route table's `import()`s
 * (each a chunk of its own on the web) become plain `require()`s, so a phone
 * draws each route in its first frame. Only the route table is touched.
 */
function routesInOneBundle({ types: t }) {
  const isImport = (node) =>
    node.type === 'ImportExpression' || (node.type === 'CallExpression' && node.callee.type === 'Import');
  return {
    name: 'routes-in-one-bundle',
    visitor: {
      'CallExpression|ImportExpression'(nodePath, state) {
        if (state.filename !== ROUTE_TABLE || !isImport(nodePath.node)) return;
        const source =
          nodePath.node.type === 'ImportExpression' ? nodePath.node.source : nodePath.node.arguments[0];
        nodePath.replaceWith(t.callExpression(t.identifier('require'), [source]));
      },
    },
  };
}

module.exports = function (api) {
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['expo/internal/babel-preset'],
    plugins: isWeb ? [] : [routesInOneBundle],
  };
};
