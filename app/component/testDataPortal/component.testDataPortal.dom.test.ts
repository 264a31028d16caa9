// The test-data tool over the real requests: the server's access verdict, the role and user picks, one
// entity and all of them cleared, the user record's confirmation and the dial code dialog.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { upsertMetadata } from '../../../server/metadata/store';
import { ACCESS_RECORD } from '../../../server/testData/api';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { MatchPicker, MATCHES_DRAWN } from './matchPicker';

/**
 * One screen on a server of its own, signed in as admin; the tests act through the page and then
 * check the rows in that server's database.
 */
const page = screenTest('testDataPortal', { role: 'admin', quietPopups: true });
const db = () => page.server.ctx.db;
const successes: string[] = [];
const confirms: string[] = [];
/**
 * The stubbed confirm reads this at the moment it is asked, so a test sets it before the click.
 * beforeEach does not put it back to false.
 */
let confirmAnswer = false;

beforeEach(() => {
  // Emptied in place, since the spies and the tests hold on to these same arrays.
  successes.length = 0;
  confirms.length = 0;
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((m, answer) => {
    confirms.push(String(m));
    // The callback gets its answer at once, so no real dialog has to be clicked.
    answer(confirmAnswer);
  });
});

/**
 * Adds one row that the Visits entity counts for this login. The random suffix gives two visits of
 * one login different reference numbers.
 */
function addVisit(loginId: string): void {
  db()
    .prepare(
      `INSERT INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
       VALUES ('demo', 'outletActivity', ?, 'k', ?, '{"activity":"storeConnect"}', '2026-01-01')`,
    )
    .run(`${loginId}:${Math.random()}`, loginId);
}
const visits = (loginId: string) =>
  (
    db()
      .prepare(
        "SELECT count(*) AS n FROM posted_records WHERE login_id = ? AND collection = 'outletActivity'",
      )
      .get(loginId) as { n: number }
  ).n;
const options = (id: string) =>
  [...document.querySelectorAll<HTMLElement>(`#${id}_list [data-value]`)].map((o) => o.dataset.value);
const choose = (id: string, value: string) =>
  document.querySelector<HTMLElement>(`#${id}_list [data-value="${value}"]`)!.click();
const entityNames = () =>
  [...document.querySelectorAll('.testDataTable tbody td:first-child')].map((t) => t.textContent);

/**
 * Walks the screen to a drawn entity table. The role list, the user list and the table each appear
 * only after a read, so each pick waits until its option is there. The login line comes last and
 * shows that the table belongs to this user.
 */
async function openOn(role: string, user: string): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(options('testDataRole')).toContain(role));
  choose('testDataRole', role);
  await vi.waitFor(() => expect(options('testDataUser')).toContain(user));
  choose('testDataUser', user);
  await vi.waitFor(() =>
    expect(document.getElementById('testDataLoginLine')?.textContent).toBe(`loginId : ${user}`),
  );
}

