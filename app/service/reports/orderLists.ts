/**
 * What the portal's order lists share: the range rule (to minus from, 31 days or 182 with the six-month
 * switch), the reads (the server's order list in UTC, capped at 1000 newest first; the paged order lines;
 * an analytics query in local time), each layout's columns and row controls, and the order record the
 * order view gets from a row's detail query. The builders are pure, so they are table-tested.
 */
import { getFormattedNumber } from '../../core/numberFormats';
import { isRecord, textOf, type Dict } from '../../core/values';
import { dateTimeText } from '../../../shared/format/dateText';
import {
  analyticsText,
  checkRange,
  localDayBounds,
  utcDayBounds,
  type DayBounds,
  type RangeCheck,
} from './reportKit';
import { applyLineDiscounts } from './orderReports';

export const ORDER_LIST_CAP = 1000;
export const NO_ORDERS = 'No Orders Available!';
export const NO_DATA = 'No Data Available';
export const VIEW_FAILED = 'Oops, Something went wrong!';
export const ORDERS_PATH = '/v2/orders';
export const ORDER_LINES_QUERY = 'orderReport';
export const ORDER_LINES_PAGE = 30;
export const SUMMARY_QUERY = 'order_summary_durn';
export const PRE_ORDER_QUERY = 'order_report_preOrder';

/** Said above a list that reached the cap, so nobody takes it for the whole range. */
export const capNotice = (count: number): string =>
  count >= ORDER_LIST_CAP
    ? `This range holds more than ${ORDER_LIST_CAP} orders: the newest ${ORDER_LIST_CAP} are shown. Choose a shorter range to see the others.`
    : '';

export type ListParam = Dict;

const switched = (param: ListParam) => param.dateValidation === true || param.dateValidation === 'true';

/** The lists' range rule: to minus from, at most 31 days, or 182 where the configuration sets the switch. */
export const orderListRange = (from: unknown, to: unknown, param: ListParam): RangeCheck =>
  checkRange(from, to, { count: 'difference', limitDays: switched(param) ? 182 : 31 });

/** The server's order list of a range: the newest 1000, UTC bounds, the address encoded as a whole. */
export function orderListAddress(bounds: DayBounds): string {
  return encodeURI(
    `${ORDERS_PATH}?size=${ORDER_LIST_CAP}&sort=creationTime:desc&filter=creationTime[gte]:${bounds.from} and creationTime[lte]:${bounds.to}`,
  );
}

export const orderListBounds = (from: string, to: string): DayBounds | undefined => utcDayBounds(from, to);
export const queryBounds = (from: string, to: string): DayBounds | undefined => localDayBounds(from, to);

/** The paged order lines: the filter text after a final "&", which stands even when there is none. */
export function orderLinesAddress(
  size: number,
  page: number,
  bounds: DayBounds,
  filters: readonly string[],
): string {
  const stamp = (v: string) => encodeURIComponent(v);
  return `/v1/query/${ORDER_LINES_QUERY}?size=${size}&page=${page}&fromDate=${stamp(bounds.from)}&toDate=${stamp(bounds.to)}&${filters.join('&')}`;
}

/** The analytics query text of a layout: `orderReport4` reads the summary whatever its `query` says. */
export function orderQueryText(
  layout: string,
  param: ListParam,
  bounds: DayBounds,
  filters: readonly string[],
  status?: string,
): string {
  const name = layout === 'orderReport4' ? SUMMARY_QUERY : textOf(param.query);
  const params: Record<string, string | undefined> = { fromDate: bounds.from, toDate: bounds.to };
  if (status !== undefined) params.status = status;
  return analyticsText(name, params, filters, 'whenAny');
}

// ---------------------------------------------------------------- columns

export type Tint = 'green' | 'red' | 'neutral';
export interface Column {
  header: string;
  cell(row: Dict): string;
  tint?(row: Dict): Tint;
}
export type RowControl = 'view' | 'download' | 'choice' | 'manage';

const amount = (v: unknown) => String(getFormattedNumber(v));
const field = (key: string) => (row: Dict) => textOf(row[key]);
const money = (key: string) => (row: Dict) => amount(row[key]);
const quantity = (key: string) => (row: Dict) => {
  const n = Number(row[key]);
  return Number.isFinite(n) && textOf(row[key]) !== '' ? String(Math.trunc(n)) : textOf(row[key]);
};
const firstDiscount = (row: Dict): string => {
  const first: unknown = Array.isArray(row.discountInfo) ? row.discountInfo[0] : undefined;
  return isRecord(first) && textOf(first.discount) !== '' ? amount(first.discount) : '-';
};
export const orderTint = (row: Dict): Tint =>
  row.status === 'CONFIRMED' ? 'green' : row.status === 'REJECTED' ? 'red' : 'neutral';

