// The product search over the real store and the stand-in server, signed in as the demo retailer.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { localRows } from '../../service/areaReads';
import {
  SEARCH_DELAY_MS,
  dropOpenerFromBackPath,
  searchHistorySKUSuggestions1,
} from '../../service/catalogue/productSearch';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('productSearch', { role: 'retailer', quietPopups: true });

const box = () => document.getElementById('Search') as HTMLInputElement;
/**
 * Replaces the whole text at once and sends the input event by hand, since setting the value from
 * script fires none.
 */
function type(text: string): void {
  box().value = text;
  box().dispatchEvent(new Event('input', { bubbles: true }));
}
/**
 * Looked up afresh on each call, because the list is redrawn as results arrive.
 */
const rows = () => [...document.querySelectorAll('#productSearch_comp_row .suggestionRow')];

async function opened(): Promise<void> {
  await page.open('productSearch');
  // The screen counts as ready once it shows either the hint for an empty list or a heading over
  // suggestions.
  await vi.waitFor(() => expect(document.querySelector('.noSearch, .suggestionHeader')).not.toBeNull());
}

/**
 * Runs the given steps and returns the suggestion requests made meanwhile. The spy only watches,
 * so the calls still reach the server; addresses are decoded so that a test can compare the filter
 * as plain text.
 */
async function searchesSeen(run: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  const spy = vi.spyOn(globalThis, 'fetch');
  await run();
  for (const [input] of spy.mock.calls) {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('suggestionText')) seen.push(decodeURIComponent(url));
  }
  spy.mockRestore();
  return seen;
}

