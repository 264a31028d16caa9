/** The stock the visited outlet holds by the last stock entry: its `STOCK` rows joined to the catalogue. */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, draw, featureRecord, queryRows, setHeaderText, text } from '../../js/screen';

/**
 * The outlet of the visit in progress wins over the one in the app context. The visit may be
 * stored as JSON text or as an object, so text is parsed first; when that gives no record, the
 * context's `outletInfo` is read, and a context without one gives undefined.
 */
function visitedOutletCode(): unknown {
  const visit = globals.SPA.state.storeInformation;
  const parsed: unknown = typeof visit === 'string' ? safeJson(visit) : visit;
  if (isRecord(parsed)) {
    const info = parsed.outletInfo;
    // The code on the visit itself goes before the nested one. `??` passes on null and undefined
    // only, so an empty string here is returned as it is.
    return parsed.outletCode ?? (isRecord(info) ? info.outletCode : undefined);
  }
  return isRecord(globals.appContext.outletInfo) ? globals.appContext.outletInfo.outletCode : undefined;
}

/**
 * Text that does not parse becomes undefined instead of an exception, which lets the caller go on
 * to the app context.
 */
function safeJson(value: string): unknown {
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** Each stock row in order, as the first catalogue item of its batch with the row's quantity; others left out. */
export function stockReportList(stock: readonly Dict[], items: readonly Dict[]): Dict[] {
  const byBatch = new Map<unknown, Dict>();
  // The first item of a batch is kept: with two items of batch B1, a stock row of B1 yields one
  // line, not two.
  for (const item of items) if (!byBatch.has(item.batchCode)) byBatch.set(item.batchCode, item);
  const list: Dict[] = [];
  for (const row of stock) {
    const item = byBatch.get(row.batchCode);
    if (item) list.push({ ...item, qty: row.qty });
  }
  return list;
}

/**
 * Only a count of exactly 1 takes the singular text; 0 reads as plural.
 */
export function countText(count: number): string {
  return `${count} ${text(count === 1 ? 'stockReportProduct' : 'stockReportProducts')}`;
}

export default defineScreen({
  featureId: 'stockReport',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('stockReportTitle'));
      void (async () => {
        const stock = (await queryRows('stockData', { supplier: visitedOutletCode() })) ?? [];
        // The catalogue is not queried when there is no stock, since no row could be joined to it.
        const items = stock.length > 0 ? ((await queryRows('getProductsList', {})) ?? []) : [];
        const list = stockReportList(stock, items);
        globals.SPA.state.stockReportList = list;
        const param = featureRecord('stockReport')?.param;
        const label = (key: string, fallback: string) =>
          isRecord(param) && typeof param[key] === 'string' && param[key] ? String(param[key]) : fallback;
        await draw('stockReportTemplate', 'stockReport_comp_row', {
          items: list,
          countText: countText(list.length),
          priceLabel: label('label3', text('TK249')),
          mrpLabel: label('label4', text('stockReportMrp')),
          currency: globals.appContext.currencySymbol ?? '₹',
        });
      })()
        .catch((error: unknown) => console.error('the stock report could not be drawn', error))
        .finally(() => done?.());
    },
  }),
});
