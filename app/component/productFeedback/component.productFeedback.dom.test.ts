// The product complaint form over the real store, the real request calls and the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('productFeedback', { role: 'salesperson', quietPopups: true });
/**
 * The items make each choice narrow the next list: Sunrise has Lemon and Mint, Lemon comes in
 * Bottle alone, Bottle in 200 ml and 500 ml, and 500 ml leaves one name.
 */
const ITEMS = [
  ['P1', 'Sunrise', 'Lemon', 'Bottle', '200 ml', 'Sunrise Lemon 200'],
  ['P2', 'Sunrise', 'Lemon', 'Bottle', '500 ml', 'Sunrise Lemon 500'],
  ['P3', 'Sunrise', 'Mint', 'Pouch', '200 ml', 'Sunrise Mint Pouch'],
  ['P4', 'Meadow', 'Plain', 'Pouch', '1 L', 'Meadow Plain 1L'],
].map(([batchCode, brand, flavour, pieceSizeDesc, pieceSize, skuName]) => ({
  batchCode,
  skuCode: batchCode,
  brand,
  flavour,
  pieceSizeDesc,
  pieceSize,
  skuName,
}));
let successes: string[];

beforeEach(async () => {
  successes = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
  // The items go in before the screen opens, because the product lists are read from local queries
  // and not from the server.
  await askPeer('insertOrUpdate', ['ITEM_DETAILS', ITEMS], { whenMissing: false });
  await kit.open('productFeedback');
  await vi.waitFor(() => expect(document.getElementById('complainType')).not.toBeNull());
});

const call = (name: string, ...args: unknown[]) => kit.registry.get(name)(...args) as Promise<void>;
/**
 * An option with an empty value, such as a placeholder, is left out, so tests compare real
 * choices.
 */
const options = (id: string) =>
  [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.value).filter(Boolean);
/**
 * Setting `value` from code fires no event, so `change` is dispatched by hand; without it neither
 * the customer form nor the next product list would be drawn.
 */
async function choose(id: string, value: string): Promise<void> {
  const select = document.getElementById(id) as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change'));
}
const type = (id: string, value: string) =>
  ((document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement).value = value);
/**
 * The bodies the test server recorded for a route; an empty array means that nothing was posted
 * there.
 */
const posted = async (route: string) => {
  const res = await kit.server.app.inject({ url: `/__test/posts?route=${route}` });
  return (res.json() as { features: { body: Record<string, unknown> }[] }).features.map((p) => p.body);
};
/**
 * Built from local date parts in the "YYYY-MM-DD" shape of a date input, because the form's check
 * compares local days.
 */
