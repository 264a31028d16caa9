/*
 * Turns a configuration name into its model. Names with an address are fetched through the network
 * service and the first feature of the reply goes to the registry's builder; the others are built
 * without a request. Failed reads are not caught here, so they reach the caller unchanged.
 */
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import type { ConfigurationRecord } from './models/ConfigurationModel.ts';
import {
  ConfigurationServiceRegistry,
  isConfigurationName,
  type ConfigurationModels,
  type ConfigurationName,
} from './ConfigurationServiceRegistry.ts';

/** Addresses of the models read from the server; the suffix is appended as given (none = empty). */
const addresses: Partial<Record<ConfigurationName, string>> = {
  uiConfig: '/metadata/uiconfig?name=',
  clientConfig: '/metadata/clientconfig?name=config',
  customerInfo: '/customerAccounts',
};

/** The client, UI and customer configuration models, and the shared application context. */
export class ConfigurationService {
  static readonly inputs = [MaroveltNetworkService];

  constructor(private readonly network: MaroveltNetworkService) {}

  async getConfiguration<N extends ConfigurationName>(
    name: N,
    suffix?: string,
  ): Promise<ConfigurationModels[N]> {
    if (!isConfigurationName(name)) throw new Error(`Unknown configuration name: ${String(name)}`);
    const address = addresses[name];
    // The application context and the cache provider have no address and return here.
    if (address === undefined) return ConfigurationServiceRegistry.getConfigurationModelRef(name);
    const reply = await this.network.get(address + (suffix ?? ''));
    // Tolerates a null body. A reply whose `features` is absent, not a list or empty leaves the
    // record undefined, and the model is then built from its defaults.
    const features = (reply.data as { features?: unknown } | null)?.features;
    const record = Array.isArray(features) ? (features[0] as ConfigurationRecord | undefined) : undefined;
    return ConfigurationServiceRegistry.getConfigurationModelRef(name, record ?? undefined);
  }

  getName(): string {
    return '7';
  }

  getType(): ServiceTypes {
    return ServiceTypes.ConfigurationService;
  }
}
