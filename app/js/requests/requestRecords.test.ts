// A failure record read a second time (callers of commonPost read its rejection) keeps the server's reply.
import { describe, expect, it } from 'vitest';
import { failureOf, replyMessage } from './requestRecords';

describe('failureOf', () => {
  it('reads a request error once and leaves a failure record as it is', () => {
    const thrown = { request: { status: 429, responseText: '{"message":"Wait a minute"}' } };
    const first = failureOf(thrown);
    expect(first).toMatchObject({ status: 429, responseJSON: { message: 'Wait a minute' } });
    expect(failureOf(first)).toBe(first);
    expect(replyMessage(failureOf(first))).toBe('Wait a minute');
    expect(failureOf(new Error('no reply'))).toMatchObject({ status: 0, responseText: '' });
  });
});
