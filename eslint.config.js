import { readdirSync } from 'node:fs';
import path from 'node:path';

import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The house's layers: pages → widgets/kit (machines among them) → ui/base → route, data, platform, utils,
// common; the page contract and stack (src/frame) below the router. Each entry names the folders a layer must not reach;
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
    from: ['./src/ui/pages', './src/app_routes.ts', './src/app_doors.ts'],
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
  {
    target: './src/ui/machines',
    from: ['./src/ui/pages', './src/ui/widgets', './src/ui/forms', './src/ui/dialog', './src/ui/webview'],
    message: 'The machines are framework-free: they draw nothing and use no view.',
  },
  {
    target: ['./src/platform', './src/ui'],
    from: './src/platform/simulator/simulator_sheet.tsx',
    message: 'The stand-in sheet is loaded by the composition root alone, through setSimulatorPresenter.',
  },
];

// The browser's stand-ins for WeChat and Alipay (never the phone's) may draw, with the frame and the dialog
// kit only: no page, no widget, no route table.
const SIMULATOR_LAYERS = [
  ...LAYERS.filter((zone) => zone.target !== './src/platform'),
  {
    target: './src/platform/simulator',
    from: './src/ui',
    except: ['./base', './dialog'],
    message: 'The simulator draws with src/ui/base and src/ui/dialog only.',
  },
  {
    target: './src/platform/simulator',
    from: './src/app_routes.ts',
    message: 'The simulator opens no page.',
  },
];

// Between page areas (each folder of src/ui/pages, whatever folders there are): an area reaches another
// only through that area's openers (`*_opener.ts`), never through its pages.
const PAGE_AREAS = readdirSync(path.resolve(import.meta.dirname, 'src/ui/pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const AREA_DOORS = PAGE_AREAS.map((area) => ({
  target: `./src/ui/pages/${area}/**/*`,
  from: `./src/ui/pages/!(${area})/**/*`,
  except: ['**/*_opener.ts'],
  message: 'Another page area is reached through its opener (`<page>_opener.ts`), never its pages.',
}));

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
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...LAYERS, ...AREA_DOORS] }] },
  },
  {
    files: ['src/ui/machines/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        ...['react', 'react-dom', 'antd-mobile'].map((name) => ({
          name,
          message: 'The machines are framework-free.',
        })),
      ],
    },
  },
  {
    files: ['src/platform/simulator/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: SIMULATOR_LAYERS }] },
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
