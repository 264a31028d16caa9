/**
 * The one tap rule of every menu entry (class `featureRedirectLink`), wherever it is drawn: a few reserved
 * ids act at once; any other id opens its screen only when the role's configuration has it, after the
 * client configuration's records for that id have been copied into the screen's own record.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, readAttributeJson, readJson, type Dict } from '../../core/values';
import { featureRecord } from '../context/shellContext';

const open = (featureId: string) => void callPeer('openFeature', featureId);

const RESERVED: Record<string, () => void> = {
  logout: () => callPeer('confirmLogout'),
  changePassword: () => open('changePassword'),
  profile: () => open('adminProfile'),
  offersTab: () => {
    globals.SPA.state.selectedOrderPageActivity = 'offers';
    open('order');
  },
  dataInfo: () => open('dataInfo'),
};

/** The client configuration list the rule reads: JSON text in the context, or a list kept as it is. */
function clientConfigRecords(): Dict[] {
  const ctx = globals.appContext;
  const kept = ctx.clientConfigConverted ?? ctx.clientConfig;
  const value = typeof kept === 'string' ? readJson(kept) : { ok: true as const, value: kept };
  return value.ok && Array.isArray(value.value) ? value.value.filter(isRecord) : [];
}

/** Every record whose `domainType` is the feature id puts its values into the record's params; the last wins. */
export function copyConfiguredElements(record: Dict, featureId: string): void {
  for (const meta of clientConfigRecords()) {
    if (meta.domainType !== featureId) continue;
    const params = isRecord(record.params) ? record.params : {};
    params.elements = meta.domainValues;
    record.params = params;
  }
}

export function onFeatureRedirectTap(element: Element): void {
  const panel = document.getElementById('headerMenuPanel');
  if (panel?.contains(element)) panel.hidden = true;
  const featureId = element.getAttribute('data-feature') ?? '';
  const objectText = element.getAttribute('data-object');
  if (objectText !== null) {
    const parsed = readAttributeJson(objectText);
    if (parsed.ok && isRecord(parsed.value)) globals.SPA.state.headerConfig = parsed.value;
    else console.error(`menu entry ${featureId}: data-object is not a JSON record`);
  }
  const reserved = Object.hasOwn(RESERVED, featureId) ? RESERVED[featureId] : undefined;
  if (reserved) {
    reserved();
    return;
  }
  const record = featureRecord(featureId);
  if (!record) return;
  copyConfiguredElements(record as Dict, featureId);
  open(featureId);
}

/** One listener on the document serves the entries drawn now and later. */
export function bindMenuTap(doc: Document): void {
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const entry = target?.closest('.featureRedirectLink');
    if (!entry) return;
    event.preventDefault();
    try {
      onFeatureRedirectTap(entry);
    } catch (error) {
      console.error('the menu entry could not act', error);
    }
  });
}
