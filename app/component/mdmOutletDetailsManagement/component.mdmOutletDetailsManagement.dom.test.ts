// The outlet details master over the real request calls and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * One harness serves the whole file: it opens screens, exposes their handlers by name through the
 * registry, runs the server they talk to and collects the alerts and errors shown, which the tests
 * below compare as plain lists.
 */
const page = screenTest('mdmOutletDetailsManagement', { role: 'admin', quietPopups: true });

/**
 * Calls a screen handler by its registered name and hands back its promise, so a test can await
 * the whole save instead of polling after a click.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;
/**
 * Codes in the order the rows are drawn, so comparing two results checks both membership and
 * sorting.
 */
const codes = () =>
  [...document.querySelectorAll('#outletReportTable_table tbody tr')].map((r) =>
    r.getAttribute('data-outlet'),
  );
/**
 * Reads the outlet straight from the database, so a check on it does not depend on what the screen
 * shows. An unknown code throws here, because there is no row to take `data` from.
 */
const stored = (code: string) =>
  JSON.parse(
    (
      page.server.ctx.db
        .prepare("SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'outlets' AND key = ?")
        .get(code) as { data: string }
    ).data,
  ) as Record<string, unknown>;
/**
 * Arms a fault for requests that match the payload. With `times: 1` one request is hit and later
 * ones are answered normally.
 */
const fault = (payload: Record<string, unknown>) =>
  page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });
/**
 * Setting `value` from script fires no event, so the keyup is sent by hand. The function does not
 * wait for the reply, so callers wait for the rows themselves.
 */
const search = async (text: string) => {
  const box = document.getElementById('filterTableData') as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
};
/**
 * The change event has to bubble, because the listener that reveals the save mark sits on the
 * dialog's container and not on the field.
 */
const type = (id: string, value: string) => {
  const field = document.getElementById(id) as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('change', { bubbles: true }));
};

/**
 * A full first page is 30 rows. Waiting for that count ensures the default list is drawn before a
 * test searches or edits.
 */
async function opened(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(codes().length).toBe(30), { timeout: 10_000 });
}

describe('the outlet table', () => {
  it('lists the active outlets of the hierarchy, searches at three characters and back', async () => {
    await opened();
    const first = codes();
    expect(document.querySelector('#pagination_comp_row')).not.toBeNull();
    await search('OU');
    // The two letters must change nothing, and a condition that already holds would satisfy
    // `waitFor` at once. A fixed pause gives a wrongly started search time to show.
    await new Promise((r) => setTimeout(r, 200));
    expect(codes()).toEqual(first);
    await search('OUT00004');
    // The text matches OUT000040 to OUT000049 but not OUT000004, whose fifth digit is 0 and not 4.
    await vi.waitFor(() => expect(codes()).toEqual(expect.arrayContaining(['OUT000040', 'OUT000049'])));
    expect(codes().every((c) => String(c).includes('OUT00004'))).toBe(true);
    await search('');
    await vi.waitFor(() => expect(codes()).toEqual(first));
  });

  it('draws the reply of the newest search when an earlier one answers later', async () => {
    await opened();
    // The filter must equal, character for character, what `outletFilter` builds for OUT000001.
    // Only that search is held back for 400 ms, while the one for OUT000002 is answered at once.
    await fault({
      route: '/outletDetails',
      query: { filter: 'outletCode[regex]:OUT000001 OR outletName[regex]:OUT000001' },
      delayMs: 400,
      times: 1,
    });
    await search('OUT000001');
    await search('OUT000002');
    // 700 ms outlasts the 400 ms delay, so the older reply has arrived by now and would have
    // replaced the newer rows if it were drawn.
    await new Promise((r) => setTimeout(r, 700));
    expect(codes().every((c) => String(c).startsWith('OUT000002'))).toBe(true);
  });
});

