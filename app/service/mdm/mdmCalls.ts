/**
 * The names the master-data module answers to in the portal, for markup and for screens that call them by
 * name (screens of this area import the module, `./index`, instead). Installed once when the portal starts,
 * from a chunk of its own so the start page carries none of it; a name another module holds stays its.
 * The upload buttons' page-wide click is bound here, once, and always reaches this module's upload.
 */
import type { GlobalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { fetchMetaDataByDomainNameAndType } from '../admin/metadataCalls';
import { mdmCallTable } from './mdmCallTable';
import { bindUploadButtons } from './uploadPipeline';

let installed = false;

export function installMdmCalls(registry: GlobalRegistry): void {
  if (installed) return;
  installed = true;
  const app = globals.SPA.app;
  app.fetchMetaDataByDomainNameAndType ??= fetchMetaDataByDomainNameAndType;
  app.rootMetaData ??= {};
  const free = Object.entries(mdmCallTable()).filter(([name]) => !registry.has(name));
  registry.install('mdm', Object.fromEntries(free));
  bindUploadButtons();
}
