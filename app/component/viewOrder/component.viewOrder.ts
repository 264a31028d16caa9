/** The read-only view of one placed order: its header, its lines and, where the tenant shows them, its PO photos. */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, drawHtml } from '../../js/screen';

const PHOTO_KEYS = ['blobKey', 'blobKey1', 'blobKey2', 'blobKey3', 'blobKey4', 'blobKey5'];

/** The order's PO photo addresses, in key order, each one that is set. */
export function orderPoImages(order: unknown): string[] {
  const attributes = isRecord(order) && isRecord(order.extendedAttributes) ? order.extendedAttributes : {};
  return PHOTO_KEYS.map((key) => attributes[key]).filter(
    (v): v is string => typeof v === 'string' && v !== '',
  );
}

async function viewOrderOnLoad(): Promise<void> {
  const state = globals.SPA.state as Dict;
  const photos = orderPoImages(state.viewOrder);
  state.orderPOImageUrl = photos;
  if (globals.appContext.viewOrderPo && photos.length > 0)
    await drawHtml('orderPo', 'orderPO_comp_row', { state });
}

export default defineScreen({
  featureId: 'viewOrder',
  setup: () => ({
    apOnIt: (done) => {
      void viewOrderOnLoad().finally(() => done?.());
    },
  }),
});
