/*
 * Checks the rows and quantity text of the order detail screen from plain objects, comparing
 * labels, order and number or string type where they matter.
 */
import { describe, expect, it } from 'vitest';
import { lineQuantityText, trackingItemRows, trackingSummaryRows } from './orderTrackingDetails';

describe('the order detail rows', () => {
  it('shows "-" for no cases and rounds only margin, PTR and discount', () => {
    const rows = trackingSummaryRows(
      {
        lineCount: 3,
        totalCaseQuantity: 0,
        totalPieceQuantity: 12,
        totalInitialAmt: 100.456,
        netAmount: 95.5,
        extendedAttributes: { totalMrp: 120.129, retailerMargin: 10.005, addDiscount: 4.956 },
      },
      { name: 'Dev Distributor', supplier: 'supplier' },
    );
    // Rounded figures are strings and the others stay numbers: 10.005 rounds half up to '10.01',
    // while 120.129 keeps its three decimals.
    expect(rows.map((r) => r.value)).toEqual([
      3,
      '-',
      12,
      120.129,
      '10.01',
      '100.46',
      '4.96',
      95.5,
      'Dev Distributor',
      'supplier',
    ]);
  });

  it('gives each line its pack quantity and rounded prices', () => {
    // Neither the line nor its attributes name a unit, so no QTY(CFC) row comes first.
    const line = { netAmount: 40, extendedAttributes: { totPackQty: 24, actualPtr: 1.675, netPtr: 1.5 } };
    expect(trackingItemRows(line).map((r) => r.value)).toEqual([24, '1.68', '1.50', '40.00']);
  });

  it('shows a case line in cases first, its price and amount being per case', () => {
    const line = {
      qtyUnit: 'case',
      caseQuantity: 7,
      pieceQuantity: 0,
      netAmount: 4408.95,
      extendedAttributes: { qtyUnit: 'case', totPackQty: 84, actualPtr: 629.85, netPtr: 629.85 },
    };
    // The amount reads against the cases, 7 × 629.85 = 4408.95, not against the 84 packs.
    expect(trackingItemRows(line).map((r) => `${r.label} ${r.value}`)).toEqual([
      'QTY(CFC) 7',
      'QTY(PAC) 84',
      'PRICE 629.85',
      'DIS. PRICE 629.85',
      'AMOUNT 4408.95',
    ]);
  });

  // Zero quantities drop out and the text '3' counts as a number; with no unit quantity,
  // initialQuantity stands alone without a caption.
  it.each([
    ['a case line', { caseQuantity: 7, pieceQuantity: 0 }, '7 Case'],
    ['a piece line', { caseQuantity: 0, pieceQuantity: 12 }, '12 Pcs'],
    ['a line of both', { caseQuantity: 1, pieceQuantity: '3' }, '1 Case 3 Pcs'],
    ['a line without unit quantities', { initialQuantity: 5 }, '5'],
  ])('writes %s in its units', (_name, line, shown) => {
    // Passing the labels keeps unitLabels from running, so the test needs no app context.
    expect(lineQuantityText(line, { case: 'Case', piece: 'Pcs', other: 'Other' })).toBe(shown);
  });
});
