/*
 * Builds the origin list once from a server address and a page origin of 'null', then judges a
 * table of page messages against that one list, so both halves of the return-page rule are
 * exercised together.
 */
import { describe, expect, it } from 'vitest';
import { isPaymentReturn, returnPageOrigins } from './paymentReturn';

describe("the gateway return page's word", () => {
  const trusted = returnPageOrigins('https://api.app.test/sfa', 'null');

  it('is trusted from the server the app speaks to, never from a page without an origin', () => {
    expect(trusted).toEqual(['https://api.app.test']);
    // An empty server address is skipped before parsing, which leaves the page's own origin, port
    // included, as the whole list.
    expect(returnPageOrigins('', 'http://demo.localhost:8080')).toEqual(['http://demo.localhost:8080']);
  });

  it.each([
    [
      'the return page',
      'https://api.app.test/index.html?feature=HDFCPaymentSuccess',
      { type: 'paymentReturn' },
      true,
    ],
    ['another origin', 'https://evil.test/', { type: 'paymentReturn' }, false],
    ['a data: page', 'data:text/html,x', { type: 'paymentReturn' }, false],
    ['another word', 'https://api.app.test/', { token: 'x' }, false],
    ['no address', undefined, { type: 'paymentReturn' }, false],
  ])('%s', (_name, url, data, expected) => {
    expect(isPaymentReturn({ url, data }, trusted)).toBe(expected);
  });
});
