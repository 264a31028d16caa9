/*
 * Checks the complaint form's rules and its ticket on plain objects, with no page or server. A
 * fixed `today` keeps the date cases repeatable. Two fixtures, a plain complaint and a full
 * customer part, are spread and altered, so each case differs from a valid form just in the fields
 * under test.
 */
import { describe, expect, it } from 'vitest';
import {
  complaintFault,
  complaintTicket,
  mfgDateRefused,
  photoKeys,
  type ComplaintForm,
} from './complaintForm';

/**
 * Months count from 0, so this is 29 December 2026 at 18:00 local time. The late hour shows that
 * whole days are compared: 29-12-2026 began 18 hours earlier and still counts as today.
 */
const today = new Date(2026, 11, 29, 18, 0);

describe('the complaint form', () => {
  // The day difference decides: 0 and 1 are refused, -1 passes, and an empty text is refused
  // because it does not parse as a date.
  it.each([
    ['29-12-2026', true],
    ['30-12-2026', true],
    ['28-12-2026', false],
    ['31-12-2025', false],
    ['', true],
  ])('a manufacturing date of %s is refused: %s', (date, refused) => {
    expect(mfgDateRefused(date, today)).toBe(refused);
  });

  it.each([
    [['', 'b', '', 'd'], { blobKey: 'b', more: { blobKey1: 'd' } }],
    [['a', 'b', 'c', 'd'], { blobKey: 'a', more: { blobKey1: 'b', blobKey2: 'c', blobKey3: 'd' } }],
    [['', '', '', ''], { more: {} }],
  ])('photos %j go by order among those present', (addresses, keys) => {
    expect(photoKeys(addresses)).toEqual(keys);
  });

  const base: ComplaintForm = {
    complaintType: 'Pricing',
    description: 'Too dear',
    userDetails: { name: 'S', email: '', contactno: '', address: '' },
    assignee: 'asm',
  };
  const customer = {
    feedbackType: 'Complaint',
    concern: 'Leakage',
    channel: 'General Trade',
    manufacturingLocation: 'Pune Plant',
    packType: 'Bottle',
    content: '500 ml',
    flavour: 'Lemon',
    brand: 'Sunrise',
    materialName: 'Sunrise Lemon 500',
    batchNo: 'B1',
    noOfUnits: '2',
    mfgDate: '28-12-2026',
  };

  // The last case has two faults, no type and a date of today; the date's key is expected because
  // that check runs first.
  it.each([
    ['another type with its text', base, undefined],
    ['no type', { ...base, complaintType: '' }, 'productFeedbackNoType'],
    ['no text', { ...base, description: ' ' }, 'productFeedbackNoText'],
    ['a full customer form', { ...base, customer }, undefined],
    [
      'a customer form without a batch',
      { ...base, customer: { ...customer, batchNo: '' } },
      'productFeedbackMandatory',
    ],
    [
      'units that are no whole number',
      { ...base, customer: { ...customer, noOfUnits: '1.5' } },
      'productFeedbackUnitsWhole',
    ],
    [
      'the date checked first',
      { ...base, complaintType: '', customer: { ...customer, mfgDate: '29-12-2026' } },
      'productFeedbackPastDate',
    ],
  ])('%s', (_case, form, fault) => {
    expect(complaintFault(form, today)).toBe(fault);
  });

  it('keeps the customer fields out of other complaint types', () => {
    const ticket = complaintTicket(base, ['']);
    // The exact key list also shows that an empty photo address adds no key to the ticket.
    expect(Object.keys(ticket.extendedAttributes).sort()).toEqual(['complaint', 'priority', 'userDetails']);
    expect(complaintTicket({ ...base, customer }, []).extendedAttributes).toMatchObject({
      packSize: 'Bottle',
      mfgDate: '28-12-2026',
    });
  });
});
