/** The process-wide handle on the catalogue service, which the catalogue initializer keeps. */
import { globals } from '../../core/globals';

let catalogueService: unknown;

/** A service of the current registry; undefined (reported) when it cannot be built. */
export function registryService(name: string): unknown {
  try {
    return globals.serviceRegistry?.get(name);
  } catch (error) {
    console.error(`the service ${name} is not available`, error);
    return undefined;
  }
}

/** The process-wide catalogue service, taken from the registry on first use. */
export function getCatalogueService(): unknown {
  catalogueService ??= registryService('CatalogueService');
  return catalogueService;
}

export function keepCatalogueService(service: unknown): unknown {
  catalogueService = service;
  return service;
}

/**
 * Waits until the catalogue is stored: readers that join the local products (the recommendations) would
 * otherwise see whichever of its pages had landed. A failed load is reported and the reader goes on.
 */
export async function catalogueStored(): Promise<void> {
  const service = registryService('CatalogueService') as { whenLoaded?: () => Promise<void> } | undefined;
  try {
    await service?.whenLoaded?.();
  } catch (error) {
    console.error('the catalogue could not be loaded', error);
  }
}
