/*
 * Exercises the ways into order taking against the shared globals, the peer registry and local
 * storage: which outlet an order is for, when opening is refused, which screen opens and what
 * stays on the page stack. Every test starts from reset globals, a new registry and empty storage.
 * Opening a screen only records its id in a shared list and runs the callback at once, so the
 * tests compare that list and the page stack after the call.
 */
import dayjs from 'dayjs';
import Handlebars from 'handlebars';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { resetGlobalRegistry, type GlobalRegistry } from '../../core/globalRegistry';
import { setTemplateEngine } from '../../core/templateEngine';
import { templatePartials } from '../templatePartials';
import {
  REDIRECTED_OUTLETS,
  continueOrderClick,
  noteOrderOrigin,
  isOutletRedirected,
  oneClickScreen,
  openOneClickOrder,
  openSchemePopup,
  schemeRows,
  shopByDivId,
  takeOutlet,
} from './oneClickEntry';

let registry: GlobalRegistry;
const opened: unknown[] = [];
beforeEach(() => {
  resetGlobals();
  registry = resetGlobalRegistry();
  localStorage.clear();
  opened.length = 0;
  registry.install('test', {
    // The callback has to run here because continueOrderClick removes the last stack entries
    // inside it. No page is pushed for the opened screen, so the stack shows just what is left
    // beneath it.
    openFeature: (id: unknown, done?: () => void) => {
      opened.push(id);
      done?.();
    },
    saveAction: () => undefined,
  });
});

/**
 * Splicing replaces the entries inside the existing array, so code that already holds
 * globals.pageStack sees the new ones.
 */
const stack = (...ids: string[]) =>
  globals.pageStack.splice(0, globals.pageStack.length, ...ids.map((featureId) => ({ featureId })));
const stackIds = () => globals.pageStack.map((p) => p.featureId);

describe('redirected outlets', () => {
  const entries = () => JSON.parse(localStorage.getItem(REDIRECTED_OUTLETS) ?? '[]') as unknown[];
  beforeEach(() =>
    localStorage.setItem(
      REDIRECTED_OUTLETS,
      JSON.stringify([
        { outletCode: 'O1', expiryTime: '2024-05-01 23:59:59' },
        { outletCode: 'O2', expiryTime: '2024-05-09 23:59:59' },
      ]),
    ),
  );

  // Expiry is compared as text, which works because the format is fixed width with the largest
  // unit first: "2024-05-01 23:59:59" sorts before "2024-05-02 00:10:00", so O1 has lapsed ten
  // minutes into the next day. Only the entry looked up is dropped, which is why O2 stays stored.
  it('an entry counts until the end of its day and is removed at the first test after it', () => {
    expect(isOutletRedirected('O1', dayjs('2024-05-01T15:00:00'))).toBe(true);
    expect(entries()).toHaveLength(2);
    expect(isOutletRedirected('O1', dayjs('2024-05-02T00:10:00'))).toBe(false);
    expect(entries()).toEqual([{ outletCode: 'O2', expiryTime: '2024-05-09 23:59:59' }]);
    expect(isOutletRedirected('O9', dayjs('2024-05-01T15:00:00'))).toBe(false);
  });

  it('with redirection required, only an outlet whose link was opened today opens', () => {
    registry.install('test', { saveAction: () => undefined });
    const alert = vi.fn();
    globals.popup = { alert, error: vi.fn(), success: vi.fn(), confirm: vi.fn() } as never;
    globals.appContext.sfaRedirection = true;
    // Without this text the alert would show the key Tk901 itself.
    globals.appContext.translation = { Tk901: 'Not redirected' };
    openOneClickOrder('Shop', 'O7', 'allProduct', 'true');
    expect(alert).toHaveBeenCalledWith('Not redirected');
    // The outlet group is stored before any check, so it is set even when the order is refused.
    expect(globals.appContext.outletGroup).toBe('true');
    expect(opened).toEqual([]);
  });

  // The switch may be a boolean or a text. The text "false" is truthy, so this row would fail if
  // the switch were tested for mere truthiness.
  it.each([
    ['true', false],
    ['false', true],
    [undefined, true],
  ])('the switch %s: an outlet without a link today opens %s', async (sfaRedirection, opens) => {
    const alert = vi.fn();
    globals.popup = { alert, error: vi.fn(), success: vi.fn(), confirm: vi.fn() } as never;
    globals.appContext.sfaRedirection = sfaRedirection;
    openOneClickOrder('Shop', 'O7', 'allProduct', 'true');
    // An accepted order opens only after the outlet's catalogue preparation has been awaited, so
    // the result has to be polled; the alert of a refusal is raised synchronously.
    await vi.waitFor(() => expect(opened.length > 0).toBe(opens));
    expect(alert).toHaveBeenCalledTimes(opens ? 0 : 1);
  });
});

