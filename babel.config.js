// Expo's own preset. Metro falls back to it without this file, but jest-expo's
// platform presets do not, so the tests need it spelled out.
const ROUTE_TABLE = require.resolve('./app/routes/table.tsx');

/**
 * Every screen is in the app's one bundle (on the web, AppRoot's one chunk): the
 * route table's `import()`s become plain `require()`s, so each route draws in
 * its first frame. On the web, chunks of their own would share the navigator
 * with AppRoot's, and the export puts what async chunks share into a chunk the
 * page loads at once, before the splash. Only the route table is touched.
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
  api.cache(true);
  return {
    presets: ['expo/internal/babel-preset'],
    plugins: [routesInOneBundle],
  };
};
