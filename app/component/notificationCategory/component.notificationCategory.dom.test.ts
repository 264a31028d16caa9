// A stored alert in view and edit mode, reached through the alert list, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('notificationCategory', { role: 'admin', quietPopups: true });
/**
 * The handler is looked up at each call, so one registered when a screen opens is found.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const rowUrls = () => [...document.querySelectorAll<HTMLInputElement>('.alertWebhookUrl')];
/**
 * Ordering by id picks the same alert at each call, so the edit test can ask again after its
 * update and still reach the row it changed.
 */
const demoRef = () =>
  (
    page.server.ctx.db.prepare('SELECT ref_name FROM alerts ORDER BY id LIMIT 1').get() as {
      ref_name: string;
    }
  ).ref_name;

/**
 * Goes by the alert list, as a user would: the table must be drawn before the alert is opened by
 * its refName. One webhook row on the form marks the end of loading, so the first stored alert
 * must have exactly one webhook address.
 */
async function openStored(view: boolean): Promise<void> {
  await page.open('alertsManager');
  await vi.waitFor(() => expect(document.getElementById('alertsTable')).not.toBeNull());
  await run(view ? 'viewConfiguration' : 'openUpdateConfiguration', demoRef());
  await vi.waitFor(() => expect(rowUrls()).toHaveLength(1));
}

describe('notificationCategory', () => {
  it('shows a stored alert read-only with its webhook masked', async () => {
    await openStored(true);
    expect(el('alertFormHeading').textContent).toBe('View Alerts');
    expect(el<HTMLSelectElement>('alertType').value).toBe('Order');
    expect(el<HTMLSelectElement>('alertCategory').value).toBe('order_failed');
    expect(el<HTMLTextAreaElement>('alertDescription').value).toBe('An order could not be placed');
    expect(el<HTMLSelectElement>('alertSeverity').disabled).toBe(true);
    // The edit test below finds demo-orders in this same address, so its absence here shows the
    // masking.
    expect(rowUrls()[0].value).not.toContain('demo-orders');
    expect([el('alertSave').hidden, el('alertReset').hidden, el('alertAddUrl').hidden]).toEqual([
      true,
      true,
      true,
    ]);
    expect(document.querySelector('.alertWebhookGenerate')).toBeNull();
  });

  it('in edit mode a new type resets nothing later, and the update keeps the refName', async () => {
    // Answers yes at once to a confirmation, so the update can run through without a user.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await openStored(false);
    expect(el('alertFormHeading').textContent).toBe('Update Alerts');
    const type = el<HTMLSelectElement>('alertType');
    type.value = 'Sync';
    // Setting the value from code fires no event, so the change is dispatched by hand, and it
    // bubbles to reach a listener placed higher up.
    type.dispatchEvent(new Event('change', { bubbles: true }));
    // The categories of the new type arrive later; sync_stuck as the second option shows that they
    // have replaced those of Order.
    await vi.waitFor(() =>
      expect(el<HTMLSelectElement>('alertCategory').options[1]?.value).toBe('sync_stuck'),
    );
    // Only the category is cleared by the new type. Severity and webhook keep their stored values,
    // and the webhook is shown in full in edit mode.
    expect(el<HTMLSelectElement>('alertCategory').value).toBe('');
    expect([el<HTMLSelectElement>('alertSeverity').value, rowUrls()[0].value]).toEqual([
      'critical',
      'https://hooks.slack.com/services/demo-orders',
    ]);
    // The first update stops at the empty category with a single alert; the second, with a
    // category chosen, is stored.
    await run('updateNotificationInfo');
    expect(page.alerts).toEqual(['Category cannot be empty !!!']);
    el<HTMLSelectElement>('alertCategory').value = 'sync_stuck';
    await run('updateNotificationInfo');
    expect(page.errors).toEqual([]);
    expect(success).toHaveBeenCalledWith('Alert updated successfully');
    const stored = page.server.ctx.db
      .prepare('SELECT record FROM alerts WHERE ref_name = ?')
      .get(demoRef()) as {
      record: string;
    };
    // The refName inside the stored record must match the column the row was found by, while
    // fields not named here may hold anything.
    expect(JSON.parse(stored.record)).toMatchObject({
      refName: demoRef(),
      AlertType: 'Sync',
      category: 'sync_stuck',
    });
  });
});
