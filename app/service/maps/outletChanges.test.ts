/*
 * Checks the rules for changing an existing outlet by passing literal outlets to pure functions
 * and comparing what comes back, with no page or global state to prepare. The cases sit on the
 * edges where a rule flips: line lengths, the last day of the new period, one parent against
 * several, and photo keys that are refused. The business date is passed in, so the results don't
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  addressLines,
  entityApprovalRequest,
  localOutletRows,
  statusToSend,
  uploadedKey,
} from './outletChanges';

describe('address lines', () => {
  // A different letter for each stretch makes a cut that is off by one character visible in the
  // expected lines.
  const long = 'a'.repeat(100) + 'b'.repeat(100) + 'c'.repeat(50);
  it.each([
    ['a 250-character address', { displayAddress: long }, ['a'.repeat(100), 'b'.repeat(100), 'c'.repeat(50)]],
    [
      'stored lines first',
      { displayAddress: long, extendedAttributes: { address2: 'Second' } },
      ['a'.repeat(100), 'Second', 'c'.repeat(50)],
    ],
    [
      'address1 before the display address',
      { displayAddress: 'x', extendedAttributes: { address1: 'Main Road' } },
      ['Main Road', '', ''],
    ],
    ['a short address', { displayAddress: '12 Market St' }, ['12 Market St', '', '']],
    ['no address', {}, ['', '', '']],
  ])('%s', (_, outlet, lines) => {
    expect(addressLines(outlet)).toEqual(lines);
  });
});

describe('the status sent', () => {
  // Months count from 0, so this is 20 January 2025. With a period of 60 days, 21 November 2024 is
  // exactly 60 days back and no longer new, while 22 November is 59 days back and still is.
  const today = new Date(2025, 0, 20);
  it.each([
    ['modify', 'New', '2025-01-10 09:00:00', 'New'],
    ['inactive', 'New', '2025-01-10 09:00:00', 'inactive'],
    ['modify', 'New', '2024-11-01 09:00:00', 'modify'],
    ['modify', 'New', '2024-11-21 09:00:00', 'modify'],
    ['modify', 'New', '2024-11-22 09:00:00', 'New'],
    ['modify', 'modify', '2025-01-19 09:00:00', 'modify'],
  ])('%s of a %s outlet made %s', (chosen, reason, creationTime, sent) => {
    expect(statusToSend(chosen, { activeStatusReason: reason, creationTime }, today, 60)).toBe(sent);
  });
});

describe('local rows', () => {
  it('gives one row per parent and sends the record without a distributor', () => {
    const { sent, rows } = localOutletRows(
      { outletCode: 'O1' },
      { immediateParent: 'DB1,DB2', userName: 'DB1' },
    );
    // With two parents no single distributor fits the sent record, so the outlet's own userName is
    // not copied to it; only the local rows carry one.
    expect(sent).not.toHaveProperty('userName');
    expect(rows).toEqual([
      { outletCode: 'O1', userName: 'DB1' },
      { outletCode: 'O1', userName: 'DB2' },
    ]);
  });

  it("files a single parent's outlet under its distributor", () => {
    const { sent, rows } = localOutletRows({ outletCode: 'O1' }, { immediateParent: 'DB1', userName: 'DB1' });
    expect(sent).toEqual({ outletCode: 'O1', userName: 'DB1' });
    expect(rows).toEqual([sent]);
  });
});

describe('photo keys and change requests', () => {
  it.each([
    [['key-1'], 'key-1'],
    [[], undefined],
    [[''], undefined],
    [['blob:http://demo.localhost/1'], undefined],
    [['file:///sdcard/1.jpg'], undefined],
    [undefined, undefined],
  ])('an upload answering %j gives %j', (keys, key) => {
    expect(uploadedKey(keys)).toBe(key);
  });

  it('builds the request with the photo and position only when present, in order', () => {
    const outlet = { id: 7, outletCode: 'O1' };
    expect(entityApprovalRequest(outlet, { email: 'a@b.in', contactno: '9800000001' }, {})).toEqual({
      extendedAttributes: { email: 'a@b.in', contactno: '9800000001' },
      outletCode: 'O1',
      entityType: 'OutletDetails',
      referenceId: 7,
    });
    const full = entityApprovalRequest(
      outlet,
      { email: '', contactno: '1' },
      { blobKey: 'k', latitude: 1, longitude: 2 },
    );
    // toEqual ignores the order of an object's keys, so the order is checked on the key list. The
    // empty e-mail is still sent, unlike an absent photo or position.
    expect(Object.keys(full.extendedAttributes as object)).toEqual([
      'email',
      'contactno',
      'blobKey',
      'longitude',
      'latitude',
    ]);
  });
});
