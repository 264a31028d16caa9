// The distributor outlet search and the outlet status form it opens, as the supervisor the WDs are assigned to.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The form's feature lists `asm` among its roles, so this user can open it.
 */
const kit = screenTest('outletStatus', { role: 'asm', quietPopups: true });
let answers: boolean[];
beforeEach(() => {
  answers = [];
  // Each confirmation takes the next queued answer; with the queue empty, as `beforeEach` leaves
  // it, the answer is yes.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done?.(answers.shift() ?? true));
});

/**
 * Names in page order and trimmed, so that two snapshots can be compared as lists.
 */
const cards = () => [...document.querySelectorAll('.ap4Card .ap4Name')].map((el) => el.textContent?.trim());
/**
 * Setting a value from script fires no event, so one is sent by hand: `change` for a select,
 * `input` for a text field, the same events the form listens for. The event does not bubble, so it
 * reaches only listeners that sit on the element itself or capture it.
 */
const change = (id: string, value: string) => {
  const el = document.getElementById(id) as HTMLSelectElement | HTMLInputElement;
  el.value = value;
  el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input'));
};
/**
 * Counts the requests so far whose address holds the text; comparing two counts shows whether
 * anything was read in between.
 */
const reads = (pattern: string) => requested.filter((url) => url.includes(pattern)).length;
let requested: string[] = [];

/**
 * The load handler is called only once the screen's row is in the page.
 */
async function openSearch(): Promise<void> {
  await kit.open('actionPlan');
  await vi.waitFor(() => expect(document.getElementById('actionPlan_comp_row')).not.toBeNull());
  await kit.registry.get('actionPlan4_onLoad')();
}

describe('the distributor outlet search', () => {
  beforeEach(() => {
    requested = [];
    // The fetch in place is kept before the spy covers it; calling `globalThis.fetch` inside the
    // mock would call the mock again.
    const pageFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      requested.push(String(input));
      return pageFetch(input, init);
    });
  });

  it('lists the first WD’s outlets, narrows them by channel, and comes back from the form as it was', async () => {
    await openSearch();
    await vi.waitFor(() => expect(cards().length).toBe(10));
    const channel = document.getElementById('ap4Channel') as HTMLSelectElement;
    expect([...channel.options].map((o) => o.value)).toEqual([
      '',
      'Chemist',
      'General Trade',
      'Modern Trade',
    ]);
    change('ap4Channel', 'Chemist');
    // Fewer than ten cards means the channel filter has taken effect, so the snapshot below holds
    // the narrowed list and not the full one.
    await vi.waitFor(() => expect(cards().length).toBeLessThan(10));
    const shown = cards();
    // Both counts are taken before leaving the search, to be compared after the return.
    const wdReads = reads('distinctWD_Branch');
    const outletReads = reads('OutletSearchForWD');
    // The first card's button is pressed, so the outlet handed over must be the first name in the
    // snapshot.
    (document.querySelector('.ap4Fill') as HTMLElement).click();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('outletStatus'));
    expect(globals.SPA.state.currentOutlet).toMatchObject({ outlet_name: shown[0] });
    await openSearch();
    await vi.waitFor(() => expect(cards()).toEqual(shown));
    expect((document.getElementById('ap4Channel') as HTMLSelectElement).value).toBe('Chemist');
    // Unchanged counts show that the list came back without asking the server for the WDs or their
    // outlets again.
    expect(reads('distinctWD_Branch')).toBe(wdReads);
    expect(reads('OutletSearchForWD')).toBe(outletReads);
  });

  it('shows "No Outlet Selected" for "Select WD", and reads another WD once within the cache’s life', async () => {
    await openSearch();
    await vi.waitFor(() => expect(cards().length).toBe(10));
    change('ap4WD', '');
    await vi.waitFor(() =>
      expect(document.querySelector('.ap4Empty')?.textContent).toContain('No Outlet Selected'),
    );
    change('ap4WD', 'WD-N2');
    await vi.waitFor(() => expect(cards().length).toBe(5));
    change('ap4WD', 'WD-N1');
    await vi.waitFor(() => expect(cards().length).toBe(10));
    change('ap4WD', 'WD-N2');
    await vi.waitFor(() => expect(cards().length).toBe(5));
    // WD-N2 was chosen twice, with WD-N1 in between, yet only one request carries its code.
    expect(requested.filter((url) => url.includes('wdCode=WD-N2'))).toHaveLength(1);
  });
});

