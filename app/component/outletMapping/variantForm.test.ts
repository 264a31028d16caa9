/*
 * Checks how `requestBodyCreated` turns one flat record of form values into the nested request
 * body. Both cases share the base record: the first compares the whole body, the second overrides
 * the two area fields and looks at the location alone.
 */
import { describe, expect, it } from 'vitest';
import { requestBodyCreated } from './variantForm';

describe('the short request body', () => {
  const values = {
    outletName: 'Lake Stores',
    region: 'South',
    city: 'Bengaluru',
    area: 'Other',
    areaInput: 'Hebbal',
    zipCode: '560024',
    contactno: '98450',
    channel: 'GT',
    immediateParent: 'dse',
    supplier: 'supplier',
    remarks: '',
  };

  it('sends the typed area for "Other", the supplier after the requester, and nothing unchosen', () => {
    const body = requestBodyCreated(values, 'India');
    expect(body).toEqual({
      extendedAttributes: {
        remarks: '',
        zipCode: '560024',
        'parent-0-1-id': 'supplier',
        'parent-0-0-id': 'dse',
        approval: true,
      },
      location: { city: 'Bengaluru', region: 'South', area: 'Hebbal', country: 'India' },
      outletName: 'Lake Stores',
      contactno: '98450',
      channel: 'GT',
      immediateParent: 'dse,supplier',
      outletCode: 'auto_generated',
      mapped: true,
    });
    // no photo: neither a key nor a position
    expect(body).not.toHaveProperty('blobKey');
    expect(body).not.toHaveProperty('latitude');
  });

  // An empty `areaInput` counts as unfilled, so the lookup falls through to `area` and
  // "Indiranagar" is sent; `toMatchObject` leaves the city, region and country unchecked.
  it('keeps a chosen area when none is typed', () => {
    expect(
      requestBodyCreated({ ...values, area: 'Indiranagar', areaInput: '' }, 'India').location,
    ).toMatchObject({
      area: 'Indiranagar',
    });
  });
});
