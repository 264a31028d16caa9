// The new-alert form over the real requests and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('addAlertService', { role: 'admin', quietPopups: true, open: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Goes by the hidden property, so a field counts as shown even when it is empty. The element must
 * exist, or this throws.
 */
const shown = (id: string) => !el(id).hidden;
const rowUrls = () => [...document.querySelectorAll<HTMLInputElement>('.alertWebhookUrl')];
const rowChannels = () => [...document.querySelectorAll<HTMLInputElement>('.alertWebhookChannel')];

/**
 * Setting a value by script fires no event, so the change event is sent by hand. It bubbles so
 * that a listener on a parent element hears it too.
 */
async function choose(id: string, value: string): Promise<void> {
  const select = el<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Makes the three choices that lead to the webhook rows. Each step waits for the list or field the
 * previous one brings up, since a value set on a select without that option would not stick. It
 * ends with exactly one row on the form.
 */
async function reachWebhooks(): Promise<void> {
  await vi.waitFor(() => expect(el<HTMLSelectElement>('alertType').options.length).toBeGreaterThan(1));
  await choose('alertType', 'Order');
  await vi.waitFor(() => expect(shown('alertCategoryField')).toBe(true));
  await choose('alertCategory', 'order_delayed');
  // Checked without waiting: the severity field has to be visible as soon as the sub-category
  // choice has been handled.
  expect(shown('alertSeverityField')).toBe(true);
  await choose('alertSeverity', 'warning');
  await vi.waitFor(() => expect(rowUrls()).toHaveLength(1));
}

describe('addAlertService', () => {
  it('reveals each field by the choice before it, and a new type or severity starts the later ones again', async () => {
    await reachWebhooks();
    expect(el<HTMLSelectElement>('alertChannel').value).toBe('Slack');
    expect([shown('alertWebhookArea'), shown('alertDescriptionBox')]).toEqual([true, true]);
    // a sub-category without a description shows an empty box
    expect(el<HTMLTextAreaElement>('alertDescription').value).toBe('');
    // Typed straight into the input without an event, so the next check proves that adding a row
    // keeps text that lives only in the page.
    rowUrls()[0].value = 'https://typed.example.com/x';
    await run('addUrls');
    expect(rowUrls().map((r) => r.value)).toEqual(['https://typed.example.com/x', '']);
    // Another severity starts the webhook rows again: the typed address and the added row give way
    // to one empty row.
    await choose('alertSeverity', 'major');
    await vi.waitFor(() => expect(rowUrls().map((r) => r.value)).toEqual(['']));

    // A new type reaches further back than a new severity: no rows remain, and the fields after
    // the sub-category are hidden again.
    await choose('alertType', 'Sync');
    await vi.waitFor(() => expect(rowUrls()).toHaveLength(0));
    expect([shown('alertSeverityField'), shown('alertChannelField'), shown('alertWebhookArea')]).toEqual([
      false,
      false,
      false,
    ]);
    // A single option is left, so the severities offered for the former type cannot be chosen
    // under the new one.
    expect(el<HTMLSelectElement>('alertSeverity').options).toHaveLength(1);
  });

  it('checks the form in order, then stores the rows in their order', async () => {
    // Answers yes at once, so updateAlertInfo runs through to the store without a person at the
    // popup.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await vi.waitFor(() => expect(el<HTMLSelectElement>('alertType').options.length).toBeGreaterThan(1));
    // Saving the untouched form names the type, which shows that this check comes before the ones
    // on the webhooks.
    await run('updateAlertInfo');
    expect(page.alerts).toEqual(['Notification Type cannot be empty !!!']);
    await reachWebhooks();
    // Not a web address, so the form passes the earlier checks and stops at the pattern for the
    // Url field.
    rowUrls()[0].value = 'hooks';
    await run('updateAlertInfo');
    expect(page.alerts.at(-1)).toBe('Please enter valid Url in Url field');
    // A row is removed by the correlation value it carries, not by its position. This takes away
    // the last row, so the next save meets the check for having no url at all.
    await run(
      'removeTargetUrl',
      document.querySelector<HTMLElement>('.alertWebhookRow')!.dataset.correlation,
    );
    await run('updateAlertInfo');
    expect(page.alerts.at(-1)).toBe('Please add a url');

    // Two rows are added to the now empty list. The second gets no channel, to show that it is
    // stored with an empty channelName and not dropped.
    await run('addUrls');
    await run('addUrls');
    rowUrls()[0].value = 'https://hooks.slack.com/services/first';
    rowChannels()[0].value = 'ops';
    rowUrls()[1].value = 'https://hooks.slack.com/services/second';
    await run('updateAlertInfo');
    expect(success).toHaveBeenCalledWith('Alert Added Successfully');
    // Reads the table directly, ordered by id, so that the last record is the alert just added,
    // whatever rows were there before.
    const rows = page.server.ctx.db.prepare('SELECT record FROM alerts ORDER BY id').all() as {
      record: string;
    }[];
    expect(JSON.parse(rows.at(-1)!.record)).toMatchObject({
      AlertType: 'Order',
      category: 'order_delayed',
      eventCategory: 'Order Delayed',
      severity: 'warning',
      channel: 'Slack',
      description: '',
      config: {
        url: [
          { url: 'https://hooks.slack.com/services/first', channelName: 'ops' },
          { url: 'https://hooks.slack.com/services/second', channelName: '' },
        ],
      },
    });
  });
});
