/*
 * Checks how typed points become requests and when a batch is sent again. The outlet, period and
 * time are fixed, so the reference numbers can be compared as text. The second test works on the
 * batch the module keeps between calls, so its steps depend on their order and the last
 * keepUnanswered empties it.
 */
import { describe, expect, it } from 'vitest';
import { buildRequests, keepUnanswered, requestsFor } from './redemptionRequests';

const who = { loginId: 'retailer', outletCode: '007', lob: 'demo' };
const period = { startDate: '2024-03-01 00:00:00', endDate: '2024-03-31 23:59:59' };

describe('the requests of one press', () => {
  it('puts the product first, keeps the typed points and names the period', () => {
    const [product, gift] = buildRequests({ product: '100', gift: '50' }, period, who, 1700);
    expect(product).toMatchObject({
      redemptionId: '007:1700:product',
      redeemPoints: '100',
      status: 'pending',
    });
    expect(gift).toMatchObject({
      redemptionId: '007:1700:giftItems',
      redemptionEndCycle: '2024-03-31 23:59:59',
    });
    expect(buildRequests({ product: '', gift: '5' }, period, who).map((r) => r.redemptionType)).toEqual([
      'giftItems',
    ]);
  });

  it('resends the unanswered requests for the same typed points, and new ones otherwise', () => {
    const typed = { product: '10', gift: '' };
    const sent = buildRequests(typed, period, who, 1);
    keepUnanswered(typed, sent);
    // A copy of the typed values still matches, and toBe proves that the very same array comes
    // back, not one built with stamp 2.
    expect(requestsFor({ ...typed }, () => buildRequests(typed, period, who, 2))).toBe(sent);
    expect(requestsFor({ product: '11', gift: '' }, () => [])).toEqual([]);
    keepUnanswered(typed, undefined);
    expect(requestsFor(typed, () => [])).toEqual([]);
  });
});
