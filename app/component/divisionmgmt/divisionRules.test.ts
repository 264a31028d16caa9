// The division master's pure rules: the rebuild of chain-written divisions, the tree's numbering, the
// parent choices and the sheet checks.
import { describe, expect, it } from 'vitest';
import { divisionRowReasons, activeFlag } from '../../../shared/divisionRules';
import { parentOptions, rebuildPlan, RebuildGuard, type DivisionRow } from './divisionRebuild';
import { buildDivisionTree, deepSearch } from './divisionTree';
import { validateDivisionData } from './divisionSheet';

/**
 * Builds a row; without a parent argument the key is left out altogether, as in rows written by
 * the chain.
 */
const d = (id: string, divisionName: string, level: number, parent?: string): DivisionRow => ({
  id,
  divisionName,
  level,
  ...(parent !== undefined ? { parent } : {}),
});

describe('the rebuild of a chain-written hierarchy', () => {
  it('puts each division under every division of the next higher level, the highest under "none"', () => {
    // Admin sits at level 1 under "none" and all others are at 85 or more, so the list counts as
    // chain-written. The groups run upwards as 1, 98, 99, 100, and each takes the next one as its
    // parents.
    const list = [
      d('1', 'admin', 1, 'none'),
      d('2', 'A', 100),
      d('3', 'B', 99),
      d('4', 'C', 99),
      d('5', 'D', 98),
    ];
    const plan = rebuildPlan(list);
    expect(plan.kind).toBe('rebuild');
    // Narrows the union for the compiler; any other kind would give an empty list and fail the
    // comparison below.
    const sent = plan.kind === 'rebuild' ? plan.records : [];
    // Five rows become six records: D at 98 has both B and C above it at 99 and is sent once for
    // each, with the same id.
    expect(sent.map((r) => [r.id, r.divisionName, r.parent, r.activeStatus])).toEqual([
      // admin, the lowest level, ends under the next level: written as the rule says
      ['1', 'admin', 'D', 'active'],
      ['5', 'D', 'B', 'active'],
      ['5', 'D', 'C', 'active'],
      ['3', 'B', 'A', 'active'],
      ['4', 'C', 'A', 'active'],
      ['2', 'A', 'none', 'active'],
    ]);
  });

  // Each case turns one condition. A single 84 is enough to break the rule that all others reach
  // 85, and admin alone must be kept although a check over an empty list would pass. An admin at a
  // level other than 1 triggers the rebuild whatever the others are, but only while its parent is
  // "none".
  it.each([
    ['others below 85', [d('1', 'admin', 1, 'none'), d('2', 'asm', 2, 'admin')], 'keep'],
    [
      'one at 84 among others at 85 or more',
      [d('1', 'admin', 1, 'none'), d('2', 'a', 90), d('3', 'b', 84)],
      'keep',
    ],
    ['admin alone at level 1', [d('1', 'admin', 1, 'none')], 'keep'],
    ['admin at another level', [d('1', 'admin', 5, 'none'), d('2', 'asm', 2, 'admin')], 'rebuild'],
    ['admin with a parent', [d('1', 'admin', 5, 'x'), d('2', 'a', 99)], 'keep'],
    ['no admin ("Admin" is not the root)', [d('1', 'Admin', 1, 'none')], 'noAdmin'],
  ] as const)('%s: %s', (_case, list, kind) => {
    expect(rebuildPlan(list).kind).toBe(kind);
  });

  it('runs once in a page’s life', () => {
    const guard = new RebuildGuard();
    // Array elements are evaluated from left to right, so the first call gets the run and the
    // second is refused.
    expect([guard.take(), guard.take()]).toEqual([true, false]);
  });
});

