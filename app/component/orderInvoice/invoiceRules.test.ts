/*
 * Checks the after-order screen's rules as plain functions, with no page or server. The first
 * group covers what the rating sends, where the chip texts come from and how an achievement share
 * is worked out. The second covers the delivery notes: whether a supplier line appears, which
 * supplier it names and how the remaining notes are numbered. Its cases spread their own inputs
 * over one shared base, so each shows only what differs.
 */
import { describe, expect, it } from 'vitest';
import { achievementRow, chipLists, deliveryNotes, ratingBatch, type NoteInputs } from './invoiceRules';

describe('the rating', () => {
  it('three stars with one chip up and one down: the chips, then the stars, one activity id', () => {
    const batch = ratingBatch(
      3,
      [
        { text: 'Late', mark: 'up' },
        { text: 'Prices', mark: undefined },
        { text: 'App', mark: 'down' },
      ],
      'ok',
      'sp',
      'sp:1',
    );
    // The unmarked chip "Prices" is dropped, up becomes 1 and down becomes 0, and the star count
    // comes last as text.
    expect(batch.map((e) => [e.activityParam, e.status])).toEqual([
      ['Late', '1'],
      ['App', '0'],
      ['rating', '3'],
    ]);
    // The set shrinks to one value only if all entries share the activity id, the remarks and the
    // type.
    expect(new Set(batch.map((e) => `${e.activityId}|${e.remarks}|${e.type}`))).toEqual(
      new Set(['sp:1|ok|orderDeliveryResponse']),
    );
  });

  it('the chips: the feedback keys that are set, else the layout’s lists, else the defaults', () => {
    const context = { orderInvoiceFeedback1: 'A', orderInvoiceFeedback3: 'C' };
    // The first feedback key decides that the keys win; the unset second and fourth are skipped,
    // and both lists get the same texts.
    expect(chipLists({}, context, ['d'])).toEqual({ issue: ['A', 'C'], compliment: ['A', 'C'] });
    // One configured list is enough to rule out the defaults, and the list not given stays empty.
    expect(chipLists({ issue: ['I'] }, {}, ['d'])).toEqual({ issue: ['I'], compliment: [] });
    expect(chipLists({}, {}, ['d'])).toEqual({ issue: ['d'], compliment: ['d'] });
  });

  it('a target of 0 shows 0', () => {
    expect(achievementRow({ value6: 5, value5: 0 }).percent).toBe('0');
    // 1 of 3 is 33.333… per cent, cut to two decimals by toFixed.
    expect(achievementRow({ value6: 1, value5: 3 }).percent).toBe('33.33');
  });
});

describe('the delivery notes', () => {
  const base: NoteInputs = {
    t: (k) => `${k} `,
    distributorVisibility: false,
    showMultipleSupplier: false,
    disclaimers: ['', '', ''],
    supplierName: 'Dev',
    supplierMobile: '',
    orderedSupplierNames: '',
    orderSupplierCode: '',
    orderDeliveryDate: '',
  };
  it.each([
    ['without the supplier line', false, ['1.', '2.']],
    ['with it', true, [undefined, '2.', '3.']],
  ])('are numbered %s', (_name, distributorVisibility, seqs) => {
    // The supplier line carries no number but counts as the first, so the next note starts at 2.
    expect(deliveryNotes({ ...base, distributorVisibility }).map((n) => n.seq)).toEqual(seqs);
  });

  // The rows run in order of preference: names from the reply, then the cart's supplier, then the
  // context's supplier with the mobile in brackets.
  it.each([
    // what the summary and the reply left, the supplier line shown
    [
      'the reply’s supplier names',
      { orderedSupplierNames: 'A (9), B', orderSupplierCode: 'S1' },
      'A (9), B - S1',
    ],
    ['the summary’s supplier', { cartSupplier: { name: 'CART SUP', supplierCode: 'C1' } }, 'CART SUP - C1'],
    ['no list but the reply’s supplier (the article summary)', { supplierMobile: '98' }, 'Dev (98)'],
  ])('name %s on the supplier line', (_name, inputs, shown) => {
    const [line] = deliveryNotes({ ...base, distributorVisibility: true, ...inputs });
    expect(line.text).toBe(`TK215 ${shown}`);
  });

  it.each([
    ['plain notes', ['', '', ''], ['1. TK216 Mon May 06 2024.', '2. TK218 ']],
    ['configured notes', ['one', '', ''], ['1. one']],
  ])(
    'with no supplier known anywhere leave the supplier line out: %s count from 1.',
    (_n, disclaimers, shown) => {
      // With no names, cart supplier or supplier name, the text to show is empty, so the line is
      // dropped even though visibility is on.
      const notes = deliveryNotes({
        ...base,
        supplierName: '',
        distributorVisibility: true,
        disclaimers: disclaimers as [string, string, string],
        orderDeliveryDate: 'Mon May 06 2024',
      });
      expect(notes.map((n) => `${n.seq ?? '-'} ${n.text}`)).toEqual(shown);
    },
  );

  it('configured notes follow the supplier line from 2.', () => {
    // The empty second text uses up no number, so "three" follows as 3 and not 4.
    const notes = deliveryNotes({ ...base, distributorVisibility: true, disclaimers: ['one', '', 'three'] });
    expect(notes.map((n) => `${n.seq ?? '-'} ${n.text}`)).toEqual(['- TK215 Dev', '2. one', '3. three']);
  });
});
