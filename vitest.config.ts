import { fileURLToPath, URL } from 'node:url';

import { mergeConfig, defineConfig } from 'vitest/config';

import viteConfig from './vite.config';

const path = (file: string) => fileURLToPath(new URL(file, import.meta.url));

export default mergeConfig(
  viteConfig,
  defineConfig({
    plugins: [
      {
        // The preset's aliases, for the tests: Testing Library's ES build (its CommonJS one would ask Node for
        // `react-dom/test-utils`, which `preact/compat` has not), run through Vite so that its `react` is compat,
        // and its `act` Preact's, awaited as React's is (src/test/react_act.ts). A plugin's aliases are merged
        // after the config's, so this one comes after the preset's own.
        name: 'test-aliases',
        config: () => ({
          resolve: {
            alias: {
              '@testing-library/react': path(
                './node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
              ),
              'react-dom/test-utils': path('./src/test/react_act.ts'),
            },
          },
        }),
      },
    ],
    test: {
      globals: true,
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.{ts,mjs}'],
      setupFiles: ['./src/test/setup.ts'],
      restoreMocks: true,
    },
  }),
);
