// The product popup on the order screen: its grid from the product's SKU rows, filled by the keypad.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { installAreaCalls } from '../install/installAreaCalls';
import { cartCalls } from './cartCalls';
import { openProductDetails } from './productPopup';

const page = screenTest('order', { role: 'salesperson', quietPopups: true });

/**
 * The batch code joins colour and size, so the expected cell ids can be read off the rows: Red and
 * S give `qty--TEE-Red-S`.
 */
const sku = (color: string, size: string, subCategory = 'Tees') => ({
  batchCode: `TEE-${color}-${size}`,
  itemName: 'Crew Tee',
  skuDescription: 'Crew Tee',
  subCategory,
  color,
  size,
  price: 120,
});

describe('the product popup', () => {
  it('draws the size by colour grid of the first sub-category; the keypad fills its cells one by one', async () => {
    await page.open('order');
    await vi.waitFor(() => expect(document.getElementById('footer_elem_row')).not.toBeNull(), {
      timeout: 20_000,
    });
    if (!page.registry.has('drawProductGrid')) installAreaCalls(page.registry, [cartCalls]);
    const rows = [
      sku('Red', 'S'),
      sku('Red', 'M'),
      sku('Blue', 'S'),
      sku('Blue', 'M'),
      sku('Green', 'S'),
      sku('Navy', 'S', 'Polos'),
    ];
    const changed: string[] = [];
    // Applies the filter as field equality. `getProductDetails` asks by `itemName` and gets all
    // six rows; `getProductGrid` adds `subCategory`, which leaves Navy out of the first grid.
    page.stub('queryData', (name: unknown, filter: unknown, _p: unknown, done: (rows: unknown) => void) => {
      if (name !== 'getProductSku') return done([]);
      const f = filter as Record<string, unknown>;
      done(rows.filter((r) => Object.entries(f).every(([k, v]) => r[k as keyof typeof r] === v)));
    });
    // Reads the active input at the moment the handler runs, so the record also proves that a
    // digit's change is reported before the keypad moves on to the next cell.
    page.stub('reRunOrderActions', (done?: () => void) => {
      const active = globals.SPA.root.activeInputId as HTMLInputElement;
      changed.push(`${active.id}=${active.value}`);
      done?.();
    });
    // A leftover scanner filter would replace the product name in both SKU queries.
    delete globals.SPA.state.scannerFilter;
    // With one digit per cell, a single key press fills the cell and moves to the next.
    localStorage.setItem('digitSetting', '1');
    await openProductDetails('Crew Tee');

    expect(document.getElementById('container')?.classList.contains('hide')).toBe(true);
    expect(globals.SPA.root.openSubFeature).toBe(true);
    const buttons = [...document.querySelectorAll('.productFiltertogglebuttongroup')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Tees', 'Polos']);
    expect(buttons[0].classList.contains('active-btn')).toBe(true);
    // A cell without an input becomes an empty string, which is how the missing Green M shows up
    // in the expected grid.
    const grid = [...document.querySelectorAll('.productSizeGrid tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.querySelector('input')?.id ?? ''),
    );
    expect(grid).toEqual([
      ['qty--TEE-Red-S', 'qty--TEE-Red-M'],
      ['qty--TEE-Blue-S', 'qty--TEE-Blue-M'],
      ['qty--TEE-Green-S', ''],
    ]);

    // a cell chosen, then three digits: one cell each, and each change reaches the line rule
    document.getElementById('qty--TEE-Red-S')!.click();
    expect(document.getElementById('keypadtableDiv')?.hidden).toBe(false);
    for (const digit of ['3', '5'])
      document.querySelector<HTMLElement>(`.keypad[data-value="${digit}"]`)!.click();
    await vi.waitFor(() => expect(changed).toEqual(['qty--TEE-Red-S=3', 'qty--TEE-Red-M=5']));
    // Red-M has no input after it in its row, so the active input stays there after the 5.
    expect((globals.SPA.root.activeInputId as HTMLElement).id).toBe('qty--TEE-Red-M');

    // the other sub-category's grid
    (buttons[1] as HTMLElement).click();
    // The click does not wait for the redraw, so the new grid has to be polled for.
    await vi.waitFor(() =>
      expect([...document.querySelectorAll('.productSizeGrid input')].map((i) => i.id)).toEqual([
        'qty--TEE-Navy-S',
      ]),
    );
  }, 60_000);
});
