// The outlet forms over the real shell, store and stand-in server: DSE counts, RE update, current dues.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { RE_CATEGORIES } from '../reUpdate/component.reUpdate';

/**
 * Three outlet screens run against the test server, with an outlet placed in the app context
 * before each test and the confirmation popup answered from a queue. The tests fill the drawn
 * inputs, call the registered handlers and then read what the server received. Posts show each
 * request as it was sent, while the stored records show what remains after the server has applied
 * them. The DSE tests depend on that difference, because two sends of one day leave one record.
 */
const kit = screenTest('dseOrder', { role: 'salesperson', quietPopups: true });
const OUTLET = {
  outletCode: 'VIS006',
  outletName: 'Store 6',
  outletType: 'Retail',
  beat: 'B-CENTRAL',
  beatName: 'Central Market',
};
/**
 * Answers for the coming confirmations, used in order. An empty queue means yes, so a test queues
 * an answer only where it needs a no.
 */
let answers: boolean[];

beforeEach(() => {
  answers = [];
  // The fallback uses ?? and not ||, because a queued false has to reach the screen as a refusal.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done?.(answers.shift() ?? true));
  // A fresh copy for each test, so a screen that changes the outlet can't affect the next one.
  globals.appContext.outletInfo = { ...OUTLET };
});

/**
 * Bodies come back per route, not per screen. Several screens post to /outletActivity, so callers
 * filter by activity.
 */
const posted = async (route: string) => {
  const res = await kit.server.app.inject({ method: 'GET', url: `/__test/posts?route=${route}` });
  return (res.json() as { features: { body: Record<string, unknown> }[] }).features.map((p) => p.body);
};
const type = (id: string, value: string) => ((document.getElementById(id) as HTMLInputElement).value = value);
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
/**
 * Asks the server for the outlet's saved records with the test user's token. The filter text holds
 * a colon and a comma, hence the encoding.
 */
const stored = async () => {
  const res = await kit.server.app.inject({
    method: 'GET',
    url: `/outletActivity?filter=${encodeURIComponent('outletCode:VIS006,activity:dseOrder')}`,
    headers: { authorization: kit.token },
  });
  return res.json().features as Record<string, unknown>[];
};

describe('the DSE order form', () => {
  it('sends the counts as typed under one reference per day, and refills from today’s log', async () => {
    await kit.open('dseOrder');
    await vi.waitFor(() => expect(document.getElementById('dseAllPack')).not.toBeNull());
    type('dseAllPack', '12');
    type('dseMSSValue', '3');
    await kit.registry.get('sendDSEOrderDetail')();
    // A successful send leaves the form, so it is opened again to see whether the logged counts
    // come back.
    await kit.open('dseOrder');
    await vi.waitFor(() => expect(value('dseAllPack')).toBe('12'));
    // The untouched count was logged as an empty text and is refilled as one, not as 0.
    expect(value('dseFocusPack')).toBe('');
    type('dseAllPack', '14');
    await kit.registry.get('sendDSEOrderDetail')();
    const [first, second] = (await posted('/outletActivity')).filter((b) => b.activity === 'dseOrder');
    expect(first.extendedAttributes).toMatchObject({
      allPack: '12',
      focusPack: '',
      MSSValue: '3',
      NoOfLines: '',
      beat: 'B-CENTRAL',
    });
    // The reference is built from the outlet code and the start of the day, so the correction to
    // 14 carries the same one as the first send of 12.
    expect(first.referenceNumber).toBe(second.referenceNumber);
    expect(String(first.referenceNumber)).toMatch(/^VIS006:\d+$/);
    // the correction replaced the day's record
    const records = await stored();
    expect(records).toHaveLength(1);
    expect(records[0].extendedAttributes).toMatchObject({ allPack: '14' });
  });

  it('refuses a negative or missing count and sends nothing', async () => {
    await kit.open('dseOrder');
    await vi.waitFor(() => expect(document.getElementById('dseAllPack')).not.toBeNull());
    // Nothing is filled in yet, so the first rule stops this press. The second press has All Packs
    // filled and fails on the negative line count instead.
    await kit.registry.get('sendDSEOrderDetail')();
    type('dseAllPack', '1');
    type('dseNoOfLines', '-1');
    await kit.registry.get('sendDSEOrderDetail')();
    expect(kit.alerts).toEqual([
      'Please fill valid value for All Packs!',
      'Please fill valid value for No of Lines!',
    ]);
    // The counts are valid now, so only the refused question can be what stops the send.
    answers.push(false);
    type('dseNoOfLines', '2');
    await kit.registry.get('sendDSEOrderDetail')();
    expect((await posted('/outletActivity')).filter((b) => b.activity === 'dseOrder')).toEqual([]);
    // Going back happens only after a successful post, so the form is still the current screen.
    expect(globals.SPA.root.currFeature).toBe('dseOrder');
  });
});

