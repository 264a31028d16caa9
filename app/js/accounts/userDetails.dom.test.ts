// The user record on the real local store (fake IndexedDB), read from the in-process stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { appDataRows, bootPage, tableRows, type BootedPage } from '../../../tests/support/dom/bootedPage';
import { settle } from '../../../tests/support/dom/shellTestbed';
import { signInAs } from '../../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../../tests/support/node/testServer';
import { setPhoneShell } from '../startup/phoneShell';
import { flattenExtendedAttributes, getUserDetails, userRows } from './userDetails';
import { getSystemInfo, initializeModuleBlocking, updateUserContext } from './sessionServices';

/**
 * Drives the storing of a user record after a sign-in, and the session services, on a booted page,
 * then checks the tables, the stored application rows and the globals left behind. One server
 * serves the whole file, while its data and the page are renewed before each test, so every test
 * first writes the rows it depends on. Steps that belong to other modules are swapped through the
 * global registry where a test has to hold them back or record their calls.
 */
let server: TestServer;
let page: BootedPage;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});
afterAll(() => server.close());
// The reset comes before the boot, so whatever the page reads while starting comes from the reset
// server.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
  page = await bootPage(server);
});

const fault = (f: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/__test/faults', payload: f });

const write = (table: string, rows: unknown) =>
  askPeer('insertOrUpdate', [table, rows], { whenMissing: false });

/** The device as the last user left it: their account id, master data and a pending sync request. */
async function previousSession(accountId: string): Promise<void> {
  await write('application_data', [{ property: 'lastLoggedInUser', value: accountId }]);
  await write('ITEM_DETAILS', [{ batchCode: 'B1', skuCode: 'S1', skuDescription: 'Tea' }]);
  await write('DataSyncRequest', [{ id: 'sync-1', time: '1', SyncObject: '{}' }]);
}

/**
 * Carries no `lob`, so a stored tenant can come only from the tenant box or the host.
 * `record('asm')` has the account id `demo-asm`, which is what the same-user check compares with
 * `lastLoggedInUser`.
 */
const record = (loginId: string) => ({ loginId, userAccountId: `demo-${loginId}`, designation: [loginId] });

describe('the same-user check', () => {
  // Wiping and being the same user are separate outcomes: after an app update the stored id still
  // matches, yet the tables are emptied. The tenant row depends on the user alone, so that case
  // gets none.
  it.each([
    ['the same user', 'demo-asm', false, { wiped: false, same: true, lob: false }],
    [
      'the same user after the Android app took over',
      'demo-asm',
      true,
      { wiped: true, same: true, lob: false },
    ],
    ['another user', 'demo-salesperson', false, { wiped: true, same: false, lob: true }],
  ])('%s', async (_case, lastUser, appUpdated, expected) => {
    await previousSession(lastUser);
    if (appUpdated) localStorage.setItem('isAppUpdated', 'true');
    await askPeer('insertUserDatails', ['asm', record('asm')], { whenMissing: undefined });

    expect((await tableRows('ITEM_DETAILS')).length).toBe(expected.wiped ? 0 : 1);
    // In the app-update case the id is found and `dropPendingSync` is skipped, so the pending
    // request has to go with the master tables.
    expect((await tableRows('DataSyncRequest')).length).toBe(expected.wiped ? 0 : 1);
    const rows = await appDataRows();
    expect(rows.lastLoggedInUser).toBe('demo-asm');
    // Two flags share a name. This boolean in the SPA state follows the user, while the string in
    // `appContext` checked below follows the wipe; after an app update they are false and 'true'.
    expect(globals.SPA.state.isUserJustLoggedIn).toBe(!expected.same);
    expect('lob' in rows).toBe(expected.lob);
    if (expected.lob) expect(rows.lob).toBe('demo');
    expect(globals.appContext.isUserJustLoggedIn === 'true').toBe(expected.wiped);
    // The mark must be used up by the wipe, or the next sign-in of the same user would empty the
    // tables again.
    expect(localStorage.getItem('isAppUpdated')).toBeNull();
    // the user refresh record is written after the wipe, so it survives it
    expect((await tableRows('MetadataInfo')).map((r) => r.id)).toEqual(['USER-asm']);
  });

  it('waits for the master tables to be empty before it goes on', async () => {
    await previousSession('demo-salesperson');
    const events: string[] = [];
    let finishClear = () => undefined as void;
    // Holds the clear open: `done` runs only when the test calls `finishClear`, which gets its
    // real body once the clear has started.
    globalRegistry().replace('test', {
      dropAllMasterTables: (done: () => void) => {
        events.push('clear started');
        finishClear = () => (events.push('clear done'), done());
      },
    });
    const stored = askPeer('insertUserDatails', ['asm', record('asm')], { whenMissing: undefined }).then(() =>
      events.push('stored'),
    );
    // Leaves the sign-in time to run ahead; had it not waited for the clear, 'stored' would
    // already be in the list.
    await settle(10);
    expect(events).toEqual(['clear started']);
    finishClear();
    await stored;
    expect(events).toEqual(['clear started', 'clear done', 'stored']);
  });
});

describe('the record after a sign-in', () => {
  // A sign-in that stops never calls back, so the awaited peer call would hang; the timed branch
  // turns that silence into 'not stored'.
  const afterLogin = (token: string) =>
    Promise.race([
      askPeer('getUserDetailsAfterLogin', ['asm', token], { whenMissing: undefined }).then(() => 'stored'),
      settle(40).then(() => 'not stored'),
    ]);

  it('offline the empty record is never stored and wipes nothing', async () => {
    await previousSession('demo-salesperson');
    const { token } = await signInAs(server, 'asm');
    // Offline, `getUserDetails` answers 200 with an empty record, so the missing ids stop the
    // sign-in, not the status.
    globals.isOffline = true;
    expect(await afterLogin(token)).toBe('not stored');
    globals.isOffline = false;
    expect((await tableRows('ITEM_DETAILS')).length).toBe(1);
    expect((await appDataRows()).lastLoggedInUser).toBe('demo-salesperson');
    expect(page.popup.alerts).toEqual([globals.appContext.translation?.TK136]);
  });

  it('a 400 reply is a failure, not a record', async () => {
    await previousSession('demo-salesperson');
    // The fault has to last for two reads: the direct one below and the one inside `afterLogin`.
    await fault({ route: '/login/user', status: 400, message: 'bad request' });
    const { token } = await signInAs(server, 'asm');
    expect(await getUserDetails(token)).toEqual({ status: 400, response: { message: 'bad request' } });
    expect(await afterLogin(token)).toBe('not stored');
    expect((await tableRows('ITEM_DETAILS')).length).toBe(1);
  });

  it('a refused token leads to the logout screen', async () => {
    const opened: unknown[] = [];
    globalRegistry().replace('test', { openFeature: (id: unknown) => void opened.push(id) });
    expect(await afterLogin('not-a-live-token')).toBe('not stored');
    expect(opened).toEqual(['applogout']);
  });

  // The second superior takes another read, by the first one's login id: retailer gives
  // salesperson, whose own superior is asm. Where that read finds no superior, `immediateParent1`
  // is not set at all.
  it.each([
    ['retailer', 'salesperson', 'asm'],
    ['reportadmin', 'admin', undefined],
    ['admin', undefined, undefined],
  ])('%s: superior %s, and their superior %s', async (role, parent, grandParent) => {
    const { token } = await signInAs(server, role);
    const { status, response } = await getUserDetails(token);
    expect(status).toBe(200);
    expect(response.immediateParent || undefined).toBe(parent);
    expect(response.immediateParent1).toBe(grandParent);
  });
});

describe('storage form', () => {
  it('keeps present values only, lists and records as JSON, never the password', () => {
    expect(
      userRows({
        loginId: 'asm',
        mobile: '',
        verified: false,
        count: 0,
        note: null,
        missing: undefined,
        active: true,
        level: 2,
        designation: ['asm', 'x'],
        hierarchy: { zone: 'N' },
        password: 'secret',
      }),
    ).toEqual({
      loginId: 'asm',
      active: 'true',
      level: '2',
      designation: '["asm","x"]',
      hierarchy: '{"zone":"N"}',
    });
  });

  // Covers a list of named members, a record keyed by name, and an already plain record, which is
  // left alone because it has no `_children`.
  it.each([
    [
      {
        _children: [
          { name: 'region', _value: 'N' },
          { name: 'tier', _value: 2 },
        ],
      },
      { region: 'N', tier: 2 },
    ],
    [{ _children: { region: { _value: 'N' }, tier: { _value: 2 } } }, { region: 'N', tier: 2 }],
    [{ region: 'N' }, { region: 'N' }],
  ])('extended attributes %j arrive as %j', (ext, flat) => {
    const user: Record<string, unknown> = { extendedAttributes: ext };
    flattenExtendedAttributes(user);
    expect(user.extendedAttributes).toEqual(flat);
  });
});

describe('session services', () => {
  it('the tenant check keeps the status record; a failed one keeps the old', async () => {
    expect(await getSystemInfo()).toEqual({ lobNames: ['demo'] });
    expect(globals.SPA.state.systemInfo).toEqual({ lobNames: ['demo'] });
    page.unreachable.add('/status');
    const answers: unknown[] = [];
    // On failure the callback runs without an argument, hence one undefined answer, and the state
    // is not assigned.
    await getSystemInfo((info) => answers.push(info));
    expect(answers).toEqual([undefined]);
    expect(globals.SPA.state.systemInfo).toEqual({ lobNames: ['demo'] });
  });

  it('module blocking: the given list, else the stored document, else nothing', async () => {
    expect(await initializeModuleBlocking([{ moduleName: 'order' }])).toEqual({ ORDER: 'BLOCKED' });
    // An empty list counts as no list given, so it falls back to the stored document, which does
    // not exist yet.
    expect(await initializeModuleBlocking([])).toEqual({});
    await write('Metadata', [
      {
        id: 'moduleBlocking_config',
        domainName: 'moduleBlocking',
        domainType: 'config',
        domainValues: JSON.stringify([{ moduleName: 'Payments' }, { moduleName: 'scoreDetails' }]),
      },
    ]);
    expect(await initializeModuleBlocking([])).toEqual({ PAYMENTS: 'BLOCKED', SCOREDETAILS: 'BLOCKED' });
    // Each call replaces the whole map, so ORDER from the first call is gone.
    expect(globals.SPA.state.blockedModules).toEqual({ PAYMENTS: 'BLOCKED', SCOREDETAILS: 'BLOCKED' });
  });

  it('hands the phone’s push token to the token report', async () => {
    const reported: unknown[] = [];
    globalRegistry().replace('test', { sendTokenToServer: (t: unknown) => void reported.push(t) });
    // Only the exact action name, in this spelling, yields a token. `updateUserContext` swallows a
    // failure, so a mismatch would show merely as an empty `reported`.
    setPhoneShell({
      exec: (_s, action, _a, ok, fail) => (action === 'getRegisterationId' ? ok('push-1') : fail('?')),
    });
    try {
      await updateUserContext();
      expect(reported).toEqual(['push-1']);
    } finally {
      // Runs even when the expectation fails, so the fake shell does not outlive this test.
      setPhoneShell(undefined);
    }
  });
});
