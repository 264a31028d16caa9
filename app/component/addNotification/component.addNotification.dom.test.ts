// The composer over the real requests and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * Shared by the tests below. `quietPopups` goes with collected messages: refusals are read from
 * `page.alerts` and failures from `page.errors`.
 */
const page = screenTest('addNotification', { role: 'admin', quietPopups: true });
/**
 * Calls a handler by its registered name, so a test enters where the screen's buttons would and
 * can await the whole send.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const field = (id: string) => document.getElementById(id) as HTMLInputElement & HTMLSelectElement;

/**
 * Entries are joined by `####,` and their fields by `@@`. The first field comes back as `userName`
 * in the SMS parameters, the last as the outbox's recipient.
 */
const USERS = 'Samir Sales@@9000000004@@s@x@@salesperson####,Rita Retailer@@9000000006@@r@x@@retailer';

async function openOn(type: string, userList = USERS): Promise<void> {
  // The recipient list and the channel have to be in place before the screen opens, because its
  // start-up reads both: without a type it stops at an alert and draws no form.
  sessionStorage.setItem('userList', userList);
  globals.SPA.state.headerConfig = { name: type.toUpperCase(), type };
  // Answers yes to each confirmation; `sendNotification` would otherwise return before it looks at
  // the form.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
  const successes: string[] = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
  await page.openScreen();
  // The form is drawn only after the templates and app links have been read, so an opened screen
  // may still have an empty row.
  await vi.waitFor(() =>
    expect(document.getElementById('dynamicNotification_comp_row')?.childElementCount).toBeGreaterThan(0),
  );
  // each send reopens the screen; the test reads the form it sent from
  page.stub('openFeature', async () => undefined);
  // A fresh list per opening keeps one test's success messages out of the next one's check.
  shown.successes = successes;
}
const shown: { successes: string[] } = { successes: [] };

async function outbox(channel: string) {
  const reply = await page.server.app.inject({ url: `/__test/notifications/outbox?channel=${channel}` });
  return (reply.json().features ?? []) as { recipient: string; request: { payload: { params?: unknown } } }[];
}

describe('addNotification', () => {
  it('sends an SMS template with its typed and outlet placeholders to each recipient', async () => {
    await openOn('sms');
    // The first option is the empty prompt, so a second one shows that the templates have arrived.
    await vi.waitFor(() => expect(field('template').options.length).toBeGreaterThan(1));
    const option = [...field('template').options].find((o) => o.textContent === 'paymentReminder')!;
    field('template').value = option.value;
    // The event must bubble: the screen listens on its container, not on the select.
    field('template').dispatchEvent(new Event('change', { bubbles: true }));
    expect(field('templateText').value).toBe('Hi {{userName}} {{amount}} {{data.outlet_name}}');
    // Of the three placeholders only `amount` is for the user to type; the user name and the
    // outlet name get no input.
    expect([...document.querySelectorAll('#placeholderFields input')].map((i) => i.id)).toEqual(['amount']);
    // Sent with `amount` still blank, so the refusal comes first; the same form then goes through
    // once 450 is typed.
    await run('sendNotification', 'sms');
    expect(page.alerts).toEqual(['Please fill all fields with * mark!']);
    field('amount').value = '450';
    await run('sendNotification', 'sms');
    expect(shown.successes).toEqual(['Success!']);
    const sent = await outbox('sms');
    expect(sent.map((r) => r.recipient)).toEqual(['salesperson', 'retailer']);
    expect(sent[0].request.payload.params).toEqual({ amount: '450', userName: 'Samir Sales' });
  });

  it('reports a failed chunk, not success', async () => {
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/notification/v1/send', method: 'POST', status: 500, times: 1 },
    });
    // 150 users make two chunks, 100 and 50. The fault hits one post only, so the other chunk
    // succeeds and the verdict must still be the error.
    const many = Array.from({ length: 150 }, (_, i) => `U${i}@@9${i}@@u${i}@x@@retailer`).join('####,');
    await openOn('email', many);
    field('category').value = 'Zorvane Notification';
    field('notificationDescription').value = 'Stock is in';
    await run('sendNotification', 'email');
    expect(page.errors).toEqual(['Something went wrong!']);
    expect(shown.successes).toEqual([]);
  });

  it('refuses a push without heading', async () => {
    await openOn('firebase');
    await run('sendNotification', 'firebase');
    expect(page.alerts).toEqual(['Please fill heading to proceed!']);
  });

  it('sends nothing for a whatsapp picture without caption', async () => {
    await openOn('whatsapp');
    field('notificationTypeSelect').value = 'image';
    field('notificationTypeSelect').dispatchEvent(new Event('change', { bubbles: true }));
    // The caption belongs to the child form, which is drawn asynchronously after the change of
    // type.
    await vi.waitFor(() => expect(document.getElementById('caption')).not.toBeNull());
    field('mediaUrl').value = 'https://media.example/p.png';
    await run('sendMediaNotification', 'whatsapp');
    expect(page.alerts).toContain('Please enter caption!');
    expect(await outbox('whatsapp')).toEqual([]);
  });

  it('sends the filter bar choices with a push that carries a file, "-1" for each filter not chosen', async () => {
    await openOn('firebase');
    // The region list is filled after the push form is drawn, so the option has to exist before it
    // can be chosen.
    await vi.waitFor(() => expect([...field('region').options].map((o) => o.value)).toContain('North'));
    field('region').value = 'North';
    // The time in the heading tells this push apart from other notifications stored for the same
    // recipient.
    const heading = `Price list ${Date.now()}`;
    field('pushCategory').value = heading;
    field('pushDescription').value = 'The new prices are in';
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'prices.png', { type: 'image/png' });
    // An own property stands over the input's `files`, which accepts no plain array. No change
    // event follows, so the picture is never measured and the send reads the file directly.
    Object.defineProperty(field('file'), 'files', { configurable: true, value: [file] });
    await run('sendNotification', 'firebase');
    expect(shown.successes).toEqual(['Success!']);
    const payloads = (
      page.server.ctx.db
        .prepare("SELECT body FROM app_notifications WHERE recipient = 'salesperson'")
        .all() as { body: string }[]
    )
      .map((r) => (JSON.parse(r.body) as { payload: Record<string, unknown> }).payload)
      .filter((p) => p.category === heading);
    // Region was chosen and the other three were not. `storeCode` is filled from the `loginId`
    // filter, and the blob key only has to be non-blank.
    expect(payloads).toEqual([
      expect.objectContaining({
        region: 'North',
        state: '-1',
        city: '-1',
        storeCode: '-1',
        blobKey: expect.stringMatching(/\S/),
      }),
    ]);
  });
});
