// The assistant's outlet screen over the stand-in server: the hand-over, the answer, the visit switches.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { visitCalls } from '../../service/visits/visitCalls';
import { ASSISTANT_BLOCKED_OUTLET } from '../../../server/outletPlan/seeds';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { titleOf } from './component.zorvaneOutletQuery';

const kit = screenTest('zorvaneOutletQuery', { quietPopups: true });
/**
 * The name has 36 characters, over the limit of 32, so the header test sees its first 28 followed
 * by three dots.
 */
const STORE = {
  outletCode: 'VIS006',
  outletName: 'Store six of the central market lane',
  outletType: 'Retail',
};
let confirmAnswer: boolean;

beforeEach(async () => {
  confirmAnswer = true;
  if (!kit.registry.has('askZorvaneAIOutletQuery')) installAreaCalls(kit.registry, [visitCalls]);
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(confirmAnswer));
  // The row must be stored before a question is asked, since opening() takes the header title from
  // the outlet's local row.
  await new Promise((resolve) => kit.registry.get('insertAll')('ActivityOutlets', [STORE], resolve));
  await new Promise((resolve) => kit.registry.get('init_checkPermission')(resolve));
});

/**
 * Starts the hand-over without waiting for it, so each test has to wait for the effect it needs.
 * The flag is raised first so that a later wait for false really means the opening has ended.
 */
const ask = (outletCode: string) => {
  globals.SPA.state.intentFired = true;
  kit.registry.get('askZorvaneAIOutletQuery')('outlet_sales', 'outlet_sales', '', 'false', outletCode, '');
};
const onView = () => globals.SPA.root.currFeature;
/**
 * An absent switch counts as not shown. Reading the inline style is enough because setSwitch hides
 * by setting display to none there.
 */
