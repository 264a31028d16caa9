/** The article summary's cards as data: captions, amounts cut to two decimals, the month tables. */
import dayjs from 'dayjs';
import type { Dict } from '../../core/values';
import { cutToTwoDecimals } from '../../service/helpers/numberHelpers';
import { capitalizeText } from '../../service/helpers/textCase';

/**
 * Captions are looked up through a function passed in, so these views build their data without
 * reading the page context themselves.
 */
export type Texts = (key: string) => string;

/**
 * Missing, empty or non-numeric amounts count as 0: Number('abc') is NaN, and NaN || 0 gives 0.
 */
const cut = (value: unknown) => String(cutToTwoDecimals(Number(value) || 0));
const today = () => dayjs().format('DD-MM-YYYY');

export interface Cell {
  caption: string;
  value: string;
  id?: string;
}

/** The totals card of a normal order. */
export function normalTotalsView(totals: Dict, param: Dict, t: Texts, currency: string): Dict {
  // label1 only switches the bracket on, and label2 is the text inside it. With label2 'pcs' the
  // caption ends in "(pcs)"; without label2 the brackets stay empty.
  const pieces = param.label1 ? `${t('TK209')} (${String(param.label2 ?? '')})` : t('TK209');
  const rows: Cell[] = [
    { caption: t('TK233'), value: String(totals.SKUCount ?? 0) },
    { caption: pieces, value: String(totals.totalPieceQuantity ?? totals.totalQuantity ?? 0) },
  ];
  if (param.displayPrice === 'true') {
    rows.push({ caption: t('TK234'), value: `${currency}${cut(totals.totalAmount)}`, id: 'id_netAmt' });
    // A discount that is 0, missing or not a number gets no row.
    if (Number(totals.discountAmount))
      rows.push({
        caption: t('TK293'),
        value: `${currency}${cut(totals.discountAmount)}`,
        id: 'id_discountAmt',
      });
    // Unlike the discount, a bill amount of 0 still gets its row; only undefined, null and the
    // empty string leave it out.
    if (totals.billAmount !== undefined && totals.billAmount !== null && totals.billAmount !== '')
      rows.push({
        caption: t('TK325'),
        value: `${currency}${cut(totals.billAmount)}`,
        id: 'id_discountNetAmt',
      });
  }
  rows.push({ caption: t('TK619'), value: today() });
  return { heading: t('TK232'), rows };
}

/** The lines card of both paths. */
export function linesView(lines: readonly Dict[], param: Dict, t: Texts): Dict {
  // The code cell takes the first of skuName, skuCode and batchCode that is neither null nor
  // undefined, so an empty skuName still wins. Amounts here carry no currency sign.
  return {
    toggle: t('TK208'),
    lines: lines.map((l) => ({
      name: capitalizeText(String(l.skuDescription ?? '')),
      cells: [
        { caption: t('TK210'), value: String(l.skuName ?? l.skuCode ?? l.batchCode ?? '') },
        { caption: t('TK563'), value: String(l.articleCode ?? '') },
        { caption: t('TK209'), value: String(l.qty ?? 0) },
        { caption: t('TK211'), value: cut(l.amount) },
      ],
    })),
    footnote: param.orderCalc === 'volume' ? '' : t('TK228'),
  };
}

/**
 * period must be present, because the views call toUpperCase on it; a missing qty is shown as 0.
 */
interface MonthEntry {
  period: string;
  qty?: unknown;
}

/** The pre-order's totals card and its article-by-month table. */
export function preOrderTotalsView(
  totals: Dict,
  months: readonly MonthEntry[],
  groups: readonly Dict[],
  t: Texts,
  currency: string,
): Dict {
  // Nothing here matches quantities to months by period. They keep the order of each group's
  // items, so the items must come in the order of months for the columns to line up. A group whose
  // items are not an array gets no quantities.
  return {
    heading: t('TK232'),
    rows: [
      { caption: t('TK233'), value: String(totals.SKUCount ?? 0) },
      { caption: `${t('TK211')}:`, value: `${currency}${cut(totals.amount)}` },
      { caption: `${t('TK209')}:`, value: String(totals.totQty ?? 0) },
      { caption: t('TK235'), value: today() },
    ],
    months: months.map((m) => m.period.toUpperCase()),
    articles: groups.map((g) => ({
      articleCode: g.articleCode,
      quantities: (Array.isArray(g.items) ? (g.items as MonthEntry[]) : []).map((i) => String(i.qty ?? 0)),
    })),
  };
}

/** The guideline card: a card per guideline row, then the category-by-month table. */
export function guidelineView(
  guidelines: readonly Dict[],
  categoryMonths: readonly { category: string; months: MonthEntry[] }[],
  months: readonly MonthEntry[],
): Dict {
  // Guideline rows pass through as the same objects, uncopied. As in the pre-order table,
  // quantities line up with months by position alone.
  return {
    rows: guidelines,
    months: months.map((m) => m.period.toUpperCase()),
    categories: categoryMonths.map((c) => ({
      category: c.category,
      quantities: c.months.map((m) => String(m.qty ?? 0)),
    })),
  };
}