describe('the RE update form', () => {
  it('lists the ten categories and sends the choice, or no category without one', async () => {
    await kit.open('reUpdate');
    await vi.waitFor(() => expect(document.querySelectorAll('input[name="reCategory"]')).toHaveLength(10));
    expect(globals.SPA.state.categoryOption).toEqual(RE_CATEGORIES);
    // Sent without a category first: the post is accepted and carries no cat key at all, rather
    // than an empty one.
    await kit.registry.get('sendreUpdate')();
    await kit.open('reUpdate');
    await vi.waitFor(() => expect(document.querySelectorAll('input[name="reCategory"]')).toHaveLength(10));
    (document.querySelector('input[value="Paan"]') as HTMLInputElement).checked = true;
    await kit.registry.get('sendreUpdate')();
    const [none, paan] = (await posted('/outletActivity')).filter((b) => b.activity === 'reUpdate');
    expect(none.extendedAttributes).not.toHaveProperty('cat');
    expect(paan.extendedAttributes).toMatchObject({
      cat: 'Paan',
      beat: 'B-CENTRAL',
      beatName: 'Central Market',
    });
    // This reference starts with the login id, whereas the DSE order's starts with the outlet
    // code.
    expect(paan.referenceNumber).toMatch(/^salesperson:\d+$/);
  });
});

describe('the current-due screen', () => {
  it('sends every listed outlet, "Yes" only where switched on, then opens the assistant', async () => {
    await kit.open('outletStatusUpdate');
    await vi.waitFor(() => expect(document.querySelectorAll('.osuSwitch').length).toBeGreaterThan(1));
    const switches = [...document.querySelectorAll<HTMLInputElement>('.osuSwitch')];
    // One switch is turned on and the others are left alone, so the expected list is one "Yes"
    // followed by "No" for each remaining outlet.
    switches[0].checked = true;
    const opened: string[] = [];
    // The real function is fetched before it is replaced. Looking it up inside the replacement
    // would find the replacement itself and recurse.
    const openFeature = kit.registry.get('openFeature');
    kit.registry.replace('test', {
      openFeature: (id: string, ...rest: unknown[]) => (opened.push(id), openFeature(id, ...rest)),
    });
    await kit.registry.get('submitOutletStatusData')();
    // The outlets travel together in one batch post, with the records in the order of the switches
    // on the screen.
    const [batch] = await posted('/outletActivity/batch');
    const records = batch.features as Record<string, unknown>[];
    expect(records).toHaveLength(switches.length);
    expect(records.map((r) => (r.extendedAttributes as Record<string, unknown>).currentDue)).toEqual([
      'Yes',
      ...switches.slice(1).map(() => 'No'),
    ]);
    expect(records[0]).toMatchObject({
      activity: 'ARStatus',
      loginId: 'salesperson',
      outletCode: switches[0].dataset.outlet,
    });
    // the service layer's additions are the wrapper's
    expect(batch.extendedAttributes).toBeDefined();
    // An exact comparison, so any extra field added to a single record would fail here.
    expect(records[0].extendedAttributes).toEqual({ currentDue: 'Yes' });
    expect(opened).toContain('zorvane');
  });

  it('a "No" to the question sends nothing and gives the button back', async () => {
    await kit.open('outletStatusUpdate');
    await vi.waitFor(() => expect(document.getElementById('submitOutletStatusData')).not.toBeNull());
    answers.push(false);
    await kit.registry.get('submitOutletStatusData')();
    expect(await posted('/outletActivity/batch')).toEqual([]);
    const button = document.getElementById('submitOutletStatusData') as HTMLButtonElement;
    // Submitting changes the button while it works, so a refusal has to restore both its enabled
    // state and its label.
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('Submit');
  });
});
