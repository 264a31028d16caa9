// The rack survey over the real shell, store and stand-in server: the assistant's survey tab, the survey screen
// running the assistant's stock tab, and what leaving it leaves behind.
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { catalogueStored } from '../../js/featureInit/catalogueHandle';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { stockCalls } from '../../service/stock/stockCalls';
import { stockTakingCalls } from '../../service/stock/stockTakingCalls';
import { signInAs } from '../../../tests/support/node/signIn';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { loadSurveyScripts } from './component.stockSurvey';

/**
 * One shell and server serve the whole file, which is why the outlets below get codes of their
 * own.
 */
const kit = screenTest('stockSurvey', { quietPopups: true });
vi.setConfig({ testTimeout: 30_000 });
const SLOW = { timeout: 10_000 };
/**
 * Assigned anew before each test and read by the helpers and expectations below.
 */
let outlet: string;
const ITEMS = [
  { batchCode: 'SVB1', skuCode: 'SVS1', skuDescription: 'Tea 1', packPtr: 10, casePtr: 120, priority: 1 },
];
type Row = Record<string, unknown>;
const store = (name: string, ...args: unknown[]) =>
  new Promise<unknown>((resolve) => kit.registry.get(name)(...args, resolve));
/**
 * Resolves with an empty list when the query answers null.
 */
const rows = (query: string, filter: Row = {}) =>
  new Promise<Row[]>((resolve) =>
    kit.registry.get('queryData')(query, filter, '', (r: Row[] | null) => resolve(r ?? [])),
  );
/**
 * Sets a field and fires the event its listener waits for; assigning `value` alone would fire
 * none. The id is escaped because keys inside it may hold characters that mean something in a
 * selector.
 */
function type(id: string, value: string, event = 'input'): void {
  const el = kit.element(`#${CSS.escape(id)}`) as HTMLInputElement;
  el.value = value;
  el.dispatchEvent(new Event(event, { bubbles: true }));
}
/**
 * Raised before use, so the first outlet is SURV1, the second SURV2 and so on.
 */
let serial = 0;

beforeEach(async () => {
  // the day's catalogue download replaces the table: the test's products go in after it
  await catalogueStored();
  await store('insertOrUpdate', 'ITEM_DETAILS', ITEMS);
  if (!kit.registry.has('reRunInventoryActions'))
    installAreaCalls(kit.registry, [stockCalls, stockTakingCalls]);
  // each test its own outlet: the server's records outlive a test
  outlet = `SURV${++serial}`;
  // The outlet is given as a list here, while the survey screen is expected to leave a plain
  // object with the code alone.
  globals.appContext.outletInfo = [{ outletCode: outlet, outletName: 'Survey store' }];
  globals.appContext.currentOutletInfo = [{ outletCode: outlet }];
});

/**
 * Posts one activity record for the outlet, dated now and sent under the given user's own token.
 * The survey tab can then find, or ignore, a survey of today by that user.
 */
async function postAvailability(outletCode: string, loginId: string, activity: string) {
  const { token } = await signInAs(kit.server, loginId);
  const reply = await kit.server.app.inject({
    method: 'POST',
    url: '/productActivity',
    headers: { authorization: token, 'content-type': 'application/json' },
    payload: [
      {
        activity,
        outletCode,
        skuCode: 'SKU1',
        referenceNumber: `${loginId}:${Date.now()}`,
        loginId,
        submissionTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      },
    ],
  });
  // A refused post would let the cases expecting an open survey pass for the wrong reason, so the
  // reply is checked here.
  expect(reply.statusCode).toBeLessThan(300);
}

const racks = () => [...document.querySelectorAll('.rackOption')].map((r) => r.textContent?.trim());
/**
 * Waits until the tab is no longer hidden and only then fills it, as the call needs the tab's
 * content element on the page.
 */
const showSurveyTab = async () => {
  await kit.open('zorvaneOutletQuery');
  await vi.waitFor(() => expect(document.getElementById('outletSurvey')?.hidden).toBe(false), SLOW);
  await kit.registry.get('showStockSurvey')('outletSurvey_tabContent');
};

