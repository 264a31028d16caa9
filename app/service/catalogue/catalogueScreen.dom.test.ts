/*
 * Tests the catalogue's cart map, the drawing of card pages and the shaping of pre-order rows. The
 * cart and pre-order groups, and the table of page cases, pass literals to functions and check the
 * result. The drawing test runs `renderCatalogueItems` against a small page and a Handlebars
 * template, both rebuilt before each test, and its calls build on each other: the list, the cards
 * and the stored `skip` left by one decide what the next does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import Handlebars from 'handlebars';
import { appendTemplatePage } from '../../core/templatePages';
import { setTemplateEngine } from '../../core/templateEngine';
import { mergeCartState } from './cartState';
import { pageDraw, renderCatalogueItems } from './catalogueRender';
import { preOrderPage } from './preOrderRows';

describe('cartState', () => {
  it('a redraw keeps the typed entry (qty, unit, amount) and only refreshes its offers; the map is new', () => {
    const first = mergeCartState(undefined, [{ batchCode: 'B', offers: ['old'] }, { batchCode: 'C' }]);
    // Kept as a reference, so the later `toBe` proves that the same object is still in the map and
    // not an equal copy.
    const entry = first.B;
    Object.assign(entry, { qty: 3, qtyUnit: 'case', amount: 30 });
    // The map already holds entries, so the known B takes only `offers` and its incoming `qty: 0`
    // is ignored, while the unknown D is copied whole.
    const second = mergeCartState(first, [{ batchCode: 'B', qty: 0, offers: ['new'] }, { batchCode: 'D' }]);
    expect(second).not.toBe(first);
    expect(second.B).toBe(entry);
    expect(second.B).toMatchObject({ qty: 3, qtyUnit: 'case', amount: 30, offers: ['new'] });
    expect(Object.keys(second)).toEqual(['B', 'C', 'D']);
  });

  it('an empty map takes copies, a later row of one batch replacing the earlier', () => {
    const row = { batchCode: 'B', n: 1 };
    // Whether the map is empty is settled once before the loop, so the second B is not treated as
    // known: it replaces the first entry and `n` ends as 2.
    const state = mergeCartState({}, [row, { batchCode: 'B', n: 2 }]);
    expect(state.B).toEqual({ batchCode: 'B', n: 2 });
    // The entry is a copy, so what a handler writes to it does not reach the row it came from.
    expect(mergeCartState({}, [row]).B).not.toBe(row);
  });
});

describe('drawing a page of cards', () => {
  // The flags are searching, first page, has rows, had rows. An empty first page gives `noData`
  // even during a search; an empty further page leaves the cards alone unless a search is on, when
  // it replaces them.
  it.each<[string, boolean, boolean, boolean, boolean, string]>([
    ['no search, first page with rows', false, true, true, false, 'replace'],
    ['no search, further page with rows', false, false, true, true, 'append'],
    ['no search, first page empty', false, true, false, false, 'noData'],
    ['no search, further page empty', false, false, false, true, 'nothing'],
    ['search, first page with rows', true, true, true, true, 'replace'],
    ['search, further page with rows', true, false, true, true, 'replace'],
    ['search, first page empty', true, true, false, true, 'noData'],
    ['search, further page empty', true, false, false, true, 'replace'],
  ])('%s: %s', (_case, searching, first, hasRows, hadRows, draw) =>
    expect(pageDraw(searching, first, hasRows, hadRows)).toBe(draw),
  );

  // Clearing the session storage matters because a missing `skip` counts as "0", the first page.
  // The template loops over `state.catalogueList`, so the markup holds just the rows in that list
  // at the moment of drawing.
  beforeEach(() => {
    resetGlobals();
    resetGlobalRegistry();
    sessionStorage.clear();
    setTemplateEngine(() => Handlebars.create());
    document.body.innerHTML = '<input class="gen_search_home" value="" /><div id="cards"></div>';
    appendTemplatePage(
      'cards',
      '<script type="text/x-handlebars-template" id="cardTemplate">{{#each state.catalogueList}}<p class="card">{{skuName}}</p>{{/each}}</script>',
    );
  });

  it('appends while scrolling, extends the list, says "No Data Available!" on an empty first page', () => {
    const done = vi.fn();
    // The name contains tags on purpose: double braces escape it, so the card's text shows
    // `<b>A</b>` literally instead of a bold A.
    renderCatalogueItems('cardTemplate', false, 'cards', [{ batchCode: 'A', skuName: '<b>A</b>' }], done);
    sessionStorage.setItem('skip', '20');
    // The list holds only B while the template runs, so one card is appended; the earlier rows are
    // joined on afterwards because `scrolling` is true.
    renderCatalogueItems('cardTemplate', true, 'cards', [{ batchCode: 'B', skuName: 'B' }], done);
    const cards = [...document.querySelectorAll('.card')].map((c) => c.textContent);
    expect(cards).toEqual(['<b>A</b>', 'B']);
    expect((globals.SPA.state.catalogueList as { batchCode: string }[]).map((r) => r.batchCode)).toEqual([
      'A',
      'B',
    ]);
    expect(Object.keys(globals.SPA.state.cartState as object)).toEqual(['A', 'B']);
    // With `skip` at 20 an empty page draws nothing and both cards stay. Setting it back to "0"
    // makes the next empty page a first page, which replaces them with the message.
    renderCatalogueItems('cardTemplate', true, 'cards', [], done);
    expect(document.querySelectorAll('.card')).toHaveLength(2);
    sessionStorage.setItem('skip', '0');
    renderCatalogueItems('cardTemplate', false, 'cards', [], done);
    expect(document.getElementById('cards')!.textContent).toBe('No Data Available!');
    // The callback reports on the page just passed in, not on the list gathered so far.
    expect(done.mock.calls.map((c) => c[0])).toEqual([true, true, false, false]);
  });
});

describe('pre-order rows', () => {
  const settings = {
    buckets: [
      { bucketName: 'One', categories: ['Soap'] },
      { bucketName: 'Two', categories: ['Soap'] },
    ],
    orderUnit: '',
    offersRequired: false,
  };

  it('take the first offer’s summary, prices as 2-decimal texts, the last bucket; a repeated batch is dropped', () => {
    // Soap is in both buckets, so B1 shows that the last match, Two, wins. B2 has no offers and a
    // category in no bucket, which covers the fallbacks.
    const rows = preOrderPage(
      [
        {
          batchCode: 'B1',
          category: 'Soap',
          productMetaData: [{ packPtr: 12.5, mrp: 0 }],
          offers: [{ discountedPercentage: 10, startQtyOrVal: '5' }],
        },
        { batchCode: 'B1', category: 'Soap' },
        { batchCode: 'B2', category: 'Tea' },
      ],
      settings,
    );
    expect(rows).toHaveLength(2);
    // The price 12.5 becomes the text "12.50" while an `mrp` of 0 stays a number, and the offer's
    // "5" comes out as the number 5.
    expect(rows[0]).toMatchObject({
      packPtr: '12.50',
      price: '12.50',
      mrp: 0,
      maxDiscount: 10,
      minQtyDiscount: 5,
      bucketName: 'Two',
      priority: 1,
    });
    expect(rows[0]).not.toHaveProperty('offers');
    // Without an offer the two discount fields are the text "0", not a number, so a strict
    // comparison with 0 would fail.
    expect(rows[1]).toMatchObject({ maxDiscount: '0', minQtyDiscount: '0', bucketName: '' });
    // `offers` is present, as the text "[]", when the settings require it; with the setting off
    // the key is absent.
    expect(preOrderPage([{ batchCode: 'B3' }], { ...settings, offersRequired: true })[0].offers).toBe('[]');
  });
});
