import path from 'node:path';

import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The house's layers: pages → widgets/kit → ui/base → route, data, platform, utils, common; the page
// contract and stack (src/frame) below the router. Each entry names the folders a layer must not reach;
// `src/app_routes.ts` (the route table) is the composition root. Type-only imports count here too.
const LAYERS = [
  {
    target: './src/frame',
    from: ['./src/route', './src/ui', './src/app_routes.ts'],
    message: 'The page contract and stack sit below the router and the views: they import neither.',
  },
  { target: './src/route', from: './src/ui', message: 'The router knows no view (page types: src/frame).' },
  {
    target: ['./src/route', './src/ui/base'],
    from: ['./src/ui/pages', './src/app_routes.ts'],
    message: 'The frame and the router never import a page: open it by its route (src/app_routes.ts).',
  },
  {
    target: './src/platform',
    from: './src/ui',
    message: 'The platform layer draws no UI: expose an interface the composition root fills in.',
  },
  {
    target: ['./src/utils', './src/common'],
    from: ['./src/data', './src/ui'],
    message: 'Utilities and shared values stay below the data and UI layers.',
  },
  { target: './src/data', from: './src/ui', message: 'The data layer knows no UI.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'android',
      'ios',
      'bench/results',
      'test-results',
      'playwright-report',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
    },
  },
  {
    // Imports are resolved as Vite and TypeScript resolve them (the `@/` alias), dynamic `import()` included.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Followed modules are read as TypeScript, so no-cycle sees through them.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.json'],
          alias: { '@': [path.resolve(import.meta.dirname, 'src')] },
        }),
      ],
    },
    rules: {
      // An import the resolver cannot follow would slip past the layer rules.
      'import-x/no-unresolved': 'error',
      // Pages that open each other lazily (artwork ↔ artist) are no load-time circle. The rule cannot count
      // type-only imports (this version has no option for them); the layer zones below do count them.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may assemble the app from its composition root.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYERS }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
