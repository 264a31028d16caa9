import { describe, expect, it } from 'vitest';
import { trackingItemRows, trackingSummaryRows } from './orderTrackingDetails';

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
    const line = { netAmount: 40, extendedAttributes: { totPackQty: 24, actualPtr: 1.675, netPtr: 1.5 } };
    expect(trackingItemRows(line).map((r) => r.value)).toEqual([24, '1.68', '1.50', '40.00']);
  });
});
