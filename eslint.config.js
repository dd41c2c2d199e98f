// @ts-check
const eslint = require('@eslint/js');
/**
 * Besides the rule sets, this supplies the `config` helper, which expands each `extends` and
 * limits the configs it pulls in to that entry's `files`.
 */
const tseslint = require('typescript-eslint');
/**
 * Its `processInlineTemplates` hands a component's inline template on as a virtual .html file, so
 * under src the HTML entry's template rules reach it too.
 */
const angular = require('angular-eslint');
// Layout is Prettier's (`npm run format`, checked by `npm run lint`): ESLint keeps none of its own layout rules.
const prettier = require('eslint-config-prettier');

/**
 * An import pattern that keeps a layer of `src/app` (`shell`, `screens`, `widgets`) out of a file;
 * the route table `shell/screen-routes.mjs` stays open to all.
 * @param {'shell' | 'screens' | 'widgets'} name
 */
function layer(name) {
  return {
    regex: `(^|/)${name}/(?!screen-routes\\.mjs$)`,
    message: `The ${name} layer is above this file's layer (see DEVELOPERS.md, "Layout").`,
  };
}

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'platform/data/**',
      'android/**',
    ],
  },
  {
    files: ['src/**/*.ts', 'e2e/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'kivu'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'kivu'], style: 'camelCase' },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'error',
      '@angular-eslint/prefer-signals': 'error',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  // The layers: the shell puts the app together from core, widgets and screens; screens use core and
  // widgets; widgets use core; core uses none of them. Only the route table (`shell/screen-routes.mjs`,
  // plain data) is read by every layer. What a screen needs of the shell comes through core (`LEAVING`).
  {
    files: ['src/app/screens/**/*.ts', 'src/app/widgets/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer('shell')] }] },
  },
  {
    files: ['src/app/widgets/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer('shell'), layer('screens')] }] },
  },
  {
    files: ['src/app/core/**/*.ts'],
    // The screens' test set-up takes the shell's providers as the app does; the table of total helpers
    // checks helpers of every layer.
    ignores: ['src/app/core/screen.testing.ts', 'src/app/core/total-helpers.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer('shell'), layer('screens'), layer('widgets')] }],
    },
  },
  {
    // A promise is awaited, returned, handled with .catch, or marked `void` where nothing waits for it; none is
    // handed where a callback's result is ignored. These rules read the types (tsconfig.app.json, tsconfig.spec.json).
    files: ['src/app/**/*.ts'],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.spec.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The app's own code claims no type it has not checked (its unit tests may, to feed a rule a wrong type).
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.spec.ts', 'src/app/**/*.testing.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSAsExpression > TSAsExpression > TSUnknownKeyword',
          message: 'Check the value (a type guard) in place of a cast through unknown.',
        },
      ],
    },
  },
  {
    files: ['src/app/core/diagnostic-log.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['platform/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs', 'src/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'module',
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
  },
  prettier,
);