const switchShown = (id: string) => {
  const element = document.getElementById(id);
  return element !== null && element.style.display !== 'none';
};
const flip = (selector: string) => {
  const box = document.querySelector<HTMLInputElement>(selector)!;
  // The handlers ignore a box that is not checked, and checking it in code fires no event, so both
  // steps are needed. The event must bubble because the listener sits on the surrounding
  // visitSwitches element.
  box.checked = true;
  box.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * Returns the bodies of all posts to the route, not just those of visits still open.
 */
const openVisits = async () => {
  const res = await kit.server.app.inject({ url: '/__test/posts?route=/outletActivity' });
  return (res.json() as { features: { body: Record<string, unknown> }[] }).features.map((p) => p.body);
};

describe("the assistant's outlet screen", () => {
  it('asks the question about the outlet, draws the answer, and lets back go once it is there', async () => {
    ask('VIS006');
    await vi.waitFor(() => expect(onView()).toBe('zorvaneOutletQuery'));
    await vi.waitFor(() =>
      expect(document.querySelector('#ChatBox_elem_row table, #ChatBox_elem_row .chatCard')).not.toBeNull(),
    );
    expect(kit.text('#backtext')).toBe('Store six of the central mar...');
    expect(globals.SPA.state.intentFired).toBe(false);
    // opening() removes its own back handler once the answer is handled; left in place, it would
    // still take over the next back.
    expect(globals.SPA.root.onBackCustomFunction).toBeUndefined();
    // No visit of this outlet is open yet, so the store-in switch shows and the store-out switch
    // stays hidden.
    expect(switchShown('toggleStore1')).toBe(true);
    expect(switchShown('toggleStore')).toBe(false);
  });

  it('refuses an outlet whose permission group blocks the assistant', async () => {
    ask(ASSISTANT_BLOCKED_OUTLET);
    await vi.waitFor(() => expect(kit.alerts).toEqual([globals.appContext.translation?.TK345]));
    expect(onView()).not.toBe('zorvaneOutletQuery');
    // The refusal has to release the flag that ask() raised, otherwise goBack would keep returning
    // early.
    expect(globals.SPA.state.intentFired).toBe(false);
  });

  it('stores in and out by its switches; a declined store-out keeps the visit', async () => {
    ask('VIS006');
    await vi.waitFor(() => expect(switchShown('toggleStore1')).toBe(true));
    flip('.toggleSwitch-2');
    await vi.waitFor(() => expect(switchShown('toggleStore')).toBe(true));
    expect(switchShown('toggleStore1')).toBe(false);
    const [opened] = await openVisits();
    expect(opened).toMatchObject({ outletCode: 'VIS006', activity: 'storeConnect' });
    confirmAnswer = false;
    flip('.toggleSwitch-1');
    // The handler unchecks the box only after the declined answer, so this wait shows that the
    // refusal was handled before the visit is checked.
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLInputElement>('.toggleSwitch-1')!.checked).toBe(false),
    );
    // The same reference number as in the posted store-in shows that the very same visit is still
    // open.
    expect(globals.SPA.state.storeInformation).toMatchObject({ referenceNumber: opened.referenceNumber });
    confirmAnswer = true;
    flip('.toggleSwitch-1');
    await vi.waitFor(() => expect(globals.SPA.state.storeInformation).toBeNull());
    // opened with no screen behind it, back leads to the assistant's chat, then to the entry page
    await vi.waitFor(() => expect(onView()).toBe('zorvaneChat'));
    // The empty stack was filled with the entry page below the chat, so this second step back
    // reaches the entry page.
    kit.registry.get('onBackKeyDown')();
    await vi.waitFor(() => expect(onView()).toBe('homePage'));
  });

  it('holds back while the answer is on its way', async () => {
    ask('VIS006');
    await vi.waitFor(() => expect(onView()).toBe('zorvaneOutletQuery'));
    // Raised and used without an await in between, so the finally block of opening() cannot
    // release the hold before goBack reads it.
    globals.SPA.state.intentFired = true;
    kit.registry.get('goBack')();
    expect(onView()).toBe('zorvaneOutletQuery');
  });

  describe('the store-in gate of the capture tabs', () => {
    const tab = async () => {
      ask('VIS006');
      await vi.waitFor(() => expect(globals.SPA.state.intentFired).toBe(false), { timeout: 10_000 });
      document.body.insertAdjacentHTML('beforeend', "<div id='gateTab'></div>");
      // Set only once the screen is open; the gate reads it at each tab call. The string 'false'
      // or an empty value would switch the gate off.
      globals.SPA.state.clientConfigObj = { storeIn: 'true' };
    };

    it('refuses the stock tab without a visit', async () => {
      await tab();
      await kit.registry.get('storeInventory')('gateTab');
      expect(kit.alerts.at(-1)).toBe(globals.appContext.translation?.TK810);
      // gated() draws only if doStoreIn runs its callback, so without a visit the container stays
      // empty.
      expect(document.getElementById('gateTab')!.children).toHaveLength(0);
    });

    it('opens the tab at once for a tele order', async () => {
      await tab();
      // A tele order passes the gate before doStoreIn is called; isTeleOrder accepts the string
      // 'true' as well as the boolean.
      globals.SPA.state.currStoreInformation = { outletCode: 'VIS006', teleOrder: 'true' };
      await kit.registry.get('stockReturn')('gateTab');
      expect(document.querySelector('#gateTab #inventoryActivityTab_comp_row')).not.toBeNull();
      expect(kit.alerts).not.toContain(globals.appContext.translation?.TK810);
    });
  });

  it('draws the recommended outlets of a product on the map page', async () => {
    ask('VIS006');
    await vi.waitFor(() => expect(globals.SPA.state.intentFired).toBe(false), { timeout: 10_000 });
    // The two blocks are added by hand, with ids ending in the block id and index passed to the
    // call below.
    document.body.insertAdjacentHTML(
      'beforeend',
      "<div id='showOrderDetails---r1' class='hideOrderOptions' style='display:none'></div><div id='showOrderDetails---mapView1' class='mapView'></div>",
    );
    await kit.registry.get('toggleMapView')('r1', 'SKU1', 1);
    // Comparing the whole array fixes the number and order of the outlets, while each entry is
    // checked only on the fields named.
    expect(globals.appContext.mapData).toEqual([
      expect.objectContaining({ outletCode: 'VIS007', color: 'green-clr', label: '40.00' }),
      expect.objectContaining({ outletCode: 'VIS008' }),
      expect.objectContaining({ outletCode: 'VIS009', label: '' }),
    ]);
    expect(document.querySelector('#showOrderDetails---mapView1 iframe')?.getAttribute('src')).toBe(
      'map.html',
    );
    expect(document.getElementById('showOrderDetails---r1')!.style.display).not.toBe('none');
  });

  // These are the two sides of the limit: 32 characters stay whole, while 33 are cut to 28 plus
  // three dots, 31 in all.
  it.each([
    ['a'.repeat(32), 'a'.repeat(32)],
    ['a'.repeat(33), `${'a'.repeat(28)}...`],
  ])('titles a name of %#', (name, title) => expect(titleOf(name)).toBe(title));
});
