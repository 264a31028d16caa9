/**
 * How a service class declares itself to the container, without decorator
 * metadata (esbuild emits none): a static list of constructor inputs, in
 * parameter order, and a static lifetime.
 *
 *   class DatabaseService {
 *     static readonly inputs = [autoBind('dbConfig')] as const;
 *     static readonly scope = autoRegister();
 *     constructor(dbConfig: DbConfig) {}
 *   }
 */

export type Scope = 'singleton' | 'transient';

/** A constructor input receiving a configuration record by name. */
export interface BoundInput {
  readonly kind: 'bind';
  readonly name: string;
}

/** A constructor input receiving a configuration record when one is registered, else undefined. */
export interface OptionalInput {
  readonly kind: 'optional';
  readonly name: string;
}

export interface ServiceClass<T = unknown> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameter lists are the typed boundary
  new (...args: any[]): T;
  readonly name: string;
  readonly inputs?: readonly ServiceInput[];
  readonly scope?: Scope;
}

export type ServiceInput = ServiceClass | BoundInput | OptionalInput;

export const autoBind = (name: string): BoundInput => ({ kind: 'bind', name });
export const optional = (name: string): OptionalInput => ({ kind: 'optional', name });
/** The lifetime marker; "singleton" (one instance per registry) unless "transient" is asked for. */
export const autoRegister = (options: { scope?: Scope } = {}): Scope => options.scope ?? 'singleton';
