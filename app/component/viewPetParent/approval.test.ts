/*
 * Checks the functions that turn a waiting registration back into records, mostly on the demo
 * registration with its two pets. They are called directly, with no screen or server. The expected
 * values follow one chain: a pet is rebuilt from the numbered fields, and its sample look-ups are
 * then derived from that pet.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_WAITING_REGISTRATION } from '../../../server/pets/demoSeed';
import { approvedParent, approvedPet, makeTextFillwithx, petCountOf, sampleAsksOf } from './approval';

describe('a waiting registration rebuilt for its approval', () => {
  it.each([
    ['9123400001', 'xxxxxx001'],
    ['09123400001', 'xxxxxx0001'],
    ['1234567', 'xxxxxx'],
    ['123456', '123456'],
    ['+91 9123400001', '+91 9123400001'],
    ['', ''],
  ])('masks %j as %j', (number, shown) => {
    // Seven digits become six x, so '9123400001' turns into six x and '001', one character
    // shorter. Six digits or a leading '+91 ' do not match and stay.
    expect(makeTextFillwithx(number)).toBe(shown);
  });

  it('gives a pet with two brands, sub-brands under the second only, two look-ups', () => {
    const pet = approvedPet(DEMO_WAITING_REGISTRATION, 1, 'retailer');
    // The outlet code joins the number, animal, breed and the pet's place in the registration.
    expect(pet).toMatchObject({
      outletCode: '9123400001:dog:Beagle:1',
      outletType: 'dog',
      immediateParent: 'retailer',
      extendedAttributes: {
        petAge: 8,
        petSequence: 1,
        brand: ['Canine Pro', 'NutriPaws'],
        typeOfFood: 'Both',
      },
    });
    // The first brand has no sub-brands and so yields no look-up; both entries come from the
    // second.
    expect(sampleAsksOf(pet).map((a) => `${a.brand}/${a.subBrand}`)).toEqual([
      'NutriPaws/Puppy+',
      'NutriPaws/Adult & Senior',
    ]);
    expect(
      sampleAsksOf(approvedPet(DEMO_WAITING_REGISTRATION, 2, 'retailer')).map((a) => a.subBrand),
    ).toEqual(['Indoor & Hairball']);
  });

  it('counts the pets of an existing pet parent by petNumber, and makes the user under the approver', () => {
    expect(petCountOf(DEMO_WAITING_REGISTRATION)).toBe(2);
    // `petNumber` wins over `noOfPetsOwned`, so the result is 3 and not 1. With neither set the
    // count is 0.
    expect(petCountOf({ extendedAttributes: { petNumber: 3, noOfPetsOwned: '1' } })).toBe(3);
    expect(petCountOf({})).toBe(0);
    // The country is the part after the last '>' of the location, trimmed; the count 2 is stored
    // as text.
    expect(
      approvedParent(DEMO_WAITING_REGISTRATION, 'retailer', 'India > Karnataka > India', 2),
    ).toMatchObject({
      loginId: '9123400001',
      designation: 'consumer',
      activeStatus: 'inactive',
      immediateParent: 'retailer',
      country: 'India',
      extendedAttributes: { noOfPetsOwned: '2', language: 'English', typeOfFood: 'Both' },
    });
  });
});
