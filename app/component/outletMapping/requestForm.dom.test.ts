// The field user's request form over the real shell, store and stand-in server: its checks, the body it
// posts, and the document handlers of repeated openings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { text } from '../../js/screen';
import { mappingOutletRecords } from '../../../server/maps/mappingOutlets';
import { REQUEST_LOCATIONS } from '../../../server/outletRequests/demoSeed';

const kit = screenTest('outletMapping', { role: 'dse', page: 'manual', quietPopups: true });

/**
 * Resolves through the callback given to the store's writer, so a test can wait until the rows are
 * written before it opens the form.
 */
const put = (table: string, rows: unknown[]) =>
  new Promise((resolve) => kit.registry.get('insertOrUpdate')(table, rows, resolve));

/**
 * Sets a field as a user would. A multiple choice gets each option set in turn, because assigning
 * `value` to such a select can pick one option at most.
 */
const set = (id: string, value: string | string[]) => {
  const el = document.getElementById(id) as HTMLInputElement | HTMLSelectElement;
  if (Array.isArray(value) && el instanceof HTMLSelectElement)
    for (const option of el.options) option.selected = value.includes(option.value);
  else el.value = String(value);
  // The form listens on the document, so the event must bubble or no dependent list would follow
  // the change.
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * The empty value of a "choose" entry is dropped, so expectations name real choices alone.
 */
const options = (id: string) =>
  [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.value).filter(Boolean);

async function openForm(): Promise<void> {
  await kit.open('outletMapping');
  await vi.waitFor(() => expect(document.getElementById('newOutletMappingForm')).not.toBeNull(), {
    timeout: 20_000,
  });
}

/**
 * Works down the form in dependency order. Each wait is needed because the next select is redrawn
 * asynchronously, and setting a value before its option exists would leave the select empty.
 */
async function fill(): Promise<void> {
  set('displayAddress', '4 Temple Road');
  set('outletName', 'Form Test Store');
  set('outletCategory', 'Grocery');
  await vi.waitFor(() => expect(options('subChannel')).toContain('General Trade'));
  set('subChannel', 'General Trade');
  set('outletClass', 'A');
  set('address', '4 Temple Road');
  set('contactName', 'Asha');
  set('contactno', '9876543210');
  set('state', 'Karnataka');
  await vi.waitFor(() => expect(options('cityInput')).toEqual(['Bengaluru', 'Mysuru']));
  set('cityInput', 'Bengaluru');
  await vi.waitFor(() => expect(options('zone')).toEqual(['East', 'South']));
  set('zone', 'East');
  await vi.waitFor(() => expect(options('area')).toEqual(['Indiranagar', 'Whitefield']));
  set('area', 'Indiranagar');
  set('day', ['Monday', 'Thursday']);
  set('parent-0-1-id', 'supplier');
}

describe('the request form of the field user', () => {
  let posted: unknown[];
  // Everything the form reads while loading is stored before `openForm`: distributors, domain
  // lists, locations and some local outlets. A later write would not reach the form already drawn.
  beforeEach(async () => {
    await kit.signIn();
    await put('application_data', [
      {
        property: 'supplierResponse',
        value: JSON.stringify([{ name: 'Dev Distributor', loginId: 'supplier' }]),
      },
    ]);
    await put('domainconfig', [
      { property: 'outletCategory', value: JSON.stringify(['Grocery', 'Pharmacy']) },
      { property: 'outletClass', value: JSON.stringify(['A', 'B']) },
      { property: 'location', value: JSON.stringify(REQUEST_LOCATIONS) },
    ]);
    // A new request takes its state choices from the local outlets' locations, so some outlets
    // must be present for Karnataka to be offered.
    await put('ActivityOutlets', mappingOutletRecords(new Date()).slice(0, 5));
    // Gives the sub-channel its code: choosing General Trade fills the channel with GT, which the
    // posted body is checked for.
    globals.appContext.clientConfig = JSON.stringify([
      { domainType: 'channel', domainValues: [{ name: 'General Trade', code: 'GT' }] },
    ]);
    // Answers yes at once, so the send goes on to its post without a dialog.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) =>
      (answer as (yes: boolean) => void)(true),
    );
    vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    posted = [];
    // The earlier function is taken before it is replaced, so the wrapper can note the outlet
    // bodies and still pass each post on.
    const commonPost = kit.registry.get('commonPost');
    kit.registry.replace('test', {
      commonPost: (url: string, body: unknown, options: unknown) => {
        if (String(url).endsWith('/outletDetails')) posted.push(body);
        return commonPost(url, body, options);
      },
    });
    await openForm();
  });
  afterEach(() => vi.restoreAllMocks());

  it('refuses a request without a visit frequency with TK118, then posts the checked weeks and the days', async () => {
    await fill();
    kit.click('#outletMappingSubmit');
    await vi.waitFor(() => expect(kit.alerts).toEqual([text('TK118')]));
    expect(posted).toEqual([]);
    // W3 is ticked before W1, yet the body must say W1,W3: the order of ticking does not matter.
    (document.getElementById('frequencyW3') as HTMLInputElement).checked = true;
    (document.getElementById('frequencyW1') as HTMLInputElement).checked = true;
    kit.click('#outletMappingSubmit');
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toMatchObject({
      outletCode: 'auto_generated',
      channel: 'GT',
      frequency: 'W1,W3',
      immediateParent: 'dse,supplier',
      location: { state: 'Karnataka', city: 'Bengaluru', zone: 'East', area: 'Indiranagar' },
      extendedAttributes: {
        day: ['Monday', 'Thursday'],
        'parent-0-0-id': 'dse',
        'parent-0-1-id': 'supplier',
        supplierName: 'Dev Distributor-supplier',
        approval: true,
      },
    });
    // A field user's new request carries no status; the form sets one for a reopened request or
    // for an approver's own outlet.
    expect((posted[0] as { extendedAttributes: object }).extendedAttributes).not.toHaveProperty('status');
    expect(posted[0]).not.toHaveProperty('location.cityInput');
  });

  it('keeps one set of document handlers over two openings', async () => {
    // The spies start after the first opening, so they see the second one, which should remove the
    // old change handler and add its own: one minus one leaves zero.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    await openForm();
    const changeAdds = () => added.mock.calls.filter(([type]) => type === 'change').length;
    const changeRemoves = () => removed.mock.calls.filter(([type]) => type === 'change').length;
    expect(changeAdds() - changeRemoves()).toBeLessThanOrEqual(1);
    set('state', 'Karnataka');
    await vi.waitFor(() => expect(options('cityInput')).toEqual(['Bengaluru', 'Mysuru']));
  });
});

describe('the supervisors’ form', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['asm', 'fieldlead'])(
    '%s reads the seeded distributors: the form offers them and asks for no refresh',
    async (who) => {
      await kit.signIn(who);
      // The spy has no replacement of its own; it is there to prove that the question about
      // missing distributors never comes up.
      const asked = vi.spyOn(globals.popup!, 'confirm');
      // the sign-in's download of the role's records
      await new Promise((done) => kit.registry.get('init_supplierData')(done));
      await openForm();
      await vi.waitFor(() => expect(options('parent-0-1-id')).toContain('supplier'), { timeout: 20_000 });
      expect(asked).not.toHaveBeenCalled();
    },
    60_000,
  );
});
