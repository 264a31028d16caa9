// The van load-out over the real shell, store and stand-in server, signed in as the sales person.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { autofillGuardRunning, startAutofillGuard, vanLoadFilter } from './component.vanLoadOut';

const kit = screenTest('vanLoadOut', { quietPopups: true });
vi.setConfig({ testTimeout: 30_000 });
/**
 * Kept below the test limit of 30 s, so that a wait that fails reports its own expectation and not
 * a timeout of the whole test.
 */
const SLOW = { timeout: 15_000 };

/**
 * Store functions hand their result to a callback in last place, and `resolve` is put there. One
 * that never calls back leaves the test waiting until its limit.
 */
const store = (name: string, ...args: unknown[]) =>
  new Promise<unknown>((resolve) => kit.registry.get(name)(...args, resolve));

/** The catalogue rows the recommendations are joined with. */
async function catalogue(): Promise<void> {
  // The aliases give the field names the store rows need. Six products are taken in id order,
  // which is where the six cards expected below come from.
  const products = kit.server.ctx.db
    .prepare(
      "SELECT batch_code AS batchCode, sku_code AS skuCode, name AS skuName, category FROM products WHERE lob = 'demo' AND active_status = 'active' ORDER BY id LIMIT 6",
    )
    .all();
  await store('insertOrUpdate', 'ITEM_DETAILS', products);
}

/** The shell's header search field, which the test page lacks. */
function searchField(): HTMLInputElement {
  // An existing field is used again, so that repeated calls do not add a second element with the
  // same id.
  let box = document.getElementById('Search') as HTMLInputElement | null;
  if (!box) {
    box = document.createElement('input');
    box.id = 'Search';
    document.body.append(box);
  }
  return box;
}

// Both values are global and outlive a test; left in place they would narrow the filter of the
// next one.
afterEach(() => {
  globals.SPA.filter = {} as never;
  delete globals.SPA.state.allRecommendedProducts;
});

describe('van load-out', () => {
  it('lists one line per batch of tomorrow’s recommendations, summed', async () => {
    // Stored before the screen opens, because the recommendations are joined with these rows while
    // it draws.
    await catalogue();
    await kit.open('vanLoadOut');
    await vi.waitFor(() => expect(document.querySelectorAll('.vanLoadCard')).toHaveLength(6), SLOW);
    const lines = globals.SPA.state.regularProductList as { suggestQty: number; level: number }[];
    // the first three batches are recommended at both outlets: 2 + 3, 3 + 4, 4 + 5; the others 5, 6, 7 once
    expect(lines.map((l) => l.suggestQty).sort((a, b) => a - b)).toEqual([5, 5, 6, 7, 7, 9]);
    // Compared with a sorted copy of itself, so only the ascending order is checked, not the
    // levels.
    expect(lines.map((l) => l.level)).toEqual([...lines.map((l) => l.level)].sort((a, b) => a - b));
    expect(globals.appContext.recommendedOrderLength).toBe(6);
  });

  it('builds the filter: search then tab, "ALL" skipped, the type only with a list under "0"', () => {
    globals.SPA.filter = {
      SearchFilter: { brand: 'Sunrise', category: 'Snacks' },
      tabFilter: { category: 'Beverages', subCategory: 'ALL' },
    } as never;
    // The search gives brand Sunrise and category Snacks; the tab then replaces the category with
    // Beverages, and its "ALL" adds no `subCategory`.
    expect(vanLoadFilter()).toEqual({ brand: 'Sunrise', category: 'Beverages' });
    // The list may be empty: the key "0" alone brings in the type condition.
    globals.SPA.state.allRecommendedProducts = { '0': [] };
    expect(vanLoadFilter()).toMatchObject({ recommendationType: { $in: ['0', 'regular'] } });
  });

  it('the autofill guard clears the login id in any case and stops on leaving or after 2 s', async () => {
    const box = searchField();
    await kit.open('vanLoadOut');
    // Reset after opening, because the screen starts a guard of its own and the counter is carried
    // from one guard to the next.
    globals.appContext.searchbarInterval = 0;
    box.value = String(globals.appContext.loginId).toUpperCase();
    startAutofillGuard();
    await vi.waitFor(() => expect(box.value).toBe(''));
    expect(globals.appContext.searchbarInterval).toBe(1);
    // Clearing does not end the guard: the field is empty again and the count of 1 is below its
    // limit.
    expect(autofillGuardRunning()).toBe(true);
    globals.SPA.root.currFeature = 'homePage';
    await vi.waitFor(() => expect(autofillGuardRunning()).toBe(false));

    // The feature is put back first, or the new guard would stop on its first tick and the clock
    // would go untested.
    globals.SPA.root.currFeature = 'vanLoadOut';
    let now = 0;
    // The clock is held at 0, so the guard's end lies at 2000. Real ticks pass during the 20 ms
    // without ending it; at exactly 2000 it stops, since the end itself counts as reached.
    startAutofillGuard(() => now);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(autofillGuardRunning()).toBe(true);
    now = 2000;
    await vi.waitFor(() => expect(autofillGuardRunning()).toBe(false));
  });
});
