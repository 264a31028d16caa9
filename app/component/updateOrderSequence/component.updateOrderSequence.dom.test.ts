// The order sequence screen: each part drawn from its own read, saved by its mark, the mark turned after a create.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { readMetadata, upsertMetadata } from '../../../server/metadata/store';
import { nextSequenceValue } from '../../../server/orders/orderNumbering';
import { MULTIPLE_SUPPLIER_OPTIONS } from '../../../server/orders/tenantSetupSeed';
import { wholePartOf } from './sequenceRules';

const page = screenTest('updateOrderSequence', { role: 'admin', quietPopups: true });
const db = () => page.server.ctx.db;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Setting a value from script fires no event, so the change is dispatched by hand; it bubbles to
 * reach listeners placed higher in the page.
 */
const type = (el: HTMLInputElement | HTMLSelectElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * Gives each drawn row as its input values in drawing order: status, code and, for order lines,
 * mapping and priority.
 */
const rows = (target: string) =>
  [...document.querySelectorAll(`#statusRows_${target} .seqStatusRow`)].map((row) =>
    [...row.querySelectorAll('input')].map((i) => i.value),
  );
/**
 * The returned list grows with each success popup, so a test waits on its length to know that a
 * save has gone through.
 */
function successes(): string[] {
  const said: string[] = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void said.push(String(m)));
  return said;
}
/**
 * The screen answers the shell before its parts are drawn, so this waits for an element of the
 * order number, the next number and the supplier choice, and for the four order line rows.
 */
async function openDrawn(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => {
    expect(document.getElementById('prefixValue')).not.toBeNull();
    expect(document.getElementById('nextordernumberValue')).not.toBeNull();
    expect(document.getElementById('multiSupSelect')).not.toBeNull();
    expect(rows('OrderDetails')).toHaveLength(4);
  });
}

