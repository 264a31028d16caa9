/**
 * The inventory reasons of the sales person's configuration, as the server holds them (this list reads the
 * server, not the in-memory copy). Read-only: `code - description`, in list order.
 */
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, draw, read, setHeaderText, text } from '../../js/screen';
import { metadataPath } from '../../../server/metadata/api';
import { SWITCHED_ROLE } from '../../service/admin/formFieldSwitches';
import { documentOfRecord, UICONFIG_DOMAIN } from '../../service/admin/uiConfigRecord';

const FEATURE = 'inventoryReason';

/** The inventory feature's reasons in the first record's document; undefined when any step is missing. */
export function reasonsOf(reply: unknown): { reasons: Dict[]; featureIndex: number } | undefined {
  const doc = documentOfRecord(
    isRecord(reply) && Array.isArray(reply.features) ? reply.features[0] : undefined,
  );
  const cc = doc && isRecord(doc.componentConfig) ? doc.componentConfig : undefined;
  const features = cc && Array.isArray(cc.features) ? cc.features : [];
  const featureIndex = features.findIndex((f) => isRecord(f) && f.id === 'inventory');
  const feature: unknown = features[featureIndex];
  const reasons = isRecord(feature) && isRecord(feature.param) ? feature.param.reasons : undefined;
  if (!Array.isArray(reasons)) return undefined;
  return { reasons: reasons.filter(isRecord), featureIndex };
}

async function getDomainValues(): Promise<void> {
  const reply = await read(metadataPath(UICONFIG_DOMAIN, SWITCHED_ROLE));
  state().allData = isRecord(reply) ? reply.features : undefined;
  const found = reasonsOf(reply);
  // a failed read or a record without the reasons leaves the loading bar
  if (!found) return;
  state().featureIndex = found.featureIndex;
  state().inventoryReasons = found.reasons;
  await draw('inventoryReasonTemplate', 'inventoryReason_elem_row', {
    reasons: found.reasons.map((r) => ({ code: textOf(r.code), description: textOf(r.description) })),
  });
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('inventoryReasonTitle'));
      void getDomainValues().finally(() => done?.());
    },
    handlers: {},
  }),
});
