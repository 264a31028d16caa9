// The user list's two layouts and the user edit, over the real request calls and the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { debounce, ownRole, roleSearchFilter, SEARCH_PAUSE_MS } from './component.userManagement';

/**
 * With the page set to manual each test signs in and opens the screen itself, because the role
 * decides which layout comes up.
 */
const page = screenTest('userManagement', { page: 'manual', quietPopups: true });

/**
 * Gives the user ids in the order shown. A table not yet in the page gives an empty list, which
 * lets the waits below poll it.
 */
const rows = (table: string) =>
  [...document.querySelectorAll(`#${table} tbody tr`)].map((r) => r.getAttribute('data-user'));
/**
 * Asks the server to answer a coming request with a prepared reply.
 */
const fault = (payload: Record<string, unknown>) =>
  page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });
/**
 * Returns the requests the server recorded for a route, so a test can look at the body that was
 * really sent.
 */
const posts = async (route: string) =>
  (
    (await page.server.app.inject({ url: `/__test/posts?route=${encodeURIComponent(route)}` })).json() as {
      features: { body?: Record<string, unknown> }[];
    }
  ).features;
/**
 * The value is set before the event, because the listener reads the box when the key arrives. The
 * event must bubble, as the screen listens on the document and not on the box.
 */
const key = (value: string) => {
  const box = document.getElementById('searchFilter') as HTMLInputElement;
  box.value = value;
  box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
};
/**
 * Answers every confirmation with yes and returns the list that success messages are added to.
 * Call it before the action that asks.
 */
const agree = () => {
  const said: string[] = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void said.push(String(m)));
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, yes) => void yes?.(true));
  return said;
};

describe('the role search rules', () => {
  // An empty text is searched as two quote characters, and the role "all" leaves the designation
  // part out.
  it.each([
    ['', 'asm', "name[regex]:'' AND designation:asm"],
    ['Ann', 'all', 'name[regex]:Ann'],
  ])('the text %j with the role %s', (text, role, filter) => {
    expect(roleSearchFilter(text, role)).toBe(filter);
  });

  // The dot in "sales rep." survives because the entry of a list is taken as it is. Plain text is
  // stripped, so "asm!" becomes "asm".
  it('takes the first role of a list, and letters, digits, "_" and blanks of a text', () => {
    expect(ownRole(['sales rep.', 'x'])).toBe('sales rep.');
    expect(ownRole('["reportadmin","expenseapprover1"]')).toBe('reportadmin');
    expect(ownRole('asm!')).toBe('asm');
  });

  // The calls come at 0, 100, 200, 300 and 400 ms and the loop ends at 500. The last call is due
  // at 400 + 800 = 1200: advancing by 699 reaches 1199, where nothing has run, and one more
  // millisecond sets it off.
  it('runs once, a pause after the last of five quick calls', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const wait = debounce(run, SEARCH_PAUSE_MS);
    for (let i = 0; i < 5; i++) {
      wait.call();
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(SEARCH_PAUSE_MS - 101);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // The tests after this one wait on real requests and need the real clock back.
    vi.useRealTimers();
  });
});

describe("the reports manager's role search", () => {
  it('asks for a role at every key, then lists the role by name; an empty box lists all of it', async () => {
    await page.signIn('reportadmin');
    await page.openScreen();
    await vi.waitFor(() => expect(document.getElementById('roleFilter')).not.toBeNull(), { timeout: 10_000 });
    const offered = [...document.querySelectorAll<HTMLOptionElement>('#roleFilter option')].map(
      (o) => o.value,
    );
    expect(offered).toEqual(expect.arrayContaining(['all', 'asm', 'salesperson']));
    expect(offered).not.toContain('admin');
    // No role is picked yet. There are two keys and two alerts, because the role is checked at the
    // key itself and not after the pause.
    for (const text of ['A', 'As']) key(text);
    expect(page.alerts).toEqual(['please select role!', 'please select role!']);
    const role = document.getElementById('roleFilter') as HTMLSelectElement;
    role.value = 'asm';
    key('Asha');
    // The wait has to cover the 800 ms pause as well as the read that follows it.
    await vi.waitFor(() => expect(rows('userManagement_dataTable')).toEqual(['asm2']), { timeout: 3000 });
    // Clearing the box keeps the role, so the filter turns into name[regex]:'' AND designation:asm
    // and both users of that role come back.
    key('');
    await vi.waitFor(() =>
      expect(rows('userManagement_dataTable')).toEqual(expect.arrayContaining(['asm', 'asm2'])),
    );
  });
});

