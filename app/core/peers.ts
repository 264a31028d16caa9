/**
 * The one way to call a function by name: hooks, initializers, validations, transformers, markup
 * handlers and the operations one area reaches in another. Names resolve in the global registry at
 * each call, so the screen loaded last wins and nothing keeps a stale function.
 *
 * A missing name is part of each call's contract: `callPeer` skips it, `askPeer` answers the
 * `whenMissing` value its caller states, `hasPeer` lets a caller choose.
 */
import { globalRegistry, type GlobalFunction } from './globalRegistry';
import type { PeerCalls } from './peerNames';

export { hookNames, type PeerCalls } from './peerNames';

type PeerOf<N extends string> = PeerCalls[N];
type ArgsOf<N extends string> = Parameters<PeerOf<N>>;

/** The arguments before a callback-style peer's final callback, and what that callback is given. */
type AskShape<F> = F extends (...args: [...infer Args, infer Done]) => unknown
  ? Done extends (answer: infer Answer, ...rest: never[]) => unknown
    ? { args: Args; answer: Answer }
    : { args: unknown[]; answer: unknown }
  : { args: unknown[]; answer: unknown };

export type AskArgs<N extends string> = AskShape<PeerOf<N>>['args'];
export type AskAnswer<N extends string> = AskShape<PeerOf<N>>['answer'];

function report(name: string, error: unknown): void {
  console.error(`${name} failed`, error);
}

/** The function installed under the name, or undefined. */
export function peer<N extends string>(name: N): PeerOf<N> | undefined {
  return globalRegistry().find(name) as PeerOf<N> | undefined;
}

export function hasPeer(name: string): boolean {
  return globalRegistry().has(name);
}

/**
 * Calls the peer and gives back its result; a missing name is skipped (undefined). A peer's
 * rejected promise is reported here too, so a call nobody awaits never goes unnoticed.
 */
export function callPeer<N extends string>(name: N, ...args: ArgsOf<N>): ReturnType<PeerOf<N>> | undefined {
  const fn = globalRegistry().find(name) as GlobalFunction | undefined;
  if (!fn) return undefined;
  const result = fn(...args);
  if (result instanceof Promise) result.catch((error: unknown) => report(name, error));
  return result as ReturnType<PeerOf<N>>;
}

export interface AskOptions<M, F> {
  /** The answer when no peer of that name is installed. */
  whenMissing: M;
  /** The answer when the peer throws or rejects; `whenMissing` unless stated. */
  whenFailed?: F;
}

/**
 * Runs a callback-style peer with the arguments and a final callback, and resolves with the first
 * answer it calls back. A peer that never calls back leaves the promise pending, as its contract says.
 */
export function askPeer<N extends string, M, F = M>(
  name: N,
  args: AskArgs<N>,
  options: AskOptions<M, F>,
): Promise<AskAnswer<N> | M | F> {
  const fn = globalRegistry().find(name) as GlobalFunction | undefined;
  if (!fn) return Promise.resolve(options.whenMissing);
  return new Promise((resolve) => {
    const fail = (error: unknown) => {
      report(name, error);
      resolve('whenFailed' in options ? (options.whenFailed as F) : options.whenMissing);
    };
    try {
      const result = fn(...(args as unknown[]), (answer: AskAnswer<N>) => resolve(answer));
      if (result instanceof Promise) result.catch(fail);
    } catch (error) {
      fail(error);
    }
  });
}

/** The function installed under the name; a missing one throws `MissingGlobalError` naming it. */
export function requirePeer<N extends string>(name: N): PeerOf<N> {
  return globalRegistry().get(name) as PeerOf<N>;
}