describe('the hierarchy tree', () => {
  it('numbers nodes by level, hangs a two-parent division under both and its child under the last', () => {
    // Eight rows mean that levels 1 to 8 are walked, so ghost at 0 and far at 99 get no node.
    // Admin's unknown parent "none" takes number 1 and admin itself 2; asm and supplier follow as
    // 3 and 4, the two retailers as 5 and 6. The second retailer replaces the first in the name
    // lookup, which is why shop, number 7, hangs under 6.
    const list = [
      d('1', 'admin', 1, 'none'),
      d('2', 'asm', 2, 'admin'),
      d('3', 'supplier', 2, 'admin'),
      d('4', 'retailer', 3, 'asm'),
      d('5', 'retailer', 3, 'supplier'),
      d('6', 'shop', 4, 'retailer'),
      d('7', 'ghost', 0, 'admin'),
      d('8', 'far', 99, 'admin'),
    ];
    const { tree, params } = buildDivisionTree(list);
    expect(tree).toEqual({ 1: { 2: { 3: { 5: '' }, 4: { 6: { 7: '' } } } } });
    expect(Object.entries(params).map(([n, p]) => `${n}:${p.trad}:${p.styles.backgroundColor}`)).toEqual([
      '1:Root:#ffad4a',
      '2:admin:#ffffff',
      '3:asm:#ffffff',
      '4:supplier:#ffffff',
      '5:retailer:#ffffff',
      '6:retailer:#ffffff',
      '7:shop:#ffffff',
    ]);
  });

  it('gives a parent met before its own record a top node of its own', () => {
    // Asm comes first and names admin, which has no node yet, so admin becomes top node 1 with asm
    // as 2. Admin's own record then opens Root as 3 and gets 4: the name is drawn twice, and asm
    // stays under the first.
    const { tree, params } = buildDivisionTree([d('1', 'asm', 1, 'admin'), d('2', 'admin', 2, 'none')]);
    expect(tree).toEqual({ 1: { 2: '' }, 3: { 4: '' } });
    expect(params['3'].trad).toBe('Root');
    // The search returns the object holding the key, not the value under it.
    expect(deepSearch(tree, '2')).toEqual({ 2: '' });
    expect(deepSearch(tree, '9')).toBeUndefined();
  });

  it('offers every parent name once, without "none" and without the division edited', () => {
    const list = [
      d('1', 'admin', 1),
      d('2', 'none', 1),
      d('3', 'asm', 2),
      d('4', 'asm', 2),
      d('5', 'dse', 3),
    ];
    // The repeated asm collapses to its first place, so table order is kept.
    expect(parentOptions(list)).toEqual(['admin', 'asm', 'dse']);
    expect(parentOptions(list, 'asm')).toEqual(['admin', 'dse']);
  });
});

describe('the division sheet checks', () => {
  const good = { userhierarchy: 'van', displayname: 'asm', permissiongroups: 'g' };
  // The display name is compared with its case, while ischannel passes as TRUE, as true, as a
  // boolean or empty. The last case shows that the checks do not stop at the first failure: an
  // empty row collects all three reasons in order.
  it.each([
    ['a good row', good, []],
    [
      '"ASM" in another case',
      { ...good, displayname: 'ASM' },
      ['Display name must be one of those admin,report admin,asm,supplier,sales rep.,retailer'],
    ],
    ['ischannel TRUE', { ...good, ischannel: 'TRUE' }, []],
    ['ischannel true', { ...good, ischannel: 'true' }, []],
    ['a boolean ischannel cell', { ...good, ischannel: false }, []],
    ['an empty ischannel', { ...good, ischannel: '' }, []],
    ['ischannel "Yes"', { ...good, ischannel: 'Yes' }, ['Ischannel column must have either (true,false)']],
    [
      'nothing filled',
      {},
      [
        'User hierarchy must not be empty',
        'Display name must not be empty',
        'Permission groups must not be empty',
      ],
    ],
  ] as const)('%s', (_case, row, reasons) => {
    expect(divisionRowReasons(row)).toEqual(reasons);
  });

  it('gives no rows for a sheet of a header alone, and turns active into a flag', () => {
    expect(validateDivisionData([])).toEqual([]);
    // The text "false" counts as active because it is a non-empty text; among these cells only 0,
    // the boolean false and the empty text turn the flag off.
    expect([1, 'x', 'false', 0, false, ''].map((cell) => activeFlag(cell))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
