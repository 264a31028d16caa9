/*
 * Runs the outlet form helpers against small pages written into document.body, and the start date
 * of the new-outlet period beside them. The helpers find their controls by id in the live document
 * and take messages, patterns and configuration from the shared globals. The groups that need a
 * page or globals therefore set them up before the helper is called. The form checks and the date
 * rule take plain values and need no page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import {
  checkFormValidation,
  getFormValues,
  outletCategories,
  outletFormProblem,
  removeProp,
  type OutletFormValues,
} from './outletForms';
import { newOutletSince } from '../../component/outletMapping/outletMappingList';

describe('getFormValues', () => {
  beforeEach(() => {
    // The three boxes share a name but not an id, since the result is keyed by name for boxes and
    // by id for other controls. The last input's id is a single space, which trims to nothing and
    // leaves it out of the body.
    document.body.innerHTML = `<form id='f'>
      <input id='outletName' value='Rita'>
      <input id='w1' type='checkbox' name='frequency' value='W1' checked>
      <input id='w2' type='checkbox' name='frequency' value='W2'>
      <input id='w3' type='checkbox' name='frequency' value='W3' checked>
      <select id='channel'><option value='GT' selected>GT</option></select>
      <select id='days' multiple><option value='1' selected></option><option value='2' selected></option></select>
      <input id='city' value='Pune'><input id='secret' value='x'><input id=' ' value='blank id'>
    </form>`;
  });

  it('joins checked boxes by name, sorts ids into the extended attributes and the location, skips ids', () => {
    // W1 is stored first, the unchecked W2 adds nothing, and W3 is joined on to give "W1,W3". A
    // multiple select gives an array even where a single one gives a string.
    expect(getFormValues('f', ['channel', 'days'], ['secret'], ['city'])).toEqual({
      outletName: 'Rita',
      frequency: 'W1,W3',
      extendedAttributes: { channel: 'GT', days: ['1', '2'] },
      location: { city: 'Pune' },
    });
  });

  it('has no location without location ids', () => {
    expect(getFormValues('f')).not.toHaveProperty('location');
  });
});

describe('removeProp', () => {
  it('drops empty values at the top, in the extended attributes and the location, and keeps 0 and false', () => {
    // The empty array h survives because only undefined, null, the empty string and NaN count as
    // empty here, unlike in the mandatory-field check, where an empty list fails.
    const body = {
      a: '',
      b: null,
      c: 0,
      d: '0',
      e: false,
      f: 'false',
      g: Number.NaN,
      h: [],
      extendedAttributes: { x: undefined, y: 0 },
      location: { z: '', w: 'Pune' },
    };
    expect(removeProp(body)).toEqual({
      c: 0,
      d: '0',
      e: false,
      f: 'false',
      h: [],
      extendedAttributes: { y: 0 },
      location: { w: 'Pune' },
    });
  });
});

describe('checkFormValidation', () => {
  const alerts: string[] = [];
  beforeEach(() => {
    // The array is emptied in place because it is a constant that every case shares; alerts left
    // from an earlier case would break the exact comparison.
    alerts.length = 0;
    globals.popup = { alert: (m: unknown) => alerts.push(String(m)) } as never;
    // Each key gets its own message, so the alert text tells which check stopped the form.
    globals.appContext.translation = { TK118: 'choose', TK653: 'fill', TK507: 'bad number' };
    globals.SPA.data.matchRegex = (el: HTMLInputElement) => /^[0-9]{10}$/.test(el.value);
    document.body.innerHTML = `<select id='type'><option value=''></option></select>
      <input id='name' value=''><input id='contactno' value='12345'>`;
  });

  // The id "missing" has no element and is skipped, so the empty select is the first failure and
  // the empty name is never reached. With no ids the loop does nothing and the contact number is
  // checked directly.
  it.each([
    ['an empty choice first', ['missing', 'type', 'name'], 'choose'],
    ['an empty text', ['name'], 'fill'],
    ['a contact number off its pattern', [], 'bad number'],
  ])('stops at %s', (_, ids, message) => {
    expect(checkFormValidation(ids)).toBe(false);
    expect(alerts).toEqual([message]);
  });
});

describe('the outlet form checks', () => {
  const valid: OutletFormValues = {
    outletName: 'Rita Stores',
    outletType: 'RETAIL',
    outletCategory: 'Kirana',
    address1: 'MG Road',
    pincode: '560001',
    contactName: 'Rita',
    contactno: '9845012345',
    digitalPayment: 'Yes',
    packType: '3',
    manpower: 'Single',
    serviceType: 'Counter only',
    billingMode: 'Cash',
  };
  // Each case overrides fields of the valid form, so the key returned belongs to that change. The
  // limit itself passes: 250 characters are accepted and 251 are not. In the last case both
  // choices are empty, and the outlet type is reported because its check comes before the billing
  // mode's.
  it.each([
    ['a valid form', {}, undefined],
    ['a name of 250 characters', { outletName: 'a'.repeat(250) }, undefined],
    ['a name of 251 characters', { outletName: 'a'.repeat(251) }, 'mapsOutletNameTooLong'],
    ['a blank name', { outletName: '  ' }, 'mapsFillOutletName'],
    ['an address of 251 characters', { address1: 'a'.repeat(251) }, 'mapsAddressTooLong'],
    ['a pin code of 5 digits', { pincode: '56000' }, 'mapsPincodeDigits'],
    ['a contact number of 11 digits', { contactno: '98450123456' }, 'mapsMobileDigits'],
    ['a pack type that is no number', { packType: '3a' }, 'mapsPackTypeNumber'],
    ['the first of two failures', { outletType: '', billingMode: '' }, 'mapsSelectOutletType'],
  ])('%s', (_, change, problem) => {
    expect(outletFormProblem({ ...valid, ...change })).toBe(problem);
  });
});

describe('the new-outlet period', () => {
  it('starts 60 days before today at midnight, so an outlet made 61 days ago is not new', () => {
    // Month 2 is March. Going back 60 days from 7 March 2025 crosses a 28-day February and lands
    // on 6 January, with the 15:30 dropped.
    const today = new Date(2025, 2, 7, 15, 30);
    expect(newOutletSince(today, undefined)).toBe('2025-01-06 00:00:00');
    // Plain string comparison orders these times correctly because they are zero-padded and run
    // from year to second.
    expect('2025-01-05 10:00:00' > newOutletSince(today, undefined)).toBe(false);
    expect(newOutletSince(today, '7')).toBe('2025-02-28 00:00:00');
  });
});

describe('the outlet categories', () => {
  it.each([
    [
      'the configured outlet types',
      [{ domainType: 'outletType', domainValues: ['Kirana', 'Chemist'] }],
      ['Kirana', 'Chemist'],
    ],
    ['the local outlets’ own, distinct and sorted, without one configured', [], ['Bakery', 'Kirana']],
  ])('come from %s', async (_, configs, categories) => {
    globals.appContext.clientConfigConverted = configs;
    // The blank category is filtered out, the repeated Kirana collapses in the set, and sorting
    // puts Bakery first. In the configured case the result comes from domainValues in their given
    // order, without these rows.
    resetGlobalRegistry().install('test', {
      queryData: (_name: string, _filter: unknown, _page: unknown, done: (rows: unknown) => void) =>
        done([
          { outletCategory: 'Kirana' },
          { outletCategory: '' },
          { outletCategory: 'Bakery' },
          { outletCategory: 'Kirana' },
        ]),
    });
    expect(await outletCategories()).toEqual(categories);
  });
});
