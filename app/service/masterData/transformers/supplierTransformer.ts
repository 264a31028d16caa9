/** The suppliers of the user: who they are, the minimum order and the delivery date of an order. */
import dayjs from 'dayjs';
import { globals } from '../../../core/globals';
import { callPeer } from '../../../core/peers';
import { isRecord } from '../../../core/values';
import type { MasterDataTransformer } from '../masterDataTypes';
import { replyRecords } from '../replyRecords';
import { contextText, propertyRow, shellState, type Row } from './transformerContext';

export const NO_MIN_ORDER = 'No min order value';

/** The first `supplierMetaData` element of a supplier. */
function terms(supplier: Row): Row | undefined {
  const list = supplier.supplierMetaData;
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined;
}

const termAttributes = (supplier: Row): Row | undefined => {
  const attributes = terms(supplier)?.extendedAttributes;
  return isRecord(attributes) ? attributes : undefined;
};

const isNumber = (value: number) => !Number.isNaN(value);

/** Orders the list by the key read as a number (suppliers without one last, kept in their order). */
function sortByNumber(list: Row[], key: (s: Row) => number, descending: boolean): void {
  list.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    if (!isNumber(x) || !isNumber(y)) return Number(!isNumber(x)) - Number(!isNumber(y));
    return descending ? y - x : x - y;
  });
}

const fulfilmentDays = (s: Row) => Number.parseInt(String(termAttributes(s)?.orderFulfillmentTime ?? ''), 10);
const minimum = (s: Row) => {
  const min = terms(s)?.min;
  return min === undefined || min === null || min === '' ? NaN : Number(min);
};

/** Longest order fulfilment time first; the first supplier's time as stored. */
export function getMaxOrderFulfillment(suppliers: Row[]): unknown {
  sortByNumber(suppliers, fulfilmentDays, true);
  return suppliers[0] ? termAttributes(suppliers[0])?.orderFulfillmentTime : undefined;
}

/** Smallest minimum order first, compared as numbers ("200" before "1000"); the first supplier's minimum. */
export function getMinOrder(suppliers: Row[]): unknown {
  sortByNumber(suppliers, minimum, false);
  return suppliers[0] ? terms(suppliers[0])?.min : undefined;
}

/**
 * The supplier rule. The minimum order is worked out from the suppliers of this reply every time (the
 * smallest of several, the one supplier's own, else "No min order value"), so a minimum of suppliers the
 * user no longer has never stays in force. With no supplier at all the context keeps what it had.
 */
export const processSupplierData: MasterDataTransformer = (reply, _params, deliver) => {
  const suppliers = replyRecords(reply);
  const context = globals.appContext;
  const rows: Row[] = [];
  const first = suppliers[0];
  let longest: unknown;
  if (first) {
    const list = [...suppliers];
    let smallest: unknown;
    if (list.length > 1) {
      longest = getMaxOrderFulfillment(list);
      smallest = getMinOrder(list);
    }
    rows.push(
      propertyRow('supplierContactNo', first.mobile ?? ''),
      propertyRow('supplierId', first.loginId ?? ''),
      propertyRow('supplierName', first.name ?? ''),
      propertyRow('supplierEmail', first.email ?? ''),
      propertyRow('supplierDetails', list.map((s) => s.loginId).join(',')),
      propertyRow('supplierResponse', list, false),
    );
    const allSupplierInfo = list.map((s) => ({ name: s.name, mobileNo: s.mobile, loginId: s.loginId }));
    rows.push(propertyRow('allSupplierInfo', allSupplierInfo, false));
    context.allSupplierInfo = allSupplierInfo;
    context.allSupplierNameStr = list.map((s) => s.name).join(',');
    context.allSupplierContactNoStr = list.map((s) => s.mobile).join(',');
    shellState().supplierData = { allSupplierInfo };

    const firstTerms = terms(first);
    const own = list.length === 1 ? firstTerms?.min : smallest;
    context.minOrder = own === undefined || own === null || own === '' ? NO_MIN_ORDER : String(own);
    context.minOrderValidation = 'Y';
    if (firstTerms?.type !== undefined) context.minOrderType = firstTerms.type;
    if (first.nextPjpDate !== undefined && first.nextPjpDate !== null && first.nextPjpDate !== '')
      context.deliveryDate = String(first.nextPjpDate);
    else if (!contextText('deliveryDate')) context.deliveryDate = context.translation?.TK502 ?? '';
    const attributes = termAttributes(first);
    if (attributes?.orderFulfillmentTime !== undefined) {
      const days = list.length === 1 ? attributes.orderFulfillmentTime : longest;
      context.deliveryDate = dayjs()
        .add(Number.parseInt(String(days), 10) || 0, 'day')
        .format('DD-MM-YYYY');
      rows.push(propertyRow('orderFulfillmentTime', days, false));
    }
    if (attributes?.minOrderValidation !== undefined)
      context.minOrderValidation = String(attributes.minOrderValidation);
  }
  for (const property of ['deliveryDate', 'minOrder', 'minOrderValidation'])
    rows.push(propertyRow(property, context[property] ?? ''));
  deliver(rows);
  if (contextText('stockModule') === 'true') callPeer('loadStockData');
};
