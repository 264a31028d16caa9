/*
 * Checks the order payment's rules by calling them directly, with no page or server behind them.
 * The cases follow a payment: splitting an order between wallet and online payment, judging one
 * status poll, then handing over to the gateway. Amounts are compared as two-decimal strings,
 * since that is what the wallet functions return. No state is shared between cases, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  gatewayAllowed,
  gatewayInstructions,
  gatewayPage,
  pollOutcome,
  redemptionIdOf,
  walletChecked,
  walletCleared,
  walletTyped,
} from './walletRules';

describe('wallet amounts of a 300 order from a 500 wallet', () => {
  it.each([
    ['box checked', () => walletChecked(500, 300), ['300.00', '0.00', '200.00']],
    ['100 typed', () => walletTyped('100', 500, 300), ['100.00', '200.00', '400.00']],
    ['800 typed', () => walletTyped('800', 500, 300), ['300.00', '0.00', '200.00']],
    ['box cleared', () => walletCleared(500, 300), ['0.00', '300.00', '500.00']],
    ['field emptied', () => walletTyped(' ', 500, 300), ['0.00', '300.00', '500.00']],
    ['a negative typed', () => walletTyped('-50', 500, 300), ['0.00', '300.00', '500.00']],
  ])('%s: deducted, payable, wallet', (_case, view, expected) => {
    // For "800 typed", 800 exceeds the 500 balance, so walletTyped falls back to walletChecked,
    // which caps the deduction at the 300 order and leaves 200.
    const v = view();
    expect([v.deducted, v.payable, v.wallet]).toEqual(expected);
  });

  it('an order above the wallet uses it all and leaves the rest to pay online', () => {
    expect(walletChecked(500, 800)).toEqual({
      checked: true,
      deducted: '500.00',
      payable: '300.00',
      wallet: '0.00',
    });
    // 650 is above the 500 balance, so the whole wallet is used and 800 - 500 = 300 remains.
    expect(walletTyped('650', 500, 800).payable).toBe('300.00');
    expect(walletTyped('0.1', 0.3, 0.3).payable).toBe('0.20');
  });
});

describe('one status poll', () => {
  // The rows sit on the limits: "Failed" is ignored at poll 3 and counts from 5, while 180 is the
  // last poll judged by status. At 181 even a success gives "expired", because the count is tested
  // first.
  it.each([
    [3, 'Failed', 'again'],
    [5, 'Failed', 'failed'],
    [4, 'SUCCESSFUL', 'again'],
    [5, 'shipped', 'succeeded'],
    [6, 'INITIATED', 'again'],
    [7, null, 'again'],
    [2, undefined, 'unreadable'],
    [180, 'INITIATED', 'again'],
    [181, 'SUCCESSFUL', 'expired'],
  ] as const)('poll %i with %s: %s', (count, status, outcome) => {
    expect(pollOutcome(count, status)).toBe(outcome);
  });
});

describe('the gateway hand-over', () => {
  it('numbers the instruction pieces', () => {
    expect(gatewayInstructions('Keep open~Do not go back')).toBe('1. Keep open\r\n\n2. Do not go back\r\n\n');
  });

  it('posts only to listed https gateways or the app itself', () => {
    const list = ['https://pay.bank.test'];
    const app = ['file://', 'http://app.test'];
    expect(gatewayAllowed('https://pay.bank.test/txn', list, app)).toBe(true);
    // Being listed is not enough: the scheme must also be https.
    expect(gatewayAllowed('http://pay.bank.test/txn', ['http://pay.bank.test'], app)).toBe(false);
    expect(gatewayAllowed('https://evil.test/txn', list, app)).toBe(false);
    // the server the app speaks to, whatever the page's own address (a phone's page is a file)
    expect(gatewayAllowed('http://app.test/gateway', [], app)).toBe(true);
    expect(gatewayAllowed('javascript:alert(1)', list, app)).toBe(false);
    // A data: address has the origin "null" as a string, so an app list holding that word must not
    // let it through.
    expect(gatewayAllowed('data:text/html,x', list, ['null'])).toBe(false);
  });

  it('escapes the server values it puts into the page', () => {
    const address = gatewayPage('https://pay.bank.test/t?a=1&b=2', 'x"><script>bad()</script>', 'code');
    // atob yields one character per byte, so the bytes are rebuilt and decoded as UTF-8, reversing
    // what gatewayPage did.
    const html = new TextDecoder().decode(
      Uint8Array.from(atob(address.replace('data:text/html;base64,', '')), (c) => c.charCodeAt(0)),
    );
    expect(html).toContain('action="https://pay.bank.test/t?a&#61;1&amp;b&#61;2"');
    expect(html).toContain('value="x&quot;&gt;&lt;script&gt;bad()&lt;/script&gt;"');
    // The single match is the page's own submit script; the injected one survives only as escaped
    // text.
    expect(html.match(/<script>/g)).toHaveLength(1);
  });

  it('names a redemption by order and local time', () => {
    // Month 0 is January, and the date is both built and read in local time, so the result holds
    // in any time zone.
    expect(redemptionIdOf('ORD7', new Date(2026, 0, 5, 9, 3, 4))).toBe('ORD7_2026-01-05 09_03_04');
  });
});
