// The suggested list's paging: a scroll past the end must not leave a reopened list on an empty page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { drawRecommendedItems } from './suggestedList';

const drawn = vi.hoisted(() => [] as number[]);
const row = (code: string) => ({
  articleCode: code,
  batchCode: `${code}-M`,
  size: 'M',
  maxQty: 2,
  suggestQty: 2,
  basePrice: 10,
  mrp: 20,
});

vi.mock('../../service/recommended/suggestedReads', () => ({
  predictionRows: () => Promise.resolve(['A1', 'A2', 'A3'].map(row)),
}));
vi.mock('../../service/areaReads', async (actual) => ({
  ...(await actual<typeof import('../../service/areaReads')>()),
  localRows: () => Promise.resolve([]),
}));
vi.mock('../../service/catalogue/orderEntryParts', () => ({
  drawPage: (_template: string, rows: readonly unknown[]) => {
    drawn.push(rows.length);
    return Promise.resolve(rows.length > 0);
  },
}));

afterEach(() => {
  drawn.length = 0;
  sessionStorage.clear();
});

describe('the pages of the suggested list', () => {
  it('a scroll past the end draws nothing; the next opening starts again from the first page', async () => {
    globals.SPA.filter = {} as typeof globals.SPA.filter;
    document.body.innerHTML = `<span id="totalProductsCount">0</span>`;
    sessionStorage.setItem('skip', '20');
    sessionStorage.setItem('limit', '20');
    expect(await drawRecommendedItems(undefined, true)).toBe(false);
    expect(await drawRecommendedItems()).toBe(true);
    expect(drawn).toEqual([0, 3]);
    expect(sessionStorage.getItem('skip')).toBe('0');
    expect(document.getElementById('totalProductsCount')?.textContent).toBe('3');
  });

  it('of two first pages asked for at once only the later draws, on an emptied list', async () => {
    globals.SPA.state.catalogueList = [{ articleCode: 'OLD' }];
    const answers = await Promise.all([drawRecommendedItems(), drawRecommendedItems()]);
    expect(answers).toEqual([true, true]);
    expect(drawn).toEqual([3]);
    expect(globals.SPA.state.catalogueList).toEqual([]);
  });
});