describe('testDataPortal', () => {
  it('clears one entity without asking, asks before the user record, and counts what went', async () => {
    addVisit('salesperson');
    addVisit('salesperson');
    await openOn('salesperson', 'salesperson');
    // only users whose first role is the one chosen
    expect(options('testDataUser')).not.toContain('psr');
    // The order matters below: button 0 clears Visits and button 3 the User record.
    expect(entityNames()).toEqual(['Visits', 'Orders', 'Stock Entries', 'User']);
    const deleteButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.testDataDelete')];
    deleteButtons()[0].click();
    await vi.waitFor(() => expect(successes).toEqual(['2 Record deleted successfully for salesperson']));
    expect(visits('salesperson')).toBe(0);
    // The buttons are looked up again at each click, so none is held from an earlier draw. With
    // both visits gone the count is 0, and that still counts as a success.
    deleteButtons()[0].click();
    await vi.waitFor(() => expect(successes).toHaveLength(2));
    expect(successes[1]).toBe('0 Record deleted successfully for salesperson');
    // Neither clear touched the user table, so no question came up.
    expect(confirms).toEqual([]);
    confirmAnswer = false;
    // The answer is no, so deleteUser stops before it sends a request and the user's row stays.
    deleteButtons()[3].click();
    await vi.waitFor(() =>
      expect(confirms).toEqual(['if you deleted data from respective entity then press CONFIRM ']),
    );
    expect(
      db().prepare("SELECT 1 FROM users WHERE lob = 'demo' AND login_id = 'salesperson'").get(),
    ).toBeDefined();
    expect(page.errors).toEqual([]);
  });

  it('shows the empty state for a role without a list, and no Delete All', async () => {
    // The role has users to pick but no entities listed, so the table is drawn with an empty list.
    await openOn('asm', 'asm');
    expect(document.querySelector('.testDataNoData')?.textContent?.trim()).toBe('No Data Available!');
    expect(document.getElementById('testDataDeleteAll')).toBeNull();
  });

  it('lets nobody in whose login id holds no fragment, as the server decides', async () => {
    // Replaces the list of login id fragments that the access verdict is taken from.
    const put = (values: unknown[]) =>
      upsertMetadata(db(), { lob: 'demo', ...ACCESS_RECORD, domainValues: values }, new Date());
    put([]);
    try {
      await page.openScreen();
      await vi.waitFor(() => expect(page.errors).toEqual(['Not a valid user']));
      // The refusal returns before the filter card is drawn, so the role row never exists.
      expect(document.getElementById('testDataRole_elem_row')).toBeNull();
    } finally {
      // Runs even when an expectation above fails, so the admin's access comes back either way.
      put(['admin']);
    }
  });

  it('clears everything of a user at once and starts over; a refused clear says so', async () => {
    await openOn('retailer', 'retailer');
    // Fails exactly one DELETE for this user: the first click meets the 500, the second goes
    // through.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/testdata/user/retailer', method: 'DELETE', status: 500, times: 1 },
    });
    document.getElementById('testDataDeleteAll')!.click();
    await vi.waitFor(() => expect(page.errors).toEqual(['Data Not delete !!!']));
    expect(
      db().prepare("SELECT 1 FROM users WHERE lob = 'demo' AND login_id = 'retailer'").get(),
    ).toBeDefined();
    const opened = vi.fn();
    // Stands in for opening a screen, so the restart can be seen as a call with the feature's id.
    page.stub('openFeature', opened);
    document.getElementById('testDataDeleteAll')!.click();
    await vi.waitFor(() => expect(successes).toEqual(['Data successfully for retailer']));
    expect(opened).toHaveBeenCalledWith('testDataPortal');
    expect(
      db().prepare("SELECT 1 FROM users WHERE lob = 'demo' AND login_id = 'retailer'").get(),
    ).toBeUndefined();
    // Delete All asks nothing, although it takes the user record too.
    expect(confirms).toEqual([]);
  });

  it('changes a dial code as typed, showing the server’s refusal with its message', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(document.getElementById('changeDialCode')).not.toBeNull());
    // Opens the dialog, fills it in and sends it. The sum of successes and errors is taken before
    // the click, so the wait ends on exactly one new message, whether the code was accepted or
    // refused.
    const send = async (loginId: string, code: string) => {
      document.getElementById('changeDialCode')!.click();
      await vi.waitFor(() => expect(document.getElementById('testDataDialCode')).not.toBeNull());
      (document.getElementById('testDataDialLoginId') as HTMLInputElement).value = loginId;
      (document.getElementById('testDataDialCode') as HTMLInputElement).value = code;
      const before = successes.length + page.errors.length;
      document.getElementById('updateDialCode')!.click();
      await vi.waitFor(() => expect(successes.length + page.errors.length).toBe(before + 1));
    };
    // The server refuses this code; its own message names dialCode and the screen adds the ending.
    await send('psr', '+12345');
    expect(page.errors[0]).toMatch(/dialCode.* Error !!!$/);
    await send('psr', '+91');
    expect(successes).toEqual(['Success dial code change for psr']);
    const extra = db().prepare("SELECT extra FROM users WHERE lob = 'demo' AND login_id = 'psr'").get() as {
      extra: string;
    };
    // The dial code is kept inside the JSON text of the extra column, so it is parsed before the
    // check.
    expect(JSON.parse(extra.extra).dialCode).toBe('+91');
  });

  // Builds the picker directly, without the screen or the server.
  it('draws at most 200 of 10,000 users and narrows them as one types', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const items = Array.from({ length: 10000 }, (_, i) => ({ value: `u${i}`, label: `User ${i}` }));
    const picked: string[] = [];
    const texts = {
      placeholder: 'Select User',
      search: 'Search here..',
      more: '{shown} of {total}',
      none: 'none',
    };
    const picker = new MatchPicker(host, items, texts, (v) => picked.push(v), 'big');
    expect(host.querySelectorAll('[data-value]')).toHaveLength(MATCHES_DRAWN);
    expect(host.querySelector('.testDataPickerNote')?.textContent).toBe('200 of 10,000');
    const search = host.querySelector('input')!;
    search.value = 'user 9999';
    // Setting the value from code fires no input event, so it is sent by hand to make the list
    // redraw.
    search.dispatchEvent(new Event('input'));
    // The typed text is lower case and the label is not; case is ignored, and only "User 9999"
    // holds the whole phrase.
    expect([...host.querySelectorAll<HTMLElement>('[data-value]')].map((o) => o.dataset.value)).toEqual([
      'u9999',
    ]);
    host.querySelector<HTMLElement>('[data-value="u9999"]')!.click();
    // A pick reports the value to the callback, keeps it, and puts the label, not the value, into
    // the search box.
    expect([picked, picker.value, search.value]).toEqual([['u9999'], 'u9999', 'User 9999']);
    search.value = 'zzz';
    search.dispatchEvent(new Event('input'));
    expect(host.querySelector('.testDataPickerNote')?.textContent).toBe('none');
  });
});