describe('the product search', () => {
  it('searches only past two letters, once the typing has paused, and lists the server’s matches', async () => {
    await opened();
    const seen = await searchesSeen(async () => {
      type('bi');
      // Waits 100 ms longer than the typing delay, so a search for two letters would have been
      // sent by now if it were allowed.
      await new Promise((r) => setTimeout(r, SEARCH_DELAY_MS + 100));
      type('bis');
      // Typed with no pause after "bis", so the delay starts over and the single request carries
      // "bisc".
      type('bisc');
      await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 5000 });
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toContain("suggestionText[match]:'bisc'");
    expect(rows().every((row) => /bisc/i.test(row.textContent ?? ''))).toBe(true);
  }, 60_000);

  it('before anything is typed, with no history, says how to search; a search finding nothing says so', async () => {
    await opened();
    const empty = () => document.querySelector('#productSearch_comp_row .noSearch')?.textContent?.trim();
    expect(empty()).toBe(
      'Type three or more letters of a product to search. The products you pick show here next time.',
    );
    type('zzqx');
    await vi.waitFor(() => expect(empty()).toBe('No products found'), { timeout: 5000 });
    // Clearing the box has to bring back the hint on how to search, not the message for a search
    // without matches.
    type('');
    await vi.waitFor(() => expect(empty()).toContain('Type three or more letters'));
  }, 60_000);

  it('a pick filters the catalogue by the product, is kept in the history and shown escaped there', async () => {
    await opened();
    const opening = vi.fn();
    // The stub notes which feature was asked for and calls done at once, so a pick does not leave
    // the search screen. What it returns undoes the stub, which is used below before the screen is
    // opened again.
    const fakeOpen = () =>
      page.stub('openFeature', (id: unknown, done?: () => void) => (opening(id), done?.()));
    const realOpen = fakeOpen();
    type('bis');
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 5000 });
    const first = rows()[0] as HTMLElement;
    // Each row carries its product as JSON in a data attribute, which gives the test the exact
    // description to expect in the filter.
    const product = JSON.parse(first.dataset.object!) as { skuDescription: string };
    first.click();
    await vi.waitFor(() => expect(opening).toHaveBeenCalledWith('order'));
    expect(globals.SPA.filter.SearchFilter).toEqual({ skuDescription: product.skuDescription });
    const [kept] = await localRows('FetchSearchHistory');
    expect(kept).toMatchObject({ queryValue: product.skuDescription });
    // The history entry keeps the query value but not the row's object.
    expect(kept.object).toBeUndefined();

    // Written straight into the history store, so the markup reaches the drawing as it is. The
    // entry's id is later than the present time, and the list below is expected to show it before
    // the pick made earlier.
    const typed = '<img src=x onerror=alert(1)>';
    await new Promise((resolve) =>
      page.registry.get('insertOrUpdate')(
        'SearchHistory',
        [
          {
            id: Date.now() + 1,
            searchText: typed,
            queryValue: '<i>x</i>',
            skuDescription: '<i>x</i>',
            skuCode: 'S',
          },
        ],
        resolve,
      ),
    );
    realOpen();
    await opened();
    fakeOpen();
    expect(document.querySelector('.suggestionHeader')?.textContent).toBe('History');
    // Markup drawn unescaped would leave an image with the source "x" or an italic element; the
    // screen's own icons are italic elements too, hence the exception for the icon class.
    expect(
      document.querySelector('#productSearch_comp_row img[src="x"], #productSearch_comp_row i:not(.fa)'),
    ).toBeNull();
    const [latest, earlier] = rows() as HTMLElement[];
    expect(latest.textContent).toContain(typed);
    expect(earlier.textContent).toContain('bis');
    opening.mockClear();
    latest.click();
    await vi.waitFor(() => expect(opening).toHaveBeenCalledWith('order'));
    // The filter takes the product's description, while the box shows the text that was typed, so
    // the two must not be mixed up.
    expect(globals.SPA.filter.SearchFilter).toEqual({ skuDescription: '<i>x</i>' });
    expect(box().value).toBe(typed);
  }, 60_000);

  it('on the phone suggests from the local items, the typed text only ever a compared value', async () => {
    await opened();
    // With this value the suggestions come from the local items. The finally block sets it back,
    // so that the tests that follow run as the web app again.
    document.getElementById('appPlatform')!.setAttribute('data-value', 'shell');
    try {
      const item = (batchCode: string, name: string) => ({
        batchCode,
        skuCode: batchCode,
        skuDescription: name,
        suggestionText: `${batchCode}~~${name}`,
      });
      await new Promise((resolve) =>
        page.registry.get('insertOrUpdate')(
          'ITEM_DETAILS',
          [item('P1', 'Glow 50% off'), item('P2', 'Glow 500 ml'), item('P3', "Glow's') OR 1=1 --")],
          resolve,
        ),
      );
      // Codes are sorted because the order of the matches is not what is tested.
      const found = async (text: string) =>
        (await searchHistorySKUSuggestions1(text)).map((r) => r.batchCode).sort();
      expect(await found('glow')).toEqual(['P1', 'P2', 'P3']);
      // As a pattern, the percent sign would stand for any characters and "50%" would also find
      // P2, "Glow 500 ml"; as plain text it finds P1 alone.
      expect(await found('50%')).toEqual(['P1']);
      // P3's name contains this very text, so it is the one match. Read as part of the condition,
      // the text would be true for all three items.
      expect(await found("') OR 1=1 --")).toEqual(['P3']);
      // The quote and brace could end a JSON string early; compared as text they match nothing and
      // raise no error.
      expect(await found('"}')).toEqual([]);
    } finally {
      document.getElementById('appPlatform')!.setAttribute('data-value', 'pwa');
    }
  }, 60_000);

  it.each([
    ['homePage', true],
    ['order', true],
    ['cart', false],
  ])('opened from %s, the opener stays on the back path: %s', (opener, kept) => {
    // The stack is emptied and refilled in place, so code that already holds the array sees the
    // new entries. With "cart" as opener it starts as homePage, cart, and cart must no longer be
    // on top afterwards.
    globals.pageStack.splice(0, globals.pageStack.length, { featureId: 'homePage' }, { featureId: opener });
    globals.currentPagePath = { featureId: 'productSearch' };
    dropOpenerFromBackPath();
    expect(globals.pageStack.at(-1)?.featureId === opener).toBe(kept);
  });
});
