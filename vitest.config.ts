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
            'shared/**/*.test.ts',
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
    // a file's server starts and seeds a demo tenant in its set-up: about 9 s on a loaded machine, more when
    // files start theirs side by side
    hookTimeout: 60000,
    // A page's kit closes and deletes its store when the test ends; work the page still had running then
    // fails on the closed store (a DatabaseClosedError no one awaits), on the kit's server gone, or logs as
    // the file's worker closes. None is a fault of the test or of the app, whose store closes only at sign-out.
    onUnhandledError(error) {
      const name = (error as { name?: unknown }).name;
      const message = String((error as { message?: unknown }).message ?? '');
      if (name === 'DatabaseClosedError' || /^DatabaseClosedError/.test(message)) return false;
      if (name === 'EnvironmentTeardownError' && message.includes('onUserConsoleLog')) return false;
      // a request a page sent after its kit closed: the kit's server answers the page's host until then
      if (/getaddrinfo ENOTFOUND demo\.localhost\b/.test(message)) return false;
    },
  },
});
