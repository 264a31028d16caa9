/**
 * What the summary's cards show, as data: the totals card's rows (with the element ids the submission's
 * checks read), the lines' cells and the supplier blocks. The page templates only lay these out.
 */
import type { Dict } from '../../core/values';
import { cutAmount, roundedAmount } from '../../service/order/summaryLines';

export interface Settings {
  schemeImplement: boolean;
  displayPrice: boolean;
  orderCalc: string;
  caseUnitLabel: string;
  packUnitLabel: string;
  otherUnitLabel: string;
  volumeDisplayUnit: string;
  ptrLabel: string;
  showWarehouse: boolean;
  warehouseId: string;
  billValueLabel: string;
  label1: string;
  label2: string;
  label3: string;
  deliveryDate: string;
  today: string;
  t: (key: string) => string;
}

export interface TotalsRow {
  caption: string;
  value: string;
  id?: string;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const pick = (...values: unknown[]) => values.find(present);
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The standard totals card, top to bottom. */
export function standardTotals(totals: Dict, s: Settings): TotalsRow[] {
  const rows: TotalsRow[] = [
    { caption: s.t('TK233'), value: String(totals.SKUCount ?? 0) },
    {
      caption: `${s.t('TK209')}:`,
      value: cutAmount(pick(totals.totQty, totals.totalQuantity)),
      id: 'id_netQty',
    },
  ];
  const units: [string, unknown][] = [
    [s.caseUnitLabel, pick(totals.totalCaseQuantity, totals.csQty)],
    [s.packUnitLabel, pick(totals.totalPieceQuantity, totals.pcQty)],
    [s.otherUnitLabel, pick(totals.totalOtherUnitQuantity, totals.otherUnitQty)],
  ];
  for (const [label, value] of units)
    if (label) rows.push({ caption: `${s.t('TK209')} (${label}):`, value: cutAmount(value) });
  if (s.orderCalc !== 'value')
    rows.push({
      caption: s.t('TK261'),
      value: `${roundedAmount(totals.volume)} ${s.volumeDisplayUnit}`.trim(),
      id: 'id_netVolume',
    });
  if (s.orderCalc !== 'volume' && s.displayPrice) {
    rows.push({
      caption: s.billValueLabel || s.t('TK234'),
      value: cutAmount(pick(totals.totalAmount, totals.initialAmount)),
      id: 'id_netAmt',
    });
    if (num(totals.discountAmount) !== 0)
      rows.push({ caption: s.t('TK293'), value: roundedAmount(totals.discountAmount), id: 'id_discountAmt' });
    if (present(totals.billAmount))
      rows.push({ caption: s.t('TK325'), value: cutAmount(totals.billAmount), id: 'id_discountNetAmt' });
  }
  if (s.showWarehouse) rows.push({ caption: s.t('TK853'), value: s.warehouseId });
  rows.push({ caption: s.t('TK235'), value: s.today });
  return rows;
}

/** The margin layout's totals card. */
export function marginTotals(totals: Dict, s: Settings): TotalsRow[] {
  const orDash = (v: unknown) => (num(v) > 0 ? cutAmount(v) : '-');
  const rows: TotalsRow[] = [
    { caption: s.t('TK233'), value: String(totals.SKUCount ?? 0) },
    // the discount check's counts, else the cart's
    {
      caption: `${s.t('TK209')} (${s.label1}):`,
      value: orDash(pick(totals.totalCaseQuantity, totals.csQty)),
    },
    {
      caption: `${s.t('TK209')} (${s.label2}):`,
      value: orDash(pick(totals.totalPieceQuantity, totals.pcQty)),
    },
  ];
  if (s.orderCalc === 'volume')
    rows.push({
      caption: s.t('TK261'),
      value: `${roundedAmount(totals.volume)} ${s.volumeDisplayUnit}`.trim(),
      id: 'id_netVolume',
    });
  rows.push(
    { caption: `${s.t('TK43')}:`, value: cutAmount(totals.totalMrp) },
    { caption: `${s.t('TK44')}:`, value: cutAmount(totals.retailerMargin), id: 'id_discountAmt' },
    { caption: `${s.t('TK45')}:`, value: cutAmount(totals.initialAmount) },
  );
  if (num(totals.addDiscount) !== 0)
    rows.push({ caption: `${s.t('TK46')}:`, value: cutAmount(totals.addDiscount) });
  rows.push(
    { caption: s.t('TK234'), value: cutAmount(totals.netAmt), id: 'id_netAmt' },
    { caption: s.t('TK235'), value: s.today },
    { caption: `${s.t('TK47')}:`, value: s.deliveryDate },
  );
  return rows;
}

export interface LineCell {
  caption: string;
  value: string;
}

export interface LineView {
  line: Dict;
  name: string;
  quantity: string;
  cells: LineCell[];
  /** The line carries discount entries: its cells come from the discount helpers. */
  discounted: boolean;
}

const capitalised = (text: unknown) =>
  String(text ?? '')
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1).toLowerCase() : w))
    .join(' ');

