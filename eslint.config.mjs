// One lint configuration for the whole repository (`npm run lint`, run by `npm test` with no
// warnings allowed): Expo's rules for the app, typescript-eslint for the server, the formats and
// cricket packages, the scripts, the benchmarks and the browser tests, and the type-aware promise
// rules for all of them. Layout is Prettier's job (`npm run format`), so every rule that would fight it is off.
import { defineConfig, globalIgnores } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier/flat';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const NODE_CODE = ['server', 'packages/formats', 'packages/cricket', 'scripts', 'bench', 'e2e'].flatMap((dir) => [
  `${dir}/**/*.ts`,
  `${dir}/**/*.mjs`,
  `${dir}/**/*.js`,
]);

// Imports in groups split by a blank line, each alphabetical: Node's own modules, packages, the
// app's `@/` modules, parent folders, then the module's own folder.
const importOrder = [
  'error',
  {
    groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
    pathGroups: [{ pattern: '@/**', group: 'internal' }],
    pathGroupsExcludedImportTypes: ['builtin'],
    'newlines-between': 'always',
    alphabetize: { order: 'asc', caseInsensitive: true },
  },
];

export default defineConfig([
  globalIgnores([
    '**/node_modules/',
    'mobile/dist/',
    '**/.expo/',
    'coverage/',
    'bench/.bare-frame/',
    'server/.demo-work/',
    'server/.demo-work.new/',
    'server/demo/',
    '**/*.d.ts',
  ]),

  // The app: Expo's configuration, with the hook rules as errors.
  {
    files: ['mobile/**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    extends: [expoConfig],
    settings: {
      'import/resolver': { typescript: { project: 'mobile/tsconfig.json' } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // These three check what the React Compiler needs, and the app is not compiled with it: each
      // screen's state hook sets its loading state when its load starts (inside the effect that
      // starts it), refs read during render hold the "still current" request tokens, and a
      // memoization the compiler could not redo is only a skipped optimisation.
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'import/order': importOrder,
      // The screens' texts are written with plain apostrophes and quotes, which JSX shows as they
      // stand; a stray `>` or `}` in text is still most likely a slip.
      'react/no-unescaped-entities': ['error', { forbid: ['>', '}'] }],
    },
  },
  {
    // Type-aware here too: a load started in an effect and never caught is the common fault of a
    // screen's state hook, and typing the app's program costs the lint some fifteen seconds.
    files: ['mobile/src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The web app's service worker: a plain script the build copies beside the page.
    files: ['mobile/web/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.serviceworker },
  },
  {
    // Babel, Jest and the Expo config plugin are CommonJS modules run by Node.
    files: ['mobile/*.js', 'mobile/plugins/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },

  // Everything that runs on Node: typescript-eslint's recommended rules plus the two type-aware
  // rules that catch a promise nobody waits for or one handed to a caller that ignores it.
  {
    files: NODE_CODE,
    extends: [tseslint.configs.recommended],
    plugins: { import: importPlugin },
    languageOptions: {
      globals: globals.node,
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // node:test's describe() and it() return promises the runner itself waits for.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] }],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      // A leading underscore marks a name that is there only to be skipped (`for await (const _chunk of ...)`).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'import/order': importOrder,
    },
  },
  {
    // Plain JavaScript modules have no tsconfig of their own: one program holds them all.
    files: ['**/*.mjs'],
    ignores: ['mobile/**'],
    languageOptions: {
      parserOptions: { projectService: false, project: './tsconfig.lint.json', tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    // The administration page's modules run in the browser (bundled into one script); their tests run on Node.
    files: ['server/src/admin/page/*.ts'],
    ignores: ['server/src/admin/page/*.test.ts'],
    languageOptions: { globals: globals.browser },
  },

  prettierConfig,
]);
