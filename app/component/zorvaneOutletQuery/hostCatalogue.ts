/**
 * The host's catalogue page is the catalogue hook only while its stock or return tab is open: another tab of
 * the answer, or another screen's catalogue loaded before, must not draw into a tab that is gone.
 */
import { globalRegistry, type GlobalFunction } from '../../core/globalRegistry';

const HOOK = 'drawCatalogueItems';
const OWNER = 'zorvaneOutletQuery';

let installed: GlobalFunction | undefined;
let before: { owner: string; fn: GlobalFunction } | undefined;

/** Puts the page in force, keeping the hook it replaces for when the tab closes. */
export function openHostCatalogue(page: GlobalFunction): void {
  const registry = globalRegistry();
  const current = registry.find(HOOK);
  const owner = registry.ownerOf(HOOK);
  if (current && current !== installed && owner !== undefined) before = { owner, fn: current };
  registry.install(OWNER, { [HOOK]: page }, { replacing: owner !== undefined ? [owner] : [] });
  installed = page;
}

/** Takes the page out of force; the hook it replaced comes back. */
export function closeHostCatalogue(): void {
  const registry = globalRegistry();
  if (installed === undefined || registry.find(HOOK) !== installed) {
    installed = undefined;
    return;
  }
  registry.remove(HOOK);
  if (before) registry.install(before.owner, { [HOOK]: before.fn });
  installed = undefined;
  before = undefined;
}