describe('one-click entry', () => {
  it.each([
    ['order4', 'oneClickOrder'],
    ['order', 'order'],
    ['order5', 'order'],
  ])('the order layout %s opens %s', (templateId, screen) => {
    globals.appContext.componentConfig = { features: [{ id: 'order', templateId }] };
    expect(oneClickScreen()).toBe(screen);
  });

  // Name and code are each resolved in the order argument, tele order, visit. The first call falls
  // through to T1 although a visit outlet is set, and the second shows a named outlet overriding
  // both.
  it('without outlet arguments a tele order takes the tele-order outlet, not the checked-in one', () => {
    globals.SPA.state.currStoreInformation = {
      teleOrder: true,
      outletInfo: { outletName: 'Tele shop', outletCode: 'T1' },
    };
    globals.SPA.state.storeInformation = { outletInfo: { outletName: 'Visit shop', outletCode: 'V1' } };
    takeOutlet(undefined, undefined);
    expect([globals.appContext.outletName, globals.appContext.outletCode]).toEqual(['Tele shop', 'T1']);
    takeOutlet('Named', 'N1');
    expect(globals.appContext.outletCode).toBe('N1');
  });

  it('blocked ordering opens nothing, and store-in checks the outlet the order is for', () => {
    const storeIn = vi.fn();
    registry.install('test', { doStoreIn: storeIn });
    globals.SPA.state.blockedModules = ['ORDER'];
    openOneClickOrder('Shop', 'L1', undefined, 'true');
    expect(storeIn).not.toHaveBeenCalled();
    globals.SPA.state.blockedModules = [];
    globals.SPA.state.clientConfigObj = { storeIn: true };
    // This outlet differs from the argument on purpose: it is used only when no code is passed, so
    // store-in must receive L1. The opening itself is handed over as the callback, left to
    // store-in to run.
    globals.SPA.state.outletCode = 'ON-VIEW';
    openOneClickOrder('Shop', 'L1', undefined, 'true');
    expect(storeIn).toHaveBeenCalledWith('L1', expect.any(Function));
  });
});

describe('shop by', () => {
  // Marks and spaces are removed rather than replaced, so "Men's (Hair/Care) 2.0" closes up to
  // menshaircare20 before the suffix is added.
  it.each([
    ['Chocolates & Candy', 'chocolatescandy_div'],
    ["Men's (Hair/Care) 2.0", 'menshaircare20_div'],
    ['A<b>{x}', 'abx_div'],
  ])('%s selects the tab %s', (name, id) => expect(shopByDivId(name)).toBe(id));
});