function quantityText(parts: [unknown, string][]): string {
  return parts
    .filter(([q]) => num(q) !== 0)
    .map(([q, label]) => `${cutAmount(q)} ${label}`.trim())
    .join(' ');
}

/** One line of the standard layout. */
export function standardLine(line: Dict, s: Settings): LineView {
  const quantity = quantityText([
    [line.caseQuantity, s.caseUnitLabel],
    [line.pieceQuantity, s.packUnitLabel],
    [line.otherUnitQuantity, s.otherUnitLabel],
  ]);
  const cells: LineCell[] = [];
  const discounted = Array.isArray(line.discountInfo) && line.discountInfo.length > 0;
  if (s.orderCalc === 'volume')
    cells.push({ caption: s.t('TK261'), value: roundedAmount(line.normalizedQuantity ?? line.volume) });
  else {
    if (s.displayPrice) cells.push({ caption: s.ptrLabel || s.t('TK249'), value: cutAmount(line.price) });
    if (!discounted && s.displayPrice) {
      const amount = cutAmount(pick(line.netAmount, line.finalAmount, line.amount));
      cells.push({ caption: s.t('TK211'), value: amount });
      if (s.schemeImplement) cells.push({ caption: s.t('TK291'), value: amount });
    }
  }
  return {
    line,
    name: capitalised(line.skuDescription),
    quantity,
    cells,
    discounted: discounted && s.orderCalc !== 'volume',
  };
}

/** One line of the margin layout. */
export function marginLine(line: Dict, s: Settings): LineView {
  const quantity = [
    num(line.caseQuantity) > 0 ? `${cutAmount(line.caseQuantity)} ${s.label1}`.trim() : '',
    num(line.pieceQuantity) > 0 ? `${cutAmount(line.pieceQuantity)} ${s.label2}`.trim() : '',
  ]
    .filter(Boolean)
    .join(' ');
  return {
    line,
    name: String(line.skuDescription ?? ''),
    quantity,
    cells: [
      // the offer's price, else the list price (a line without an offer has a net price of 0)
      {
        caption: s.label3 || s.t('TK249'),
        value: cutAmount(num(line.netPtr) > 0 ? line.netPtr : line.price),
      },
      { caption: s.t('TK211'), value: cutAmount(line.amount) },
    ],
    discounted: false,
  };
}

export interface SupplierEntry {
  name: string;
  mobileNo?: string;
  loginId?: string;
  supplierCode?: string;
}

export interface SupplierBlock {
  name: string;
  mobile?: string;
}

/** The supplier card's blocks: the cart's suppliers, else every supplier of the outlet without codes. */
export function supplierBlocks(
  cart: readonly SupplierEntry[],
  all: readonly SupplierEntry[],
  placeholderMobile: string,
): SupplierBlock[] {
  const mobile = (m?: string) => (m && m !== placeholderMobile ? m : undefined);
  if (cart.length > 0)
    return cart.map((e) => ({
      name: `${e.name.toUpperCase()}${e.supplierCode ? ` - ${e.supplierCode}` : ''}`,
      mobile: mobile(e.mobileNo),
    }));
  return all.map((e) => ({ name: e.name.toUpperCase(), mobile: mobile(e.mobileNo) }));
}

