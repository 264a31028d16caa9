/*
 * Pins which texts the e-mail and phone rules take and which they refuse, then checks that long
 * bad runs are refused.
 */
import { describe, expect, it } from 'vitest';
import { emailValidate, phoneValidate } from './recordRules';

describe('the master forms input rules', () => {
  it.each([
    ['first.last@mail.example.com', true],
    ['first_last@mail.co.in', true],
    ['a-b@x.io', true],
    ['user@domain.c', false],
    ['user@domain.info', false],
    ['first..last@mail.com', false],
    ['no-at-sign.com', false],
  ])('e-mail %s: %s', (text, ok) => expect(emailValidate(text)).toBe(ok));

  // For +919876543210 the country code first takes 919, then gives back the 9 so that ten digits
  // remain.
  it.each([
    ['9876543210', true],
    ['+91 9876543210', true],
    ['+91-9876543210', true],
    ['+919876543210', true],
    ['98765432101', false],
    ['98765 43210', false],
    ['+9123 9876543210', false],
  ])('phone %s: %s', (text, ok) => expect(phoneValidate(text)).toBe(ok));

  it('answers at once for a long run of word characters that ends badly', () => {
    // the older pattern backtracks over every split of such a run
    expect(emailValidate(`${'a'.repeat(50)}!`)).toBe(false);
    // The same run after the @ tries the domain half of the pattern.
    expect(emailValidate(`a@${'b'.repeat(50)}!`)).toBe(false);
  });
});
