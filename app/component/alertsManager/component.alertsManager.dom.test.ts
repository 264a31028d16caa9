// The alert list over the real requests and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('alertsManager', { role: 'admin', quietPopups: true, open: true });
/**
 * Handlers are looked up by name at call time, so each name used here must match a key of
 * `handlers` in `createAlertsManager`.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
/**
 * Takes the alert with the lowest id from the database, so the tests need not know its reference.
 */
const demoRef = () =>
  (
    page.server.ctx.db.prepare('SELECT ref_name FROM alerts ORDER BY id LIMIT 1').get() as {
      ref_name: string;
    }
  ).ref_name;
const sink = () =>
  page.server.ctx.db.prepare('SELECT url, message FROM alert_sink').all() as {
    url: string;
    message: string;
  }[];

describe('alertsManager', () => {
  it('lists the alerts and tests one with its description in capitals', async () => {
    // Answers yes through the callback at once; `testAlerts` and `deleteAlerts` both return before
    // sending anything when the answer is no.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await vi.waitFor(() => expect(document.querySelectorAll('#alertsTable tbody tr')).toHaveLength(1));
    expect(document.querySelector('#alertsTable tbody tr')?.textContent).toContain('Order Failed');
    await run('testAlerts', demoRef());
    expect(success).toHaveBeenCalledWith('Alert sent successfully');
    // Comparing the whole table also proves that one test run posts one message and no more.
    expect(sink()).toEqual([
      {
        url: 'https://hooks.slack.com/services/demo-orders',
        message: '[CRITICAL] Order / Order Failed: An order could not be placed',
      },
    ]);
    // An unknown reference yields no alert to send, so the handler takes its own 404 path and
    // shows the error.
    await run('testAlerts', 'no-such-alert');
    expect(page.errors).toEqual(['Something went Wrong !!!']);
  });

  it('says "Deleted successfully" only when the delete succeeded', async () => {
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await vi.waitFor(() => expect(document.getElementById('alertsTable')).not.toBeNull());
    // The failing delete goes first, while `success` still has no calls to confuse the check.
    await run('deleteAlerts', 'no-such-alert');
    expect([page.errors, success.mock.calls]).toEqual([['Something went Wrong !!!'], []]);
    await run('deleteAlerts', demoRef());
    expect(success).toHaveBeenCalledWith('Deleted successfully');
    expect(page.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM alerts').get()).toEqual({ n: 0 });
  });
});
