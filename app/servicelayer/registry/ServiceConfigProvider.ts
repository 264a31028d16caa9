import type { ServiceClass } from './markers.ts';
import type { ConfigRecords } from './configRegistry.ts';
import type { DeferredServices } from './DeferredServices.ts';
import { serviceKeyToNumber } from './ServiceTypes.ts';

/** A registry key names no service class. */
export class MissingServiceMappingError extends Error {
  constructor(readonly key: unknown) {
    super(`Could not find corresponding mapping for token:${String(key)}`);
    this.name = 'MissingServiceMappingError';
  }
}

/** A deferred service asked for synchronously before its code was loaded. */
export class ServiceNotLoadedError extends Error {
  constructor(readonly key: unknown) {
    super(`The service ${String(key)} is not loaded yet: ask for it with load(${JSON.stringify(key)})`);
    this.name = 'ServiceNotLoadedError';
  }
}

export type ServiceTable = Readonly<Partial<Record<number, ServiceClass>>>;

/** Maps registry keys to classes and holds the merged configuration records. */
export class ServiceConfigProvider {
  private readonly configs: ConfigRecords;

  constructor(
    private readonly services: ServiceTable,
    defaults: ConfigRecords,
    handedIn: ConfigRecords = {},
    private readonly deferred?: DeferredServices,
  ) {
    // Each handed-in record replaces the default of its name whole.
    this.configs = structuredClone(defaults);
    for (const [name, record] of Object.entries(handedIn)) {
      if (record !== undefined) this.configs[name] = record;
    }
  }

  getServiceConstructor(key: unknown): ServiceClass {
    const number = serviceKeyToNumber(key);
    if (number === undefined) throw new MissingServiceMappingError(key);
    const cls = this.services[number] ?? this.deferred?.loaded(number);
    if (cls) return cls;
    if (this.deferred?.has(number)) throw new ServiceNotLoadedError(key);
    throw new MissingServiceMappingError(key);
  }

  /** The class of a key, after loading the deferred services' code when the key is one of them. */
  async loadServiceConstructor(key: unknown): Promise<ServiceClass> {
    const number = serviceKeyToNumber(key);
    if (number !== undefined && this.deferred?.has(number)) await this.deferred.load();
    return this.getServiceConstructor(key);
  }

  async loadDeferred(): Promise<void> {
    await this.deferred?.load();
  }

  getServiceConfigs(): ConfigRecords {
    return this.configs;
  }
}
