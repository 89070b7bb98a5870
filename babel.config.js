/**
 * Under jest, `import()` becomes a deferred `require`: jest's module sandbox cannot run dynamic
 * imports, while the bundler keeps them to split pages out of the first screen's JavaScript.
 */
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of `import { Button } from 'react-native-paper'` into per-component
    // imports, so the bundle carries (and the first screen evaluates) only the components used.
    plugins: testing ? [dynamicImportToRequire] : ['react-native-paper/babel'],
  };
};
