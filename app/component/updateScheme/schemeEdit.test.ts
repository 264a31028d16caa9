/*
 * Checks the pure functions behind the scheme edit form on rows built in memory, with no page or
 * server. One stored row serves as the base, varied per case at its top level or inside its
 * associated program, and one shared edit is written into it. The cases follow the edit into the
 * field each kind of scheme uses, check that the rest of the row stays, and cover when the budget
 * is shown and when rows count as different.
 */
import { describe, expect, it } from 'vitest';
import { budgetShownFor, editKindOf, editedRows, rowsDiffer, type SchemeEdit } from './schemeEdit';
import type { OffersRow } from '../../service/schemes/offersRecord';

/**
 * These fields are put on the row and on its associated program alike, so the tests can see them
 * removed at both levels.
 */
const server = { id: '7', version: 2, supplierHierarchy: ['s1'] };
/**
 * The first argument changes the row, the second its program. The program is written after the
 * spread of the first argument, so a program passed there would be replaced.
 */
const stored = (
  over: Partial<OffersRow> = {},
  program: Partial<OffersRow['associatedProgram']> = {},
): OffersRow => ({
  discountId: 1700000000000,
  discountName: 'Festive',
  schemeDescription: 'Festive off 5%',
  type: 'percentage',
  activeStatus: 'active',
  startDate: '2026-03-01 00:00:00',
  startRange: '2026-03-01 00:00:00',
  endDate: '2026-03-31 23:59:59',
  endRange: '2026-03-31 23:59:59',
  skuCode: 'SKU1',
  channel: 'GT',
  outletType: '',
  outletCategory: '',
  creationTime: '2026-03-01 10:00:00',
  ...server,
  ...over,
  associatedProgram: {
    type: 'percentage',
    creteria: 'itemwise',
    discountedPercentage: '5',
    ...server,
    ...program,
  },
});
const edit: SchemeEdit = {
  startDay: '2026-04-01',
  endDay: '2026-04-30',
  description: 'Festive off 9%',
  discount: '9',
  min: '500',
  max: '1000',
};

describe('scheme edit', () => {
  it('writes the edit into all 8 rows, without the server fields at either level, keeping the rest', () => {
    // The rows differ only in their channel, so each one can be recognised after the edit and a
    // mixed-up order would show.
    const rows = Array.from({ length: 8 }, (_, i) =>
      stored({ channel: `C${i}` }, { startAmount: '500', endAmount: '900' }),
    );
    const sent = editedRows(rows, edit, editKindOf(rows[0]));
    expect(sent).toHaveLength(8);
    for (const [i, row] of sent.entries()) {
      for (const key of ['id', 'version', 'supplierHierarchy']) {
        expect(row).not.toHaveProperty(key);
        expect(row.associatedProgram).not.toHaveProperty(key);
      }
      // The start day gets 00:00:00 and the end day 23:59:59. The two range fields keep their
      // March values while the dates move to April, and the upper limit goes from 900 to 1000.
      expect(row).toMatchObject({
        discountId: 1700000000000,
        channel: `C${i}`,
        startDate: '2026-04-01 00:00:00',
        endDate: '2026-04-30 23:59:59',
        startRange: '2026-03-01 00:00:00',
        endRange: '2026-03-31 23:59:59',
        schemeDescription: 'Festive off 9%',
        associatedProgram: { discountedPercentage: '9', startAmount: '500', endAmount: '1000' },
      });
    }
    // The source row still has its id, so editedRows worked on copies and did not strip the rows
    // it was given.
    expect(rows[0].id).toBe('7');
  });

  // Each case names a row, then what is expected on the row and in its program. The discount "9"
  // lands in the quantity for a free item and in the amount for a flat scheme.
  it.each<[string, OffersRow, Partial<OffersRow>, Partial<OffersRow['associatedProgram']>]>([
    [
      'quantity limits at the top level',
      stored({ startQtyOrVal: '1', endQtyOrVal: '9' }, { minMaxCond: 'pc' }),
      { startQtyOrVal: '500', endQtyOrVal: '1000' },
      { minMaxCond: 'pc' },
    ],
    [
      'a free item changes only its quantity',
      stored(
        { type: 'item' },
        { type: 'item', discountedQty: '1', discountedItemCode: 'F1', discountedProductName: 'Soap - lime' },
      ),
      {},
      { discountedQty: '9', discountedItemCode: 'F1', discountedProductName: 'Soap - lime' },
    ],
    [
      'a flat scheme its amount',
      stored({ type: 'flat' }, { type: 'flat', discountedAmount: '40' }),
      {},
      { discountedAmount: '9' },
    ],
  ])('%s', (_, row, top, program) => {
    // The kind is taken from the row itself, as the form does; with limits on the row, 500 and
    // 1000 replace 1 and 9 there.
    const [sent] = editedRows([row], edit, editKindOf(row));
    expect(sent).toMatchObject({ ...top, associatedProgram: program });
  });

  // Zero hides the budget as a number and as a text, and so does a missing value.
  it.each<[string | 0 | undefined, boolean]>([
    [undefined, false],
    [0, false],
    ['0', false],
    ['5000', true],
  ])('shows the budget for maxBudget %s: %s', (maxBudget, shown) => {
    // For the undefined case the key is left out altogether, as on a row that never had a budget.
    const row = stored({}, maxBudget === undefined ? {} : { maxBudget });
    expect(budgetShownFor(row)).toBe(shown);
    // A hidden budget is not part of the edit, so the stored value must come back exactly, 0 as a
    // number and "0" as a text; a shown one becomes "7000".
    const [sent] = editedRows([row], shown ? { ...edit, maxBudget: '7000' } : edit, 'qty');
    expect(sent.associatedProgram.maxBudget).toBe(shown ? '7000' : maxBudget);
  });

  it('tells rows that differ in their slab from rows that only differ in outlet or place', () => {
    // Rows for different channels may still share one slab, so a difference in the channel alone
    // does not count.
    expect(rowsDiffer([stored({ channel: 'GT' }), stored({ channel: 'MT' })])).toBe(false);
    expect(
      rowsDiffer([stored({}, { discountedPercentage: '5' }), stored({}, { discountedPercentage: '10' })]),
    ).toBe(true);
    // A differing lower limit is enough, even with the discount the same.
    expect(rowsDiffer([stored({ startQtyOrVal: '1' }), stored({ startQtyOrVal: '12' })])).toBe(true);
  });
});
