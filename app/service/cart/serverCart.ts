/**
 * The server cart (`/v1/cartDetails`) when the tenant sets `onlineCart`: lines built from cards, posts,
 * the lock and its check, deletion by filter, the download transformer and the change check.
 */
import Decimal from 'decimal.js';
import { globals } from '../../core/globals';
import { callPeer, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { listValue, localRows, readServerList, recordValue } from '../areaReads';
import { readBody, serverAddress } from '../serverReads';
import { contextText, wholeNumber } from './cartEntry';
import { deleteCartDataFromDb } from '../cartDelete';

export { deleteCartDataFromDb, INACTIVE_MESSAGE } from '../cartDelete';

export const CART_PATH = '/v1/cartDetails';
export const LOCKED_MESSAGE =
  'Cart is currently getting converted to order by your other registered device. You cannot add more articles.';

export const onlineCart = (): boolean => contextText('onlineCart') === 'true';

async function post(lines: unknown[], feature: string): Promise<void> {
  const commonPost = peer('commonPost');
  if (!commonPost) return;
  try {
    // the server cart is the other devices' view of this one: never left in the phone's queue
    await commonPost(serverAddress(CART_PATH), lines, { feature, alert: false, checkOffline: false });
  } catch (error) {
    // the local cart keeps the change; the next save posts the line again
    console.warn('the cart lines were not posted', error);
  }
}

/** The lock check: false (with the message) only when the first server line is locked. */
export async function checkCart(done?: (allowed: boolean) => void): Promise<boolean> {
  const lines = await readServerList(CART_PATH);
  const locked = Boolean(lines && lines.length > 0 && lines[0].locked === true);
  if (locked) globals.popup?.error(LOCKED_MESSAGE);
  done?.(!locked);
  return !locked;
}

/** Marks every server line locked while the order summary turns the cart into an order. */
export async function lockCart(): Promise<void> {
  const lines = await readServerList(CART_PATH);
  if (!lines || lines.length === 0) return;
  await post(
    lines.map((l) => ({ ...l, locked: true })),
    'CartDetails',
  );
}

/** Unlocks the server lines, re-posts the stock flags and reopens a screen; an empty cart does nothing. */
export async function unlockCart(featureId?: string): Promise<void> {
  const lines = await readServerList(CART_PATH);
  if (!lines || lines.length === 0) return;
  await post(
    lines.map((l) => ({ ...l, locked: false })),
    'CartDetails',
  );
  callPeer('updateStockInfoCartDB', featureId);
}

/** Posts lines; the reply and any failure are left alone. */
export function saveToCartDB(lines: unknown[]): Promise<void> {
  return post(lines, 'cart');
}

const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Appends the server line of a card (`orderType` "AP": packs times pieces per pack of the size). */
export function prepareCartDataToSave(
  card: Dict,
  lines: Dict[],
  orderType: string,
  onCartScreen = true,
): Dict[] {
  const ext: Dict = { ...(recordValue(card.extendedAttributes) ?? {}) };
  const q = wholeNumber(onCartScreen ? card.qty : card.qtyAp);
  const line: Dict = { extendedAttributes: ext };
  if (nonEmpty(card.period)) {
    Object.assign(ext, {
      typeOfOrder: 'preOrder',
      orderBy: card.orderBy,
      periodOrder: card.periodOrder,
      period: card.period,
      dropped: card.dropped,
    });
    line.type = card.period;
    if (nonEmpty(card.orderNumber))
      Object.assign(line, { orderNumber: card.orderNumber, oldQty: card.oldQty });
  } else {
    ext.typeOfOrder = 'normal';
    line.type = '';
  }
  const pieces = new Decimal(Number(card.mapQty) || 0).times(q).toNumber();
  ext.isEditable = ext.isEditable ?? '';
  ext.stockCheck = 'INS';
  ext.orderCat =
    listValue(card.offers).length > 0 ? 'TopOffer' : card.suggestQty ? 'Suggested' : 'Additional';
  ext.offers =
    typeof card.offers === 'string' && card.offers ? card.offers : JSON.stringify(listValue(card.offers));
  const loginId = contextText('loginId');
  Object.assign(line, {
    batchCode: card.batchCode,
    articleCode: card.articleCode,
    skuCode: card.skuCode,
    outletCode: loginId,
    loginId,
  });
  // a grid cell's row carries its price as `bprice`, the apparel catalogue's items as `price`
  const base = Number(card.basePrice) || Number(card.bprice) || Number(card.price) || 0;
  if (orderType === 'AP') {
    ext.orderType = 'AP';
    line.pieceQuantity = pieces;
    line.caseQuantity = q;
    line.amount = new Decimal(base).times(pieces).toNumber();
  } else {
    ext.orderType = orderType;
    line.pieceQuantity = wholeNumber(card.qty);
    line.amount = new Decimal(base).times(wholeNumber(card.qty)).toNumber();
  }
  lines.push(line);
  return lines;
}

function firstMeta(item: Dict): Dict {
  const meta = listValue(item.productMetaData)[0];
  return isRecord(meta) ? meta : {};
}

const EXTENDED_COPIES = [
  'typeOfOrder',
  'isEditable',
  'stockCheck',
  'period',
  'periodOrder',
  'orderBy',
  'offers',
  'orderType',
  'orderCat',
] as const;

/** One local cart entry of a server line and its catalogue item. */
export function cartEntryOf(line: Dict, item: Dict): Dict {
  const ext = recordValue(line.extendedAttributes) ?? {};
  const meta = firstMeta(item);
  const metaExt = recordValue(meta.extendedAttributes) ?? {};
  const [date = '', time = ''] = String(line.creationTime ?? '').split(' ');
  const pieces = line.pieceQuantity;
  const packs = nonEmpty(line.caseQuantity) && Number(line.caseQuantity) !== 0 ? line.caseQuantity : '0';
  const perPack =
    packs === '0' ? pieces : String(Math.trunc(wholeNumber(pieces) / Math.max(1, wholeNumber(packs))));
  // the catalogue's price entries carry the piece price as `packPtr` when they have no `basePrice`
  const base = meta.basePrice ?? meta.packPtr ?? 0;
  const offers = ext.offers;
  const offerList = offers === undefined ? undefined : listValue(offers);
  const entry: Dict = { ...item };
  for (const name of EXTENDED_COPIES) entry[name] = ext[name];
  const itemExt = recordValue(item.extendedAttributes);
  Object.assign(entry, {
    orderNumber: line.orderNumber ?? '',
    oldQty: line.oldQty ?? '',
    Total: metaExt.Total ?? 0,
    csQty: metaExt.Total ?? 0,
    date,
    time,
    currMonth: date.split('-')[1] ?? '',
    qtyAp: packs,
    pcQty: perPack,
    mapQty: perPack,
    status: 'pending',
    amount: line.amount,
    pieceQuantity: pieces,
    qty: pieces,
    caseQuantity: '0',
    mrp: meta.mrp ?? 0,
    bprice: base,
    packPtr: base,
    price: base,
    basePrice:
      offerList === undefined
        ? 0
        : offerList.length > 0
          ? new Decimal(Number(line.amount) || 0).dividedBy(Number(pieces) || 1).toNumber()
          : base,
    type: ext.orderType,
    otherUnitQuantity: 0,
  });
  if (itemExt) entry.dropped = itemExt.dropped ?? '';
  // a season line's booked packs are counted in the article's pack size, which the cart keeps as `pieceSize`
  if (nonEmpty(entry.period) && !nonEmpty(entry.pieceSize) && nonEmpty(item.maxQty))
    entry.pieceSize = item.maxQty;
  return entry;
}

/**
 * The download transformer of the server cart: entries for the lines with pieces whose product the
 * catalogue holds. The browser builds them as the phone does, so a download never empties its cart.
 */
export async function processCartData(
  reply: unknown,
  _params: unknown,
  deliver: (rows: unknown[]) => void,
): Promise<void> {
  const features = isRecord(reply) && Array.isArray(reply.features) ? reply.features.filter(isRecord) : [];
  const lines = features.filter((l) => Number(l.pieceQuantity) > 0);
  if (lines.length === 0) {
    deliver([]);
    return;
  }
  const state = globals.SPA.state;
  if (lines.some((l) => recordValue(l.extendedAttributes)?.typeOfOrder === 'preOrder'))
    state.preOrderData = true;
  const codes = [...new Set(lines.map((l) => String(l.batchCode)))];
  const items = [
    ...(await localRows('getProductsList', { batchCode: codes })),
    ...(await localRows('getPreOrderProductData', { batchCode: codes })),
  ];
  // a device whose catalogue is not downloaded yet finds no product, which says nothing about the lines
  const catalogueHeld = items.length > 0 || (await localRows('catalogueHasItems')).length > 0;
  const byCode = new Map(items.map((i) => [String(i.batchCode), i]));
  const entries: Dict[] = [];
  const stale: unknown[] = [];
  for (const line of lines) {
    const item = byCode.get(String(line.batchCode));
    if (item) entries.push(cartEntryOf(line, item));
    else if (state.romoveInvalidSkuFromCart || (items.length === 0 && catalogueHeld)) stale.push(line.id);
  }
  if (stale.length > 0) {
    state.romoveInvalidSkuFromCart = false;
    void deleteCartDataFromDb(serverAddress(CART_PATH), { features: stale });
  }
  deliver(entries);
}

/** Deletes the user's server lines of a column's value (and of a type when one is given). */
export async function deleteFromCartDB(
  column: string,
  value: unknown,
  type?: string,
  done?: () => void,
): Promise<boolean> {
  const filter = `${column}:${String(value)}${type ? ` AND type:${type}` : ''}`;
  const lines = await readServerList(`${CART_PATH}?filter=${encodeURIComponent(filter)}`);
  if (!lines) return false;
  const reply = await deleteCartDataFromDb(serverAddress(CART_PATH), { features: lines.map((l) => l.id) });
  if (reply.ok) done?.();
  return reply.ok;
}

/** Deletes the user's server lines of one kind of order ("normal" or "preOrder"); false when it could not. */
export async function deleteOrderTypeLines(typeOfOrder: string): Promise<boolean> {
  const lines = await readServerList(CART_PATH);
  if (!lines) return false;
  const ids = lines
    .filter((l) => (recordValue(l.extendedAttributes)?.typeOfOrder ?? 'normal') === typeOfOrder)
    .map((l) => l.id);
  if (ids.length === 0) return true;
  return (await deleteCartDataFromDb(serverAddress(CART_PATH), { features: ids })).ok;
}

const DELTA_KEY = 'lastCartDeltaUpdate';

async function appDataValue(property: string): Promise<string | undefined> {
  const rows = await localRows('getApplicationData', { property });
  const value = rows[0]?.value;
  return typeof value === 'string' && value ? value : undefined;
}

/**
 * The change check: whether the server cart changed since the last successful check. The mark advances
 * only after a successful read, so a failed read loses no server change.
 */
export async function cartChangedOnServer(): Promise<boolean> {
  const now = new Date().toISOString();
  const from = (await appDataValue(DELTA_KEY)) ?? now;
  const body = await readBody(`${CART_PATH}/delta?from=${encodeURIComponent(from)}`, {
    settleOnRefusal: true,
  });
  if (!isRecord(body)) return false;
  callPeer('insertOrUpdate', 'application_data', [{ property: DELTA_KEY, value: now }], () => undefined);
  globals.appContext.lastCartDeltaRefreshTime = now;
  localStorage.setItem('lastCartDeltaRefreshTime', now);
  return ['insert', 'update', 'delete'].some((k) => {
    const part = body[k];
    return isRecord(part) && Array.isArray(part.features) && part.features.length > 0;
  });
}
