/** The read-only view of one placed order: its header, its lines and, where the tenant shows them, its PO photos. */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { ownFileOrigins } from '../../service/helpers/imageHelpers';
import { serverAddress } from '../../service/serverReads';
import { defineScreen, drawHtml } from '../../js/screen';

const PHOTO_KEYS = ['blobKey', 'blobKey1', 'blobKey2', 'blobKey3', 'blobKey4', 'blobKey5'];

/** The order's PO photo addresses, in key order, each one that is set. */
export function orderPoImages(order: unknown): string[] {
  const attributes = isRecord(order) && isRecord(order.extendedAttributes) ? order.extendedAttributes : {};
  return PHOTO_KEYS.map((key) => attributes[key]).filter(
    (v): v is string => typeof v === 'string' && v !== '',
  );
}

/** A stored photo as the page loads it: under the server's address, with the token for our own origins only. */
export function photoAddress(stored: string): string {
  const url = new URL(serverAddress(stored), location.href);
  const token = globals.appContext.token;
  const own = url.origin === location.origin || ownFileOrigins().has(url.origin);
  if (own && typeof token === 'string' && token !== '') url.searchParams.set('access_token', token);
  return url.href;
}

async function viewOrderOnLoad(): Promise<void> {
  const state = globals.SPA.state as Dict;
  const photos = orderPoImages(state.viewOrder);
  state.orderPOImageUrl = photos;
  if (!globals.appContext.viewOrderPo || photos.length === 0) return;
  await drawHtml('orderPo', 'orderPO_comp_row', { state, photos: photos.map(photoAddress) });
}

export default defineScreen({
  featureId: 'viewOrder',
  setup: () => ({
    apOnIt: (done) => {
      void viewOrderOnLoad().finally(() => done?.());
    },
  }),
});
