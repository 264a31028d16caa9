import type { ServiceClass, ServiceInput } from './markers.ts';

/** A registration key: a class (its one instance) or a name (a configuration record). */
export type ContainerKey = ServiceClass | string;

const HINT =
  ". Check @AutoInject() decorator and configuration is added for corresponding type and it's dependent types";

function keyName(key: ContainerKey): string {
  return typeof key === 'string' ? key : key.name;
}

function traceOf(cause: unknown): string {
  if (cause instanceof Error) return cause.stack ?? `${cause.name}: ${cause.message}`;
  return String(cause);
}

/** A service could not be built; the message carries the cause's trace. */
export class ServiceResolutionError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`could not find instance for key:${key}${HINT}\nCaused by: ${traceOf(cause)}`, { cause });
    this.name = 'ServiceResolutionError';
  }
}

/** A configuration record named by `autoBind` is not registered. */
export class MissingConfigurationError extends Error {
  constructor(readonly recordName: string) {
    super(`No configuration record is registered under the name "${recordName}"`);
    this.name = 'MissingConfigurationError';
  }
}

/**
 * A small dependency-injection container. Instances are built from each class's
 * static `inputs` list (classes, `autoBind`, `optional`) and kept per container
 * unless the class declares the transient scope. A child container sees the
 * values registered in its parent but builds and keeps its own instances, so
 * every registry gets its own services over one process-wide parent.
 */
export class ServiceContainer {
  private static rootContainer: ServiceContainer | undefined;

  private readonly values = new Map<ContainerKey, unknown>();
  private readonly building = new Set<ServiceClass>();

  constructor(readonly parent?: ServiceContainer) {}

  /** The process-wide parent of every registry's container. */
  static root(): ServiceContainer {
    ServiceContainer.rootContainer ??= new ServiceContainer();
    return ServiceContainer.rootContainer;
  }

  createChild(): ServiceContainer {
    return new ServiceContainer(this);
  }

  /** The instance for a class (built on first use), or a registered value by name. */
  get<T>(key: ServiceClass<T>): T;
  get<T>(key: ServiceClass<T>, required: false): T | undefined;
  get(key: string): unknown;
  get(key: string, required: false): unknown;
  get(key: ContainerKey, required = true): unknown {
    try {
      return this.resolve(key);
    } catch (cause) {
      if (!required) return undefined;
      throw new ServiceResolutionError(keyName(key), cause);
    }
  }

  registerInstance(key: ContainerKey, value: unknown): void {
    this.values.set(key, value);
  }

  /** Registers an object under its own class. */
  register(instance: object): void {
    this.values.set(instance.constructor as ServiceClass, instance);
  }

  /** Drops every registration and instance of this container. */
  reset(): void {
    this.values.clear();
    this.building.clear();
  }

  private lookup(key: ContainerKey): { found: boolean; value?: unknown } {
    if (this.values.has(key)) return { found: true, value: this.values.get(key) };
    return this.parent ? this.parent.lookup(key) : { found: false };
  }

  private resolve(key: ContainerKey): unknown {
    const known = this.lookup(key);
    if (known.found) return known.value;
    if (typeof key === 'string') throw new MissingConfigurationError(key);
    return this.build(key);
  }

  private build(cls: ServiceClass): unknown {
    if (this.building.has(cls)) throw new Error(`Circular constructor inputs through ${cls.name}`);
    this.building.add(cls);
    try {
      const args = (cls.inputs ?? []).map((input) => this.resolveInput(input));
      const instance = new cls(...args);
      if (cls.scope !== 'transient') this.values.set(cls, instance);
      return instance;
    } finally {
      this.building.delete(cls);
    }
  }

  private resolveInput(input: ServiceInput): unknown {
    if (typeof input === 'function') return this.get(input);
    if (input.kind === 'bind') return this.resolve(input.name);
    return this.lookup(input.name).value;
  }
}
