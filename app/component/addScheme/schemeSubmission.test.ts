// The wizard's submission over form snapshots: the row expansion, the fields each choice writes and the
// checks in their order.
import { describe, expect, it } from 'vitest';
import { schemeSubmission, type SchemeForm } from './schemeSubmission';
import type { OffersRow } from '../../service/schemes/offersRecord';

/**
 * Defaults form a block that passes when the condition is 'none'. The blank min and max are
 * refused as soon as a test switches to 'amount' or 'qty', so those tests have to supply limits
 * for each block.
 */
const block = (over: Partial<SchemeForm['blocks'][number]> = {}) => ({
  label: '',
  min: '',
  max: '',
  discount: '10',
  description: 'Summer off 10%',
  ...over,
});

/**
 * A complete form that passes the checks, so a test shows only what it changes. The merge is
 * shallow: an override of blocks or product replaces the whole value, and an explicit undefined
 * removes the default, which the refusal cases rely on. Since locations is left out and outlets is
 * empty, the location and outlet checks do not run unless a test adds them.
 */
const form = (over: Partial<SchemeForm> = {}): SchemeForm => ({
  discountId: 1700000000000,
  type: 'percentage',
  criterion: 'itemwise',
  startDate: '01-03-2026',
  endDate: '31-03-2026',
  product: { key: 'skuCode', values: ['SKU1'] },
  name: 'Summer',
  condition: 'none',
  unit: 'pc',
  blocks: [block()],
  linkedMode: false,
  outlets: [],
  ...over,
});

/**
 * Unwraps a submission that should succeed. A refusal is rethrown with its message, so a broken
 * fixture fails with the name of the check that stopped it. The codes matter only for free-item
 * schemes, where they decide how the item entry is split.
 */
function rowsOf(f: SchemeForm, codes: string[] = []): OffersRow[] {
  const result = schemeSubmission(f, codes);
  if ('error' in result) throw new Error(result.error);
  return result.rows;
}

