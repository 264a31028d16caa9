// The suggested pages' tab bar and the store stock of their article detail.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { markChosenTabs } from '../catalogue/tabFilterBar';
import { storeStockOfArticle } from './suggestedReads';
import { bindSuggestedTabClicks } from './suggestedTabs';

const reloads = vi.hoisted(() => [] as string[]);
const stockRows = vi.hoisted(() => ({ rows: [] as Record<string, unknown>[] }));

vi.mock('../catalogue/tabFilterBar', async (actual) => ({
  ...(await actual<typeof import('../catalogue/tabFilterBar')>()),
  onTabButtonClick: (button: HTMLElement) => void reloads.push(button.getAttribute('value') ?? ''),
}));
vi.mock('../cart/articleGridReads', async (actual) => ({
  ...(await actual<typeof import('../cart/articleGridReads')>()),
  articleStock: () => Promise.resolve(stockRows.rows),
}));

const bar = (pane: string) =>
  `<div class="${pane}"><div id="tabFilter_comp_row" class="comp_row"><div id="category_elem_row">` +
  `<button class="filter-toggle-btn category active-btn" id="all_div" name="category" value="ALL">ALL</button>` +
  `<button class="filter-toggle-btn category" id="topstees_div" name="category" value="Tops & Tees">Tops</button>` +
  `</div></div></div>`;

afterEach(() => {
  reloads.length = 0;
  document.body.replaceChildren();
});

describe('the tab bar of the suggested pages', () => {
  it('reloads once per click, before a binding of the order screen sees it', () => {
    const orderBinding = vi.fn();
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('.filter-toggle-btn')) orderBinding();
    });
    bindSuggestedTabClicks(document);
    bindSuggestedTabClicks(document);
    document.body.innerHTML = bar('recommendedScreen');
    document.getElementById('topstees_div')?.click();
    expect(reloads).toEqual(['Tops & Tees']);
    expect(orderBinding).not.toHaveBeenCalled();
    // the order screen's own bar is left to its binding
    document.body.innerHTML = bar('orderScreen');
    document.getElementById('topstees_div')?.click();
    expect(reloads).toEqual(['Tops & Tees']);
    expect(orderBinding).toHaveBeenCalledOnce();
  });

  it('marks a chosen value again by its button id, without blanks and marks', () => {
    document.body.innerHTML = bar('regularBuyScreen');
    globals.SPA.filter.tabFilter = { category: 'Tops & Tees', missing: 'X', brand: 'ALL' };
    markChosenTabs('tabFilter');
    const chosen = document.getElementById('topstees_div');
    expect(document.querySelectorAll('.active-btn')).toHaveLength(1);
    expect(chosen?.classList.contains('active-btn')).toBe(true);
    expect(document.activeElement).toBe(chosen);
    delete globals.SPA.filter.tabFilter;
  });
});

describe('the store stock of a suggested article', () => {
  const cell = (size: string) => ({ batchCode: `ART05NA-${size}`, size });
  const grid = {
    columns: ['S', 'M', 'L'],
    rows: [{ name: 'Navy', columns: [cell('S'), cell('M'), cell('L')] }],
  };

  it("is one row over the grid's sizes in their order; sizes not suggested stay out", async () => {
    stockRows.rows = [
      { batchCode: 'ART05NA-L', qty: 14 },
      { batchCode: 'ART05NA-XL', qty: 0 },
      { batchCode: 'ART05NA-S', qty: 8 },
      { batchCode: 'ART05NA-M', qty: 3 },
    ];
    expect(await storeStockOfArticle('ART05NA', grid)).toHaveLength(3);
    expect(globals.SPA.state.storeCatalogue).toEqual({
      columns: ['S', 'M', 'L'].map((size, i) => ({
        size,
        mapQty: ['8', '3', '14'][i],
        recommendationType: 'StoreStock',
      })),
      Total: 25,
    });
    expect(globals.SPA.state.storeCatalogueColumn).toEqual(['S', 'M', 'L']);
  });

  it('is none when the store holds none of the sizes', async () => {
    stockRows.rows = [{ batchCode: 'ART05NA-XL', qty: 4 }];
    expect(await storeStockOfArticle('ART05NA', grid)).toBeUndefined();
  });
});
