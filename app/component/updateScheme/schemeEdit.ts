/**
 * The edit of a scheme: the same dates, description, discount, budget and limits written into every row of
 * its `discountId`, and the rows made ready to send back.
 */
import { DISCOUNT_FIELD, type DiscountType } from '../../../server/schemes/api';
import { dayEnd, dayStart, stripServerFields, type OffersRow } from '../../service/schemes/offersRecord';

export type EditKind = 'amount' | 'qty';

const isZero = (value: unknown) =>
  value === undefined || value === null || value === '' || Number(value) === 0;

/** Amount when the row's amounts are both present and not 0; quantity otherwise (no condition too). */
export function editKindOf(row: OffersRow): EditKind {
  const { startAmount, endAmount } = row.associatedProgram;
  return !isZero(startAmount) && !isZero(endAmount) ? 'amount' : 'qty';
}

/** The budget field is shown unless the stored budget is absent or 0 ("0" too). */
export const budgetShownFor = (row: OffersRow) => !isZero(row.associatedProgram.maxBudget);

/** The discount field of a type; a free item's quantity for any other type. */
export const discountFieldOf = (type: string) => DISCOUNT_FIELD[type as DiscountType] ?? 'discountedQty';

const slabOf = (row: OffersRow) =>
  JSON.stringify([
    row.startQtyOrVal,
    row.endQtyOrVal,
    row.associatedProgram.startAmount,
    row.associatedProgram.endAmount,
    row.associatedProgram[discountFieldOf(row.associatedProgram.type)],
    row.associatedProgram.maxBudget,
    row.schemeDescription,
  ]);

/** Whether saving one set of values would merge rows that now differ in limits, discount or description. */
export const rowsDiffer = (rows: readonly OffersRow[]) => new Set(rows.map(slabOf)).size > 1;

export interface SchemeEdit {
  /** "YYYY-MM-DD" */
  startDay: string;
  endDay: string;
  description: string;
  discount: string;
  maxBudget?: string;
  min: string;
  max: string;
}

/** Every row with the edit written in, without the server's fields; the rows given are left as they are. */
export function editedRows(rows: readonly OffersRow[], edit: SchemeEdit, kind: EditKind): OffersRow[] {
  return rows.map((stored) => {
    const row = stripServerFields(stored);
    const program = row.associatedProgram;
    program[discountFieldOf(program.type)] = edit.discount;
    if (edit.maxBudget !== undefined) program.maxBudget = edit.maxBudget;
    if (kind === 'qty') {
      row.startQtyOrVal = edit.min;
      row.endQtyOrVal = edit.max;
    } else {
      program.startAmount = edit.min;
      program.endAmount = edit.max;
    }
    row.schemeDescription = edit.description;
    row.startDate = dayStart(edit.startDay);
    row.endDate = dayEnd(edit.endDay);
    return row;
  });
}
