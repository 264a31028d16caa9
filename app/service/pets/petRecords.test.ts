// The pet programme's shared rules: ages, the pet-type wording, the name match and the opt-in message.
import { describe, expect, it } from 'vitest';
import { ageInMonths, nameMatches, optInMessage, petTypeWording } from './petRecords';

describe('pet records', () => {
  // Types are trimmed, lower-cased and stripped of blanks before counting, so ['cat', ''] counts
  // as one pet and stays singular. Two different types give the fixed phrase "cat and dog",
  // whatever their order or number.
  it.each([
    [['dog'], 'dog'],
    [['dog', 'dog'], 'dogs'],
    [['Dog', 'cat'], 'cat and dog'],
    [['cat', 'dog', 'cat'], 'cat and dog'],
    [['cat', ''], 'cat'],
    [[], ''],
  ])('words the pet types %j as "%s"', (types, wording) => {
    expect(petTypeWording(types)).toBe(wording);
  });

  // "> 10" is no number, so it counts as 11 years: 11 * 12 + 3 = 135 months.
  it.each([
    ['1', '2', 14],
    ['0', '11', 11],
    ['> 10', '0', 132],
    ['> 10', '3', 135],
  ])('counts %s years %s months as %i months', (year, month, months) => {
    expect(ageInMonths(year, month)).toBe(months);
  });

  // The stored name is checked first, so an empty or undefined one fails even where the typed name
  // is optional. A blank typed name passes only when it is not required.
  it.each([
    ['Priya Nair', '  priya   nair ', true, true],
    ['Priya Nair', 'PRIYANAIR', true, true],
    ['Priya Nair', 'Priya Rao', true, false],
    ['Priya Nair', '', false, true],
    ['Priya Nair', '', true, false],
    ['', '', false, false],
    [undefined, 'x', false, false],
  ])('matches the stored name %j with the typed %j (required %s): %s', (stored, typed, required, passes) => {
    expect(nameMatches(stored, typed, required)).toBe(passes);
  });

  it('writes the opt-in as an inbound message from the dial code and the number without leading zeros', () => {
    const message = optInMessage('91', '9876543210', 'Priya Nair', 1_700_000_000_000);
    expect(message.payload.source).toBe('919876543210');
    expect(message.payload.sender).toEqual({
      phone: '919876543210',
      name: 'Priya Nair',
      country_code: '91',
      dial_code: '9876543210',
    });
    // The id ends in random characters, so only its base-36 time prefix can be compared.
    expect(message.payload.id.startsWith((1_700_000_000_000).toString(36))).toBe(true);
    expect(message).toMatchObject({ timestamp: 1_700_000_000_000, type: 'message' });
  });
});
