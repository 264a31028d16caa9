/**
 * The one way to call a function by name: hooks, initializers, validations, transformers, markup
 * handlers and the operations one area reaches in another. Names resolve in the global registry at
 * each call, so the screen loaded last wins and nothing keeps a stale function.
 *
 * A missing name is part of each call's contract: `callPeer` skips it, `askPeer` answers the
 * `whenMissing` value its caller states, `hasPeer` lets a caller choose.
 *
 * The typed calls take only names `PeerCalls` declares. A name tenant configuration supplies at run time
 * (a validation type, a transformer, a `data-action` handler, an initializer named in a feature's record)
 * goes through the `…ConfiguredPeer` calls below instead, which take any string but look up only names of
 * the shape `isConfiguredName` allows.
 */
import { globalRegistry, type GlobalFunction } from './globalRegistry';
import type { PeerCalls } from './peerNames';

export { hookNames, type PeerCalls } from './peerNames';

export type PeerName = keyof PeerCalls & string;
type PeerOf<N extends PeerName> = PeerCalls[N];
type ArgsOf<N extends PeerName> = Parameters<PeerOf<N>>;

/** The arguments before a callback-style peer's final callback, and what that callback is given. */
type AskShape<F> = F extends (...args: [...infer Args, infer Done]) => unknown
  ? Done extends (answer: infer Answer, ...rest: never[]) => unknown
    ? { args: Args; answer: Answer }
    : { args: unknown[]; answer: unknown }
  : { args: unknown[]; answer: unknown };

export type AskArgs<N extends PeerName> = AskShape<PeerOf<N>>['args'];
export type AskAnswer<N extends PeerName> = AskShape<PeerOf<N>>['answer'];

function report(name: string, error: unknown): void {
  console.error(`${name} failed`, error);
}

/** The function installed under the name, or undefined. */
export function peer<N extends PeerName>(name: N): PeerOf<N> | undefined {
  return globalRegistry().find(name) as PeerOf<N> | undefined;
}

export function hasPeer(name: PeerName): boolean {
  return globalRegistry().has(name);
}

function callByName(name: string, args: readonly unknown[]): unknown {
  const fn = globalRegistry().find(name);
  if (!fn) return undefined;
  const result = fn(...args);
  if (result instanceof Promise) result.catch((error: unknown) => report(name, error));
  return result;
}

/**
 * Calls the peer and gives back its result; a missing name is skipped (undefined). A peer's
 * rejected promise is reported here too, so a call nobody awaits never goes unnoticed.
 */
export function callPeer<N extends PeerName>(name: N, ...args: ArgsOf<N>): ReturnType<PeerOf<N>> | undefined {
  return callByName(name, args) as ReturnType<PeerOf<N>> | undefined;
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
export function askPeer<N extends PeerName, M, F = M>(
  name: N,
  args: AskArgs<N>,
  options: AskOptions<M, F>,
): Promise<AskAnswer<N> | M | F> {
  return askByName(name, args, options) as Promise<AskAnswer<N> | M | F>;
}

function askByName<M, F>(
  name: string,
  args: readonly unknown[],
  options: AskOptions<M, F>,
): Promise<unknown> {
  const fn = globalRegistry().find(name);
  if (!fn) return Promise.resolve(options.whenMissing);
  return new Promise((resolve) => {
    const fail = (error: unknown) => {
      report(name, error);
      resolve('whenFailed' in options ? options.whenFailed : options.whenMissing);
    };
    try {
      const result = fn(...args, (answer: unknown) => resolve(answer));
      if (result instanceof Promise) result.catch(fail);
    } catch (error) {
      fail(error);
    }
  });
}

/** The function installed under the name; a missing one throws `MissingGlobalError` naming it. */
export function requirePeer<N extends PeerName>(name: N): PeerOf<N> {
  return globalRegistry().get(name) as PeerOf<N>;
}

// --- names tenant configuration supplies ---

/**
 * What a configured name may be: a function name (letters, digits, `_`, `$`, not starting with a digit),
 * optionally one member of an installed object (`ssoInstance.redirect`), at most 80 characters. Every name
 * the code installs has that shape, the hooks `hookNames` makes included; what it refuses is data that
 * cannot name a function (empty, spaces, markup or script text, a path, `__proto__`-style names), so a
 * configuration typo or injected text is reported instead of looked up.
 */
const CONFIGURED_NAME = /^(?!__)[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)?$/;
const CONFIGURED_NAME_LIMIT = 80;

export function isConfiguredName(name: unknown): name is string {
  return typeof name === 'string' && name.length <= CONFIGURED_NAME_LIMIT && CONFIGURED_NAME.test(name);
}

function allowed(name: string): boolean {
  if (isConfiguredName(name)) return true;
  console.error(`"${name}" is not a name configuration may call`);
  return false;
}

/** The function a configured name stands for, or undefined (a refused name is reported). */
export function configuredPeer(name: string): GlobalFunction | undefined {
  return allowed(name) ? globalRegistry().find(name) : undefined;
}

export function hasConfiguredPeer(name: string): boolean {
  return isConfiguredName(name) && globalRegistry().has(name);
}

/** `callPeer` for a name configuration supplies: a refused or missing name is skipped. */
export function callConfiguredPeer(name: string, ...args: unknown[]): unknown {
  return allowed(name) ? callByName(name, args) : undefined;
}

/** `askPeer` for a name configuration supplies: a refused name answers `whenMissing`. */
export function askConfiguredPeer<M, F = M>(
  name: string,
  args: readonly unknown[],
  options: AskOptions<M, F>,
): Promise<unknown> {
  return allowed(name) ? askByName(name, args, options) : Promise.resolve(options.whenMissing);
}
