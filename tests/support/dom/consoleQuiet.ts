/**
 * Waits until nothing has written to the console for `quietMs` (at most `capMs`). Work a closed page left
 * running fails on the closed store and logs; a log still on its way when the test file ends is reported
 * as an error of the whole run.
 */
export async function untilConsoleQuiet(quietMs = 200, capMs = 3000): Promise<void> {
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const originals = methods.map((name) => console[name]);
  let last = Date.now();
  methods.forEach((name, i) => {
    console[name] = (...args: unknown[]) => {
      last = Date.now();
      originals[i].apply(console, args);
    };
  });
  try {
    const until = Date.now() + capMs;
    while (Date.now() - last < quietMs && Date.now() < until)
      await new Promise((resolve) => setTimeout(resolve, 25));
  } finally {
    methods.forEach((name, i) => (console[name] = originals[i]));
  }
}
