/*
 * Checks appendMissing on a small category list: which names it adds, their order, sequences and
 * ids, and that a repeat adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { appendMissing, CATEGORY_KIND } from './tileLists';

describe('the sync of new names', () => {
  it('appends each unlisted name once, in reply order, and leaves the list without gaps', () => {
    const entries: Record<string, unknown>[] = [
      { categoryName: 'Tea', sequence: '1', id: 'categoryId_2101' },
      { categoryName: 'Rice', sequence: '', id: 'categoryId_2004' },
    ];
    const added = appendMissing(CATEGORY_KIND, entries, ['Oil', 'Tea', '', 'Salt', 'Oil', 'Rice', 'Salt']);
    expect(added).toBe(2);
    expect(entries).toHaveLength(4);
    expect(Object.keys(entries)).toEqual(['0', '1', '2', '3']);
    // Two entries are held, so sequences continue at 3. The ids go from 2003 to 2005 because Rice
    // already has 2004.
    expect(entries.slice(2)).toEqual([
      expect.objectContaining({ categoryName: 'Oil', sequence: '3', id: 'categoryId_2003' }),
      expect.objectContaining({ categoryName: 'Salt', sequence: '4', id: 'categoryId_2005' }),
    ]);
    expect(appendMissing(CATEGORY_KIND, entries, ['Salt', 'Tea'])).toBe(0);
    expect(entries).toHaveLength(4);
  });
});