describe('the edit dialog', () => {
  it('saves the changed fields, the account mobile and rebuilds the hierarchy', async () => {
    await opened();
    await search('OUT000001');
    await vi.waitFor(() => expect(codes()[0]).toBe('OUT000001'));
    const row = document.querySelector<HTMLButtonElement>('tr[data-outlet="OUT000001"] .mdmOutletEdit')!;
    row.click();
    await vi.waitFor(() =>
      expect((document.getElementById('outlet_code') as HTMLInputElement).value).toBe('OUT000001'),
    );
    await vi.waitFor(() => expect(document.getElementById('region')).not.toBeNull());
    expect((document.getElementById('checkIcon') as HTMLElement).hidden).toBe(true);
    type('outlet_name', 'Corner Stores');
    type('mobile', '9811177777');
    type('supplierID', 'psr');
    expect((document.getElementById('checkIcon') as HTMLElement).hidden).toBe(false);
    (document.getElementById('checkIcon') as HTMLElement).click();
    // Alerts and errors are joined into one list, so this demands exactly one message and no error
    // beside it.
    await vi.waitFor(() => expect([...page.alerts, ...page.errors]).toEqual(['Data Updated Successfully']), {
      timeout: 10_000,
    });
    const outlet = stored('OUT000001');
    expect(outlet).toMatchObject({ outletName: 'Corner Stores', contactno: '9811177777' });
    // The supplier typed in the dialog becomes the first entry of the comma-separated parents, and
    // the rebuilt hierarchy has to start from it.
    expect(String(outlet.immediateParent).split(',')[0]).toBe('psr');
    expect(String(outlet.hierarchy)).toMatch(/^psr>salesperson>/);
    // The save does not wait for the account update, so the user row is polled. The account of
    // OUT000001 is `retailer`, not the outlet code.
    await vi.waitFor(() => {
      const user = page.server.ctx.db
        .prepare("SELECT mobile FROM users WHERE lob = 'demo' AND login_id = 'retailer'")
        .get() as { mobile: string };
      expect(user.mobile).toBe('9811177777');
    });
  });

  it('keeps the dialog open on a bad number, and says a failed rebuild left the data partly saved', async () => {
    await opened();
    const open = async () => {
      document.querySelector<HTMLButtonElement>('tr[data-outlet="OUT000003"] .mdmOutletEdit')!.click();
      await vi.waitFor(() =>
        expect((document.getElementById('outlet_code') as HTMLInputElement).value).toBe('OUT000003'),
      );
    };
    await vi.waitFor(() => expect(codes()).toContain('OUT000003'));
    await open();
    type('mobile', '98111');
    // The handler is awaited directly, so the refusal is complete when the hint and the open
    // dialog are checked.
    await run('saveModalFormDetails');
    expect((document.getElementById('mobile-number-valid') as HTMLElement).hidden).toBe(false);
    expect((document.getElementById('mdmFormDisplayPopup') as HTMLDialogElement).open).toBe(true);
    // Only the rebuild fails. The update before it goes through, which is why the new number is
    // expected in the database although an error is shown.
    await fault({ route: '/outletDetails/hierarchy/synchronize', status: 500, times: 1 });
    type('mobile', '9811100033');
    await run('saveModalFormDetails');
    await vi.waitFor(() =>
      expect(page.errors).toEqual(['Something went wrong, your data partially submitted']),
    );
    expect(page.alerts).toEqual([]);
    expect(stored('OUT000003').contactno).toBe('9811100033');
  });
});

describe('the two outlet masters', () => {
  // Both masters use the same table name and the same element ids, so the column headings are what
  // tells which page's table was drawn.
  it('each draws the table of its own page, whichever opened first', async () => {
    await opened();
    expect(document.querySelector('#outletReportTable_table th:nth-child(2)')?.textContent).toBe(
      'Secondary Outlet Code',
    );
    await page.open('mdmOutletManagement');
    await vi.waitFor(() =>
      expect(document.querySelector('#outletReportTable_table th')?.textContent).toBe('District'),
    );
    await page.open('mdmOutletDetailsManagement');
    await vi.waitFor(() =>
      expect(document.querySelector('#outletReportTable_table th:nth-child(2)')?.textContent).toBe(
        'Secondary Outlet Code',
      ),
    );
  });
});
