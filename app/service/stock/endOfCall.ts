/**
 * The end of an outlet call: the stock lines, then the return lines (and, in the assistant host, the
 * return's sales record) are posted one after the other, each table cleared once its post went through;
 * then the visit is closed and the action plan opens.
 */
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer, peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord, readJson, type Dict } from '../../core/values';
import type { SubmissionRecord } from '../../servicelayer/stock/InventoryService';
import { localRows } from '../areaReads';
import { alertKey, businessCalendar, callOutlet, filled, stockService } from './stockTakingPage';
import { ctx, state, translate } from '../../core/pageContext';

export const STOCK_FEATURE = 'InventoryTracking';
export const RETURN_FEATURE = 'InventoryReturn';
export const SALES_FEATURE = 'StockReturn';
/** The return's sales record waiting for its post, kept apart so a retry sends it alone. */
export const PENDING_SALES_TABLE = 'PendingStockReturnSales';
export const END_CALL_TIME_LIMIT_MS = 30_000;

type Done = () => void;

/** Today's `Logs` rows of a post's feature, each with the outlet of its first body. */
async function todaysLogs(feature: string): Promise<{ referenceNo: unknown; outletCode: string }[]> {
  const rows = await localRows('getLogsData', { feature, date: businessCalendar().date });
  return rows.map((row) => {
    const parsed = readJson(row.data);
    const body = parsed.ok ? (Array.isArray(parsed.value) ? parsed.value[0] : parsed.value) : undefined;
    const outlet = row.outletCode ?? (isRecord(body) ? body.outletCode : undefined);
    return { referenceNo: row.referenceNo, outletCode: String(outlet ?? '') };
  });
}

function postRecords(path: string, body: unknown, feature: string): Promise<unknown> {
  const commonPost = peer('commonPost');
  if (!commonPost) return Promise.reject(new Error('commonPost is not installed'));
  return withTimeLimit(END_CALL_TIME_LIMIT_MS, () =>
    commonPost(path, body, { feature, alert: 'false', logs: 'true' }),
  );
}

const fieldValue = (id: string) => (byId(id) as HTMLInputElement | null)?.value ?? '';

/** What the services build the records from: the position fields, the working state, the calendar. */
function submission(withCondition: boolean): SubmissionRecord {
  const record: SubmissionRecord = {
    latitude: fieldValue('gpsLatitude') || ctx().latitude,
    longitude: fieldValue('gpsLangitude') || ctx().longitude,
    state: state(),
    calendar: businessCalendar(),
  };
  if (withCondition && filled(ctx().outletCodeFilter)) record.condition = { outletCode: callOutlet() };
  return record;
}

function failed(step: string, error: unknown): false {
  console.error(`the ${step} was not posted`, error);
  return false;
}

/** Posts the stock lines; true once they are posted (or there were none) and cleared. */
export async function postStockLines(): Promise<boolean> {
  const service = await stockService();
  const record = submission(true);
  const records = await service.submitInventoryData(record);
  if (records.length === 0) return true;
  try {
    await postRecords('/productActivity', records, STOCK_FEATURE);
  } catch (error) {
    return failed('stock', error);
  }
  await service.inventoryService.saveInventorySummary(records, record.calendar);
  await service.clearInventoryLines('STOCKENTRY', record.condition);
  return true;
}

/** Posts a sales record left over from an earlier end of the call; true when none is left. */
async function postPendingSales(): Promise<boolean> {
  const service = await stockService();
  const model = service.database.model(PENDING_SALES_TABLE);
  for (const held of await model.findAll()) {
    const record = typeof held.record === 'string' ? (JSON.parse(held.record) as Dict) : undefined;
    if (!record) continue;
    try {
      await postRecords('/v1/sales', record, SALES_FEATURE);
    } catch (error) {
      return failed('return sales record', error);
    }
    await model.deleteAll([{ invoiceNumber: held.invoiceNumber }]);
  }
  return true;
}

/**
 * Posts the return lines; in the assistant host their sales record too. Once the lines are posted they
 * are cleared and the sales record waits in a table of its own, so a failed sales post is retried alone.
 */
export async function postReturnLines(): Promise<boolean> {
  const service = await stockService();
  const record = submission(true);
  const withSales = filled(state().stockReturnSummary1);
  if (withSales && !(await postPendingSales())) return false;
  const records = await service.submitStockReturnData(record);
  if (records.length === 0) return true;
  const sales = withSales ? await service.submitStockReturnDataToSales(record) : undefined;
  try {
    await postRecords('/productActivity', records, RETURN_FEATURE);
  } catch (error) {
    return failed('return', error);
  }
  if (sales && filled(sales.invoiceNumber))
    await service.database
      .model(PENDING_SALES_TABLE)
      .save({ invoiceNumber: sales.invoiceNumber, record: JSON.stringify(sales) });
  await service.clearInventoryLines('STOCKRETURN', record.condition);
  return withSales ? postPendingSales() : true;
}

/** The named posting steps: `done` is called only when the step finished. */
export function submitInventoryData(done?: Done): Promise<void> {
  return postStockLines().then((ok) => (ok ? done?.() : undefined));
}

export function submitStockReturnData(done?: Done): Promise<void> {
  return postReturnLines().then((ok) => (ok ? done?.() : undefined));
}

export function submitStockReturnDataToSales(done?: Done): Promise<void> {
  return postPendingSales().then((ok) => (ok ? done?.() : undefined));
}

function entryPage(): string {
  const config = globals.SPA.state.clientConfig;
  const appConfig = isRecord(config) ? config.appConfig : undefined;
  const page = isRecord(appConfig) ? appConfig.entrypage : undefined;
  return typeof page === 'string' && page ? page : 'homePage';
}

function confirmed(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    if (globals.popup) globals.popup.confirm(message, resolve);
    else resolve(false);
  });
}

let ending = false;

/** The header's end-call button: posts the call's lines in order, closes the visit, opens the action plan. */
export async function onEndCall(): Promise<void> {
  if (ending) return;
  if (!(await confirmed(translate('TK461')))) return;
  if (filled(state().returnReasonNotSpecified)) {
    alertKey('TK775');
    return;
  }
  ending = true;
  try {
    const first = (await todaysLogs('storeConnect'))[0]?.referenceNo;
    if (filled(first)) state().lastStoreVisitRefKey = first;
    if (!(await postStockLines())) return;
    if (!(await postReturnLines())) return;
    void Promise.resolve(callPeer('sendStoreOut')).catch((error: unknown) =>
      console.error('the visit was not closed', error),
    );
    globals.pageStack.splice(0, globals.pageStack.length, { featureId: entryPage() });
    globals.currentPagePath = {};
    state().returnSubmitted = '';
    state().inventorySubmitted = '';
    byId('header')?.classList.remove('inventoryHeaderFixed');
    callPeer('openFeature', 'actionPlan');
  } finally {
    ending = false;
  }
}

/** Ticks the tabs whose lines were posted today for this outlet (queued posts included). */
export async function getInventoryLogsData(): Promise<void> {
  const outlet = callOutlet();
  for (const [feature, tick] of [
    [STOCK_FEATURE, 'inventoryTabTick'],
    [RETURN_FEATURE, 'returnTabTick'],
  ] as const) {
    if ((await todaysLogs(feature)).some((entry) => entry.outletCode === outlet)) show(byId(tick));
  }
}

/** Whether a product has lines of this call: the stock tab's and the return tab's flags. */
export async function flaggedProducts(query: 'getInventoryData' | 'getStockReturnData', filter: Dict) {
  return new Set((await localRows(query, filter)).map((row) => String(row.skuCode)));
}
