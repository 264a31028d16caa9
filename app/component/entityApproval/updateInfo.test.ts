/*
 * Checks how updateInfoLines turns a request's changes into label and value lines, from fixed
 * labels and worded field names to pictures, lists and nested records. The results are compared as
 * whole arrays, so a line too many or out of the record's order fails as well.
 */
import { describe, expect, it } from 'vitest';
import { updateInfoLines } from './updateInfo';

describe('the update info of an approval request', () => {
  // In the nested row, pinCode is split before its capital and lowercased to "Pin code", and the
  // number 411001 becomes text.
  it.each([
    [
      'an outlet request',
      { email: 'store13@demo.example', contactno: '9886020013' },
      [
        { label: 'Email id', value: 'store13@demo.example' },
        { label: 'Contact no', value: '9886020013' },
      ],
    ],
    [
      'a picture by its file name',
      { blobKey: 'https://files.example/marovelt/demo/images/shop-front.jpg?v=2' },
      [{ label: 'Image', value: 'shop-front.jpg' }],
    ],
    [
      'other fields by their words, empty ones left out',
      {
        outletName: 'Anand Stores',
        secondary_code: 'S-1',
        remarks: '',
        note: null,
        tiers: ['Gold', 'Silver'],
      },
      [
        { label: 'Outlet name', value: 'Anand Stores' },
        { label: 'Secondary code', value: 'S-1' },
        { label: 'Tiers', value: 'Gold, Silver' },
      ],
    ],
    [
      'a nested record in one line',
      { address: { city: 'Pune', pinCode: 411001 } },
      [{ label: 'Address', value: 'City: Pune; Pin code: 411001' }],
    ],
    ['no record', 'not a record', []],
  ])('%s', (_name, changes, lines) => expect(updateInfoLines(changes)).toEqual(lines));
});
