/**
 * Initializers that run others call them by name, so the one in force (a screen may define its own) runs.
 * A missing one counts as done; a throwing one is reported and counts as done, so the chain goes on.
 */
import { askPeer } from '../../core/peers';

export function runInitializer(name: `init_${string}`): Promise<unknown> {
  return askPeer(name, [], { whenMissing: undefined });
}

/** Calls `done` once, however often the returned function is called. */
export function once<A extends unknown[]>(done: ((...args: A) => void) | undefined): (...args: A) => void {
  let called = false;
  return (...args) => {
    if (called) return;
    called = true;
    done?.(...args);
  };
}

/**
 * An initializer from an async body: the callback runs once when the body ends, also when it throws
 * (reported), so the landing never waits for a failed initializer.
 */
export function asInitializer(
  name: string,
  body: () => Promise<unknown>,
): (done?: (answer?: unknown) => void) => void {
  return (done) => {
    const finish = once(done);
    body().then(
      (answer) => finish(answer),
      (error: unknown) => {
        console.error(`${name} failed`, error);
        finish(false);
      },
    );
  };
}
