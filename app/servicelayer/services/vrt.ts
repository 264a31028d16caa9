import { configRegistry, type AuthConfig } from '../registry/configRegistry.ts';
import { factoryRegistry } from '../registry/factoryRegistry.ts';
import { ServiceBundle } from '../registry/ServiceBundle.ts';
import { ServiceConfigProvider } from '../registry/ServiceConfigProvider.ts';
import { deferredServices, serviceRegistry } from './serviceRegistry.ts';

/** What start-up hands in: the local schema and the deployment record. */
export interface RegistryInput {
  dbConfig?: Record<string, unknown>;
  authConfig?: AuthConfig;
  [record: string]: unknown;
}

/** The bundle's entry: `init` builds a new registry (start-up stores it as `serviceRegistry`). */
export const vrt = {
  serviceRegistry,
  deferredServices,
  configRegistry,
  factoryRegistry,

  init(configs: RegistryInput = {}): ServiceBundle {
    return new ServiceBundle(
      new ServiceConfigProvider(serviceRegistry, configRegistry(), configs, deferredServices),
    );
  },
};
