// The outlet list over the real request calls and the stand-in server: the administrator's and the branch manager's.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { branchAndDistrict, outletListFilter } from './component.outletManagement';

/**
 * The page stays manual because opened() has to sign a role in and set the context before the
 * screen is drawn.
 */
const page = screenTest('outletManagement', { role: 'admin', quietPopups: true, page: 'manual' });

const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;
const rows = () => document.querySelectorAll('#outletMasterReportTable_table tbody tr');
const headers = () =>
  [...document.querySelectorAll('#outletMasterReportTable_table th')].map((h) => h.textContent);
/**
 * The mock answers yes within the same call, so a handler that awaits the question goes straight
 * on. Install it before running the handler.
 */
const confirmYes = () =>
  vi
    .spyOn(globals.popup!, 'confirm')
    .mockImplementation((_m, done) => void (done as (yes: boolean) => void)(true));
/**
 * Row handlers take the position in the stored list, not the outlet code. An unknown code gives
 * -1, for which the screen finds no row and returns without doing anything.
 */
const indexOf = (code: string) =>
  (globals.SPA.state.outletMasterReport as { outletCode: string }[]).findIndex((r) => r.outletCode === code);
const box = () => document.getElementById('outletFilterTableData') as HTMLInputElement;
/**
 * The event has to bubble: the screen listens for keys on the document, not on the box itself.
 */
const key = (k: string) => box().dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));

async function opened(role: string, context: Record<string, unknown> = {}): Promise<void> {
  await page.signIn(role);
  Object.assign(globals.appContext, context);
  // Both popups are replaced before the screen opens, so that messages shown during opening are
  // collected too.
  vi.spyOn(globals.popup!, 'alert').mockImplementation((m) => void page.alerts.push(String(m)));
  vi.spyOn(globals.popup!, 'error').mockImplementation((m) => void page.errors.push(String(m)));
  await page.openScreen();
  // Either role starts from 30 drawn rows. Waiting for them means that the stored rows a handler's
  // index points into are there.
  await vi.waitFor(() => expect(rows().length).toBe(30), { timeout: 10_000 });
}

describe('the list filter', () => {
  it.each<[string, string, string, string]>([
    ['neither: no filter', '', '', ''],
    ['a short search is none', 'OU', 'channel:GT', 'channel:GT'],
    ['filters alone, the location renamed', '', 'locationHierarchy[regex]:South', 'location[regex]:South'],
    [
      'a search alone: code, name and the account mobile',
      'abc',
      '',
      'outletCode[regex]:abc OR outletName[regex]:abc OR userName.mobile[regex]:abc',
    ],
    [
      'both: every search term carries the filters',
      'abc',
      'channel:GT',
      'outletCode[regex]:abc AND channel:GT OR outletName[regex]:abc AND channel:GT OR userName.mobile[regex]:abc AND channel:GT',
    ],
  ])('%s', (_case, search, filters, expected) => {
    // The supplier argument is left out, so its default '' adds no loginId filter to the expected
    // text.
    expect(outletListFilter(search, filters)).toBe(expected);
  });

  it('hands the form a branch and district without blanks', () => {
    expect(branchAndDistrict('Branch South > District 01')).toEqual({
      branch: 'BranchSouth',
      district: 'District01',
    });
  });
});

describe("the administrator's list", () => {
  it('searches by button and Enter at three characters, and draws again when emptied', async () => {
    await opened('admin');
    expect(headers().slice(-3)).toEqual(['Status', '', '']);
    box().value = 'OU';
    await run('outletListSearch');
    expect(page.alerts).toEqual(['Please enter more then three characters for better and faster search']);
    // Two characters are too few for Enter, and the key route does nothing where the button
    // alerts.
    key('Enter');
    box().value = 'OUT00004';
    // A letter key with text in the box must not search. The pause gives a mistaken redraw time to
    // show before the 30 rows are counted again.
    key('a');
    await new Promise((r) => setTimeout(r, 150));
    expect(rows()).toHaveLength(30);
    key('Enter');
    await vi.waitFor(() => expect(rows()).toHaveLength(10));
    box().value = '';
    // Any key but Enter that leaves the box empty brings the unsearched first page back.
    key('Backspace');
    await vi.waitFor(() => expect(rows()).toHaveLength(30));
  });

  it('deactivates without asking, the button a disabled "Activate"; resets a password', async () => {
    await opened('admin');
    const index = indexOf('OUT000001');
    // The yes answer is installed only after this call, so deactivating has to finish without a
    // question, while the reset below needs one.
    await run('deactivateOutlet', index);
    const button = document.getElementById('active_OUT000001') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Activate');
    confirmYes();
    await run('resetPassword', index);
    // The reset is checked in the server's mailbox for the login, not by the message on the
    // screen.
    const mail = await page.server.app.inject({ method: 'GET', url: '/__test/mailbox?loginId=retailer' });
    expect(mail.statusCode).toBe(200);
  });
});

describe("the branch manager's list", () => {
  it('has no reset or status buttons, a supplier filter, and exports csv with its branch', async () => {
    await opened('branchmanager');
    expect(headers().slice(-2)).toEqual(['Status', '']);
    // the seeded outlets of the branch
    expect(rows().length).toBeGreaterThan(0);
    expect(document.querySelector('.outletListReset')).toBeNull();
    expect(document.querySelector('.outletListStatus')).toBeNull();
    // The suppliers come by a request of their own and may arrive later than the rows.
    await vi.waitFor(() => expect(document.querySelectorAll('#loginId option').length).toBeGreaterThan(0));
    confirmYes();
    await run('exportUpdateOutletDetailsToExcel');
    await vi.waitFor(() => {
      const task = page.server.ctx.db
        .prepare(
          "SELECT attributes FROM tasks WHERE lob = 'demo' AND type = 'report' ORDER BY id DESC LIMIT 1",
        )
        .get() as { attributes: string } | undefined;
      expect(task).toBeDefined();
      const attributes = JSON.parse(task!.attributes) as {
        format: string;
        filter: { filters: { key: string; value: string }[] };
      };
      expect(attributes.format).toBe('csv');
      // The branch pair is added after the pairs of the global filters, so it is the last one
      // whatever filters are set.
      expect(attributes.filter.filters.at(-1)).toEqual({ key: 'branch', value: 'branchmanager' });
    });
  });
});