describe('continue ordering', () => {
  // For a retailer the whole stack is emptied before the entry page opens, and no callback is
  // passed that could put anything back.
  it('a retailer starts again from the entry page', () => {
    globals.appContext.configuration = 'retailer';
    stack('homePage', 'cart', 'orderSummary');
    continueOrderClick();
    expect(opened).toEqual(['homePage']);
    expect(stackIds()).toEqual([]);
  });

  // Two entries go before the opening, leaving a, b and order; the callback then removes the old
  // order entry, so the screen does not lie beneath itself.
  it('with the order screen as entry page, the summary and cart go and one more entry after the opening', () => {
    globals.SPA.state.clientConfig = { appConfig: { entrypage: 'order' } };
    stack('a', 'b', 'order', 'cart', 'orderSummary');
    continueOrderClick();
    expect(opened).toEqual(['order']);
    expect(stackIds()).toEqual(['a', 'b']);
  });

  // Summary and cart go first in every row, leaving homePage, dailyActivity and order. With the
  // assistant flag set, order is dropped before the opening and dailyActivity in the callback;
  // without it, the callback drops just order. The all-outlets mark decides which of the two
  // assistant screens opens.
  it.each([
    ['the assistant seen before', 'zorvaneOutletQuery', true, undefined, ['homePage']],
    ['a tele order from all outlets', 'zorvaneChat', true, { allOutlet: true }, ['homePage']],
    ['no assistant yet', 'order', false, undefined, ['homePage', 'dailyActivity']],
  ])('otherwise, %s: back to %s', (_c, screen, assistant, tele, left) => {
    globals.SPA.state.previousStateFlag = assistant;
    globals.SPA.state.currStoreInformation = tele;
    stack('homePage', 'dailyActivity', 'order', 'cart', 'orderSummary');
    continueOrderClick();
    expect(opened).toEqual([screen]);
    expect(stackIds()).toEqual(left);
  });

  it.each([
    ['the outlet assistant', 'zorvaneOutletQuery', undefined, true],
    ['the intent chat for a tele order of all outlets', 'zorvaneChat', { allOutlet: true }, true],
    ['the intent chat otherwise', 'zorvaneChat', undefined, false],
    ['a visit hub after the assistant was seen', 'dailyActivity', undefined, false],
  ])('an order begun from %s returns there: %s', (_c, opener, tele, back) => {
    // Starting from true makes the false rows prove that the flag is overwritten, not merely left
    // unset, so an earlier order's origin cannot carry over.
    globals.SPA.state.previousStateFlag = true;
    globals.SPA.state.currStoreInformation = tele;
    noteOrderOrigin(opener);
    expect(globals.SPA.state.previousStateFlag).toBe(back);
  });

  // Dropping two entries already empties this stack, and the drop in the callback is then harmless
  // because its start index is held at zero. The entry page is pushed so that there is a page to
  // go back to.
  it('an emptied stack keeps the entry page under the screen opened', () => {
    stack('order', 'cart');
    continueOrderClick();
    expect(stackIds()).toEqual(['homePage']);
  });
});

describe('the scheme popup', () => {
  // The number is the offer's place in the list counted from 1, so the unnamed second offer is
  // Scheme2 although no Scheme1 appears. The list may also come as JSON text, and @@ in a
  // description stands for an apostrophe.
  it('names each offer, else by the configured label or "Scheme" and its place', () => {
    globals.appContext.translation = { TK196: 'Scheme' };
    const offers = [{ discountName: 'Big saver' }, {}, { schemeDescription: 'Buy 2 @@n save' }];
    expect(schemeRows(offers).map((r) => r.scheme)).toEqual(['Big saver', 'Scheme2', 'Scheme3']);
    expect(schemeRows(JSON.stringify(offers))[2]).toEqual({
      scheme: 'Scheme3',
      slab: 'Slab1',
      desc: "Buy 2 'n save",
    });
    // The label is joined to the number as it is, so its trailing space is what separates them in
    // "Offer 1".
    globals.appContext.schemeLabel = 'Offer ';
    expect(schemeRows([{}]).map((r) => r.scheme)).toEqual(['Offer 1']);
  });

  it('shows a description from the server as text', () => {
    const engine = setTemplateEngine(() => Handlebars.create());
    // The popup is drawn with the real partials, loaded eagerly as raw text, because the escaping
    // under test depends on the template as well as the code. They must be registered before the
    // popup opens.
    const pages = import.meta.glob<string>('../../template/partials/orderEntry.html', {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    for (const [name, source] of templatePartials(pages)) engine.registerPartial(name, source);
    globals.SPA.state.cartState = {
      B1: { offers: [{ discountName: '<b>x</b>', schemeDescription: '<img src=x onerror=alert(1)>@@' }] },
    };
    const link = document.createElement('button');
    // The part after the first double dash is the key into cartState, here B1. The button need not
    // be in the page, since only its id is read.
    link.id = 'scheme--B1';
    openSchemePopup(link);
    const popup = document.getElementById('PopupModal_elem_row')!;
    // The name element is excluded from the search for bold tags, so a match could only come from
    // the offer's own text. The checks below confirm that the tags survive as visible characters,
    // with the closing @@ turned into an apostrophe.
    expect(popup.querySelector('img, b:not(.schemeName)')).toBeNull();
    expect(popup.querySelector('.schemeDesc')!.textContent).toBe("<img src=x onerror=alert(1)>'");
    expect(popup.querySelector('.schemeName')!.textContent).toBe('<b>x</b>');
  });
});
