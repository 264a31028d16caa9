// The recipient screen over the real requests and the stand-in server, as the administrator on a channel.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('userSelection', { role: 'admin', quietPopups: true });
/**
 * The name is looked up at each call, so it finds whatever the registry holds by then.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;

/**
 * The channel has to be set first, because the screen reads `headerConfig` while it opens. The
 * wait is needed because the role select is drawn only after the divisions have been read;
 * `choose` would find no element before that.
 */
async function openOn(type: string): Promise<void> {
  globals.SPA.state.headerConfig = { name: type.toUpperCase(), type };
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('userRoleFilter')).not.toBeNull());
}

/**
 * Setting `value` from a script fires no event, so the change is dispatched by hand. It must
 * bubble: the screen listens on an element around the selects, not on the selects themselves.
 */
async function choose(id: string, value: string): Promise<void> {
  const select = document.getElementById(id) as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

const boxes = () => [
  ...document.querySelectorAll<HTMLInputElement>('#userSelection_dataTable input.userCheck'),
];
const loginOf = (box: HTMLInputElement) => (JSON.parse(box.dataset.obj!) as { loginId: string }).loginId;

describe('userSelection', () => {
  it('offers every role but admin, and ticks users over every page in table order', async () => {
    await openOn('sms');
    const roles = [...(document.getElementById('userRoleFilter') as HTMLSelectElement).options].map(
      (o) => o.value,
    );
    expect(roles).not.toContain('admin');
    await choose('userRoleFilter', 'retailer');
    await vi.waitFor(() => expect(boxes().length).toBeGreaterThan(5));
    // two login ids that strip to one box id each keep a box of their own
    const ids = boxes().map((b) => b.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The pager hides the rows of other pages and leaves them in the document, so five rows are in
    // view while `boxes()` holds more than five.
    expect(document.querySelectorAll('#userSelection_dataTable tbody tr:not([hidden])')).toHaveLength(5);
    await run('selectAllUsers');
    expect(boxes().every((b) => b.checked)).toBe(true);
    await run('selectAllUsers');
    expect(boxes().some((b) => b.checked)).toBe(false);
    // With five rows to a page, index 5 is the first box of the second page, so the selection
    // spans two pages.
    const picked = [boxes()[0], boxes()[5]];
    for (const box of picked) box.checked = true;
    const opened: unknown[] = [];
    page.stub('openFeature', async (featureId: unknown) => void opened.push(featureId));
    await run('afterUserSelection');
    const list = sessionStorage.getItem('userList')!;
    // Entries are parted by `####,` and their fields by `@@`; index 3 is the login id. `toEqual`
    // also checks that the entries keep table order.
    expect(list.split('####,').map((e) => e.split('@@')[3])).toEqual(picked.map(loginOf));
    expect(opened).toEqual(['addNotification']);
  });

  it('restores the last selection, dotted ids included, and refuses Next without a tick', async () => {
    // Stored before the role is chosen, because the ticks are restored from this list as soon as
    // the table is drawn.
    sessionStorage.setItem('userList', 'Nina Notify@@9000000031@@notify.shop@demo.example@@notify.shop');
    await openOn('sms');
    await choose('userRoleFilter', 'retailer');
    await vi.waitFor(() => expect(boxes().length).toBeGreaterThan(0));
    expect(
      boxes()
        .filter((b) => b.checked)
        .map(loginOf),
    ).toEqual(['notify.shop']);
    // Without the reset the restored tick would still count, and Next would go on to the composer.
    await run('resetUserList');
    await run('afterUserSelection');
    expect(page.alerts).toEqual(['Please select atleast one']);
    // The cleared selection is the text "null"; a missing key would give the value null and fail
    // here.
    expect(sessionStorage.getItem('userList')).toBe('null');
  });

  it('lists only push subscribers on the push channel and shows a sent response', async () => {
    // Adds one subscriber of the role. The same role lists more than five users on the sms
    // channel, so the single box below comes from the channel's filter.
    page.server.ctx.db
      .prepare(
        `INSERT INTO push_subscriptions (endpoint, lob, login_id, p256dh, auth, updated_at)
         VALUES ('https://push.example/r', 'demo', 'retailer', 'k', 'a', '')`,
      )
      .run();
    page.server.ctx.db
      .prepare(
        `INSERT INTO notification_histories (lob, type, recipient, sender, payload, response, creation_time)
         VALUES ('demo', 'firebase', 'retailer', 'admin', '{}', 'null', '2026-01-01 10:00:00')`,
      )
      .run();
    await openOn('firebase');
    await choose('userRoleFilter', 'retailer');
    await vi.waitFor(() => expect(boxes().length).toBe(1));
    expect(loginOf(boxes()[0])).toBe('retailer');
    await vi.waitFor(() => expect(document.querySelector('.historyView')).not.toBeNull());
    // Index 0 is the newest send. Its stored response is the text "null", which the viewer is
    // expected to show as an empty object.
    await run('showNotificationReponse', 0);
    await vi.waitFor(() => expect(document.querySelector('#editor .cm-content')?.textContent).toBe('{}'));
  });
});
