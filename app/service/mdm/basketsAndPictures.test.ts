/*
 * Checks the grouping screens' pure rules on small literal inputs: the word limit and field marks
 * of basket names, the building of the picture map, and the splitting of upload replies. No
 * request is made and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { categoryFileMap, collectBaskets, splitKeyedAddress, validateBasketName } from './basketsAndPictures';

describe('basket names', () => {
  // The limit applies per word, so a long name of short words passes. Nine characters pass and ten
  // fail; the padded last name fails for its eleven-letter word, not for its spaces.
  it.each([
    ['top PICKS for you', true],
    ['123456789 ok', true],
    ['1234567890', false],
    ['  wordsofnine  ', false],
  ])('%j passes the word rule: %s', (name, valid) => {
    expect(validateBasketName(name)).toBe(valid);
  });

  it('marks empty fields and long words in row order, and stores trimmed values of two members', () => {
    const { entries, marks } = collectBaskets([
      { basketId: 'MUST', name: '  your REGULAR basket ' },
      { basketId: '', name: 'averyverylongword' },
      { basketId: 'X', name: '   ' },
    ]);
    expect(entries[0]).toEqual({ basketId: 'MUST', name: 'your REGULAR basket' });
    // Rows count from 0, and a blank name is marked 'empty' alone, never also 'word'.
    expect(marks).toEqual([
      { row: 1, field: 'basketId', problem: 'empty' },
      { row: 1, field: 'name', problem: 'word' },
      { row: 2, field: 'name', problem: 'empty' },
    ]);
  });
});

describe('the category picture map', () => {
  const file = (name: string) => new File(['x'], name, { type: 'image/png' });
  it('takes the later slot of a name, names a slot without a file, and ignores empty slots', () => {
    const { files, missing } = categoryFileMap([
      { name: 'Tea (500g).', file: file('a.png') },
      { name: '', file: file('b.png') },
      { name: 'Tea (500g).', file: file('c.png') },
      { name: 'Soap' },
    ]);
    expect([...files.keys()]).toEqual(['Tea (500g).']);
    expect(files.get('Tea (500g).')!.name).toBe('c.png');
    expect(missing).toEqual(['Soap']);
    expect(categoryFileMap([{ name: '' }]).files.size).toBe(0);
  });

  it('splits an upload reply at the address, so a name may hold "@@"', () => {
    expect(splitKeyedAddress('/v1/media/abc@@Tea@@Soap')).toEqual({
      address: '/v1/media/abc',
      name: 'Tea@@Soap',
    });
  });
});
