/*
 * Exercises the basket's pure rules on small literal inputs, so no store, page or service has to
 * be set up. Lists and conditions are compared whole, so a changed order or an additional
 * condition fails the check just as a wrong value does.
 */
import { describe, expect, it } from 'vitest';
import { basketRead, basketTabs, byPriority, oneClickTypes, storeFilter } from './recommendationBasket';

describe('the recommendation basket', () => {
  it('lists its categories in the order they first appear, after ALL', () => {
    expect(basketTabs([{ category: 'B' }, { category: 'A' }, { category: 'B' }])).toEqual(['ALL', 'B', 'A']);
    expect(basketTabs([])).toEqual(['ALL']);
  });

  it('orders by priority as numbers, highest first, equal ones as read', () => {
    // As text, "9.5" would sort above "10". The row without a priority counts as 0 and comes last,
    // while the text "2" ties with the number 2, so those two keep their input order.
    const rows = [
      { id: 'two', priority: '2' },
      { id: 'nine', priority: '9.5' },
      { id: 'ten', priority: '10' },
      { id: 'none' },
      { id: 'also-two', priority: 2 },
    ];
    expect(byPriority(rows).map((r) => r.id)).toEqual(['ten', 'nine', 'two', 'also-two', 'none']);
  });

  it('reads a basket by its key and outlet, the suggested basket without them; ALL is no condition', () => {
    expect(basketRead('B7', 'O1', { category: 'ALL' })).toEqual({
      query: 'getPredictedSKUS',
      condition: { recommendationType: 'B7', outletCode: 'O1' },
    });
    expect(basketRead('suggestedProductList', 'O1', { category: 'Snacks' })).toEqual({
      query: 'getSuggestedProductList',
      condition: { category: 'Snacks' },
    });
  });

  it('the one-click screen takes group "0" with the regular ones when there is one', () => {
    expect(oneClickTypes({ 0: [], regular: [] })).toEqual(['0', 'regular']);
    expect(oneClickTypes({ regular: [] })).toBe('regular');
    expect(storeFilter({ recommendationType: ['0', 'regular'], category: 'A' })).toEqual({
      recommendationType: { $in: ['0', 'regular'] },
      category: { $eq: 'A' },
    });
  });
});
