/**
 * What the portal's order lists do with one order or with the listed range: download it or export the
 * range as a server report, and open one order in the read-only view.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { recordValue } from '../areaReads';
import { serverAddress } from '../serverReads';
import { checkReportStatus, generateReport, postReportTask, taskIdOf } from './reportTasks';
import { ctx, translate } from '../../core/pageContext';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

export const REPORT_EXECUTE_PATH = '/tasks/types/report/execute';
export const SIX_MONTHS = "You can't select date range more than six month!";

const param = (): Dict => recordValue(recordValue(globals.SPA.state.featureConfig)?.param) ?? {};

/** The report of the screen's configuration: its `template` and `type`, else "order" as xlsx. */
export function reportKind(config: Dict = param()): { template: string; format: string } {
  const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
  return { template: text(config.template, 'order'), format: text(config.type, 'xlsx') };
}

const field = (id: string) => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.value.trim() : '';
};
const day = (text: string) => dayjs(text, 'DD-MM-YYYY', true);
const deviceBounds = (from: string, to: string) => ({
  fromDate: `${day(from).format('YYYY-MM-DD')} 00:00:00`,
  toDate: `${day(to).format('YYYY-MM-DD')} 23:59:59`,
});
const utcBounds = (from: string, to: string) => ({
  fromDate: day(from).startOf('day').utc().format('YYYY-MM-DD HH:mm:ss'),
  toDate: day(to).endOf('day').utc().format('YYYY-MM-DD HH:mm:ss'),
});

/** The download task of one order: the "order" report names it only, with the tenant inside attributes. */
export function downloadRequest(
  orderNumber: string,
  range: { from: string; to: string },
  config?: Dict,
): Dict {
  const { template, format } = reportKind(config);
  const number = { key: 'orderNumber', value: orderNumber };
  if (template === 'order')
    return {
      attributes: {
        name: 'order',
        format,
        filter: { operator: 'and', filters: [number] },
        lob: globals.HOST_LOB,
      },
    };
  return {
    attributes: {
      name: template,
      format,
      filter: { filters: [number] },
      ...deviceBounds(range.from, range.to),
    },
    lob: globals.HOST_LOB,
  };
}

/** Why an export range is refused (an alert's text), or nothing. */
export function exportRangeRefusal(from: string, to: string, dateValidation: boolean): string | undefined {
  const days = day(to).diff(day(from), 'day');
  if (!Number.isFinite(days)) return translate('TK333');
  if (!dateValidation && days > 31) return translate('TK332');
  if (dateValidation && days > 182) return SIX_MONTHS;
  if (days < 0) return translate('TK333');
  return undefined;
}

/** The screen's filter texts as key and value pairs, in their order ("a=1&b" gives a 1 and b ""). */
export function filterPairs(texts: readonly string[]): { key: string; value: string }[] {
  return texts
    .join('&')
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const at = piece.indexOf('=');
      return at < 0 ? { key: piece, value: '' } : { key: piece.slice(0, at), value: piece.slice(at + 1) };
    });
}

export function exportRequest(from: string, to: string, filterTexts: readonly string[], config?: Dict): Dict {
  const { template, format } = reportKind(config);
  const bounds = template === 'order' ? utcBounds(from, to) : deviceBounds(from, to);
  return {
    attributes: { name: template, format, ...bounds, filter: { filters: filterPairs(filterTexts) } },
    lob: ctx().lob,
  };
}

const confirmed = (text: string) =>
  new Promise<boolean>((resolve) => {
    if (!globals.popup) resolve(false);
    else globals.popup.confirm(text, resolve);
  });

/** Asks, then has the server make the order's file and downloads it. */
export async function downloadOrder(orderNumber: string): Promise<void> {
  if (!(await confirmed(translate('TK161')))) return;
  const request = downloadRequest(orderNumber, { from: field('fDate'), to: field('tDate') });
  let id: string | undefined;
  try {
    id = taskIdOf(await postReportTask(REPORT_EXECUTE_PATH, request));
  } catch (error) {
    console.error('the order download was refused', error);
  }
  if (!id) {
    globals.popup?.error(translate('TK111'));
    return;
  }
  globals.popup?.alert(translate('TK160'));
  const name = String((request.attributes as Dict).name);
  await checkReportStatus(id, name);
}

/** Checks the range, asks, then exports the listed range with the screen's filters. */
export async function exportOrderReportToExcel(): Promise<void> {
  const from = field('fDate');
  const to = field('tDate');
  const refusal = exportRangeRefusal(from, to, Boolean(param().dateValidation));
  if (refusal) {
    globals.popup?.alert(refusal);
    return;
  }
  // a plain answer, never a callback: asking for one would wait for ever
  const texts = callPeer('commonFilterString') ?? [];
  if (!(await confirmed(translate('TK161')))) return;
  const request = exportRequest(from, to, Array.isArray(texts) ? texts.map(String) : []);
  await generateReport(serverAddress(REPORT_EXECUTE_PATH), JSON.stringify(request));
}

const firstDiscount = (line: unknown): Dict | undefined => {
  const list = isRecord(line) && Array.isArray(line.discountInfo) ? line.discountInfo : [];
  return isRecord(list[0]) ? list[0] : undefined;
};

/** Lines show their own discount: as a quantity when the first line's is an "item" one, as an amount for "value". */
export function applyLineDiscounts(order: Dict): Dict {
  const lines = Array.isArray(order.orderDetails) ? order.orderDetails.filter(isRecord) : [];
  const kind = firstDiscount(lines[0])?.discountType;
  const key = kind === 'item' ? 'discountQty' : kind === 'value' ? 'discountAmount' : undefined;
  if (key)
    for (const line of lines) {
      const own = firstDiscount(line);
      if (own) line[key] = own.discount;
    }
  return order;
}

/** The list's range as "YYYY-MM-DD", so the list screen finds it again on the way back. */
export function keepListRange(): void {
  const from = day(field('fDate'));
  const to = day(field('tDate'));
  if (from.isValid()) ctx().selectedFDate = from.format('YYYY-MM-DD');
  if (to.isValid()) ctx().selectedTDate = to.format('YYYY-MM-DD');
}

const orderIn = (list: unknown, orderNumber: string): Dict | undefined =>
  Array.isArray(list)
    ? list.find((o): o is Dict => isRecord(o) && String(o.orderNumber) === String(orderNumber))
    : undefined;

/** Opens the read-only view on that order of the report list (or of the order history on view). */
export function viewOrder(orderNumber: string): void {
  const state = globals.SPA.state;
  const order = orderIn(state.orderReport, orderNumber) ?? orderIn(state.orderHistory, orderNumber);
  if (!order) return;
  globals.SPA.state.viewOrder = applyLineDiscounts(order);
  keepListRange();
  void callPeer('openFeature', 'viewOrder');
}
