// The simulated SMS reader: which messages answer a watch, with which code, and only once.
import { describe, expect, it, vi } from 'vitest';
import { codeInMessage, createSimulatedSmsReader } from './smsReader';

describe('codeInMessage', () => {
  it.each([
    ['Your code is 482913.', '', 6, '482913'],
    // a longer number (a phone number) is not a code
    ['Call 9876543210, code 4829', '', 4, '4829'],
    ['Call 9876543210 for help', '', 6, undefined],
    ['Ref 111111 OTP:482913', 'OTP:', 6, '482913'],
    ['Your code is 482913', 'OTP:', 6, undefined],
  ])('%j (delimiter %j, length %i) → %s', (text, delimiter, length, code) =>
    expect(codeInMessage(text, { delimiter, length })).toBe(code),
  );
});

describe('a watch', () => {
  const start = (regex = '^..-TFAOTP') => {
    const reader = createSimulatedSmsReader();
    const success = vi.fn();
    const failure = vi.fn();
    reader.exec('startWatch', [{ delimiter: '', length: 6, origin: 'AX-TFAOTP', regex }], success, failure);
    return { reader, success, failure };
  };

  it('answers once with the code of the first message from a matching sender', () => {
    const { reader, success, failure } = start();
    expect(reader.receive('AX-BANKSMS', 'Code 111111')).toBe(false);
    expect(reader.receive('VM-TFAOTP', 'Hello, no code here')).toBe(false);
    expect(reader.receive('VM-TFAOTP', 'Your code is 482913')).toBe(true);
    expect(reader.receive('VM-TFAOTP', 'Your code is 777777')).toBe(false);
    expect(success.mock.calls).toEqual([['482913']]);
    expect([reader.watching, failure.mock.calls.length]).toEqual([false, 0]);
  });

  it('stops on request, and refuses a sender pattern that is no regular expression', () => {
    const { reader, success } = start();
    reader.exec('stopWatch', [], vi.fn(), vi.fn());
    expect(reader.receive('AX-TFAOTP', 'Your code is 482913')).toBe(false);
    expect(success).not.toHaveBeenCalled();
    const broken = start('(');
    expect(broken.failure).toHaveBeenCalledOnce();
    expect(broken.reader.watching).toBe(false);
  });
});
