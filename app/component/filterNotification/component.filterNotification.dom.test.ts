// The filter-wise push over the real filter bar, requests and stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { userDependentCondition } from './component.filterNotification';

/**
 * The screen runs against the test server with the admin role, and `page.alerts` and `page.errors`
 * collect what the popups would have said.
 */
const page = screenTest('filterNotification', { role: 'admin', quietPopups: true });
/**
 * Looks the handler up by name at call time, so a send goes through the registry.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const field = (id: string) => document.getElementById(id) as HTMLInputElement & HTMLSelectElement;
/**
 * Lists the options that carry a value. A missing select gives an empty list, and a placeholder
 * option with an empty value is dropped, so a length above zero means real options have loaded.
 */
const optionsOf = (id: string) => [...(field(id)?.options ?? [])].map((o) => o.value).filter((v) => v !== '');

/**
 * Filled by the spy that `openForm` installs and emptied there, so texts from an earlier test do
 * not count.
 */
const shown = { successes: [] as string[] };

/**
 * Opens the screen ready for input. The confirm dialog is answered with yes at once, without which
 * `sendAreaNotification` would wait at its first step. Filters and form load side by side, so both
 * are waited for, in no particular order.
 */
async function openForm(): Promise<void> {
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
  shown.successes = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void shown.successes.push(String(m)));
  await page.openScreen();
  await vi.waitFor(() => expect(optionsOf('region').length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(document.getElementById('pushCategory')).not.toBeNull());
  // each send opens the screen again; the test reads the form it sent from
  page.stub('openFeature', async () => undefined);
}

/**
 * Picks an option as a user would. The wait matters for dependent filters, whose options arrive
 * after the parent's change: `state` can be chosen only once the change of `region` has loaded its
 * list.
 */
async function choose(id: string, value: string): Promise<void> {
  await vi.waitFor(() => expect(optionsOf(id)).toContain(value));
  const option = [...field(id).options].find((o) => o.value === value)!;
  option.selected = true;
  // the DOM library keeps a multiple select's choice only as the attribute
  if (field(id).multiple) option.setAttribute('selected', '');
  // The event must bubble, because the screen listens for changes on its container and not on the
  // separate fields.
  field(id).dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Leaves the end date as the form set it. The heading comes first, since choosing it draws the
 * `productCategory` select.
 */
async function fillProductPush(): Promise<void> {
  await choose('pushCategory', 'ProductSelection');
  await choose('productCategory', 'Snacks');
  field('subHeading').value = 'Snacks week';
  field('pushDescription').value = 'Every snack at a better price';
}

/**
 * Reads stored notifications in insertion order and keeps those whose payload has the given sub
 * heading as its `subcategory`, so seeded rows with other headings do not disturb the count.
 */
const rowsFor = (recipient: string, subHeading: string) =>
  (
    page.server.ctx.db
      .prepare('SELECT body FROM app_notifications WHERE recipient = ? ORDER BY rowid')
      .all(recipient) as { body: string }[]
  )
    .map((r) => (JSON.parse(r.body) as { payload: Record<string, unknown> }).payload)
    .filter((p) => p.subcategory === subHeading);

/**
 * Scripts cannot put a plain array into a file input's `files`, so the property is overridden on
 * the element. It is configurable so that a second pick in the same test can replace the first.
 */
function pick(name: string, type: string): void {
  const input = field('file');
  Object.defineProperty(input, 'files', { configurable: true, value: [new File(['x'], name, { type })] });
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('filterNotification', () => {
  it('sends a product push to the field users of the chosen district', async () => {
    await openForm();
    expect(optionsOf('pushCategory')).toEqual(['ProductSelection', 'YoutubeLink', 'OtherLink', 'custom']);
    await choose('region', 'North');
    await choose('state', 'DL');
    await choose('district', 'District001');
    await fillProductPush();
    // The form fills the end date itself, as two-digit day and month and a four-digit year.
    expect(field('tDate').value).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    await run('sendAreaNotification');
    expect([page.alerts, page.errors, shown.successes]).toEqual([
      [],
      [],
      ['Notification triggered successfully!'],
    ]);
    // The payload's `feature` is the `name` that the feature listing pairs with the heading:
    // ProductSelection gives `order`.
    expect(rowsFor('salesperson', 'Snacks week')).toEqual([
      expect.objectContaining({ category: 'ProductSelection', productCategory: 'Snacks', feature: 'order' }),
    ]);
    expect(rowsFor('admin', 'Snacks week')).toEqual([]);
  });

  it('asks for a filter, then checks the form in order', async () => {
    await openForm();
    // The first send has no filter and stops there; the second has a filter but no link. Alerts
    // add up over the test, so the final comparison also proves the order of the checks.
    await run('sendAreaNotification');
    await choose('branch', 'Branch North');
    await choose('pushCategory', 'YoutubeLink');
    expect(field('mediaUrl').closest('label')?.hidden).toBe(false);
    await run('sendAreaNotification');
    expect(page.alerts).toEqual(['Please select atleast one filter to continue!', 'Please enter linkurl!']);
  });

  it('takes a PDF under "custom" only, and sends nothing but a PNG', async () => {
    await openForm();
    await choose('branch', 'Branch North');
    await choose('pushCategory', 'ProductSelection');
    pick('list.pdf', 'application/pdf');
    await vi.waitFor(() => expect(page.alerts).toEqual(['Please select image with resolution (1024 * 400)']));
    // A refused file must leave the input empty, or it would still look chosen.
    expect(field('file').value).toBe('');
    await choose('pushCategory', 'custom');
    expect(field('imgId').textContent).toBe('Upload Photo (1024*400),PDF,XLS');
    pick('list.pdf', 'application/pdf');
    await vi.waitFor(() => expect(field('blah_file').getAttribute('src')).toBe('SPA/MDB/img/PDF.png'));
    field('subHeading').value = 'Price list';
    field('pushDescription').value = 'The new prices';
    await run('sendAreaNotification');
    // The preview accepts the PDF under this heading, while the send applies its own narrower
    // check and stops before uploading.
    expect(page.alerts.at(-1)).toBe('Please select a PNG file format');
    expect(shown.successes).toEqual([]);
  });

  it('says a failed start failed, not sent', async () => {
    await openForm();
    await choose('branch', 'Branch North');
    await fillProductPush();
    // Makes the next start request answer 500, once, so the failure comes from the server's reply
    // and the real request code handles it.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: {
        route: '/v1/smart-triggers/default-firebase-notification-trigger/start',
        method: 'POST',
        status: 500,
        times: 1,
      },
    });
    await run('sendAreaNotification');
    expect(page.errors).toEqual(['Something went wrong!']);
    expect(shown.successes).toEqual([]);
  });

  // The first row joins the values into one location path; the second, with several values, puts
  // them in a bracketed list and adds the custom filter with AND.
  it.each([
    [{ id: 'loginId', api: '/users/' }, ['North', 'DL'], "locationHierarchy[regex][exact]:'North > DL'"],
    [
      { id: 'outletCode', parent: 'salesperson', customFilter: ['activeStatus:active'] },
      ['a', 'b'],
      'salesperson:[a,b] AND activeStatus:active',
    ],
  ])('loads a dependent of the user filter by %o', (def, values, condition) => {
    expect(userDependentCondition(def, values)).toBe(condition);
  });
});
