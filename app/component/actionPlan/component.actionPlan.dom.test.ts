// The action plan's stock-taking layout over the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { switchTemplate } from '../../../server/base/testMode';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { visitCalls } from '../../service/visits/visitCalls';

/**
 * Drives the action plan screen in a DOM against a simulated server. The tests sign in, insert
 * their outlets, prepare the template, tab or switch, open the screen, and then poll, because the
 * lists draw asynchronously. The kit, the globals and the session storage are shared state, so
 * whatever steers the screen has to be set before it opens.
 */
const kit = screenTest('actionPlan', { page: 'manual', quietPopups: true });

/**
 * Names run against the codes: T00 is Store 30 and T29 is Store 1. A list left in code order
 * therefore fails the check for name order.
 */
const outlets = Array.from({ length: 30 }, (_, i) => ({
  outletCode: `T${String(i).padStart(2, '0')}`,
  outletName: `Store ${30 - i}`,
  outletType: 'Retail',
  beat: i < 5 ? 'B-CENTRAL' : 'B-NORTH',
}));

/**
 * Gives a snapshot, so polling callbacks call it again after a redraw.
 */
const cards = (list: string) => [...document.querySelectorAll(`#${list} .apCard`)];

describe('the stock-taking layout', () => {
  it('lists all outlets with their days, searches, and sorts by the dialog choice', async () => {
    // The layout follows the feature record's templateId, so the switch comes before the screen
    // opens.
    switchTemplate(kit.server.ctx, {
      role: 'salesperson',
      featureId: 'actionPlan',
      templateId: 'actionPlan3',
    });
    await kit.signIn();
    await new Promise((resolve) => kit.registry.get('insertAll')('ActivityOutlets', outlets, resolve));
    await kit.open('actionPlan');
    await vi.waitFor(() => expect(cards('allOutlets_list').length).toBeGreaterThan(10), { timeout: 10_000 });
    // Read from the screen instead of fixed at 30, so the later comparisons hold whatever other
    // outlets are listed.
    const total = cards('allOutlets_list').length;
    // no stock taking known anywhere: every outlet counts 7 days and is overdue
    expect(kit.text('#allOutlets_list .apCount')).toMatch(new RegExp(`^${total} out of ${total} `));
    expect(kit.text(`#allOutlets_list .apDays`)).toContain(': 7');

    const search = kit.element('#searchOutlet5') as HTMLInputElement;
    // Of the inserted outlets only T24 matches, since 30 - 24 = 6; Store 16 does not contain the
    // whole text.
    search.value = 'Store 6';
    search.dispatchEvent(new KeyboardEvent('keyup'));
    await vi.waitFor(() => expect(cards('allOutlets_list').length).toBeLessThan(total));
    expect(kit.element('#clearOutletSearch').style.display).toBe('');
    // The screen treats the literal text null as an empty search, so the full list has to return.
    search.value = 'null';
    search.dispatchEvent(new KeyboardEvent('keyup'));
    await vi.waitFor(() => expect(cards('allOutlets_list')).toHaveLength(total));

    kit.click('#sortOutlets');
    await vi.waitFor(() => expect(document.querySelectorAll('input[name="apSortOption"]')).toHaveLength(2));
    // Setting checked fires no change event; none is needed, because the choice is read when the
    // dialog's button is pressed.
    (document.querySelector('input[value="outletName"]') as HTMLInputElement).checked = true;
    kit.click('#actionPlanSortDialog .btn');
    // Needs no polling: the choice is stored before the redraw starts.
    expect(globals.SPA.state.selectedSortOptionForOutlet).toBe('outletName');
    // The old order stays on screen until the redraw, so both the count and the order are retried.
    await vi.waitFor(() => {
      const names = cards('allOutlets_list').map((c) => c.querySelector('.apName')?.textContent ?? '');
      expect(names.length).toBe(total);
      expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    });
    // Gives the salesperson the tabbed layout back, which the following tests open.
    switchTemplate(kit.server.ctx, {
      role: 'salesperson',
      featureId: 'actionPlan',
      templateId: 'actionPlan',
    });
  });
});

