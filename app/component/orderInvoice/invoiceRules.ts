/**
 * The after-order screen's rules as data: the rating chips, the delivery notes and their numbering, the
 * rating batch, and the achievement rows.
 */
import Decimal from 'decimal.js';
import type { Dict } from '../../core/values';

const present = (v: unknown) => typeof v === 'string' && v !== '';

/** The issue and compliment chips: the layout's lists, else the four default texts; the feedback keys win. */
export function chipLists(
  param: Dict,
  context: Dict,
  defaults: string[],
): { issue: string[]; compliment: string[] } {
  const feedback = [1, 2, 3, 4].map((n) => context[`orderInvoiceFeedback${n}`]).filter(present) as string[];
  if (present(context.orderInvoiceFeedback1)) return { issue: feedback, compliment: feedback };
  const list = (v: unknown) => (Array.isArray(v) ? v.map(String) : undefined);
  const issue = list(param.issue);
  const compliment = list(param.compliment);
  if (issue || compliment) return { issue: issue ?? [], compliment: compliment ?? [] };
  return { issue: [...defaults], compliment: [...defaults] };
}

export interface Note {
  seq?: string;
  text: string;
}

export interface NoteInputs {
  t: (key: string) => string;
  distributorVisibility: boolean;
  showMultipleSupplier: boolean;
  disclaimers: [string, string, string];
  supplierName: string;
  supplierMobile: string;
  orderedSupplierNames: string;
  orderSupplierCode: string;
  cartSupplier?: { name?: string; supplierCode?: string };
  orderDeliveryDate: string;
}

/** The delivery notes, numbered after the supplier line. */
export function deliveryNotes(n: NoteInputs): Note[] {
  const notes: Note[] = [];
  const withMobile = `${n.supplierName}${n.supplierMobile ? ` (${n.supplierMobile})` : ''}`;
  if (present(n.disclaimers[0])) {
    const supplier = n.showMultipleSupplier ? n.orderedSupplierNames : withMobile;
    const supplierLine = n.distributorVisibility && present(supplier);
    if (supplierLine) notes.push({ text: `${n.t('TK215')}${supplier}` });
    let number = supplierLine ? 2 : 1;
    for (const note of n.disclaimers) if (present(note)) notes.push({ seq: `${number++}.`, text: note });
    return notes;
  }
  let number = 1;
  const names = n.orderedSupplierNames
    ? `${n.orderedSupplierNames}${n.orderSupplierCode ? ` - ${n.orderSupplierCode}` : ''}`
    : n.cartSupplier?.name
      ? `${n.cartSupplier.name}${n.cartSupplier.supplierCode ? ` - ${n.cartSupplier.supplierCode}` : ''}`
      : // a summary that keeps no supplier list (the article summary): the reply's supplier
        withMobile;
  // a supplier line with no supplier to name says nothing: it is left out, and the notes count from 1
  if (n.distributorVisibility && present(names)) {
    notes.push({ text: `${n.t('TK215')}${names}` });
    number = 2;
  }
  notes.push({
    seq: `${number++}.`,
    text: n.orderDeliveryDate ? `${n.t('TK216')}${n.orderDeliveryDate}.` : n.t('TK217'),
  });
  notes.push({ seq: `${number}.`, text: n.t('TK218') });
  return notes;
}

export type Mark = 'up' | 'down' | undefined;

export interface RatingEntry {
  activityParam: string;
  status: string;
  loginId: string;
  type: 'orderDeliveryResponse';
  remarks: string;
  activityId: string;
}

/** The rating batch: the marked chips in chip order, then the stars; one activity id for all. */
export function ratingBatch(
  stars: number,
  chips: readonly { text: string; mark: Mark }[],
  remarks: string,
  loginId: string,
  activityId: string,
): RatingEntry[] {
  const entry = (activityParam: string, status: string): RatingEntry => ({
    activityParam,
    status,
    loginId,
    type: 'orderDeliveryResponse',
    remarks,
    activityId,
  });
  return [
    ...chips.filter((c) => c.mark !== undefined).map((c) => entry(c.text, c.mark === 'up' ? '1' : '0')),
    entry('rating', String(stars)),
  ];
}

/** One achievement row: achieved, target and the share in per cent with two decimals (0 for no target). */
export function achievementRow(row: Dict): { achieved: string; target: string; percent: string } {
  const achieved = new Decimal(Number(row.value6) || 0);
  const target = new Decimal(Number(row.value5) || 0);
  const percent = target.isZero() ? '0' : achieved.dividedBy(target).times(100).toFixed(2);
  return { achieved: achieved.toString(), target: target.toString(), percent };
}
