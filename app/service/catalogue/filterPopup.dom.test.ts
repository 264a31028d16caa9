// The filter popup on the order screen over the real store, signed in as the demo sales person.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { applyOrClearSelectedFilters, APPLY_DELAY_MS } from './tabFilterBar';
import {
  addOrRemoveSelectedOptions,
  drawFilterOptions,
  optionCondition,
  optionRows,
  popupState,
  showCategoryFilter,
} from './filterPopup';

const page = screenTest('order', { role: 'salesperson', quietPopups: true });

describe('filter popup options', () => {
  // Compared as text, "10" would come before "2". Where either value is not a number the
  // comparison gives 0, and the stable sort leaves those in the order read.
  it.each([
    ['numbers in numeric order', ['10', '9', '', '2', '9'], ['2', '9', '10']],
    ['texts keep their order', ['b', 'a', null, 'c'], ['b', 'a', 'c']],
  ])('%s, empties and repeats dropped', (_name, values, expected) => {
    const rows = values.map((brand) => ({ brand }));
    expect(optionRows(rows, 'brand').map((r) => r.optionsVal)).toEqual(expected);
  });

  it('narrows by the other tabs and the bar, never by undeclared columns or the tab itself', () => {
    // One ticked list, one empty list and one for a column the catalogue does not declare, so each
    // way a key can be treated is covered.
    const popup = {
      filterTypes: ['brand', 'subCategory'],
      filterValues: { brand_opIN: ['X'], subCategory_opIN: [], 'x;drop_opIN': ['1'] },
      lastRenderedFilter: {},
    };
    // Only `category` is taken from the bar: `brand_opIN` is skipped because the popup's own list
    // supplies it, "ALL" means no narrowing, and "bad col" is not a declared column.
    const condition = optionCondition(popup, 'subCategory', {
      category: 'Hair',
      brand_opIN: ['X'],
      level: 'ALL',
      'bad col': 'v',
    });
    expect(condition).toEqual({ brand: ['X'], category: 'Hair' });
    // Building the condition also changes the popup state it is given: the empty list is deleted
    // from it.
    expect(popup.filterValues).not.toHaveProperty('subCategory_opIN');
    // A tab is not narrowed by its own ticks, so asking for `brand` leaves its list out and
    // nothing else remains.
    expect(optionCondition(popup, 'brand', {})).toEqual({});
  });
});

describe('the filter popup', () => {
  it('opens on its first column, keeps ticks across tabs, and applies them to the bar', async () => {
    await page.open('order');
    // `showCategoryFilter` passes over a missing modal without an error, so the test waits until
    // the element exists.
    await vi.waitFor(() => expect(document.getElementById('filterModal')).not.toBeNull(), {
      timeout: 20_000,
    });
    const items = [
      { batchCode: 'F1', brand: 'Alto', subCategory: 'Oil', category: 'Hair', level: 1 },
      { batchCode: 'F2', brand: 'Beta', subCategory: 'Gel', category: 'Hair', level: 1 },
      { batchCode: 'F3', brand: 'Beta', subCategory: 'Oil', category: 'Skin', level: 1 },
    ];
    const reads: unknown[] = [];
    // Stands in for the store. The metadata query gets the column list, and any other query has
    // its filter recorded and applied to `items`, an array meaning "one of" and a single value
    // meaning equality.
    page.stub('queryData', (name: unknown, filter: unknown, _p: unknown, done: (rows: unknown) => void) => {
      if (name === 'GetApplicationMetaData')
        return done([
          {
            domainName: 'filters',
            domainType: 'normal',
            domainValues: '["brand","subCategory","bad col"]',
          },
        ]);
      reads.push(filter);
      const condition = filter as Record<string, unknown>;
      done(
        items.filter((item) =>
          Object.entries(condition).every(([k, v]) =>
            Array.isArray(v) ? v.includes(item[k as keyof typeof item]) : item[k as keyof typeof item] === v,
          ),
        ),
      );
    });
    globals.SPA.filter.tabFilter = { category: 'Hair' };
    // The configured columns are read only when both `filterTypes` and `filterValues` are empty,
    // so the popup has to start from this state.
    globals.SPA.filter.orderFilters = { filterTypes: [], filterValues: {}, lastRenderedFilter: {} };
    await showCategoryFilter();
    expect(document.getElementById('filterModal')?.hidden).toBe(false);
    const tabs = [...document.querySelectorAll('.filters-content')].map((t) => t.getAttribute('data-column'));
    // "bad col" is configured but not declared by the catalogue table, so it gets no tab.
    expect(tabs).toEqual(['brand', 'subCategory']);
    expect(document.getElementById('filterType_brand')?.classList.contains('active')).toBe(true);
    // Lists the drawn boxes by value, with a star after each ticked one.
    const boxes = () =>
      [...document.querySelectorAll<HTMLInputElement>('#filter-CheckboxDiv .filter-checkbox')].map(
        (b) => `${b.value}${b.checked ? '*' : ''}`,
      );
    expect(boxes()).toEqual(['Alto', 'Beta']);
    expect(sessionStorage.getItem('selectedColumn')).toBe('brand');

    const beta = document.querySelector<HTMLInputElement>('.filter-checkbox[value="Beta"]')!;
    // "SELECT" updates the stored lists without touching the box itself; the tick appears when the
    // tab is next drawn.
    addOrRemoveSelectedOptions(beta, 'SELECT');
    expect(popupState().filterValues).toEqual({ brand_opIN: ['Beta'] });
    expect(globals.SPA.filter.tabFilter).toEqual({ category: 'Hair', brand_opIN: ['Beta'] });

    // the other tab offers only what the ticked brand and the bar's category leave
    await drawFilterOptions(document.getElementById('filterType_subCategory')!);
    // The ticked list is sent under the plain column name, without `_opIN`. Beta within Hair
    // leaves F2 alone, so Gel is the one option.
    expect(reads.at(-1)).toEqual({ brand: ['Beta'], category: 'Hair' });
    expect(boxes()).toEqual(['Gel']);
    await drawFilterOptions(document.getElementById('filterType_brand')!);
    // Alto is offered again because the brand tab ignores its own tick, and Beta is checked from
    // the stored list.
    expect(boxes()).toEqual(['Alto', 'Beta*']);

    // reopening keeps the ticks; clearing drops them from the bar
    await showCategoryFilter();
    expect(boxes()).toEqual(['Alto', 'Beta*']);
    // Only `setTimeout` is faked, so the other timers keep running normally while the delay is
    // stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const clear = [...document.querySelectorAll<HTMLElement>('.applyOrClearFilter')].find((b) =>
        /CLEAR/i.test(b.textContent ?? ''),
      )!;
      applyOrClearSelectedFilters(clear);
      await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS);
    } finally {
      // Restored even when a step above throws, so the fake timer does not carry over into later
      // tests.
      vi.useRealTimers();
    }
    // Clearing removes the ticked lists but keeps the bar's own single choice of category.
    expect(globals.SPA.filter.tabFilter).toEqual({ category: 'Hair' });
    expect(popupState().filterValues).toEqual({});
  }, 60_000);
});
