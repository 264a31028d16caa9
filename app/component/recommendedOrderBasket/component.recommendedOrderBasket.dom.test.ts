// The recommendation basket screen over the real shell, signed in as the demo retailer.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { cartCalls } from '../../service/cart/cartCalls';
import { catalogueCalls } from '../../service/catalogue/catalogueCalls';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('recommendedOrderBasket', { role: 'retailer', quietPopups: true });

/**
 * One name serves as code and description, so the drawn names tell which product is where.
 */
const product = (name: string, category: string, priority: string) => ({
  batchCode: `${name}-B1`,
  skuCode: name,
  skuDescription: name,
  category,
  priority,
});

beforeEach(() => {
  // The calls are installed once; a single known name shows whether an earlier test has done it.
  if (!kit.registry.has('renderCatalogueItems')) installAreaCalls(kit.registry, [catalogueCalls, cartCalls]);
  // The priorities are strings chosen to tell numeric order from text order: as numbers 10, 9.5, 2
  // put Top first, while as text '10' would come last. Category B is listed before A, so basket
  // order differs from the alphabet.
  globals.SPA.state.allRecommendedProducts = {
    suggestedProductList: [product('Low', 'B', '2'), product('Top', 'A', '10'), product('Mid', 'B', '9.5')],
  };
  // recommendationNo is the key under which the product list above is stored.
  globals.SPA.state.recommendationOrderViewInfo = {
    recommendationNo: 'suggestedProductList',
    type: 'suggested',
    title: 'Suggested For You',
    basketId: 'suggested basket',
  };
});

const tabs = () => [...document.querySelectorAll('.basketTab')].map((t) => t.textContent);
const names = () =>
  [...document.querySelectorAll('#catalogue_comp_row .productName')].map((n) => n.textContent);

describe('the recommendation basket', () => {
  it('tabs its categories in basket order and draws the products by priority, a tab narrowing them', async () => {
    await kit.open('recommendedOrderBasket');
    // The cards may arrive after the opening resolves, so the names are waited for.
    await vi.waitFor(() => expect(names()).toHaveLength(3));
    expect(kit.text('#backtext')).toBe('Suggested For You');
    expect(tabs()).toEqual(['ALL', 'B', 'A']);
    expect(names()).toEqual(['Top', 'Mid', 'Low']);
    expect(sessionStorage.getItem('limit')).toBe('1000');
    kit.click('.basketTab[data-category="B"]');
    // B holds Low before Mid, so this also shows that priority order survives the tab's filter.
    await vi.waitFor(() => expect(names()).toEqual(['Mid', 'Low']));
    kit.click('.basketTab[data-category="ALL"]');
    await vi.waitFor(() => expect(names()).toEqual(['Top', 'Mid', 'Low']));
  }, 60_000);
});
