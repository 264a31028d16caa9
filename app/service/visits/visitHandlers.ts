/**
 * The app-wide taps of the visit screens, bound once per document: expand and collapse of their cards, the store-in arrow (`.storeIn`) and the
 * outlet name of a stock-taking card (`.storeSelection`), the navigation link (`.openMap`) of an outlet card, each carrying the outlet row in `data-value`.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import { coordinatesOf } from '../outlets/distance';
import { expandCollapse } from './expandCollapse';
import { storeInTap, storeSelectionTap } from './storeIn';
import { alertText } from './visitActions';

const bound = new WeakSet<Document>();

/** The navigation address of an outlet: the phone's maps intent, else a map link in the browser. */
export function navigationLink(outlet: Dict, onPhone: boolean): string | undefined {
  const point = coordinatesOf(outlet);
  if (!point) return undefined;
  const at = `${point.latitude},${point.longitude}`;
  if (onPhone) return `geo:${at}?q=${at}`;
  const host = String(
    globals.clientProps.MAP_NAVIGATION_URL ?? 'https://www.google.com/maps/dir/?api=1&destination=',
  );
  return `${host}${encodeURIComponent(at)}`;
}

/** `openMapForNavigation`: "Store location is not available.." without usable coordinates. */
export function openMapForNavigation(outlet: Dict): void {
  const link = navigationLink(outlet, globals.SPA.state.isAndroidApp === true);
  if (!link) {
    alertText('Store location is not available..');
    return;
  }
  callPeer('openExternalLink', link);
}

const outletOf = (el: Element): Dict | undefined => {
  const read = readAttributeJson(el.getAttribute('data-value'));
  return read.ok && isRecord(read.value) ? read.value : undefined;
};

export function installVisitHandlers(doc: Document = document): void {
  if (bound.has(doc)) return;
  bound.add(doc);
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target && expandCollapse(target, doc)) return;
    const storeIn = target?.closest('.storeIn');
    if (storeIn) {
      void storeInTap(storeIn, globals.appContext, String(globals.appContext.loginId ?? ''));
      return;
    }
    const selection = target?.closest('.storeSelection');
    if (selection) {
      void storeSelectionTap(selection, String(globals.appContext.loginId ?? ''));
      return;
    }
    const map = target?.closest('.openMap');
    if (map) {
      const outlet = outletOf(map);
      if (outlet) openMapForNavigation(outlet);
    }
  });
}