describe('the all-outlets tab', () => {
  it('reads one page in name order from the named query, more on request, and searches every outlet', async () => {
    // 120 outlets need more than two pages of 50, and the zero-padded numbers make name order
    // equal number order.
    const many = Array.from({ length: 120 }, (_, i) => ({
      outletCode: `P${String(i).padStart(3, '0')}`,
      outletName: `Shop ${String(i).padStart(3, '0')}`,
      outletType: 'Retail',
      beat: 'B-FAR',
    }));
    await kit.signIn();
    await new Promise((resolve) => kit.registry.get('insertAll')('ActivityOutlets', many, resolve));
    // Stored before opening, because the screen reads the remembered tab once, at setup.
    sessionStorage.setItem('selectedActionPlanTab', 'allOutlet');
    await kit.open('actionPlan');
    const apCards = () => [...document.querySelectorAll('#actionPlanList_elem_row .apCard')];
    await vi.waitFor(() => expect(apCards()).toHaveLength(50), { timeout: 10_000 });
    expect(sessionStorage.getItem('limit')).toBe('50');
    // Fifty cards are shown, and the total must lie between 120 and 999, which leaves room for
    // outlets besides the inserted ones.
    expect(kit.text('#actionPlanList_elem_row .apCount')).toMatch(/^50 .* (1[2-9]\d|[2-9]\d\d)$/);
    kit.click('.apMore');
    await vi.waitFor(() => expect(apCards().length).toBeGreaterThan(50));
    const search = kit.element('#outletSearch') as HTMLInputElement;
    // Matches Shop 110 to Shop 119 but not Shop 011. These lie beyond the first hundred names, so
    // the search has to reach past the pages already shown.
    search.value = 'Shop 11';
    search.dispatchEvent(new Event('input'));
    await vi.waitFor(() =>
      expect(apCards().map((c) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => `apCard-P11${i}`)),
    );
  });
});

describe('the tele-order button', () => {
  // One retail outlet and one distributor, so the tests show that the switch alone does not give a
  // card the button.
  const outlets = [
    {
      outletCode: 'TO1',
      outletName: 'Phone Shop',
      outletType: 'Retail',
      contactno: '9845011111',
      beat: 'B-FAR',
    },
    {
      outletCode: 'TD1',
      outletName: 'Phone Depot',
      outletType: 'DB',
      contactno: '9845022222',
      beat: 'B-FAR',
    },
  ];
  const teleButtons = () => [...document.querySelectorAll('#actionPlanList_elem_row [id^="teleOrder--"]')];

  it.each([
    ['true', ['teleOrder--TO1']],
    ['false', []],
  ])('with the tele-order switch %s is on the outlet cards named %j', async (on, ids) => {
    await kit.signIn();
    // The switch is compared with the string 'true', and cards and header read it while the screen
    // opens.
    globals.appContext.teleOrder = on;
    await new Promise((resolve) => kit.registry.get('insertAll')('ActivityOutlets', outlets, resolve));
    sessionStorage.setItem('selectedActionPlanTab', 'allOutlet');
    await kit.open('actionPlan');
    // Waiting for the card first makes an empty button list mean no button, not a list that is
    // still loading.
    await vi.waitFor(() => expect(document.querySelector('#apCard-TO1')).not.toBeNull(), { timeout: 10_000 });
    expect(teleButtons().map((b) => b.id)).toEqual(ids);
    // the header's outlet-list switch chooses between the one-click order and the assistant
    expect(kit.element('#toggleSwitchButton').hidden).toBe(on !== 'true');
  });

  it('starts a tele order of the card outlet with its contact number', async () => {
    await kit.signIn();
    globals.appContext.teleOrder = 'true';
    // Installed only when doTeleOrder is absent, so an existing registration stays in place.
    if (!kit.registry.has('doTeleOrder')) installAreaCalls(kit.registry, [visitCalls]);
    await new Promise((resolve) => kit.registry.get('insertAll')('ActivityOutlets', outlets, resolve));
    sessionStorage.setItem('selectedActionPlanTab', 'allOutlet');
    await kit.open('actionPlan');
    await vi.waitFor(() => expect(teleButtons()).toHaveLength(1), { timeout: 10_000 });
    kit.click('#teleOrder--TO1');
    await vi.waitFor(() =>
      expect(globals.SPA.state.currStoreInformation).toMatchObject({
        outletCode: 'TO1',
        teleOrder: true,
        contactNo: '9845011111',
      }),
    );
  });
});
