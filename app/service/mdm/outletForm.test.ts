/*
 * Checks which fields an edited outlet sends and which contact numbers pass. The helpers fill the
 * dialog's values from a stored record, lay a case's changes over them and hand both to
 * generateFormObj, so a difference in the result comes from the change under test. Number
 * validation is tested apart, on small bodies given straight to validateForm.
 */
import { describe, expect, it } from 'vitest';
import { generateFormObj, locationParts, NOT_AVAILABLE, validateForm, type FormInput } from './outletForm';

/**
 * The parents stand both in immediateParent and in the extended attributes, because an update has
 * to keep the two in step. The key "other" is not among the extra keys and must survive a save
 * untouched.
 */
const record = {
  outletCode: 'OUT1',
  outletName: 'Alpha',
  address: '1 Main Road',
  contactno: '9811100001',
  immediateParent: 'sp1,dist1',
  activeStatus: 'active',
  location: 'City1 > South > India',
  extendedAttributes: { 'parent-0-0-id': 'sp1', 'parent-0-1-id': 'dist1', foodsTier: 'Gold', other: 'x' },
};
/** The dialog as it is filled from the record. */
const filled = (r: Record<string, unknown> = record): Record<string, string> => {
  const ext = (r.extendedAttributes ?? {}) as Record<string, string>;
  // Splitting with the module's own function lets an unchanged dialog rebuild the stored path:
  // "City1 > South > India" gives City1, South and India, which join to the same text, so no
  // location is sent.
  const loc = locationParts(r.location);
  return {
    outlet_code: String(r.outletCode),
    outlet_name: String(r.outletName ?? ''),
    address: String(r.address ?? ''),
    mobile: String(r.contactno ?? ''),
    supplierID: ext['parent-0-0-id'] ?? '',
    distributorID: ext['parent-0-1-id'] ?? '',
    city: loc.city,
    region: loc.region,
    country: loc.country,
    foodsTier: ext.foodsTier ?? '',
  };
};
/**
 * Later spreads win: changes replace filled values, and "more" can replace the active status.
 */
const body = (
  changes: Record<string, string>,
  r: Record<string, unknown> = record,
  more: Partial<FormInput> = {},
) =>
  generateFormObj({
    values: { ...filled(r), ...changes },
    record: r,
    extraKeys: ['foodsTier', 'PCPTier'],
    status: 'active',
    ...more,
  });

describe('the outlet dialog body', () => {
  // Each row holds a title, the changed inputs, the record and the fields expected in the body.
  // toMatchObject compares the listed fields, so a row names just those it is about.
  it.each<[string, Record<string, string>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'unchanged: the key, the address and the whole attributes with the parents',
      {},
      record,
      { outletCode: 'OUT1', address: '1 Main Road', extendedAttributes: record.extendedAttributes },
    ],
    [
      'a new first parent keeps the second',
      { supplierID: 'sp2' },
      record,
      {
        immediateParent: 'sp2,dist1',
        extendedAttributes: { ...record.extendedAttributes, 'parent-0-0-id': 'sp2' },
      },
    ],
    [
      'a changed extra attribute; a key the record lacks is never added',
      { foodsTier: 'Silver', PCPTier: 'T9' },
      record,
      { extendedAttributes: { ...record.extendedAttributes, foodsTier: 'Silver' } },
    ],
    [
      'a changed name and number',
      { outlet_name: 'Beta', mobile: '+91 9811100002' },
      record,
      {
        outletName: 'Beta',
        contactno: '+91 9811100002',
      },
    ],
  ])('%s', (_case, changes, r, expected) => {
    expect(body(changes, r)).toMatchObject(expected);
  });

  // The empty distributor leaves the second parent empty, so the joined text is "sp1" without a
  // comma. That equals the stored value, and immediateParent stays out.
  it('sends no second parent for a record without one and an empty distributor', () => {
    const single = { ...record, immediateParent: 'sp1', extendedAttributes: { 'parent-0-0-id': 'sp1' } };
    const sent = body({}, single);
    expect(sent.extendedAttributes).toEqual({ 'parent-0-0-id': 'sp1' });
    expect(sent).not.toHaveProperty('immediateParent');
  });

  // The record has no subChannel, so the choice, turned into empty text, equals what is held. The
  // address is put in the body from the start and has to be removed at the end when empty.
  it('reads "Not available" as no sub-channel and drops an empty address', () => {
    const sent = body({ 'Outlet-Channel-Name': NOT_AVAILABLE, address: '' });
    expect(sent).not.toHaveProperty('subChannel');
    expect(sent).not.toHaveProperty('address');
  });

  it('keeps a four-level location as it is, and sends a changed one', () => {
    const deep = { ...record, location: 'Area 1 > City1 > South > India' };
    expect(body({}, deep)).not.toHaveProperty('location');
    // The city still matches the stored one, so "Area 1" is kept in front while the region
    // changes.
    expect(body({ region: 'North' }, deep).location).toBe('Area 1 > City1 > North > India');
    // another city: the area belonged to the old one
    expect(body({ city: 'City2' }, deep).location).toBe('City2 > South > India');
  });

  it('sends a status only when it changes', () => {
    expect(body({}, record, { status: 'inactive' }).activeStatus).toBe('inactive');
    expect(body({}, record, { status: 'active' })).not.toHaveProperty('activeStatus');
  });

  // The failing numbers have nine digits, eleven after the prefix and eight after the prefix; the
  // passing ones have ten, with the prefix absent, spaced, hyphenated or joined.
  it.each([
    ['9811100001', true],
    ['+91 9811100001', true],
    ['+91-9811100001', true],
    ['+919811100001', true],
    ['981110000', false],
    ['+91 98111000011', false],
    ['+9112345678', false],
  ])('the contact number %s passes: %s', (contactno, ok) => {
    expect(validateForm({ outletCode: 'OUT1', contactno })).toBe(ok);
  });
});