describe('updateOrderSequence', () => {
  // Parsing stops at the first character that is no digit, so "42.9" gives 42; "abc" and the empty
  // text give no number, and "0" falls below the minimum of 1.
  it.each([
    ['42', 42],
    ['42.9', 42],
    [' 7 ', 7],
    ['abc', undefined],
    ['0', undefined],
    ['', undefined],
  ])('takes %j as the next number %j', (typed, next) => expect(wholePartOf(typed)).toBe(next));

  it('shows default status rows without a record, creates it, then updates rather than duplicates', async () => {
    const said = successes();
    await openDrawn();
    // The last value is the priority, which follows the status and not the row's place: PENDING is
    // drawn first with 4, CONFIRMED last with 1.
    expect(rows('OrderDetails')).toEqual([
      ['PENDING', 'PENDING', 'PENDING', '4'],
      ['REJECTED', 'REJECTED', 'REJECTED', '2'],
      ['SUSPENDED', 'SUSPENDED', 'SUSPENDED', '3'],
      ['CONFIRMED', 'CONFIRMED', 'CONFIRMED', '1'],
    ]);
    // An order's row has two inputs only, status and code.
    expect(rows('Order')[0]).toEqual(['PENDING', 'PENDING']);
    // The first remove button sits in the PENDING row, which is why PENDING is absent from the
    // stored values below.
    document.querySelector<HTMLButtonElement>('#statusRows_Order .seqRemove')!.click();
    document.querySelector<HTMLButtonElement>("[data-action='addStatusInputField']")!.click();
    // A new row is appended at the end of its list, so the last child is the one just added.
    const added = [
      ...document.querySelectorAll<HTMLInputElement>('#statusRows_Order .seqStatusRow:last-child input'),
    ];
    // The first input is the status and the second the code, so "Billed" is stored as status and
    // "BILLED" as code.
    type(added[0], 'Billed');
    type(added[1], 'BILLED');
    document.getElementById('saveStatus_Order')!.click();
    await vi.waitFor(() => expect(said).toEqual(['Your information has been updated!']));
    const stored = () => readMetadata(db(), 'demo', 'supportedValues', 'Order-status');
    // Four defaults less the removed one plus the added one leave four rows, stored in the order
    // shown on the page.
    expect(stored()[0].domainValues).toEqual([
      { code: 'REJECTED', status: 'REJECTED' },
      { code: 'SUSPENDED', status: 'SUSPENDED' },
      { code: 'CONFIRMED', status: 'CONFIRMED' },
      { code: 'BILLED', status: 'Billed' },
    ]);
    // Kept to prove that the second save replaces this record: the id must stay the same while the
    // rows drop from four to three.
    const first = stored()[0];
    document.querySelector<HTMLButtonElement>('#statusRows_Order .seqRemove')!.click();
    document.getElementById('saveStatus_Order')!.click();
    await vi.waitFor(() => expect(said).toHaveLength(2));
    expect(stored()).toHaveLength(1);
    expect(stored()[0].id).toBe(first.id);
    expect(stored()[0].domainValues).toHaveLength(3);
  });

  it('saves the order number record and the next number, refusing a next number that is no number', async () => {
    const said = successes();
    // Taken before anything is typed, so the cleanup can put the order number record back.
    const before = readMetadata(db(), 'demo', 'order', 'ordernumber')[0].domainValues;
    try {
      await openDrawn();
      expect(input('prefixValue').value).toBe('ORD');
      type(input('prefixValue'), 'DM');
      type(input('suffixValue'), 'X');
      type(input('startnumValue'), '100');
      type(input('sequencelenghtValue'), '6');
      document.getElementById('saveOrderNumber')!.click();
      await vi.waitFor(() => expect(said).toHaveLength(1));
      expect(readMetadata(db(), 'demo', 'order', 'ordernumber')[0].domainValues).toEqual([
        { prefix: 'DM', suffix: 'X', startValue: '100', sequenceLength: '6' },
      ]);
      type(input('nextordernumberValue'), 'abc');
      document.getElementById('saveNextNumber')!.click();
      // Checked without waiting, because the refusal comes before any request is made.
      expect(page.alerts).toEqual(['Enter the next order number as a whole number of 1 or more.']);
      type(input('nextordernumberValue'), '42.9');
      document.getElementById('saveNextNumber')!.click();
      // Two successes, not three: the order number record and the accepted number; the refused
      // "abc" adds none.
      await vi.waitFor(() => expect(said).toHaveLength(2));
      expect(nextSequenceValue(db(), 'demo')).toBe(42);
    } finally {
      // Runs even when an expectation fails, so the changed prefix and the moved sequence do not
      // stay in the database.
      upsertMetadata(
        db(),
        { lob: 'demo', domainName: 'order', domainType: 'ordernumber', domainValues: before },
        new Date(),
      );
      db().prepare("DELETE FROM order_sequences WHERE lob = 'demo'").run();
    }
  });

  it('selects the stored supplier option, shows its hint, and refuses an option that is no JSON', async () => {
    const said = successes();
    // The extra option's config cannot be parsed, which is the case the refusal needs.
    const options = [
      ...MULTIPLE_SUPPLIER_OPTIONS,
      { id: 'broken', name: 'Broken', config: '{nope', description2: '' },
    ];
    upsertMetadata(
      db(),
      { lob: 'demo', domainName: 'uiconfig', domainType: 'multiplesupplieroptions', domainValues: options },
      new Date(),
    );
    try {
      await openDrawn();
      const select = document.getElementById('multiSupSelect') as HTMLSelectElement;
      expect(select.value).toBe('singleSupplier');
      // The leading star is added by the screen and is no part of the stored description.
      expect(document.getElementById('multiSup_description')!.textContent).toBe(
        '* An order goes to the outlet’s default supplier',
      );
      type(select, 'broken');
      document.getElementById('saveMultiSupplier')!.click();
      expect(page.alerts).toEqual(['The chosen supplier option is not valid JSON; nothing was saved.']);
      type(select, 'splitBySupplier');
      document.getElementById('saveMultiSupplier')!.click();
      await vi.waitFor(() => expect(said).toHaveLength(1));
      // What gets stored is the option's parsed config, not its id. Its key equals the option id,
      // and by that key the screen finds the selected option when it is drawn again.
      expect(readMetadata(db(), 'demo', 'multiple-supplier', 'Order')[0].domainValues).toEqual([
        { splitBySupplier: { split: true } },
      ]);
    } finally {
      // Puts back the option list without the broken entry.
      upsertMetadata(
        db(),
        {
          lob: 'demo',
          domainName: 'uiconfig',
          domainType: 'multiplesupplieroptions',
          domainValues: MULTIPLE_SUPPLIER_OPTIONS,
        },
        new Date(),
      );
    }
  });
});
