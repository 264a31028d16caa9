/** The stock side of the cart: the stock flags re-posted to the server cart, the stock beside each size. */
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { recordValue, localRows } from '../areaReads';
import { getPrimaryStockDataFromDb } from './stockOperations';

/**
 * Re-posts each local cart entry's stock flags to the server cart, then takes the top screen off the
 * page stack and opens the given one (or the one taken off).
 */
export async function updateStockInfoCartDB(featureId?: string): Promise<void> {
  const loginId = String(globals.appContext.loginId ?? '');
  const lines = (await localRows('allCartLines')).map((entry) => {
    const object = recordValue(entry.object) ?? {};
    return {
      batchCode: entry.batchCode,
      loginId,
      outletCode: loginId,
      type: String(entry.period ?? object.period ?? ''),
      extendedAttributes: {
        isEditable: entry.isEditable ?? '',
        stockCheck: entry.stockCheck ?? 'INS',
        orderType: entry.orderType ?? '',
      },
    };
  });
  if (lines.length > 0) await askPeer('saveToCartDB', [lines], { whenMissing: undefined });
  const popped = globals.pageStack.pop();
  const next = featureId || popped?.featureId;
  if (next) void callPeer('openFeature', next);
}

/** The supplier stock beside every size input of the cart screen (`stockQty--<batch code>`). */
export async function populateStockDataForCart(): Promise<void> {
  for (const el of document.querySelectorAll<HTMLElement>('[id^="stockQty--"]')) {
    const batchCode = el.id.slice('stockQty--'.length);
    try {
      const [row] = await getPrimaryStockDataFromDb({ batchCode });
      el.textContent = row ? String(row.qty ?? 0) : '0';
    } catch (error) {
      console.error('the stock could not be read', error);
      return;
    }
  }
}
