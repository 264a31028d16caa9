/*
 * Runs the enrolment form's data functions on a valid form with small changes made to it. The
 * table rows go through validateInputs, which stops at the first failing check, so the base form
 * has to pass them all for a row's change to be what decides the result. The other tests call the
 * date check directly, take sales values into and out of their stored text, and look up a
 * programme's options. The current date is passed in as a fixed value, so results don't depend on
 * the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  dateValidation,
  initialFormData,
  optionsFor,
  transformSalesValuesForSubmit,
  transformSalesValuesForUI,
  validateInputs,
  type ProgrammeOptions,
} from './enrolmentData';

/**
 * Months count from 0, so this is 30 December 2026. It is built from local parts because the date
 * check reads the local year, month and day, which keeps the day the same in any time zone.
 */
const TODAY = new Date(2026, 11, 30);
const OPTIONS: ProgrammeOptions = {
  membershipOption: ['Shine Club', 'None of the above'],
  salesValuesOption: ['A', 'B', 'C'],
  image: '',
};
/**
 * The changes are spread last and so win over the valid defaults. Each call builds its own form
 * data and Map, so no row can affect another.
 */
const filled = (changes: Record<string, unknown> = {}) =>
  Object.assign(initialFormData(), {
    ownerName: 'Meena Rao',
    shopNo: '12',
    streetName: 'MG Road',
    pincode: '560001',
    mobileNumber: '9886012345',
    selectedMembershipPrograms: ['Shine Club'],
    salesValuesOption: new Map<string, string>(),
    ...changes,
  });

describe('the enrolment checks, in their order', () => {
  // A row holds its name, the changes, the consent, the expected message (undefined when the form
  // passes) and, where one field is at fault, that field and its line.
  const cases: [string, Record<string, unknown>, boolean, string | undefined, string?, string?][] = [
    ['all filled', {}, true, undefined],
    [
      'no shop number',
      { shopNo: '' },
      true,
      'Please fill all mandatory fields',
      'shopNo',
      'Please fill Shop/Plot/House No.',
    ],
    [
      'a 5-digit pin code',
      { pincode: '56000' },
      true,
      'Please fill valid values to proceed further.',
      'pincode',
      'Please fill valid pincode',
    ],
    ['no WhatsApp number is not checked', { whatsappMobileNumber: '' }, true, undefined],
    [
      'a 9-digit WhatsApp number',
      { whatsappMobileNumber: '988601234' },
      true,
      'Please fill valid values to proceed further.',
      'whatsappMobileNumber',
      'Please fill valid whatsapp no.',
    ],
    [
      'digits in the owner name',
      { ownerName: 'Meena 2' },
      true,
      'Please fill valid values to proceed further.',
      'ownerName',
      'Owner name can only contain alphabets',
    ],
    [
      'a bad e-mail',
      { email: 'a@b' },
      true,
      'Please fill valid values to proceed further.',
      'email',
      'Please fill valid email',
    ],
    [
      'equal dates',
      { dateOfBirth: '10-05-1990', weddingAnniversary: '10-05-1990' },
      true,
      "Birth date can't be greater than or equal to Anniversary date",
    ],
    ['only a birth date, in the future', { dateOfBirth: '10-05-2030' }, true, undefined],
    ['no consent', {}, false, 'Please select the Authorization options'],
    [
      'no membership',
      { selectedMembershipPrograms: [] },
      true,
      'Please select any one of the available Loyalty Membership Option',
    ],
    ['sales value 0', { salesValuesOption: new Map([['A', '0']]) }, true, 'Invalid sales value.'],
    [
      'sales value -5',
      { salesValuesOption: new Map([['A', '-5']]) },
      true,
      'Sales value can not be negative.',
    ],
    ['an emptied sales value is not checked', { salesValuesOption: new Map([['A', '']]) }, true, undefined],
  ];
  it.each(cases)('%s', (_name, changes, consent, message, field, line) => {
    const failed = validateInputs(filled(changes), OPTIONS, consent, TODAY);
    expect(failed?.message).toBe(message);
    // Date, consent, membership and sales value failures belong to no single field line, so those
    // rows stop at the message.
    if (field) expect(failed?.lines[field]).toBe(line);
  });

  it('checks no memberships when the programme asks none', () => {
    const none = { ...OPTIONS, membershipOption: 'No memberships asked' };
    expect(validateInputs(filled({ selectedMembershipPrograms: 'None' }), none, true, TODAY)).toBeUndefined();
  });

  // The boundary is one whole day: against 30 December, an anniversary on the 29th passes, while a
  // birth date on the 30th fails. 31 February is no real day, so the pair is left unchecked.
  it.each([
    ['01-01-1990', '01-01-2027', "Anniversary date can't be greater than or equal to current date"],
    ['30-12-2026', '31-12-2026', 'Birth Date can not be greater than or equal to current date'],
    ['01-01-1990', '29-12-2026', undefined],
    ['31-02-1990', '01-01-2000', undefined],
  ])('dates %s and %s', (birth, anniversary, message) => {
    expect(dateValidation(birth, anniversary, TODAY)).toBe(message);
  });
});

describe('sales values', () => {
  // C was typed before A, so it takes number 1 although the company list starts with A. Three
  // companies less two typed values leave one empty pair.
  it('numbers the pairs in typing order, then an empty pair for each company left', () => {
    const typed = new Map<string, string>();
    typed.set('C', '300');
    typed.set('A', '100');
    expect(JSON.parse(transformSalesValuesForSubmit(typed, ['A', 'B', 'C']))).toEqual({
      option1: 'C',
      value1: '300',
      option2: 'A',
      value2: '100',
      option3: '',
      value3: '',
    });
  });

  it('reads stored pairs back per company, every other company empty', () => {
    const stored = JSON.stringify({
      option1: 'C',
      value1: '300',
      option2: '',
      value2: '',
      option3: '',
      value3: '',
    });
    // Spreading the Map makes its order count: stored pairs first, then the remaining companies in
    // list order.
    expect([...transformSalesValuesForUI(stored, ['A', 'B', 'C'])]).toEqual([
      ['C', '300'],
      ['A', ''],
      ['B', ''],
    ]);
    expect([...transformSalesValuesForUI('not json', ['A'])]).toEqual([['A', '']]);
  });
});

it('finds a programme whatever its letter case', () => {
  const config = { 'STAR RETAILER': { membershipOption: ['X'], salesValuesOption: 'none', image: 'i.svg' } };
  expect(optionsFor(config, 'Star Retailer')).toEqual({
    membershipOption: ['X'],
    salesValuesOption: 'none',
    image: 'i.svg',
  });
  expect(optionsFor(config, 'Gold Club')).toBeUndefined();
});
