/*
 * Feeds plain line, item and offer objects through the offer rules and checks what those rules
 * return or write back; the cases set up no database or network. The evaluation cases mostly share
 * one three-slab scheme and vary the quantity, the unit or the offers, while the split-key cases
 * compare an offer row with a fixed outlet.
 */
import { describe, expect, it } from 'vitest';
import { checkSplitKeys, evaluateLine, roundHalfUp2, setMaxDiscount } from './offerRules';

const slabs = JSON.stringify([
  { minQty: 1, maxQty: 11, offPercent: 5 },
  { minQty: 12, maxQty: 23, offPercent: 10 },
  { minQty: 24, maxQty: 100, offPercent: 20 },
]);
const offer = { discountedPercentage: 5, schemeJson: slabs };

describe('the line evaluation', () => {
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['11 pieces: the first slab', { qty: 11 }, 5],
    ['12 pieces: bounds inclusive', { qty: 12 }, 10],
    ['2 cases of 12 are 24 pieces', { qty: 2, qtyUnit: 'case', caseToPieceQuantity: 12 }, 20],
    ['0 pieces: no slab', { qty: 0 }, undefined],
    ['"9" against "100" compares as numbers', { qty: '24' }, 20],
  ])('%s', (_case, line, percent) => {
    // The case's fields are spread last, so they replace the defaults. The offer's own 5 % only
    // opens the slab search; the percentage checked comes from the slab.
    const out = evaluateLine({
      packPtr: 10,
      casePtr: 100,
      mrp: 12,
      caseMrp: 130,
      price: 10,
      offers: [offer],
      ...line,
    });
    expect((out.discountObj as { offPercent?: number } | undefined)?.offPercent).toBe(percent);
  });

  it('12.34 at 10 %: netPtr 11.11; the line is rounded once, so 3 save 3.70 (37.02 less 33.32), not 3 × 1.23', () => {
    const out = evaluateLine({
      qty: 3,
      packPtr: 12.34,
      price: 12.34,
      mrp: 15,
      offers: [
        { discountedPercentage: 10, schemeJson: JSON.stringify([{ minQty: 1, maxQty: 10, offPercent: 10 }]) },
      ],
    });
    expect(out).toMatchObject({ netPtr: 11.11, actualPtr: 12.34, savings: 3.7 });
    // Margin is counted from the list price, not from netPtr: 3 × 2.66 is 7.98.
    expect(out.margin).toBeCloseTo(3 * (15 - 12.34));
  });

  it('case lines count margin and savings in cases', () => {
    // 24 pieces pick the 20 % slab, so 100 becomes 80; two cases then save 2 × 20 and earn 2 ×
    // (130 − 100). The offers come as JSON text here, which offerList reads like a list.
    const out = evaluateLine({
      qty: 2,
      qtyUnit: 'case',
      caseToPieceQuantity: 12,
      casePtr: 100,
      caseMrp: 130,
      price: 100,
      offers: JSON.stringify([offer]),
    });
    expect(out).toMatchObject({ netPtr: 80, actualPtr: 100, savings: 40, margin: 60 });
  });

  // 1.005 and 2.675 are held in binary slightly below their decimal form, so rounding the raw
  // double could go down.
  it.each([
    ['1.005', 1.005, 1.01],
    ['11.106', 11.106, 11.11],
    ['2.675', 2.675, 2.68],
    ['1.004', 1.004, 1.0],
  ])('rounds %s half up in decimal', (_case, value, rounded) => expect(roundHalfUp2(value)).toBe(rounded));

  it.each<[string, unknown[]]>([
    ['no offers', []],
    ['an offer without a percentage', [{ schemeJson: slabs }]],
    ['a scheme that does not parse', [{ discountedPercentage: 5, schemeJson: '[{' }]],
  ])('%s: netPtr and savings 0, no slab, actualPtr kept', (_case, offers) => {
    // Without a slab evaluateLine leaves actualPtr untouched, hence the 9 and not the price of 10.
    const out = evaluateLine({ qty: 5, packPtr: 10, price: 10, actualPtr: 9, offers });
    expect(out).toMatchObject({ netPtr: 0, savings: 0, actualPtr: 9, discountObj: undefined });
  });

  it("only the programme's percentage still searches the slabs; a second offer never counts", () => {
    const programme = { associatedProgram: { discountedPercentage: 7 }, schemeJson: slabs };
    const out = evaluateLine({ qty: 12, packPtr: 10, price: 10, offers: [programme, offer] });
    // 12 pieces fall in the 10 % slab, so 10 becomes 9; the programme's 7 shows up only in
    // maxDiscount.
    expect(out.netPtr).toBe(9);
    const item: Record<string, unknown> = { offers: [programme] };
    setMaxDiscount(item);
    expect(item.maxDiscount).toBe(7);
  });
});

describe('the split-key test', () => {
  const outlet = { channel: 'GT', subChannel: 'X' };
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['ALL reaches every outlet', { channel: 'ALL', subChannel: 'ALL' }, ['channel', 'subChannel'], true],
    ['one key must match exactly', { channel: 'ALL', subChannel: 'X' }, ['channel', 'subChannel'], true],
    ['another value is refused', { channel: 'ALL', subChannel: 'Y' }, ['channel', 'subChannel'], false],
    ['no keys pass every offer', { channel: 'MT' }, [], true],
  ])('%s', (_case, offerRow, keys, passes) => expect(checkSplitKeys(offerRow, outlet, keys)).toBe(passes));
});
