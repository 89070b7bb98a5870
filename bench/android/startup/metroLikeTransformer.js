/* global __dirname */
/**
 * Jest transformer that compiles as the app's Android bundle does: babel-preset-expo for Android
 * with ES modules kept, Paper's per-component imports, then the bundler's own import/export and
 * inline-requires passes (metro.config.js). Each module also records itself when it is evaluated,
 * so a run can count the modules a screen needed.
 */
const babel = require('@babel/core');
const { createTransformer } = require('babel-jest').default;
const generateImportNames = require('metro/private/ModuleGraph/worker/generateImportNames').default;
const { importExportPlugin, inlineRequiresPlugin } = require('metro-transform-plugins');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..', '..');

/** Jest's sandbox cannot run dynamic imports; a deferred require stands in (as in babel.config.js). */
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(p) {
        if (p.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), p.node.arguments);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        p.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

const first = createTransformer({
  babelrc: false,
  configFile: false,
  caller: { name: 'metro', bundler: 'metro', platform: 'android', supportsStaticESM: true },
  presets: ['babel-preset-expo'],
  plugins: [dynamicImportToRequire, 'react-native-paper/babel'],
});

const SALT = 'zuv-metro-like-4';

module.exports = {
  canInstrument: false,
  getCacheKey(source, filename, options) {
    return `${first.getCacheKey(source, filename, options)}:${SALT}`;
  },
  process(source, filename, options) {
    const compiled = first.process(source, filename, options);
    // The runs themselves load eagerly and are not counted: a testing library's hooks must be
    // registered as the file loads.
    if (filename.startsWith(__dirname + path.sep)) return compiled;
    const ast = babel.parseSync(compiled.code, {
      filename,
      sourceType: 'unambiguous',
      babelrc: false,
      configFile: false,
    });
    const { importDefault, importAll } = generateImportNames(ast);
    const result = babel.transformFromAstSync(ast, compiled.code, {
      filename,
      babelrc: false,
      configFile: false,
      code: true,
      compact: false,
      plugins: [
        [importExportPlugin, { importDefault, importAll, resolve: false }],
        [inlineRequiresPlugin, { inlineableCalls: [importDefault, importAll] }],
      ],
    });
    const name = JSON.stringify(path.relative(ROOT, filename));
    const helpers =
      `var ${importDefault} = function (name) { var m = require(name); return m && m.__esModule ? m.default : m; };` +
      `var ${importAll} = function (name) { var m = require(name); if (m && m.__esModule) return m; var all = { default: m }; if (m != null) for (var k in m) if (Object.prototype.hasOwnProperty.call(m, k)) all[k] = m[k]; return all; };`;
    // A free name rather than globalThis, which some packages declare for themselves.
    const counter = `typeof __evaluatedModules !== 'undefined' && __evaluatedModules.push(${name});`;
    // After a leading "use strict", which stays the module's first statement.
    const strict = /^(['"])use strict\1;?/.exec(result.code);
    const head = strict ? strict[0] : '';
    return { code: `${head}${counter}${helpers}\n${result.code.slice(head.length)}` };
  },
};
