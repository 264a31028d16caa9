import { defineConfig } from 'vitest/config';

// Service layer and server run under Node; files named *.dom.test.ts get a DOM.
export default defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: [
            'app/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'tests/unit/**/*.test.ts',
          ],
          exclude: ['**/*.dom.test.ts', 'node_modules/**'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['app/**/*.dom.test.ts', 'tests/unit/**/*.dom.test.ts'],
          environment: 'happy-dom',
        },
      },
    ],
    setupFiles: ['tests/support/templateEngineSetup.ts'],
    pool: 'threads',
    testTimeout: 20000,
    // a file's server starts and seeds a demo tenant in its set-up, which a loaded machine slows
    hookTimeout: 30000,
  },
});
