/*
 * Checks the pure functions behind the payment code boxes, without a DOM. Each table row gives
 * boxKeyRelease the box values as they stand after the key, then compares the first two boxes, the
 * new focus and whether Confirm shows. A second test checks where collectOtp stops.
 */
import { describe, expect, it } from 'vitest';
import { boxKeyRelease, collectOtp } from './otpBoxes';

/**
 * A space stands for an empty box and short text is padded to eight, so '12' gives '1', '2' and
 * six empty strings.
 */
const filled = (text: string) => [...text.padEnd(8, ' ')].map((c) => (c === ' ' ? '' : c));

describe('a key release in a payment OTP box', () => {
  it.each([
    [
      'a second digit keeps only the new one and moves on',
      ['1', '25', ...filled('')].slice(0, 8),
      1,
      '5',
      ['1', '5'],
      2,
      false,
    ],
    ['the first digit moves on and hides Confirm', filled('1'), 0, '1', ['1', ''], 1, false],
    [
      'box 7 empty: the eighth digit leaves Confirm hidden',
      filled('123456 8'),
      7,
      '8',
      ['1', '2'],
      undefined,
      false,
    ],
    ['all eight digits show Confirm', filled('12345678'), 7, '8', ['1', '2'], undefined, true],
    ['Backspace steps back to a digit and hides Confirm', filled('12'), 2, 'Backspace', ['1', '2'], 1, false],
  ])('%s', (_name, boxes, index, key, start, focus, shown) => {
    const outcome = boxKeyRelease(boxes, index, key);
    expect(outcome.boxes.slice(0, 2)).toEqual(start);
    expect(outcome.focus).toBe(focus);
    expect(outcome.confirmShown).toBe(shown);
  });

  it('sends the boxes up to the first empty one', () => {
    expect(collectOtp(filled('123 5678'))).toBe('123');
    expect(collectOtp(filled('12345678'))).toBe('12345678');
    expect(collectOtp(filled(''))).toBe('');
  });
});