/** The suppliers the lines name (first entry of their `productMetaData`), once each, among the known ones. */
export function lineSuppliers(lines: readonly Dict[], known: readonly SupplierEntry[]): SupplierEntry[] {
  const found: SupplierEntry[] = [];
  for (const line of lines) {
    let meta: unknown = line.productMetaData;
    if (typeof meta === 'string') {
      try {
        meta = JSON.parse(meta);
      } catch {
        meta = undefined;
      }
    }
    const first = Array.isArray(meta) ? (meta[0] as Dict | undefined) : undefined;
    const code = first?.supplier;
    if (!present(code)) continue;
    const supplier = known.find((k) => k.loginId === code);
    if (supplier && !found.some((f) => f.loginId === supplier.loginId)) found.push(supplier);
  }
  return found;
}

/** A supplier's minimum order and what the order reaches of it (the discount check's answer, or the context's rule). */
export interface MinimumState {
  supplierName?: string;
  type: 'value' | 'qty' | 'volume';
  minimum: number;
  short: number;
}

/** What the minimum order adds to the summary: a row per minimum, and why the order cannot go yet. */
export interface MinimumView {
  rows: TotalsRow[];
  /** The first minimum the order is short of, in words; none when every minimum is met. */
  blocked?: string;
}

export interface MinimumTexts {
  value: string;
  qty: string;
  volume: string;
  /** The lead and the tails of the reason: "Add ", "₹230.47", " more to reach the minimum order value". */
  shortLead: string;
  shortTail: Record<MinimumState['type'], string>;
  currencySymbol: string;
}

/** The context's rule (`minOrder`, `minOrderValidation` "Y", `minOrderType`), against the card's figures. */
export interface ContextMinimum {
  minOrder: string;
  minOrderValidation: string;
  minOrderType: string;
}

const stateList = (value: unknown): MinimumState[] =>
  (Array.isArray(value) ? value : [])
    .filter((s): s is Dict => !!s && typeof s === 'object')
    .filter((s) => num(s.minimum) > 0)
    .map((s) => ({
      supplierName: present(s.supplierName) ? String(s.supplierName) : undefined,
      type: s.type === 'qty' ? 'qty' : 'value',
      minimum: num(s.minimum),
      short: Math.max(0, num(s.short)),
    }));

/**
 * The minimums the summary holds the order to: the discount check's, one per supplier the order goes to;
 * without them the context's one rule, held against the figure the submission checks (the bill value, the
 * total quantity or the volume of the card).
 */
export function minimumStates(
  totals: Dict,
  rule: ContextMinimum,
  s: Settings,
  margin: boolean,
): MinimumState[] {
  if (Array.isArray(totals.minimumOrder)) return stateList(totals.minimumOrder);
  const minimum = Number(rule.minOrder);
  if (rule.minOrderValidation !== 'Y' || !(Number.isFinite(minimum) && minimum > 0)) return [];
  const type: MinimumState['type'] =
    rule.minOrderType === 'qty' ? 'qty' : s.orderCalc === 'volume' ? 'volume' : 'value';
  const reached =
    type === 'qty'
      ? num(pick(totals.totQty, totals.totalQuantity))
      : type === 'volume'
        ? num(totals.volume)
        : num(margin ? totals.netAmt : pick(totals.totalAmount, totals.initialAmount));
  return [{ type, minimum, short: Math.max(0, minimum - reached) }];
}

/** The rows and the reason of the minimums: each named by its supplier when the order goes to more than one. */
export function minimumView(states: readonly MinimumState[], texts: MinimumTexts): MinimumView {
  const named = states.length > 1;
  const figure = (type: MinimumState['type'], n: number) =>
    type === 'value' ? `${texts.currencySymbol}${cutAmount(n)}` : cutAmount(n);
  const whose = (m: MinimumState) => (named && m.supplierName ? ` (${m.supplierName})` : '');
  const rows = states.map((m) => ({
    caption: `${texts[m.type]}${whose(m)}:`,
    value: figure(m.type, m.minimum),
  }));
  const short = states.find((m) => m.short > 0);
  const blocked = short
    ? `${texts.shortLead}${figure(short.type, short.short)}${texts.shortTail[short.type]}${whose(short)}`
    : undefined;
  return { rows, blocked };
}
