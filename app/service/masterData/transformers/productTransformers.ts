/** Transformers that mark or join the local products: focus products, must-sell products, recommendations. */
import { globals } from '../../../core/globals';
import { MUST_SELL, rememberMustSellReply } from '../../../core/mustSell';
import { isRecord, readJson } from '../../../core/values';
import { copyRecord } from '../../../core/copyRecord';
import { filterValue } from '../filterText';
import type { MasterDataTransformer } from '../masterDataTypes';
import { replyRecords } from '../replyRecords';
import { contextText, localProducts, readServerRecords, shellState, type Row } from './transformerContext';

/** Up to this many recommendations the phone reads only the products they name. */
const NARROW_READ_LIMIT = 8000;

/** The first product of each key value, so a lookup costs one step whatever the list's length. */
function firstBy(products: Row[], key: string): Map<unknown, Row> {
  const map = new Map<unknown, Row>();
  for (const product of products) if (!map.has(product[key])) map.set(product[key], product);
  return map;
}

/** The focus products: the first local product of each SKU named, marked "New Launch" first in priority. */
export const processFocusedProducts: MasterDataTransformer = async (reply, _params, deliver) => {
  const records = replyRecords(reply);
  if (records.length === 0) return deliver([]);
  const bySku = firstBy(await localProducts(), 'skuCode');
  const rows: Row[] = [];
  for (const record of records) {
    const product = bySku.get(record.skuCode);
    if (!product) continue;
    product.focusProduct = 'New Launch';
    product.priority = '0';
    rows.push(product);
  }
  deliver(rows);
};

/**
 * The must-sell marks: the whole product list, the tagged products marked "MSL" and the others unchanged,
 * except that a product marked by an earlier download and no longer tagged loses the mark (a must-sell
 * badge on a product the server no longer names would mislead). The download runs in the product table's
 * turn, so the list it reads back is the one it replaces. Without local products nothing can be marked,
 * and the download fails rather than remove the marked products.
 */
export const processMSLProducts: MasterDataTransformer = async (reply, _params, deliver) => {
  const tagged = new Set(replyRecords(reply).map((record) => record.skuCode));
  rememberMustSellReply(tagged);
  const products = await localProducts();
  if (products.length === 0 && tagged.size > 0) throw new Error('no local products to mark as must-sell');
  for (const product of products) {
    if (tagged.has(product.skuCode)) product.focusProduct = MUST_SELL;
    else if (product.focusProduct === MUST_SELL) product.focusProduct = '';
  }
  deliver(products);
};

function attributes(value: unknown): Row | undefined {
  if (isRecord(value)) return value;
  const read = readJson(value);
  return read.ok && isRecord(read.value) ? read.value : undefined;
}

async function productsFor(records: Row[]): Promise<Row[]> {
  const narrow = globals.isAndroidApp === true && records.length <= NARROW_READ_LIMIT;
  const codes = narrow ? [...new Set(records.map((r) => String(r.batchCode)))] : undefined;
  const products = await localProducts(codes);
  if (products.length > 0) return products;
  const master = shellState().productMaster;
  const list = Array.isArray(master) ? master : isRecord(master) ? Object.values(master) : [];
  return list.filter(isRecord);
}

/** A deep copy of the product of each recommendation's batch code, overlaid with the recommendation. */
export async function preparePredictionData(records: Row[]): Promise<Row[]> {
  if (records.length === 0) return [];
  const byBatch = firstBy(await productsFor(records), 'batchCode');
  const rows: Row[] = [];
  for (const record of records) {
    const product = byBatch.get(record.batchCode);
    if (!product || Object.keys(product).length === 0) continue;
    const row = copyRecord(product);
    const type =
      String(record.recommendationType ?? '').toUpperCase() === 'EXTRA'
        ? 'regular'
        : record.recommendationType;
    row.suggestQty = Number(record.pieceQuantity) > 0 ? record.pieceQuantity : product.suggestQty;
    row.focusProduct = type;
    row.recommendationType = type;
    row.priority = record.priority ?? '1';
    row.id = record.id;
    const own = attributes(record.extendedAttributes);
    const productAttributes = attributes(product.extendedAttributes);
    if (own && productAttributes) {
      row.extendedAttributes = { ...own, ...productAttributes };
      if (own.Replenishment_Method !== undefined) row.availibility = own.Replenishment_Method;
    }
    row.outletCode = record.outletCode ?? contextText('outletCode');
    rows.push(row);
  }
  return rows;
}

/**
 * The recommendations joined with the local products; without any, the outlet channel's. A failed channel
 * read fails the download, so the earlier recommendations stay.
 */
export const processRecommendedProduct: MasterDataTransformer = async (reply, _params, deliver) => {
  const records = replyRecords(reply);
  if (records.length > 0) return deliver(await preparePredictionData(records));
  const channel = contextText('outletChannel');
  if (!channel) return deliver([]);
  const path = `/recommendedorders?channelWiseRecommendation=true&filter=channel:${filterValue(channel)}&size=10000`;
  const channelRecords = await readServerRecords(path);
  if (!channelRecords) throw new Error(`the recommendations of channel ${channel} could not be read`);
  deliver(await preparePredictionData(channelRecords));
};
