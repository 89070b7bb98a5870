// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * Texts a person sees or hears come from the catalogues (`t('area.name')` from `@/i18n/texts`), so
 * both languages have them: no text written inline in a screen, a text prop, a message or a failure.
 */
const TEXT_PROPS =
  '/^(accessibilityLabel|accessibilityHint|aria-label|label|title|placeholder|text|caption|heading|message|description|helperText)$/';
const HAS_WORD = '/[A-Za-z]/';
// A catalogue key handed on to be looked up later reads `area.name`.
const NOT_A_KEY = ':not([value=/^[a-z]+\\.[A-Za-z0-9]+$/])';
const INLINE_TEXT = 'Write the text in a catalogue (src/i18n/catalogues) and show it with t().';
const inlineText = (selector) => ({ selector, message: INLINE_TEXT });
const TEXT_KEYS = '/^(accessibilityLabel|label|title|placeholder|text|message)$/';
const textRules = {
  // Text written between tags.
  'react/jsx-no-literals': ['error', { noStrings: false, ignoreProps: true }],
  'no-restricted-syntax': [
    'error',
    ...['JSXElement', `JSXAttribute[name.name=${TEXT_PROPS}]`].flatMap((holder) => [
      inlineText(`${holder} > Literal[value=${HAS_WORD}]`),
      inlineText(`${holder} > JSXExpressionContainer > Literal[value=${HAS_WORD}]${NOT_A_KEY}`),
      inlineText(
        `${holder} > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > Literal[value=${HAS_WORD}]${NOT_A_KEY}`,
      ),
      inlineText(`${holder} > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=${HAS_WORD}]`),
    ]),
    inlineText(`Property[key.name=${TEXT_KEYS}] > Literal[value=${HAS_WORD}]${NOT_A_KEY}`),
    inlineText(`Property[key.name=${TEXT_KEYS}] > TemplateLiteral > TemplateElement[value.raw=${HAS_WORD}]`),
    inlineText(`CallExpression[callee.name=/^(showMessage|replaceMessage)$/] > Literal[value=${HAS_WORD}]`),
    inlineText(`CallExpression[callee.name=/^(showMessage|replaceMessage)$/] > TemplateLiteral`),
    inlineText(`NewExpression[callee.name=/^(AppException|ShopSignInClosed)$/] > Literal[value=${HAS_WORD}]`),
    inlineText(`NewExpression[callee.name=/^(AppException|ShopSignInClosed)$/] > TemplateLiteral`),
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'coverage/*',
      '.expo/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'bench/baseline/dist/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Packages first, then the app's own modules by the `@/` alias, then the folder's neighbours.
    files: ['**/*.{ts,tsx,js,cjs,mjs}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          // Within the relative ones, the parent folders' come before the folder's own.
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '{..,../**}', group: 'sibling', position: 'before' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A native bundle carries all that is imported: the index of expo-notifications brings the whole
    // package (src/platform/expoNotifications.ts has the parts the app uses), and Firestore's pipelines
    // need the regular-expression engine that the bundler leaves out (metro.config.js).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/expoNotifications.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-notifications',
              allowTypeImports: true,
              message: 'Import the parts from @/platform/expoNotifications.',
            },
          ],
          patterns: [
            {
              group: ['firebase/firestore/**/pipelines', '@firebase/firestore/**/pipelines'],
              message: "Firestore's pipelines are left out of the app's bundles (metro.config.js).",
            },
          ],
        },
      ],
    },
  },
  {
    // A screen longer than this is split into components and hooks in its folder. Tests are exempt:
    // a describe block is long by nature.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.node-test.ts', 'src/test/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // The app's own screens and messages; tests, test support and the local cloud (which stands in
    // for the back end and answers as it does) are not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/*.node-test.ts',
      'src/test/**',
      'src/i18n/catalogues/**',
      'src/cloud/local/**',
      'src/cloud/firebase/**',
    ],
    rules: textRules,
  },
]);