const col = (header: string, cell: Column['cell'], tint?: Column['tint']): Column =>
  tint ? { header, cell, tint } : { header, cell };
const qtyHeader = (label: unknown) => `QTY(${textOf(label)})`;

const OUTLET = [
  col('Outlet Name', field('outletName')),
  col('Outlet Code', field('outletCode')),
  col('Order Date', (r) => dateTimeText(r.creationTime)),
];
const STATUS = col('Status', field('status'), orderTint);
const discountColumns = (p: ListParam) => [
  col(qtyHeader(p.label1), quantity('totalCaseQuantity')),
  col(qtyHeader(p.label2), quantity('totalPieceQuantity')),
  col('Amount', money('totalAmount')),
  col('Discount', firstDiscount),
  col('Final Amount', money('netAmount')),
  STATUS,
];

function firstLayout(p: ListParam, withExtras: boolean): Column[] {
  const columns = [...OUTLET];
  if (p.amount !== 'false') columns.push(col('Amount', money('netAmount')));
  columns.push(col(qtyHeader(p.label1), quantity('totalCaseQuantity')));
  columns.push(col(qtyHeader(p.label2), quantity('totalPieceQuantity')));
  if (withExtras && textOf(p.label3) !== '')
    columns.push(col(qtyHeader(p.label3), quantity('totalOtherUnitQuantity')));
  if (withExtras && textOf(p.requestedDeliveryDate) !== '')
    columns.push(
      col(textOf(p.requestedDeliveryDate), (r) =>
        textOf(isRecord(r.extendedAttributes) ? r.extendedAttributes.requestedDeliveryDate : ''),
      ),
    );
  columns.push(STATUS);
  return columns;
}

const SUMMARY = [
  col('RDCNO', field('supplierid')),
  col('NAME', field('contact_name')),
  col('Store Code', field('outletcode')),
  col('Order No', field('orderNumber')),
  col('Status', field('status')),
];

const LINES: Column[] = [
  col('District', field('district')),
  col('Branch', field('branch')),
  col('Outlet Type', field('outlet_type')),
  col('Loyalty Type', field('outlet_class')),
  col('WD Dest', field('parent')),
  col('Mobile number', field('contactno')),
  col('RCS ID', field('loginid')),
  col('KRELID', field('outletKRELID')),
  col('Order ID', field('order_number')),
  col('Cat', field('category')),
  col('Sub Cat', field('sub_category')),
  col('MSKU', field('market_sku')),
  col('Sku code', field('skucode')),
  col('Sku Name', field('sku_name')),
  col('Qty', quantity('initial_quantity')),
  col('PAC/CFC', (r) => (r.itemInfo === 'Pack' ? 'Pac' : textOf(r.itemInfo))),
  col('Value', field('net_amount')),
  col('Discount Recieved', field('discount')),
  col('Order Status', (r) => (r.status === 'PENDING' ? 'PLACED' : textOf(r.status))),
  col('OrderedDate', field('creationDate')),
  col('StagingDB Push Status', field('stageDbPushStatus')),
  col('StagingDB Order Time', field('stageDbOrderTime')),
];

export interface Layout {
  columns: Column[];
  controls: RowControl[];
  /** The refresh control beside the export. */
  refresh: boolean;
  /** The dates, Apply, Reset and the filter bar. */
  filterBar: boolean;
  paged: boolean;
}

/** The order report's layouts and the pre-order report (`orderReportPreOrder`). */
export function reportLayout(layout: string, p: ListParam): Layout {
  const plain = { refresh: false, filterBar: false, paged: false };
  const rowControls: RowControl[] = ['view', 'download'];
  switch (layout) {
    case 'orderReport1':
      return { ...plain, columns: [...OUTLET, ...discountColumns(p)], controls: rowControls };
    case 'orderReport2': {
      const quantities =
        textOf(p.label1) !== ''
          ? [
              col(qtyHeader(p.label1), quantity('totalCaseQuantity')),
              col(qtyHeader(p.label2), quantity('totalPieceQuantity')),
            ]
          : [col('QTY', quantity('totalQuantity'))];
      const columns = [
        ...OUTLET,
        col('Amount', money('netAmount')),
        col('Volume', money('normalizedQuantity')),
      ];
      return { ...plain, columns: [...columns, ...quantities, STATUS], controls: rowControls };
    }
    case 'orderReport3':
      return { ...plain, filterBar: true, paged: true, columns: LINES, controls: [] };
    case 'orderReport4':
    case 'orderReportPreOrder':
      return { ...plain, filterBar: true, columns: SUMMARY, controls: ['choice'] };
    case 'orderReport5':
      return {
        ...plain,
        columns: [col('Order Number', field('orderNumber')), ...OUTLET, ...discountColumns(p)],
        controls: rowControls,
      };
    default:
      return { ...plain, refresh: true, columns: firstLayout(p, true), controls: rowControls };
  }
}

