import { globals } from '../../core/globals';
import type { ConfigurationService } from '../../servicelayer/configuration/ConfigurationService';
import type { ApplicationContext } from '../../servicelayer/configuration/ApplicationContext';
import type { MaroveltNetworkService } from '../../servicelayer/network/MaroveltNetworkService';

/** Services of the current registry, looked up at each use (the registry is rebuilt after sign-out). */
function service<T>(key: string): T {
  const registry = globals.serviceRegistry;
  if (!registry) throw new Error('The service registry is not built yet');
  return registry.get<T>(key);
}

export const network = (): MaroveltNetworkService => service<MaroveltNetworkService>('MaroveltNetwork');
export const configurationService = (): ConfigurationService =>
  service<ConfigurationService>('ConfigurationService');

/** Hands the current context to the service layer. */
export async function mergeAppContextIntoServices(): Promise<void> {
  try {
    const holder = (await configurationService().getConfiguration('appContext')) as ApplicationContext;
    holder.mergeAppContext(globals.appContext);
  } catch (e) {
    console.error('could not hand the context to the service layer', e);
  }
}

/** The device layer's network answer (true = online), when the device layer offers it. */
export function deviceNetworkInformation(): Promise<boolean> | undefined {
  try {
    const device = service<{
      detectDevice?: () => { accessNetworkInformationService?: () => Promise<boolean> };
    }>('DeviceManagement');
    return device.detectDevice?.().accessNetworkInformationService?.();
  } catch {
    return undefined;
  }
}
