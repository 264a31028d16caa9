/*
 * Feeds JSON strings and a type word to the two product-info helpers and checks the text of what
 * they return: escaped values, the price layouts, the unit chips and the plain answer for "type".
 * The helpers are called directly, so the registry lookup that serves them to templates plays no
 * part here.
 */
import { describe, expect, it } from 'vitest';
import { recommendedProductInfo, topOfferProductInfo } from './suggestedMarkup';

const markup = (out: unknown) => String(out);

describe("the article screens' price and unit markup", () => {
  it('escapes the server’s prices and names wherever they are drawn', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const meta = JSON.stringify([{ mrp: hostile, orgPrice: hostile, basePrice: hostile }]);
    // Neither 'offer' nor 'price' is tested for by name in the helpers; both reach the final
    // return, so these three calls cover each branch that draws prices.
    for (const out of [
      topOfferProductInfo(meta, 'tOffer'),
      topOfferProductInfo(meta, 'offer'),
      recommendedProductInfo(meta, 'price'),
    ]) {
      expect(markup(out)).not.toContain('<img');
      expect(markup(out)).toContain('&lt;img');
    }
  });

  it('shows the struck price and the offer price of the first entry', () => {
    const meta = JSON.stringify([{ mrp: 1049, orgPrice: 629.4, basePrice: 589.4 }]);
    // The `s` flag lets `.*` cross the line break between the two spans.
    expect(markup(topOfferProductInfo(meta, 'tOffer'))).toMatch(
      /MRP: ₹1049.*PRICE: <s id="actualPtr--topOffer">629.4<\/s>/s,
    );
    expect(markup(topOfferProductInfo(meta, 'offer'))).toContain('OFFER PRICE: 589.4');
  });

  it.each([
    [
      recommendedProductInfo,
      '{"Replenishment_Method":"AP,CS"}',
      'recommendedPrimaryUOM',
      ['ASOR', 'CUT SIZE'],
    ],
    [topOfferProductInfo, '{"Availibility":"AP"}', 'regularPrimaryUOM', ['ASOR']],
    [topOfferProductInfo, '{"Availibility":"CS"}', 'regularPrimaryUOM', ['CUT SIZE']],
  ])('draws each screen’s unit chips with its own class', (info, value, chipClass, labels) => {
    const out = markup(info(value, 'PACK'));
    // The pattern leaves the class attribute open because `packBadge` follows the chip class
    // inside the same quotes.
    expect(out.match(new RegExp(`class="${chipClass}`, 'g'))?.length).toBe(labels.length);
    expect([...out.matchAll(/>\s*([A-Z ]+?)\s*</g)].map((m) => m[1])).toEqual(labels);
  });

  it('answers the method for "type" and nothing for no value', () => {
    expect(recommendedProductInfo('{"Replenishment_Method":"CS"}', 'type')).toBe('CS');
    expect(topOfferProductInfo('{"Availibility":"AP,CS"}', 'type')).toBe('AP,CS');
    expect(topOfferProductInfo('', 'PACK')).toBe('');
  });
});
