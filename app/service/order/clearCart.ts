/** Clearing the server cart once an order is placed. */
import { isRecord } from '../../core/values';
import { readServerList, recordValue } from '../areaReads';
import { deleteCartDataFromDb } from '../cartDelete';
import { serverAddress } from '../serverReads';
import type { Condition } from './orderSummary';

const CART_PATH = '/v1/cartDetails';

/**
 * Deletes the user's server cart lines of the condition's order type; without a condition every line, so
 * the next download does not bring an ordered cart back.
 */
export async function clearCartDB(condition?: Condition): Promise<void> {
  const lines = await readServerList(CART_PATH);
  if (!lines) return;
  const wanted = isRecord(condition) ? condition.typeOfOrder : undefined;
  const ids = lines
    .filter((l) => wanted === undefined || recordValue(l.extendedAttributes)?.typeOfOrder === wanted)
    .map((l) => l.id);
  const reply = await deleteCartDataFromDb(serverAddress(CART_PATH), { features: ids });
  if (!reply.ok) console.error('the server cart could not be cleared');
}
