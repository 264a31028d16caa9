/**
 * Marks an asynchronous function so that a failed call is repeated with the
 * same arguments: `count` repeats, `delay` ms apart. After the last repeat
 * fails, its failure is passed on.
 *
 *   const fetchPage = retry()(async (page: number) => ...);
 */
export function retry(count = 1, delay = 1000) {
  return function mark<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
    return async function retried(this: unknown, ...args: A): Promise<R> {
      for (let attempt = 0; ; attempt++) {
        try {
          return await fn.apply(this, args);
        } catch (failure) {
          if (attempt >= count) throw failure;
          await new Promise((resolve) => setTimeout(resolve, delay));
        }
      }
    };
  };
}