describe('the outlet status form', () => {
  // `loginid` and `outletcode` hold the same code here, though the form uses them apart: the first
  // to read the stored status, the second to tell whether another outlet was opened.
  const outlet = (code: string) => ({
    outlet_name: `Store ${code}`,
    contactno: '9845010006',
    registered: 'registered',
    outletcode: code,
    custID: 'C1',
    outletKRELID: 'KR/6#0',
    outlet_class: 'Gold',
    distributorName: 'North Wholesale',
    loginid: code,
  });
  // The reason select appears only after the stored status has been read, so its presence means
  // the form is ready.
  const inputsDrawn = () =>
    vi.waitFor(() => expect(document.getElementById('installationReason')).not.toBeNull());

  it('asks for the extras with the sixth reason, keeps the saved status and locks on it', async () => {
    // Two different codes make the form clear its state on opening, so it starts without answers.
    globals.SPA.state.previousSelectedOutlet = outlet('VIS007');
    globals.SPA.state.currentOutlet = outlet('VIS011');
    await kit.open('outletStatus');
    await inputsDrawn();
    // No reason is chosen yet, so this save gives the first of the two errors expected below.
    await kit.registry.get('submitOutletStatusData')();
    // Reasons are chosen by position from 0, so "5" is the sixth.
    change('installationReason', '5');
    await vi.waitFor(() =>
      expect(document.getElementById('outletStatusExtras')?.classList.contains('hide')).toBe(false),
    );
    change('dsId', 'DS-1');
    // The DS id is filled but the order answer is not, which gives the second error.
    await kit.registry.get('submitOutletStatusData')();
    expect(kit.errors).toEqual(['Please fill all fields.', 'Please fill all fields.']);
    change('orderPlaced', 'Yes');
    await kit.registry.get('submitOutletStatusData')();
    // The server is asked directly, so the check rests on what was stored and not on the form's
    // own memory.
    const res = await kit.server.app.inject({
      method: 'GET',
      url: `/outletActivity?filter=${encodeURIComponent('outletCode:VIS011')}`,
      headers: { authorization: kit.token },
    });
    // The record carries the reason's text, not its position "5".
    expect(res.json().features.at(-1)).toMatchObject({
      outletCode: 'VIS011',
      activity: 'outletStatus',
      extendedAttributes: {
        loginId: 'VIS011',
        installationReason: 'I have got this installed',
        orderPlaced: 'Yes',
        DS_Id: 'DS-1',
      },
    });
    // another opening reads the stored record: the sixth reason locks the form
    globals.SPA.state.selectedData = {};
    await kit.open('outletStatus');
    await inputsDrawn();
    expect(document.querySelector('#installationReason option[selected]')?.textContent).toBe(
      'I have got this installed',
    );
    expect((document.getElementById('installationReason') as HTMLSelectElement).disabled).toBe(true);
    expect((document.getElementById('saveOutletStatus') as HTMLButtonElement).disabled).toBe(true);
  });

  it('says so when the post fails and gives the button back', async () => {
    globals.SPA.state.currentOutlet = outlet('VIS013');
    globals.SPA.state.selectedData = {};
    await kit.open('outletStatus');
    await inputsDrawn();
    change('installationReason', '1');
    // The fault hits one POST only, and is set after the inputs are drawn, so the form's opening
    // read is not touched.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/outletActivity', method: 'POST', status: 500, times: 1, token: kit.token },
    });
    await kit.registry.get('submitOutletStatusData')();
    expect(kit.errors.at(-1)).toBe('Error. The data was not able to submit.');
    // An enabled button lets the user send again after the failure.
    expect((document.getElementById('saveOutletStatus') as HTMLButtonElement).disabled).toBe(false);
  });
});
