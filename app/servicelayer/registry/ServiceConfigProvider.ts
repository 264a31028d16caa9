import type { ServiceClass } from './markers.ts';
import type { ConfigRecords } from './configRegistry.ts';
import { serviceKeyToNumber } from './ServiceTypes.ts';

/** A registry key names no service class. */
export class MissingServiceMappingError extends Error {
  constructor(readonly key: unknown) {
    super(`Could not find corresponding mapping for token:${String(key)}`);
    this.name = 'MissingServiceMappingError';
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
  ) {
    // Each handed-in record replaces the default of its name whole.
    this.configs = structuredClone(defaults);
    for (const [name, record] of Object.entries(handedIn)) {
      if (record !== undefined) this.configs[name] = record;
    }
  }

  getServiceConstructor(key: unknown): ServiceClass {
    const number = serviceKeyToNumber(key);
    const cls = number === undefined ? undefined : this.services[number];
    if (!cls) throw new MissingServiceMappingError(key);
    return cls;
  }

  getServiceConfigs(): ConfigRecords {
    return this.configs;
  }
}