describe('scheme rows', () => {
  it('splits 2 states x 2 channels into 4 rows, state outer, channel inner, each its own copy', () => {
    // Country, region and zone are empty without causing a refusal: levels are searched from city
    // upward and the first one with a selection wins, here state. Only that level is passed to the
    // expansion.
    const rows = rowsOf(
      form({
        outlets: [{ key: 'channel', selected: ['GT', 'MT'] }],
        locations: [
          { level: 'country', selected: [] },
          { level: 'region', selected: [] },
          { level: 'zone', selected: [] },
          { level: 'state', selected: ['KA', 'TN'] },
        ],
      }),
    );
    expect(rows.map((r) => [r.locationHierarchy, r.channel, r.skuCode])).toEqual([
      [{ state: 'KA' }, 'GT', 'SKU1'],
      [{ state: 'KA' }, 'MT', 'SKU1'],
      [{ state: 'TN' }, 'GT', 'SKU1'],
      [{ state: 'TN' }, 'MT', 'SKU1'],
    ]);
    // A Set compares objects by identity, so a size of 4 proves that no two rows share an
    // associatedProgram. The single block yields just one working row, so these copies have to be
    // made during the expansion over states and channels.
    expect(new Set(rows.map((r) => r.associatedProgram)).size).toBe(4);
    expect(new Set(rows.map((r) => r.discountId))).toEqual(new Set([1700000000000]));
    expect(rows[0]).toMatchObject({
      startDate: '2026-03-01 00:00:00',
      startRange: '2026-03-01 00:00:00',
      endDate: '2026-03-31 23:59:59',
      endRange: '2026-03-31 23:59:59',
      activeStatus: 'active',
      outletType: '',
      outletCategory: '',
      associatedProgram: { type: 'percentage', creteria: 'itemwise', discountedPercentage: '10' },
    });
    // no condition: none of the four limit fields
    for (const key of ['startQtyOrVal', 'endQtyOrVal']) expect(rows[0]).not.toHaveProperty(key);
    // minMaxCond is absent although the form has unit 'pc', because the unit is written only for a
    // quantity condition.
    for (const key of ['startAmount', 'endAmount', 'minMaxCond'])
      expect(rows[0].associatedProgram).not.toHaveProperty(key);
  });

  it('gives linked itemwise A, B, C one row each with its own amounts and the first discount', () => {
    // Blocks and product values are paired by index, so both lists must keep the same order. The
    // label 'C. & co' differs from the value 'C' on purpose: the label only feeds refusal
    // messages, while skuCode comes from the product values. The blank discounts of B and C are
    // accepted because the discount step is skipped after the first block.
    const rows = rowsOf(
      form({
        product: { key: 'skuCode', values: ['A', 'B', 'C'] },
        linked: { key: 'linkedBrand', values: ['Brand 1'], maxValue: '5000' },
        linkedMode: true,
        condition: 'amount',
        blocks: [
          block({ label: 'A', min: '100', max: '200', discount: '7' }),
          block({ label: 'B', min: '300', max: '400', discount: '', description: '' }),
          block({ label: 'C. & co', min: '500', max: '600', discount: '', description: '' }),
        ],
      }),
    );
    expect(
      rows.map((r) => [r.skuCode, r.associatedProgram.startAmount, r.associatedProgram.endAmount]),
    ).toEqual([
      ['A', '100', '200'],
      ['B', '300', '400'],
      ['C', '500', '600'],
    ]);
    // The '7' reaches B and C because one working row is reused from block to block and cloned
    // after each, so what the first block wrote stays in place while the limits are overwritten.
    for (const row of rows)
      expect(row.associatedProgram).toMatchObject({
        discountedPercentage: '7',
        linkedBrand: ['Brand 1'],
        linkedMaxValue: '5000',
      });
  });

  it('gives 3 rows per combination for 2 added blocks, each with its limits, discount and description', () => {
    const rows = rowsOf(
      form({
        product: { key: 'brand', values: ['B1', 'B2'] },
        condition: 'amount',
        blocks: [
          block({ min: '100', max: '199', discount: '5', description: 'd0' }),
          block({ label: '1', min: '200', max: '299', discount: '10', description: 'd1' }),
          block({ label: '2', min: '300', max: '399', discount: '15', description: 'd2' }),
        ],
      }),
    );
    // 2 brands x 3 blocks = 6 rows; the first block counts as a slab just like the added ones.
    expect(rows).toHaveLength(6);
    // The product is the outer loop and the slab the inner one, so B1 runs through its three
    // ranges before B2 starts. Outside linked mode each block also replaces the description,
    // giving d0 to d2.
    expect(
      rows.map((r) => [
        r.brand,
        r.associatedProgram.startAmount,
        r.associatedProgram.discountedPercentage,
        r.schemeDescription,
      ]),
    ).toEqual([
      ['B1', '100', '5', 'd0'],
      ['B1', '200', '10', 'd1'],
      ['B1', '300', '15', 'd2'],
      ['B2', '100', '5', 'd0'],
      ['B2', '200', '10', 'd1'],
      ['B2', '300', '15', 'd2'],
    ]);
  });

  it('keeps quantity limits at the top level and the unit inside', () => {
    const [row] = rowsOf(form({ condition: 'qty', unit: 'cs', blocks: [block({ min: '2', max: '9' })] }));
    expect(row).toMatchObject({
      startQtyOrVal: '2',
      endQtyOrVal: '9',
      associatedProgram: { minMaxCond: 'cs' },
    });
    expect(row.associatedProgram).not.toHaveProperty('startAmount');
  });

  // Either field alone is enough. The blank one is stored as the number 0, while the typed one
  // stays a string, hence '3' beside 0.
  it.each([
    ['only a term', { maxTerm: '3', maxBudget: '', constantKey: 'K1' }, { maxTerm: '3', maxBudget: 0 }],
    [
      'only a budget',
      { maxTerm: '', maxBudget: '9000', constantKey: 'K1' },
      { maxTerm: 0, maxBudget: '9000' },
    ],
  ])('stores a budget scheme given %s', (_, budget, expected) => {
    const [row] = rowsOf(form({ budget }));
    expect(row.associatedProgram).toMatchObject({ ...expected, constantKey: 'K1' });
    // The key is written twice, inside associatedProgram and at the top level of the row, and both
    // places are checked.
    expect(row.constantKey).toBe('K1');
  });

  it('reads All in a selection as the single value ALL, and stores a typed priority', () => {
    const rows = rowsOf(
      form({ outlets: [{ key: 'channel', selected: ['ALL', 'GT', 'MT'] }], priority: '2' }),
    );
    // 'ALL' absorbs GT and MT, so the scheme gets one row instead of three.
    expect(rows.map((r) => r.channel)).toEqual(['ALL']);
    expect(rows[0].associatedProgram.priority).toBe('2');
  });

  it('keeps a free item description whole when it holds a hyphen', () => {
    // The known codes are tried first as a prefix followed by a hyphen, so 'SKU-7-' matches and
    // the remainder is the name. Without the list the entry would be cut at its first hyphen,
    // giving code 'SKU' and name '7-Soap - lime 100g'.
    const [row] = rowsOf(
      form({ type: 'item', blocks: [block({ discount: '1', item: 'SKU-7-Soap - lime 100g' })] }),
      ['SKU-7', 'SKU1'],
    );
    expect(row.associatedProgram).toMatchObject({
      type: 'item',
      discountedQty: '1',
      discountedItemCode: 'SKU-7',
      discountedProductName: 'Soap - lime 100g',
    });
  });
});