/** The order management list's layouts: the same columns without the report's extras. */
export function managementLayout(layout: string, p: ListParam): Layout {
  const plain = {
    refresh: false,
    filterBar: false,
    paged: false,
    controls: ['manage'] as RowControl[],
  };
  switch (layout) {
    case 'orderManagement1':
      return { ...plain, columns: [...OUTLET, ...discountColumns(p)] };
    case 'orderManagement2':
      return {
        ...plain,
        columns: [
          ...OUTLET,
          col(qtyHeader(p.label1), quantity('totalCaseQuantity')),
          col(qtyHeader(p.label2), quantity('totalPieceQuantity')),
          col('Amount', money('netAmount')),
          col('Volume', money('normalizedQuantity')),
          STATUS,
        ],
      };
    case 'orderManagement3':
      return {
        ...plain,
        columns: [
          ...OUTLET,
          col('QTY', quantity('totalQuantity')),
          col('Volume', money('normalizedQuantity')),
          STATUS,
        ],
      };
    case 'orderManagement4':
      return {
        ...plain,
        columns: [col('Order Number', field('orderNumber')), ...OUTLET, ...discountColumns(p)],
      };
    default: {
      const columns = [
        ...OUTLET,
        col(qtyHeader(p.label1), quantity('totalCaseQuantity')),
        col(qtyHeader(p.label2), quantity('totalPieceQuantity')),
      ];
      if (p.amount !== 'false') columns.push(col('Amount', money('netAmount')));
      return { ...plain, refresh: true, columns: [...columns, STATUS] };
    }
  }
}

export interface DrawnTable {
  headers: string[];
  rows: { cells: { text: string; tint: string }[]; orderNumber: string; args: string }[];
}

/** The table as text cells: the template escapes every one. */
export function drawnTable(layout: Layout, rows: readonly unknown[]): DrawnTable {
  return {
    headers: layout.columns.map((c) => c.header),
    rows: rows.filter(isRecord).map((row) => {
      const orderNumber = textOf(row.orderNumber ?? row.order_number);
      return {
        cells: layout.columns.map((c) => ({
          text: c.cell(row),
          tint: c.tint ? `orderTint-${c.tint(row)}` : '',
        })),
        orderNumber,
        args: JSON.stringify([orderNumber]),
      };
    }),
  };
}

// ---------------------------------------------------------------- the order view from a detail query

/**
 * The order record the order view reads, from the rows of an order's detail query: a row that is a whole
 * order (its lines inside) is taken as it is; rows of order lines become one order holding them as lines.
 */
export function orderRecordOf(rows: readonly unknown[], orderNumber: string): Dict | undefined {
  const records = rows.filter(isRecord);
  if (records.length === 0) return undefined;
  const whole = records.find((r) => Array.isArray(r.orderDetails));
  if (whole) return applyLineDiscounts({ ...whole });
  const first = records[0];
  const lines = records.map((r) => ({
    skuCode: r.skucode ?? r.skuCode,
    skuDescription: r.sku_name ?? r.skuDescription,
    pieceQuantity: r.initial_quantity ?? r.pieceQuantity,
    netAmount: r.net_amount ?? r.netAmount,
    discountAmount: r.discount,
  }));
  const net = lines.reduce((sum, l) => sum + (Number(l.netAmount) || 0), 0);
  return {
    orderNumber: textOf(first.orderNumber ?? first.order_number) || orderNumber,
    status: first.status,
    creationTime: first.creationTime ?? first.creationDate,
    outletCode: first.outletCode ?? first.outletcode ?? first.loginid,
    outletName: first.outletName ?? first.contact_name,
    supplier: first.supplier ?? first.supplierid,
    netAmount: first.netAmount ?? net,
    extendedAttributes: isRecord(first.extendedAttributes) ? first.extendedAttributes : {},
    orderDetails: lines,
  };
}