describe("the assistant's stock survey tab", () => {
  it('lists the racks while the outlet has no survey of today, and a rack opens the survey', async () => {
    await showSurveyTab();
    expect(racks()).toEqual(['Front Rack', 'Cooler', 'Billing Counter']);
    expect(globals.appContext).toMatchObject({ outletCodeFilter: true, disableCopyOption: true });
    expect(globals.SPA.state.outletCode).toBe(outlet);
    // Index 1 is the second rack in the list above, Cooler, which must then be the one selected.
    document.querySelectorAll<HTMLElement>('.rackOption')[1].click();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('stockSurvey'), SLOW);
    expect(globals.appContext.selectedRack).toBe('Cooler');
  });

  // The last column is the expected outcome: 1 means no racks and one alert, 0 no racks and no
  // alert, and -1 that the racks are still offered. The fourth column, when filled, marks the
  // outlet as surveyed a moment ago.
  it.each([
    ['refuses an outlet surveyed today', 'salesperson', 'Availability', undefined, 1],
    // the counts the app itself posts
    ['reads the posted availability counts as a survey', 'salesperson', 'availability', undefined, 1],
    ['says nothing for the outlet whose survey was just sent', 'salesperson', 'Availability', 'self', 0],
    // another user's survey of the same outlet is not the caller's
    ['leaves the survey open when someone else filled it', 'asm', 'Availability', undefined, -1],
    ['leaves it open after a plain stock count', 'salesperson', 'stockEntry', undefined, -1],
  ])('%s', async (_, by, activity, justSent, alerts) => {
    await postAvailability(outlet, by, activity);
    // The mark a sent survey leaves behind; it silences the alert but does not bring the racks
    // back.
    if (justSent) globals.appContext.outletWithFilledSurvey = outlet;
    await showSurveyTab();
    if (alerts < 0) {
      // All three racks are offered, and the checks on the alert and the date below do not apply.
      expect(racks()).toHaveLength(3);
      return;
    }
    expect(racks()).toEqual([]);
    // Only alerts with this one text are counted, so any other message does not disturb the
    // number.
    expect(kit.alerts.filter((a) => a === globals.appContext.translation?.TK878)).toHaveLength(alerts);
    // Runs of white space are collapsed first, since the template may break the line between the
    // label and the date.
    expect(kit.text('#lastUpdated').replace(/\s+/g, ' ')).toContain(
      `Last Updated On: ${dayjs().format('DD MMM, YYYY')}`,
    );
  });
});