describe('scheme checks, in order', () => {
  // This criterion requires must-buy data. In the 'no description' case none is given, so the
  // expected message also shows that the description is checked before the must-buy fields.
  const mustBuy = { criterion: 'total_group_value' as const };
  // Several cases break two checks at once to pin their order. 'no criterion' also lacks a
  // product, 'no percentage' also has an empty channel, and 'no channel' also has no location; the
  // earlier check must win each time. Limit messages carry the block's label, so the first block,
  // labelled '', gives 'Information .' and the added one 'Information 1.'.
  it.each<[string, Partial<SchemeForm>, string]>([
    ['no criterion', { criterion: '', product: undefined }, 'please select Criteria!!!'],
    [
      'start after end',
      { startDate: '02-03-2026', endDate: '01-03-2026', product: undefined },
      'start date must be smaller then end date!!!',
    ],
    ['no applicability', { product: undefined, name: '' }, 'please select Scheme Product Applicability!!!'],
    ['no value', { product: { key: 'brand', values: [] }, name: '' }, 'please select Value !!!'],
    ['no name', { name: ' ', blocks: [block({ description: '' })] }, 'please enter Discount/Scheme Name !!!'],
    [
      'no description',
      { blocks: [block({ description: '' })], ...mustBuy },
      'please enter Scheme Description !!!',
    ],
    ['no must sku', { ...mustBuy, mustBuy: { code: '', value: '3' } }, 'please select Must Sku !!!'],
    [
      'no must value',
      { ...mustBuy, mustBuy: { code: 'SKU1', value: '' } },
      'please select Must Buy Value !!!',
    ],
    [
      'no linked value',
      { linked: { key: 'linkedSku', values: [], maxValue: '' } },
      'please select Linked Value !!!',
    ],
    [
      'no term nor budget',
      { budget: { maxTerm: '', maxBudget: '', constantKey: '' } },
      'please give max term or max budget as you have selected budget/term yes!!!',
    ],
    [
      'no constant key',
      { budget: { maxTerm: '3', maxBudget: '', constantKey: '' } },
      'please give a unique constant key!!!',
    ],
    [
      'first block min 0',
      { condition: 'amount', blocks: [block({ min: '0', max: '5' })] },
      'please enter Min. Value for Disocunt Condition Information . !!!',
    ],
    [
      'added block max empty',
      { condition: 'qty', blocks: [block({ min: '1', max: '5' }), block({ label: '1', min: '6' })] },
      'please enter Max. Value for Disocunt Condition Information 1. !!!',
    ],
    [
      'min above max',
      {
        condition: 'amount',
        blocks: [block({ min: '1', max: '5' }), block({ label: '1', min: '90', max: '50' })],
      },
      'please enter Min. Value lower than Max. Value for Disocunt Condition Information 1. !!!',
    ],
    [
      'no percentage',
      { blocks: [block({ discount: '0' })], outlets: [{ key: 'channel', selected: [] }] },
      'please enter discounted percentage!!!',
    ],
    ['no amount', { type: 'flat', blocks: [block({ discount: '' })] }, 'please enter discounted Amount!!!'],
    [
      'free item without item',
      { type: 'item', blocks: [block({ discount: '2' })] },
      'please enter discounted qty and select discounted item!!!',
    ],
    [
      'no channel',
      { outlets: [{ key: 'channel', selected: [] }], locations: [{ level: 'state', selected: [] }] },
      'please select enter channel!!!',
    ],
    [
      'no location',
      {
        locations: [
          { level: 'country', selected: [] },
          { level: 'state', selected: [] },
        ],
      },
      'please select one of location field!!!',
    ],
  ])('%s', (_, over, message) => {
    // Calls schemeSubmission directly, since rowsOf would turn the refusal into an exception. The
    // texts are compared character for character, so any rewording of a message must be made in
    // both places.
    expect(schemeSubmission(form(over))).toEqual({ error: message });
  });
});