describe("the administrator's supplier table", () => {
  it('lists suppliers with branch and district, and says a refused status switch went wrong', async () => {
    await page.signIn('admin');
    const said = agree();
    await page.openScreen();
    await vi.waitFor(() => expect(rows('userReportTable_table')).toContain('sup01'), { timeout: 10_000 });
    // The button is disabled while the first page is read, so finding it enabled shows that the
    // read has ended.
    expect((document.getElementById('Apply_filter') as HTMLButtonElement).disabled).toBe(false);
    const first = document.querySelector('tr[data-user="sup01"]')!;
    // Cells three to five hold branch, district and minimum order value. The blanks around the
    // names belong to the cell text and are compared too.
    expect([...first.querySelectorAll('td')].slice(2, 5).map((c) => c.textContent)).toEqual([
      'Pune ',
      ' West ',
      '500',
    ]);
    // The reply has status 200 but says Failure in its body, which proves that the screen judges
    // the body and not just the HTTP status. It applies to one request, so the second switch gets
    // the server's real answer.
    await fault({ route: '/users', method: 'PUT', status: 200, body: { status: 'Failure' }, times: 1 });
    await page.registry.get('changeStatusUser')('sup01', 'inactive');
    await vi.waitFor(() => expect(page.errors).toEqual(['Oops, Something went wrong !!']));
    await page.registry.get('changeStatusUser')('sup03', 'inactive');
    await vi.waitFor(() => expect(said).toEqual(['Data updated successfully.']));
  });

  it('exports the contact sheet with one empty pair when nothing is chosen', async () => {
    await page.signIn('admin');
    agree();
    await page.openScreen();
    await vi.waitFor(() => expect(rows('userReportTable_table').length).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    await page.registry.get('exportUserReportToExcel')();
    // The task request is looked up in the server's record until it appears, and a second one
    // would fail the check.
    await vi.waitFor(async () => expect((await posts('/tasks/types/report/execute')).length).toBe(1));
    const [task] = await posts('/tasks/types/report/execute');
    expect(task.body).toMatchObject({
      attributes: { name: 'UpdateContact', format: 'xlsx', filter: { filters: [{ key: '', value: '' }] } },
    });
  });

  it('opens a supplier in the settings form and saves its checked values, merged on the server', async () => {
    await page.signIn('admin');
    await page.openScreen();
    await vi.waitFor(() => expect(rows('userReportTable_table')).toContain('sup04'), { timeout: 10_000 });
    document.querySelector<HTMLButtonElement>('tr[data-user="sup04"] .userManageEdit')!.click();
    await vi.waitFor(() => expect(document.getElementById('formUserDetails')).not.toBeNull());
    // The function stored for this supplier must be preselected in the form.
    expect((document.getElementById('orderFunction') as HTMLSelectElement).value).toBe('manual');
    const set = (id: string, value: string) =>
      ((document.getElementById(id) as HTMLInputElement).value = value);
    // Both values are negative at once, to show the order of the checks: the fulfillment time is
    // reported first, and alone.
    set('orderFulfillmentTime', '-2');
    set('min', '-1');
    await page.registry.get('onSubmitserializeData')();
    expect(page.alerts).toEqual(["Order Fulfillment Time can't be negative"]);
    // An emptied box passes the check, so the minimum order value is the next to be refused.
    set('orderFulfillmentTime', '');
    await page.registry.get('onSubmitserializeData')();
    expect(page.alerts.at(-1)).toBe("Min order value can't be negative");
    set('min', '');
    await page.registry.get('onSubmitserializeData')();
    // Reads the stored row straight from the database. The test never typed the maximum or the
    // WDCode, so finding them shows that saving kept the values it was not asked to change.
    await vi.waitFor(() => {
      const extra = JSON.parse(
        (
          page.server.ctx.db
            .prepare("SELECT extra FROM users WHERE lob = 'demo' AND login_id = 'sup04'")
            .get() as {
            extra: string;
          }
        ).extra,
      );
      expect(extra.supplierMetaData[0]).toMatchObject({
        type: 'amount',
        min: '',
        max: 20000,
        extendedAttributes: { WDCode: 'WD04', orderFunction: 'manual', orderFulfillmentTime: '' },
      });
    });
  });
});
