/**
 * Names the area operations at start-up as stubs that load their area's code on first call (the landing
 * calls the banner loader and the notifications before any home is drawn); a name another area installed
 * meanwhile stays as that area installed it. Each area lists its own names (`<area>Calls.ts`).
 */
import type { GlobalFunction, GlobalRegistry } from '../../core/globalRegistry';
import type { AreaCallSet } from '../areaCallSet';
import { assistantCalls } from '../assistant/assistantCalls';
import { bannerCalls } from '../banners/bannerCalls';
import { cartCalls } from '../cart/cartCalls';
import { mapsCalls } from '../maps/mapsCalls';
import { catalogueCalls } from '../catalogue/catalogueCalls';
import { articleOrderingCalls } from '../cart/articleOrderingCalls';
import { orderCalls } from '../order/orderCalls';
import { orderTrackingCalls } from '../order/orderTrackingCalls';
import { paymentTrackingCalls } from '../order/paymentTrackingCalls';
import { compareTimeAndDesignation } from '../order/orderTrackingWindow';
import { orderSubmitCalls } from '../order/orderSubmitCalls';
import { outletPlanCalls } from '../outletPlan/outletPlanCalls';
import { analyticsCacheCalls, reportCalls } from '../reports/reportCalls';
import { salesCalls } from '../sales/salesCalls';
import { stockCalls } from '../stock/stockCalls';
import { surveyCalls } from '../surveys/surveyCalls';
import { stockTakingCalls } from '../stock/stockTakingCalls';
import { visitCalls } from '../visits/visitCalls';
import { waysIntoOrderingCalls } from '../catalogue/waysIntoOrderingCalls';
import { installMetadataCalls } from '../admin/metadataInstall';

/**
 * Marks an entry as still a stub. Installing and replacing both compare against this text, so they
 * must share the constant.
 */
const STUB_OWNER = 'areaCalls (not loaded yet)';
/**
 * The order carries no meaning, since no two sets may list the same name; a clash throws at
 * start-up.
 */
const AREAS: readonly AreaCallSet[] = [
  bannerCalls,
  catalogueCalls,
  visitCalls,
  orderCalls,
  orderTrackingCalls,
  paymentTrackingCalls,
  orderSubmitCalls,
  reportCalls,
  analyticsCacheCalls,
  stockCalls,
  stockTakingCalls,
  assistantCalls,
  outletPlanCalls,
  cartCalls,
  mapsCalls,
  salesCalls,
  waysIntoOrderingCalls,
  articleOrderingCalls,
  surveyCalls,
];

/**
 * Keyed by the set object and shared by every registry on the page, so an area's loader is started
 * once even when two registries install it.
 */
const loaded = new Map<AreaCallSet, Promise<Record<string, GlobalFunction>>>();

/**
 * Loads the area's code and puts its functions in place of the stubs. Every call through a stub
 * comes here, also one made through a reference kept from before the replacement.
 */
async function load(registry: GlobalRegistry, area: AreaCallSet): Promise<Record<string, GlobalFunction>> {
  let pending = loaded.get(area);
  if (!pending) {
    pending = area.load();
    // The promise is stored before it is awaited, so calls arriving during the load wait for the
    // same one.
    loaded.set(area, pending);
  }
  const all = await pending;
  // A loaded function whose name the area did not list has no stub to replace, so it is not
  // installed.
  for (const [name, fn] of Object.entries(all))
    if (registry.ownerOf(name) === STUB_OWNER)
      registry.install('areaCalls', { [name]: fn }, { replacing: [STUB_OWNER] });
  return all;
}

export function installAreaCalls(registry: GlobalRegistry, areas: readonly AreaCallSet[] = AREAS): void {
  const stubs: Record<string, GlobalFunction> = {};
  for (const area of areas)
    for (const name of area.names) {
      // Thrown before the registry is touched, so a clash leaves no stubs installed.
      if (name in stubs) throw new Error(`"${name}" is named by two areas`);
      // Calls the loaded function directly, not through the registry, and so returns a promise in
      // every case; a listed name the area does not supply resolves to undefined.
      stubs[name] = (...args: unknown[]) => load(registry, area).then((all) => all[name]?.(...args));
    }
  registry.install(STUB_OWNER, stubs);
  installMetadataCalls();
  // asked synchronously by the order lists' template helper
  if (!registry.has('compareTimeAndDesignation')) registry.install('orders', { compareTimeAndDesignation });
}
