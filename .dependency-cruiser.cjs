/**
 * The layers point one way: `app` (the root) uses the features, the features use the base layers,
 * and the base layers use neither. Test support in src/test is for tests only.
 */
const FEATURES = '^src/(shell|shop|cart|wishlist|account|member|loyalty)/';
/**
 * Matched from the start of the path with a closing slash, so src/ui/Button.tsx is base code and a
 * folder such as src/uikit/ is not. base-not-features takes its sources from this list:
 * src/core/a.ts importing src/cart/b.ts is an error, but a new base folder goes unchecked by that
 * rule until it is added here.
 */
const BASE = '^src/(core|config|i18n|ui|platform|storefront|cloud|navigation)/';
/**
 * Used as pathNot on the importing side, so tests may cross layers that product code may not;
 * no-cycles still covers them. The $ binds only the file endings: Cart.test.tsx and
 * sync.node-test.ts match by name, while any file below a nested node-tests folder matches
 * whatever it is called.
 */
const TESTS = '(\\.test\\.tsx?|\\.node-test\\.ts)$|/node-tests/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'A cycle ties its modules into one: move the piece both sides need into a lower layer.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'features-not-app',
      comment: 'The root imports the features, never the other way round.',
      severity: 'error',
      from: { path: FEATURES, pathNot: TESTS },
      to: { path: '^src/app/' },
    },
    {
      name: 'base-not-features',
      comment: 'core, config, i18n, ui, platform, storefront, cloud and navigation serve every feature and know none.',
      severity: 'error',
      from: { path: BASE, pathNot: TESTS },
      to: { path: [FEATURES, '^src/app/'] },
    },
    {
      name: 'only-root-imports-app',
      comment: 'Only index.ts and the root itself import src/app (tests may render the whole app).',
      severity: 'error',
      from: { pathNot: ['^index\\.ts$', '^src/app/', '^src/test/', TESTS] },
      to: { path: '^src/app/' },
    },
    {
      name: 'product-not-test-support',
      comment: 'src/test holds fakes and builders for tests; product code never reaches them.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/test/', TESTS] },
      to: { path: '^src/test/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-e2e|coverage|android|ios)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
    },
  },
};