const yesterday = () => {
  const d = new Date(Date.now() - 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Each choice waits for the list it depends on, since lists are drawn asynchronously and a select
 * ignores a value it has no option for. The manufacturing date is left to the test, as it is what
 * the cases vary.
 */
async function fillCustomerForm(): Promise<void> {
  await choose('complainType', 'Customer Feedback');
  await vi.waitFor(() => expect(options('brand')).toEqual(['Sunrise', 'Meadow']));
  await choose('brand', 'Sunrise');
  await vi.waitFor(() => expect(options('flavour')).toEqual(['Lemon', 'Mint']));
  await choose('flavour', 'Lemon');
  await vi.waitFor(() => expect(options('packType')).toEqual(['Bottle']));
  await choose('packType', 'Bottle');
  await vi.waitFor(() => expect(options('content')).toEqual(['200 ml', '500 ml']));
  await choose('content', '500 ml');
  await vi.waitFor(() => expect(options('materialName')).toEqual(['Sunrise Lemon 500']));
  await choose('materialName', 'Sunrise Lemon 500');
  for (const id of ['channel', 'concern', 'feedbackType', 'manufacturingLocation'])
    await choose(id, options(id)[0]);
  type('batchNo', 'B-17');
  type('noOfUnits', '3');
  // The tags are there for the ticket list, which has to show them as typed.
  type('complaint', 'The cap <b>leaks</b>');
}

describe('the product complaint', () => {
  it('cascades the product lists, keeps the lower lists until their own parent changes, and drops the form with its type', async () => {
    await fillCustomerForm();
    await choose('brand', 'Meadow');
    await vi.waitFor(() => expect(options('flavour')).toEqual(['Plain']));
    // Changing the brand redraws the flavour list alone, so the sizes of Sunrise Lemon stay until
    // a pack type is chosen again.
    expect(options('content')).toEqual(['200 ml', '500 ml']);
    await choose('complainType', 'Pricing');
    await vi.waitFor(() => expect(document.getElementById('brand')).toBeNull());
  });

  it.each([
    ['today', () => new Date().toISOString().slice(0, 10), 'Please select past date as Mfg Date.'],
    [
      'tomorrow',
      () => new Date(Date.now() + 86_400_000).toISOString().slice(0, 10),
      'Please select past date as Mfg Date.',
    ],
  ])('refuses a manufacturing date of %s', async (_day, date, message) => {
    await fillCustomerForm();
    type('mfgDate', date());
    await call('sendComplaintInfo');
    expect(kit.alerts).toEqual([message]);
    // The form is checked before any upload or post, so a refused date leaves no ticket on the
    // server.
    expect(await posted('/support')).toEqual([]);
  });

  it('raises the ticket to the manager with its product and photos in slot order, tracks it, and lists it', async () => {
    await fillCustomerForm();
    type('mfgDate', yesterday());
    // A file input's `files` cannot be assigned an array, so an own property hides it; the screen
    // reads just its first entry.
    const put = (id: string, name: string) =>
      Object.defineProperty(document.getElementById(id), 'files', {
        value: [new File(['x'], name, { type: 'image/png' })],
      });
    // `file1` is the second slot and `file3` the fourth, so the first and third stay empty and the
    // keys must close the gaps.
    put('file1', 'second.png');
    put('file3', 'fourth.png');
    await call('sendComplaintInfo');
    const [ticket] = await posted('/support');
    expect(ticket).toMatchObject({
      immediateId: 'asm',
      supportClass: 'Customer Feedback',
      supportCriteria: 'Helpdesk',
      extendedAttributes: {
        brand: 'Sunrise',
        flavour: 'Lemon',
        packSize: 'Bottle',
        content: '500 ml',
        noOfUnits: '3',
      },
    });
    // two photos: the first present goes to blobKey, the next to blobKey1
    const extra = ticket.extendedAttributes as Record<string, unknown>;
    expect([typeof ticket.blobKey, typeof extra.blobKey1, extra.blobKey2]).toEqual([
      'string',
      'string',
      undefined,
    ]);
    // Different addresses show that each picture was stored on its own.
    expect(ticket.blobKey).not.toBe(extra.blobKey1);
    // The entry's `escalatiorId` is taken from the `loginId` of the ticket the server sent back,
    // here the salesperson.
    const [entry] = await posted('/supportTracking');
    expect(entry).toMatchObject({ escalatiorId: 'salesperson' });
    expect(successes).toEqual(['Complaint has been successfully registered .']);
    // Finding the tags in `textContent` proves they were drawn as text; parsed as markup they
    // would have vanished from it.
    await vi.waitFor(() =>
      expect(document.querySelector('.pfTicket p:nth-of-type(4)')?.textContent).toContain(
        'The cap <b>leaks</b>',
      ),
    );
  });

  it('says so when the ticket is refused and sends no tracking entry', async () => {
    await choose('complainType', 'Pricing');
    type('complaint', 'Too dear');
    // Makes the server answer the next ticket post with a 400 and a reason, once.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: {
        route: '/support',
        method: 'POST',
        status: 400,
        body: { status: 'Failed', message: 'No' },
        times: 1,
      },
    });
    await call('sendComplaintInfo');
    // The reason from the reply is put after the screen's own text, so the user sees why.
    expect(kit.errors).toEqual(['The complaint was not registered: No']);
    expect(await posted('/supportTracking')).toEqual([]);
  });
});
