// The smart-trigger sender over the real requests and the stand-in server, as the administrator.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { replyVerdict } from './component.addSmartTrigger';

/**
 * One page serves all the tests below, and its alerts, registry and server are read straight from
 * this object.
 */
const page = screenTest('addSmartTrigger', { role: 'admin', quietPopups: true, open: true });
const run = (name: string) => page.registry.get(name)() as Promise<unknown>;
/**
 * Success texts pile up here through the spy below. The array is emptied in place before each
 * test, so an expectation sees just the messages of its own test.
 */
const successes: string[] = [];
beforeEach(() => {
  successes.length = 0;
  // Answers yes at once to the question uploadSmartTrigger asks first, so running that handler
  // goes straight on to its checks.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
});

const field = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const options = (id: string) => [...field<HTMLSelectElement>(id).options].map((o) => o.text);
/**
 * Setting a value from script fires no change event, so one is dispatched by hand. It has to
 * bubble, because the screen listens on its root element and not on each select.
 */
async function choose(id: string, value: string): Promise<void> {
  const select = field<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}
/**
 * Reads the jobs from the server's database and not through a request, so the test sees what was
 * really stored.
 */
const jobs = () =>
  (
    page.server.ctx.db.prepare('SELECT record FROM scheduler_jobs WHERE lob = ?').all('demo') as {
      record: string;
    }[]
  ).map((r) => JSON.parse(r.record));

/**
 * Picks by the visible text, since the option's value holds the message text and not the
 * template's name. A name that is not listed gives index -1, which clears the selection, so
 * callers wait for the option first.
 */
