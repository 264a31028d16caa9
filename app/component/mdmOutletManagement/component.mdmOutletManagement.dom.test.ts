// The outlet master over the real request calls and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('mdmOutletManagement', { role: 'admin', quietPopups: true });

/**
 * Returns the handler's promise, so a test continues only when the requests the handler awaits
 * have been answered.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;
const rowOf = (code: string) => document.querySelector(`tr[data-outlet="${code}"]`);
const db = () => page.server.ctx.db;
/**
 * Parses the stored record anew on each call, so a value taken before an action can be compared
 * with one taken after it.
 */
const outlet = (code: string) =>
  JSON.parse(
    (
      db()
        .prepare("SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'outlets' AND key = ?")
        .get(code) as {
        data: string;
      }
    ).data,
  ) as Record<string, unknown>;
const fault = (payload: Record<string, unknown>) =>
  page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });
/**
 * Replaces the popup's question with one that answers yes at once. The spy is returned so that a
 * test can read the text that was asked.
 */
const confirmYes = () =>
  vi
    .spyOn(globals.popup!, 'confirm')
    .mockImplementation((_m, done) => void (done as (yes: boolean) => void)(true));
/**
 * The handlers look rows up by record id, while the tests name outlets by code. The id comes from
 * the rows in the page state, so the screen must be opened first.
 */
const idOf = (code: string) =>
  String(
    (globals.SPA.state.outletMasterReport as { outletCode: string; id: string }[]).find(
      (r) => r.outletCode === code,
    )?.id,
  );

async function opened(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(rowOf('OUT000001')).not.toBeNull(), { timeout: 10_000 });
}

describe('the flags dialog', () => {
  it('refuses two empty flags, and saves the whole record with the flags changed', async () => {
    await opened();
    await run('setModalFormData', idOf('OUT000004'));
    const loyalty = document.getElementById('loyalty') as HTMLSelectElement;
    const order = document.getElementById('order') as HTMLSelectElement;
    const save = document.getElementById('saveModalButton') as HTMLButtonElement;
    expect((document.getElementById('outletCode') as HTMLInputElement).disabled).toBe(true);
    loyalty.value = '';
    order.value = '';
    // This event does not bubble, and it need not, since the screen listens on each select
    // directly.
    order.dispatchEvent(new Event('change'));
    expect(save.disabled).toBe(true);
    // A disabled button ignores clicks, so the handler is called directly to show that it refuses
    // two empty flags by itself.
    await run('saveModalFormDetails');
    expect((document.getElementById('error-message') as HTMLElement).hidden).toBe(false);
    order.value = 'N';
    order.dispatchEvent(new Event('change'));
    expect(save.disabled).toBe(false);
    save.click();
    // One flag is enough: order N with an empty loyalty is accepted, and the empty flag is stored
    // as an empty text. The click returns no promise, so the database is polled.
    await vi.waitFor(() =>
      expect(outlet('OUT000004').extendedAttributes).toMatchObject({ custOrder: 'N', custLoyalty: '' }),
    );
  });

  it('a failed save keeps the flags the server holds', async () => {
    await opened();
    // Taken before the save, as the value the row on the screen must still have after the server
    // refuses the change.
    const held = (outlet('OUT000006').extendedAttributes as Record<string, unknown>).custOrder;
    await run('setModalFormData', idOf('OUT000006'));
    (document.getElementById('order') as HTMLSelectElement).value = 'N';
    // Limited to the PUT of the update route, so the reads the screen makes are unaffected.
    await fault({ route: '/outletDetails/update', method: 'PUT', status: 500, times: 1 });
    await run('saveModalFormDetails');
    expect(page.errors).toEqual(['Oops, Something went wrong!']);
    const row = (
      globals.SPA.state.outletMasterReport as {
        outletCode: string;
        extendedAttributes: Record<string, unknown>;
      }[]
    ).find((r) => r.outletCode === 'OUT000006');
    expect(row?.extendedAttributes.custOrder).toBe(held);
  });
});

describe('the status switch', () => {
  it('deactivates the outlet, then its account, asking by the outlet name', async () => {
    await opened();
    const ask = confirmYes();
    await run('changeStatusOutlet', idOf('OUT000001'), 'inactive');
    expect(ask.mock.calls[0][0]).toBe(
      `Are you sure want to Deactivate '${String(outlet('OUT000001').outletName)}' ?`,
    );
    expect(outlet('OUT000001').activeStatus).toBe('inactive');
    // The account of OUT000001 has the login `retailer`, so this row shows whether the second
    // request of the switch arrived.
    const account = db()
      .prepare("SELECT active_status AS s FROM users WHERE lob = 'demo' AND login_id = 'retailer'")
      .get() as {
      s: string;
    };
    expect(account.s).toBe('inactive');
    await vi.waitFor(() =>
      expect(rowOf('OUT000001')?.querySelector('.mdmOutletStatus')?.textContent).toBe('Activate'),
    );
  });

  it('a refused account step shows the outlet as the server holds it', async () => {
    await opened();
    confirmYes();
    // The outlet's own update succeeds and only the account's is refused, which leaves the two
    // with different statuses on the server.
    await fault({ route: '/users', method: 'PUT', status: 500, times: 1 });
    await run('changeStatusOutlet', idOf('OUT000007'), 'inactive');
    expect(page.errors).toEqual(['Oops, Something went wrong!']);
    expect(outlet('OUT000007').activeStatus).toBe('inactive');
    // Activate is the label of an inactive outlet, so the row shows the status the server accepted
    // even though an error was reported.
    expect(rowOf('OUT000007')?.querySelector('.mdmOutletStatus')?.textContent).toBe('Activate');
  });
});
