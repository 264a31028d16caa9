/*
 * Maps each configuration name to the function that builds its model, and ties name and model type
 * together for the compiler. Callers pass the server's record, or nothing to get the defaults.
 */
import { ApplicationContext } from './ApplicationContext.ts';
import { CacheProvider } from './models/CacheProvider.ts';
import { ClientConfig } from './models/ClientConfig.ts';
import type { ConfigurationRecord } from './models/ConfigurationModel.ts';
import { CustomerInfo } from './models/CustomerInfo.ts';
import { UIConfig } from './models/UIConfig.ts';

export interface ConfigurationModels {
  uiConfig: UIConfig;
  clientConfig: ClientConfig;
  customerInfo: CustomerInfo;
  appContext: ApplicationContext;
  cacheProvider: CacheProvider;
}

export type ConfigurationName = keyof ConfigurationModels;

/**
 * The mapped type makes the compiler demand a builder for each name in `ConfigurationModels`. The
 * context's builder returns the shared instance; the rest create a new object per call.
 */
const builders: { [N in ConfigurationName]: (record?: ConfigurationRecord) => ConfigurationModels[N] } = {
  uiConfig: (record) => new UIConfig(record),
  clientConfig: (record) => new ClientConfig(record),
  customerInfo: (record) => new CustomerInfo(record),
  appContext: () => ApplicationContext.getInstance(),
  cacheProvider: () => new CacheProvider(),
};

/**
 * Looks at own keys alone, so inherited names such as `toString` are refused.
 */
export function isConfigurationName(name: unknown): name is ConfigurationName {
  return typeof name === 'string' && Object.hasOwn(builders, name);
}

/** Builds a configuration model from a server record, or the defaults from nothing. */
export const ConfigurationServiceRegistry = {
  getConfigurationModelRef<N extends ConfigurationName>(
    name: N,
    record?: ConfigurationRecord,
  ): ConfigurationModels[N] {
    // Repeats the check at run time, since a cast can get an unknown name past the compiler.
    if (!isConfigurationName(name)) throw new Error(`Unknown configuration model: ${String(name)}`);
    return builders[name](record);
  },
};
