/** The process-wide handle on the catalogue service, which the catalogue initializer keeps. */
import { globals } from '../../core/globals';
import { loadService } from '../../core/serviceLoad';

let catalogueService: unknown;

const unavailable = (name: string, error: unknown) => {
  console.error(`the service ${name} is not available`, error);
  return undefined;
};

/** A service of the current registry; undefined (reported) when it cannot be built or is not loaded yet. */
export function registryService(name: string): unknown {
  try {
    return globals.serviceRegistry?.get(name);
  } catch (error) {
    return unavailable(name, error);
  }
}

/** `registryService` that first loads the code of a service the start page does not hold. */
export async function loadedService(name: string): Promise<unknown> {
  try {
    return await loadService(name);
  } catch (error) {
    return unavailable(name, error);
  }
}

/** The process-wide catalogue service, taken from the registry on first use. */
export function getCatalogueService(): unknown {
  catalogueService ??= registryService('CatalogueService');
  return catalogueService;
}

/** `getCatalogueService` that waits for the service's code. */
export async function loadCatalogueService(): Promise<unknown> {
  catalogueService ??= await loadedService('CatalogueService');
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
  const service = (await loadedService('CatalogueService')) as
    { whenLoaded?: () => Promise<void> } | undefined;
  try {
    await service?.whenLoaded?.();
  } catch (error) {
    console.error('the catalogue could not be loaded', error);
  }
}
