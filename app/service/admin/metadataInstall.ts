/**
 * Puts the metadata calls where the portal's screens and the metadata initializer look for them
 * (`SPA.app`); the service itself loads with its first call, not with the start page.
 */
import { globals } from '../../core/globals';

const service = () => import('./metadataCalls');

export function installMetadataCalls(): void {
  const app = globals.SPA.app;
  app.sendMetadataInfo ??= async (...args: Parameters<typeof import('./metadataCalls').sendMetadataInfo>) =>
    (await service()).sendMetadataInfo(...args);
  app.fetchMetaData ??= async (...args: Parameters<typeof import('./metadataCalls').fetchMetaData>) =>
    (await service()).fetchMetaData(...args);
  app.fetchMetaDataByDomainNameAndType ??= async (
    ...args: Parameters<typeof import('./metadataCalls').fetchMetaDataByDomainNameAndType>
  ) => (await service()).fetchMetaDataByDomainNameAndType(...args);
}
