// Lint for the whole repository: the app (src/), its tests (test/, e2e/), the dev backend (devserver/), the
// benchmarks (bench/), the asset maker and the config files. Formatting belongs to Prettier
// (`eslint-config-prettier` turns off every rule it owns); this file keeps correctness rules, typed ones included,
// and the import structure: no circles anywhere, and in src/ imports point down the layers.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { defineConfig } from 'eslint/config';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;

/** Syntax newer than ES5, by its tree selector: the scripts in public/ run on engines too old for the app. */
const ES2015_AND_LATER = [
  'VariableDeclaration[kind!="var"]',
  'ArrowFunctionExpression',
  'ClassDeclaration',
  'ClassExpression',
  'TemplateLiteral',
  'SpreadElement',
  'RestElement',
  'ObjectPattern',
  'ArrayPattern',
  'AssignmentPattern',
  'ForOfStatement',
  'Property[shorthand=true]',
  'Property[method=true]',
  'Property[computed=true]',
  ':function[async=true]',
  ':function[generator=true]',
  'ChainExpression',
  'BinaryExpression[operator="**"]',
  'AssignmentExpression[operator="**="]',
  'AssignmentExpression[operator="&&="]',
  'AssignmentExpression[operator="||="]',
  'AssignmentExpression[operator="??="]',
  'LogicalExpression[operator="??"]',
  'Literal[bigint]',
  'Literal[regex.flags=/[suy]/]',
  'ImportExpression',
  'MetaProperty',
  'CatchClause[param=null]',
];

/**
 * The layers of src/, lowest first. A file may import its own layer and the ones before it, never a later one.
 * The top-level files (main.tsx, my_app.tsx, …) are the composition that wires the screens: they may import
 * anything, and nothing imports them.
 */
const LAYERS = ['platform', 'utils', 'model', 'services', 'domain', 'controller', 'view'];
const COMPOSITION = 'src/*.{ts,tsx}';

/** The browser's frame and idle timing, which the app reaches through one module only. */
const FRAME_DOOR = 'src/platform/next_frame.ts';
const FRAME_TIMING = ['requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'];
const FRAME_MESSAGE = `Frame timing goes through ${FRAME_DOOR} (nextFrame, afterNextFrame, idleAfterNextFrame).`;

/** The one file of the app that the dev backend imports too. */
const SHARED_LEAF = 'src/platform/host/json_nesting.ts';

const layerZones = LAYERS.map((layer, index) => ({
  target: `src/${layer}/**`,
  from: [...LAYERS.slice(index + 1).map((higher) => `src/${higher}/**`), COMPOSITION],
  message: `The ${layer} layer imports only from ${LAYERS.slice(0, index + 1).join(', ')}.`,
}));

const srcZones = [
  ...layerZones,
  {
    target: 'src/view/widget/**',
    from: 'src/view/page/**',
    message: 'A widget does not import a page: pages are made of widgets.',
  },
  {
    target: 'src/view/**',
    from: 'src/services/api_repo.ts',
    message: 'Views reach the backend through controllers.',
  },
  {
    target: 'src/**',
    from: ['devserver/**', 'test/**', 'e2e/**', 'bench/**'],
    message: 'The app does not import the dev backend, the tests or the benchmarks.',
  },
];

export default defineConfig(
  {
    ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'dist-test/', '.vite/', 'devserver/media/files/', 'assets/*/'],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.js'] }, tsconfigRootDir: root },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${root}/tsconfig.json` })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-unresolved': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-duplicates': 'error',
      'import-x/no-useless-path-segments': 'error',
      // Every circle among the project's files counts, through `import type` and `import()` too.
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Records pass their static readers as callbacks (`readList(json, 'media', Media.fromJson)`); they use no `this`.
      '@typescript-eslint/unbound-method': 'off',
      // An `async` method that awaits nothing still implements a Promise-returning interface (host, storage).
      '@typescript-eslint/require-await': 'off',
      // A caught value passed on as a rejection is `unknown` by nature; rejecting with a literal stays an error.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: srcZones }],
    },
  },
  {
    // One door to frame timing: nothing in the app asks for frames or idle time but src/platform/next_frame.ts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [FRAME_DOOR],
    rules: {
      'no-restricted-globals': ['error', ...FRAME_TIMING.map((name) => ({ name, message: FRAME_MESSAGE }))],
      'no-restricted-properties': [
        'error',
        ...FRAME_TIMING.flatMap((property) =>
          ['window', 'globalThis', 'self'].map((object) => ({ object, property, message: FRAME_MESSAGE })),
        ),
      ],
    },
  },
  {
    // The dev backend stands alone: it shares no code with the app, so a change of the app cannot change the
    // backend it is tested against. Exceptions: the contract tests (devserver/**/*.test.ts) drive the app's own
    // HTTP client against the backend, and the JSON nesting scan is one leaf both use (it imports nothing).
    files: ['devserver/**/*.ts'],
    ignores: ['devserver/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            {
              target: 'devserver/**',
              from: 'src/**',
              except: [`**/${SHARED_LEAF}`],
              message: 'The dev backend does not import the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The leaf the dev backend shares with the app pulls nothing of the app (nor anything else) in with it.
    files: [SHARED_LEAF],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '.', message: 'This leaf is shared with the dev backend: it imports nothing.' }] },
      ],
    },
  },
  {
    // Tests read untyped JSON and compare with `expect.any()`-style matchers, which vitest types as `any`.
    files: ['test/**', 'e2e/**/*.e2e.ts', '**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // Solid fills `let el!: HTMLElement` through `ref={el}` in the JSX, which this rule does not see.
    files: ['**/*.tsx'],
    rules: { 'no-unassigned-vars': 'off' },
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: globals.node },
  },
  {
    // Files the build ships as they are (public/): classic scripts that every engine must parse, so ES5 only.
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
    rules: {
      'no-restricted-syntax': [
        'error',
        ...ES2015_AND_LATER.map((selector) => ({ selector, message: 'ES5 only here.' })),
      ],
    },
  },
  prettier,
);
