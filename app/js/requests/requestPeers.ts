/**
 * What the request calls read of the page and reach of other areas: the network client and the network
 * utility service of the current registry, the sign-in context, and peers found by name.
 */
import type { MaroveltNetworkService } from '../../servicelayer/network/MaroveltNetworkService';
import type { NetworkUtilityService } from '../../servicelayer/networkUtility/NetworkUtilityService';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';

/** Looked up at every call, so a registry rebuilt at logout is used at once. */
export function networkClient(): MaroveltNetworkService {
  const registry = globals.serviceRegistry;
  if (!registry) throw new Error('The service registry is not built yet');
  return registry.get<MaroveltNetworkService>('MaroveltNetwork');
}

export function networkUtility(): NetworkUtilityService {
  const registry = globals.serviceRegistry;
  if (!registry) throw new Error('The service registry is not built yet');
  return registry.get<NetworkUtilityService>('NetworkUtility');
}

/** The deployment's server URL in front of a path, unless the path contains "http" anywhere. */
export function withServerUrl(address: string): string {
  return address.includes('http') ? address : `${globals.clientProps.SERVER_URL ?? ''}${address}`;
}

/** Opens a screen through the shell. */
export function openScreen(featureId: string): void {
  void callPeer('openFeature', featureId);
}

/** A translation text, or undefined when the loaded translations lack the key. */
export function translationOf(key: string): string | undefined {
  const text = globals.appContext.translation?.[key];
  return typeof text === 'string' ? text : undefined;
}