describe('the rack survey', () => {
  // The rack has to be chosen before the screen opens. The helper returns once the first product
  // card is drawn, so a test can click on it at once.
  const openSurvey = async () => {
    globals.appContext.selectedRack = 'Cooler';
    await kit.open('stockSurvey');
    await vi.waitFor(
      () => expect(document.querySelector('#inventoryCatalogue_elem_row .inventoryCard')).not.toBeNull(),
      SLOW,
    );
  };

  // Follows one product from the opened survey to the stored line. The state is checked first,
  // then a line is filled in, and the row must carry the outlet and rack without either being
  // typed.
  it("runs the assistant's stock tab for the chosen outlet and rack", async () => {
    await openSurvey();
    expect(kit.text('#backtext')).toBe('Cooler');
    expect(globals.SPA.state).toMatchObject({
      stockSurvey: true,
      hideRackSearch: true,
      searchFeature: 'stockSurvey',
      outletCode: outlet,
      stockSummary1: 'stockSummary1',
      uom: 'CS',
    });
    expect(globals.appContext.outletInfo).toEqual({ outletCode: outlet });
    // loaded last, the assistant's catalogue page is in force
    expect(globalRegistry().ownerOf('drawCatalogueItems')).toBe('zorvaneOutletQuery');
    expect(document.getElementById('inventorySearchBar')).not.toBeNull();
    // a saved line belongs to the survey's outlet and rack
    kit.click('#addInventory--SVS1');
    await vi.waitFor(() => expect(document.querySelector('.inventoryForm')).not.toBeNull(), SLOW);
    const form = document.querySelector('.inventoryForm')!;
    // The fields of a form share the part of its id after the first double hyphen, so that part is
    // cut out to address them.
    const key = form.id.slice(form.id.indexOf('--') + 2);
    type(`batchCode--${key}`, 'SVB1');
    // Sent as a change event, unlike the other two fields, which use the default input event.
    type(`expiryDate--${key}`, '2030-01-31', 'change');
    // the tenant collects availability: the quantity follows it
    type(`availability--${key}`, '4');
    // Typing saves the line without a promise to wait for, so the store is polled until the row is
    // there.
    await vi.waitFor(async () => expect(await rows('getInventoryData')).toHaveLength(1), SLOW);
    // The availability is stored as the typed text '4', while the quantity derived from it is the
    // number 4.
    expect((await rows('getInventoryData'))[0]).toMatchObject({
      outletCode: outlet,
      rack: 'Cooler',
      availability: '4',
      qty: 4,
    });
    await vi.waitFor(() => expect(kit.text('#totalStockQty')).toBe('4'), SLOW);
  });

  // The outlet's tag is Cold, so SVS2 is shown for its own tag and SVS1 for the tag ALL, while
  // SVS3, tagged Warm, must be missing.
  it("shows only the products of the outlet's split-key values and those for all", async () => {
    await store('insertOrUpdate', 'ITEM_DETAILS', [
      { ...ITEMS[0], productTag: 'ALL' },
      { batchCode: 'SVB2', skuCode: 'SVS2', skuDescription: 'Tea 2', priority: 1, productTag: 'Cold' },
      { batchCode: 'SVB3', skuCode: 'SVS3', skuDescription: 'Tea 3', priority: 1, productTag: 'Warm' },
    ]);
    // The original row is kept whole, both as the base of the changed one and to be put back at
    // the end.
    const [keysRow] = await rows('GetApplicationMetaData', {
      domainName: 'ProductMetaData',
      domainType: 'DynamicUniqueKey',
    });
    await store('insertOrUpdate', 'Metadata', [
      { ...keysRow, domainValues: JSON.stringify([{ dynamicKeys: ['batchCode', 'productTag'] }]) },
    ]);
    Object.assign(globals.appContext, { splitKeyCatalogue: 'true', productTag: 'Cold' });
    // An earlier value is removed, so the survey opens without a split key left in the context.
    delete globals.appContext.splitKey;
    // the survey tab asks for the count
    globals.SPA.state.showAllProductCount = true;
    try {
      await openSurvey();
      // Waiting for SVS2 comes first: the absence of SVS3 would prove nothing on a list that is
      // not yet drawn.
      await vi.waitFor(() => expect(document.getElementById('inventoryCard--SVS2')).not.toBeNull(), SLOW);
      expect(document.getElementById('inventoryCard--SVS1')).not.toBeNull();
      expect(document.getElementById('inventoryCard--SVS3')).toBeNull();
      // the count is of the catalogue before the narrowing
      const shown = document.querySelectorAll('#inventoryCatalogue_elem_row .inventoryCard').length;
      // Everything but the digits is stripped from the text before the comparison. The total
      // covers the whole catalogue, so it must exceed the number of cards.
      expect(Number(kit.text('#totalProductsCount').replace(/\D+/g, ''))).toBeGreaterThan(shown);
    } finally {
      // Runs even when an expectation fails, so later tests find the original metadata and no
      // split-key settings.
      await store('insertOrUpdate', 'Metadata', [keysRow]);
      delete globals.SPA.state.showAllProductCount;
      for (const key of ['splitKeyCatalogue', 'productTag', 'splitKey'])
        delete (globals.appContext as Row)[key];
    }
  });

  it('leaves no filter, rack or survey mark behind when it is left', async () => {
    await openSurvey();
    // Gives the back key a page to return to, which is the home page here.
    globals.pageStack = [{ featureId: 'homePage' }];
    await kit.registry.get('onBackKeyPressed')();
    // Leaving is finished only when another feature is current, so the leftovers are looked for
    // after that.
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).not.toBe('stockSurvey'), SLOW);
    for (const key of ['outletCodeFilter', 'selectedRack'])
      expect(globals.appContext).not.toHaveProperty(key);
    expect(globals.SPA.state).not.toHaveProperty('stockSurvey');
    expect(globals.SPA.state).not.toHaveProperty('hideRackSearch');
  });
});

describe('the survey scripts', () => {
  // The loader passed in fails in two ways, by throwing for the first script and by answering
  // false for the second. The third must be loaded all the same.
  it('load one after another, a failed one not stopping the next', async () => {
    const order: string[] = [];
    let running = 0;
    await loadSurveyScripts(async (id) => {
      running++;
      // A second load started before the first has ended would raise the counter to 2 and fail
      // here.
      expect(running).toBe(1);
      // The pause keeps each load open for a moment; without it, overlapping loads could go
      // unnoticed.
      await new Promise((r) => setTimeout(r, 5));
      order.push(id);
      // Lowered before the throw, so the failing script does not count as still running when the
      // next one starts.
      running--;
      if (id === 'stockSummary') throw new Error('no script');
      return id !== 'inventory';
    });
    expect(order).toEqual(['stockSummary', 'inventory', 'zorvaneOutletQuery']);
  });
});