function pickTemplate(name: string): void {
  const select = field<HTMLSelectElement>('smartTriggerTemplate');
  select.selectedIndex = options('smartTriggerTemplate').indexOf(name);
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Each wait guards an asynchronous redraw. The first channel lists no Target Reminder, so its
 * appearance proves that the firebase list has been drawn; the minimumStock input comes last,
 * after the query information has been read.
 */
async function lowStockPush(): Promise<void> {
  await vi.waitFor(() => expect(field('smartTriggerSelect')).not.toBeNull());
  await choose('smartTriggerChannel', 'firebase');
  await vi.waitFor(() => expect(options('smartTriggerSelect')).toContain('Target Reminder'));
  await choose('smartTriggerSelect', 'lowStock');
  await vi.waitFor(() => expect(document.querySelector('[data-key="minimumStock"]')).not.toBeNull());
}

describe('addSmartTrigger', () => {
  it('lists the definitions of each channel and draws the query inputs of one', async () => {
    await vi.waitFor(() =>
      expect(options('smartTriggerSelect')).toEqual(['Select Trigger', 'Low Stock Alert']),
    );
    await lowStockPush();
    expect(options('smartTriggerSelect')).toEqual([
      'Select Trigger',
      'App Notification to a Role',
      'Low Stock Alert',
      'Target Reminder',
    ]);
    const keys = [...document.querySelectorAll<HTMLElement>('.smartTriggerInput [data-key]')].map(
      (e) => e.dataset.key,
    );
    expect(keys).toEqual(['minimumStock', 'designation']);
    expect(field('smartTriggerMediaBox').hidden).toBe(false);
    await vi.waitFor(() => expect(options('smartTriggerTemplate')).toContain('stockReminder'));
    // A template is offered only when the type of its first variant equals the chosen channel.
    expect(options('smartTriggerTemplate')).not.toContain('paymentReminder');
  });

  it('refuses a send without template or inputs, then starts the trigger', async () => {
    await lowStockPush();
    // No template is chosen yet, so the send stops before the inputs are looked at.
    await run('uploadSmartTrigger');
    expect(page.alerts).toEqual(['Please fill mandatory fields!']);
    await vi.waitFor(() => expect(options('smartTriggerTemplate')).toContain('stockReminder'));
    pickTemplate('stockReminder');
    expect(field<HTMLTextAreaElement>('smartTriggerMessage').value).toContain('{{minimumStock}}');
    expect(field('smartTriggerModes').hidden).toBe(false);
    // The template is there now but minimumStock is still empty, so the second, equal alert comes
    // from the later completeness check.
    await run('uploadSmartTrigger');
    expect(page.alerts).toEqual(['Please fill mandatory fields!', 'Please fill mandatory fields!']);
    field('smartTriggerArea').querySelector<HTMLInputElement>('[data-key="minimumStock"]')!.value = '4';
    await run('uploadSmartTrigger');
    await vi.waitFor(() => expect(successes).toEqual(['Trigger started']));
    const rows = page.server.ctx.db
      .prepare("SELECT body FROM app_notifications WHERE lob = 'demo' AND recipient = 'salesperson'")
      .all() as { body: string }[];
    // The 4 typed above has taken the place of {{minimumStock}} in the stored text.
    expect(rows.map((r) => r.body).join('\n')).toContain(
      'Hi Samir Sales, stock at your outlets is below 4 units.',
    );
  });

  it('schedules a later job, refusing an every-minute schedule', async () => {
    await lowStockPush();
    await vi.waitFor(() => expect(options('smartTriggerTemplate')).toContain('stockReminder'));
    pickTemplate('stockReminder');
    field('smartTriggerArea').querySelector<HTMLInputElement>('[data-key="minimumStock"]')!.value = '9';
    const later = document.querySelector<HTMLInputElement>('input[value="Schedule Later"]')!;
    later.checked = true;
    later.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(field('smartTriggerDescription')).not.toBeNull());
    expect(field('smartTriggerSend').textContent?.trim()).toBe('SCHEDULE');
    field('smartTriggerDescription').value = 'Low stock alert';
    // The send takes the cron expression from session storage, so writing it here stands for using
    // the editor.
    sessionStorage.setItem('cronExp', '* * * * *');
    await run('uploadSmartTrigger');
    expect(page.alerts).toEqual([
      'Please select a valid scheduling time. Every minute schedule is not allowed..!',
    ]);
    expect(document.querySelector<HTMLElement>('.croneDivId')?.style.border).toBe('2px solid red');
    // Nine o'clock every Monday, which passes the check that refused the expression before.
    sessionStorage.setItem('cronExp', '0 9 * * 1');
    await choose('smartTriggerTimeZone', 'Europe/London');
    await run('uploadSmartTrigger');
    await vi.waitFor(() => expect(successes).toEqual(['Job scheduled']));
    // The job name starts with the description, its spaces turned into hyphens, followed directly
    // by the trigger's name and a space. What comes after that is not pinned down here.
    const job = jobs().find((j) => j.jobName.startsWith('Low-stock-alertlowStock '));
    expect(job).toMatchObject({
      jobType: 'JENKINS',
      taskId: 'smarttrigger',
      endDate: '2041-01-01 23:59:59',
      attributes: {
        triggerTime: '0 9 * * 1',
        timeZone: 'Europe/London',
        smartTriggerName: 'lowStock',
        templates: 'stockReminder',
        minimumStock: '9',
        notificationChannel: 'firebase',
        notificationType: 'text',
      },
    });
  });
});

describe('the reply verdict', () => {
  // The rows cover a capitalised first letter, the plain Success status, an empty body that counts
  // as a failure despite status 200, an escaped server message with an exclamation mark added, and
  // the fallback text when there is no body.
  it.each([
    [{ ok: true, status: 200, body: [{ message: 'trigger started' }] }, 'success', 'Trigger started'],
    [{ ok: true, status: 200, body: { status: 'Success' } }, 'success', 'Success'],
    [{ ok: true, status: 200, body: {} }, 'error', 'Error while sending Smart Trigger!'],
    [
      { ok: false, status: 409, body: { message: 'A job named <b> exists' } },
      'error',
      'A job named &lt;b&gt; exists!',
    ],
    [{ ok: false, status: 0, body: undefined }, 'error', 'Something went wrong!'],
  ])('%j', (reply, kind, message) => expect(replyVerdict(reply)).toEqual({ kind, message }));
});
