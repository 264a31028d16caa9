/*
 * Runs the configured checks of a screen against a simulated shell, first the runner itself, then
 * the plan, attendance, submission and daily activity checks. Most tests place rows in
 * `tb.queries`, which the checks read as local data, and use stubServer for what the server would
 * answer. A check that fetches reads the local query again afterwards, so a reply changes the
 * verdict only when its rows are landed there. Verdicts are read from the resolved boolean or the
 * answer callback, messages from the popup's alerts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journal } from '../../../tests/support/dom/fixtureScreens/journal';
import { settle, setUpShell, type Testbed } from '../../../tests/support/dom/shellTestbed';
import {
  checkAttendanceEventCondition,
  checkPJPForDailyActivity,
  isAllowed,
  performFeatureValidations,
  type FeatureValidator,
} from './featureValidations';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { openFeature } from './openFeature';
import { loadTemplate } from './templateDraw';
import { type Dict } from '../../core/values';

// Console spies and stubbed globals are undone after each test, so a silenced console.error does
// not hide output in the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const MESSAGES = {
  PjpStatus: 'Your <PJP_Deviation> is <PjpStatus>; <PJP_Deviation> must be approved',
  punchAttendance: 'Please punch attendance',
  attendanceReject: 'Attendance <attendanceType> is <attendanceStatus>',
  userIsOffline: 'You are offline',
  something_went_wrong: 'Something went wrong',
  featureNotSubmitted: 'Submit <feature> first (<feature>)',
  activityLimitReached: 'Already done today',
};

/** A stand-in server: each GET answers the rows of its path and, as the store would, lands them in the local query. */
function stubServer(tb: Testbed, replies: Record<string, Dict[]>, landIn: Record<string, string> = {}) {
  // The list is returned to the test and grows with each request, so an empty list proves that the
  // server was never asked.
  const urls: string[] = [];
  tb.install('commonGet', (url, cb) => {
    urls.push(String(url));
    // Replies are keyed by path alone, so the query text and the server address are cut off first.
    // A path without a reply still succeeds, with no rows, which is how a test says the server has
    // nothing.
    const path = String(url).split('?')[0].replace(String(globals.clientProps.SERVER_URL), '');
    const rows = replies[path] ?? [];
    (cb as (e: unknown) => void)({ isRequestSuccessful: true, response: JSON.stringify({ features: rows }) });
  });
  const passThrough = (reply: unknown, _p: unknown, cb: unknown) =>
    (cb as (r: unknown) => void)((reply as Dict).features);
  tb.install('getUniquePJPData', passThrough);
  tb.install('getUniqueAttendanceData', passThrough);
  tb.install('insertOrUpdate', (table, rows, cb) => {
    // Only tables named in `landIn` change what the second pass reads. For another table the write
    // is reported as done, but the local query keeps its old rows.
    const query = landIn[String(table)];
    if (query) tb.queries[query] = rows as Dict[];
    (cb as (ok: boolean) => void)(true);
  });
  return urls;
}

function run(entries: FeatureValidator[]): Promise<boolean> {
  return performFeatureValidations(entries);
}

describe('runner', () => {
  it('opens at once with no checks, and a pass then a refusal shows one message and restores the screen on view', async () => {
    const tb = setUpShell([
      { id: 'alpha' },
      { id: 'beta', templateId: 'betaView', validation: [] },
      { id: 'pjp', validation: [{ type: 'pass' }, { type: 'refuse' }] },
    ]);
    // This message must never show, because the runner reads a message only when the verdict is
    // not true.
    tb.install('pass', (_e, answer) => (answer as (v: boolean, m: string) => void)(true, 'ignored'));
    tb.install('refuse', (_e, answer) => (answer as (v: boolean, m: string) => void)(false, ''));
    await loadTemplate();
    await openFeature('alpha');
    await openFeature('beta');
    expect(globals.SPA.root.currFeature).toBe('beta');
    // Kept to compare with later: after the refusal, running the entry hook in force must leave
    // the same last entry, which shows that beta's hook is back.
    const betaHook = journal.at(-1);
    await openFeature('pjp');
    // The refusal gave an empty text, so the runner puts its default message in its place. The
    // single alert also shows that the passing check added none.
    expect(tb.popup.alerts).toEqual(['*No Alert Message']);
    expect(globals.SPA.root.currFeature).toBe('beta');
    globalRegistry().get('apOnIt')();
    expect(journal.at(-1)).toBe(betaHook);
  });

  it('hands a refusal message on as the check gave it, so the dialog can read a message record', async () => {
    const tb = setUpShell();
    const record = { message: 'Stock low' };
    tb.install('refuse', (_e, answer) => (answer as (v: boolean, m: unknown) => void)(false, record));
    expect(await run([{ type: 'refuse' }])).toBe(false);
    expect(tb.popup.alerts).toEqual([record]);
  });

  it('a missing check writes to the console, shows nothing and does not open', async () => {
    const tb = setUpShell();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await run([{ type: 'noSuchCheck' }])).toBe(false);
    expect(error).toHaveBeenCalledWith('Unable to find noSuchCheck validation');
    expect(tb.popup.alerts).toEqual([]);
  });

  it('a custom check runs the named function; a missing one is logged and never answers', async () => {
    const tb = setUpShell();
    // The rule is handed the whole entry, not just its `param`, so it can pass on the entry's own
    // type.
    tb.install('myRule', (entry, answer) =>
      (answer as (v: boolean, m: string) => void)((entry as Dict).type === 'custom', 'no'),
    );
    expect(await run([{ type: 'custom', param: { id: 'myRule' } }])).toBe(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let settled = false;
    // Not awaited, because this promise never settles: customValidation logs the missing function
    // and returns without answering. The flag shows that it is still pending.
    void run([{ type: 'custom', param: { id: 'missingRule' } }]).then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    expect(String(error.mock.calls[0][0])).toContain('missingRule');
  });
});

describe('plan and deviation status', () => {
  // The local Pending row is not in the allowed list, so both cases fetch, and the landed server
  // row decides on the second pass. Approved then passes; Pending refuses, with both places of the
  // label in the message filled.
  it.each([
    ['Approved after the fetch', 'Approved', true, null],
    ['still Pending', 'Pending', false, 'Your PJP is Pending; PJP must be approved'],
  ])('local Pending, server %s', async (_label, serverStatus, passes, message) => {
    const tb = setUpShell();
    globals.jsonRegistry.message = MESSAGES;
    globals.clientProps.SERVER_URL = 'https://api.test';
    globals.appContext.loginId = 'rep 1';
    // These two dates become the start and end of the request, encoded so that a space reads %20
    // and a colon %3A.
    globals.SPA.meta.calendar = {
      firstDayMonthLTZ: '2024-05-01 00:00:00',
      lastDayNextMonLTZ: '2024-06-30 23:59:59',
    };
    tb.queries.getTodaysPJPInfo = [{ status: 'Pending' }];
    const urls = stubServer(
      tb,
      { '/v1/query/PJPPlanApp': [{ status: serverStatus }] },
      { PJP: 'getTodaysPJPInfo' },
    );
    expect(await run([{ type: 'checkPJPStatus', id: ['Approved'] }])).toBe(passes);
    expect(urls).toEqual([
      'https://api.test/v1/query/PJPPlanApp?startDate=2024-05-01%2000%3A00%3A00&endDate=2024-06-30%2023%3A59%3A59&loginid=rep%201',
    ]);
    expect(tb.popup.alerts).toEqual(message ? [message] : []);
  });

  it('deviation rows are stored with their parsed attributes, status and id', async () => {
    const tb = setUpShell();
    globals.jsonRegistry.message = MESSAGES;
    tb.queries.deviationData = [{ status: 'Pending' }];
    const stored: unknown[] = [];
    stubServer(tb, {
      '/v1/query/DeviationData': [{ extended_attributes: '{"beat":"B1"}', status: 'Rejected', id: 9 }],
    });
    // Installed after stubServer so that it replaces that stub's insertOrUpdate. It records the
    // rows without landing them, so the second pass still sees the old local status.
    tb.install('insertOrUpdate', (_t, rows, cb) => {
      stored.push(...(rows as unknown[]));
      (cb as () => void)();
    });
    expect(await run([{ type: 'checkDeviationStatus', id: 'Approved, Pending ' }])).toBe(true);
    expect(stored).toEqual([]); // "Pending" is in the comma list: no fetch
    // "Approve" is part of the text "Approved" but equals no value in the list, so it is refused
    // locally, fetched, and refused again.
    tb.queries.deviationData = [{ status: 'Approve' }];
    expect(await run([{ type: 'checkDeviationStatus', id: 'Approved,Pending' }])).toBe(false);
    expect(stored).toEqual([{ beat: 'B1', status: 'Rejected', id: 9 }]);
    expect(tb.popup.alerts.at(-1)).toBe('Your Deviation is Approve; Deviation must be approved');
  });
});

describe('attendance', () => {
  it('a disallowed local status refuses without asking the server', async () => {
    const tb = setUpShell();
    globals.jsonRegistry.message = MESSAGES;
    // The type is stored as JSON text holding a list; its first member, Present, is what the
    // message names.
    tb.queries.getAttendance = [{ status: 'Rejected', attendanceType: '["Present"]' }];
    const urls = stubServer(tb, {});
    expect(await run([{ type: 'checkAttendanceStatus', id: ['Approved'] }])).toBe(false);
    expect(urls).toEqual([]);
    expect(tb.popup.alerts).toEqual(['Attendance Present is Rejected']);
  });

  it('offline without a local row refuses with userIsOffline and opens nothing', async () => {
    const tb = setUpShell([{ id: 'alpha' }, { id: 'attendance' }]);
    globals.jsonRegistry.message = MESSAGES;
    await openFeature('alpha');
    tb.offline.value = true;
    // The fetch fails with its own message, which is passed straight on. The second pass, the one
    // place that opens the attendance screen, is never reached.
    expect(await run([{ type: 'checkWeatherAttendancePunched' }])).toBe(false);
    await settle();
    expect(tb.popup.alerts).toEqual(['You are offline']);
    expect(globals.SPA.root.currFeature).toBe('alpha');
  });

  it('no row locally or on the server: punchAttendance, then "attendance" opens', async () => {
    const tb = setUpShell([{ id: 'alpha' }, { id: 'attendance' }]);
    globals.jsonRegistry.message = MESSAGES;
    await openFeature('alpha');
    const urls = stubServer(tb, {});
    expect(await run([{ type: 'checkWeatherAttendancePunched' }])).toBe(false);
    // The check answers before it opens the redirect and does not wait for it, so the new screen
    // is in place only after settling.
    await settle();
    expect(urls[0]).toContain('/v1/query/AttendanceDataApp?startDate=');
    expect(tb.popup.alerts).toEqual(['Please punch attendance']);
    expect(globals.SPA.root.currFeature).toBe('attendance');
  });

  it("on the phone, today's unsent job is written locally and the check passes without a request", async () => {
    const tb = setUpShell();
    document.getElementById('appPlatform')?.setAttribute('data-value', 'shell');
    globals.appContext.loginId = 'rep1';
    // A job still waiting on the phone stands in for the server's row: its start time
    // 2024-05-02T09:00:00 gives the stored date 02-05-2024, and the login comes from the app
    // context.
    tb.native.jobs = [
      {
        data: JSON.stringify({
          startTime: '2024-05-02T09:00:00',
          attendanceType: ['Present'],
          status: 'Pending',
        }),
      },
    ];
    const urls = stubServer(tb, {}, { Attendance: 'getAttendance' });
    expect(await run([{ type: 'checkWeatherAttendancePunched' }])).toBe(true);
    expect(urls).toEqual([]);
    // The date in the condition is the current day, so only its shape is matched.
    expect(tb.native.conditions[0]).toMatch(
      /^WHERE status != 'Submitted' and categoryName ='Attendance' and date ='\d\d-\d\d-\d{4}' ORDER BY dateInMilli DESC$/,
    );
    expect(tb.queries.getAttendance).toEqual([
      {
        loginId: 'rep1',
        date: '02-05-2024',
        attendanceType: ['Present'],
        status: 'Pending',
        extendedAttributes: undefined,
      },
    ]);
  });

  // The row's type is lowercased before matching, so the configured values must be lowercase:
  // "HalfDay" becomes "halfday" and matches the second, trimmed value. The refusal text keeps the
  // stored spelling.
  it.each([
    [['present'], '["Present"]', true],
    [['present'], '["Leave"]', false],
    ['present, halfday', '["HalfDay"]', true],
  ])('event condition %j with types %s', async (id, types, passes) => {
    const tb = setUpShell();
    tb.queries.getAttendance = [{ attendanceType: types }];
    const answer = vi.fn();
    // Called directly rather than through the runner, which would not show the null message of a
    // pass.
    checkAttendanceEventCondition({ id }, answer);
    await settle();
    expect(answer).toHaveBeenCalledWith(passes, passes ? null : 'You have marked attendance as Leave');
  });
});

describe('submission and daily activity', () => {
  it('fills every occurrence of a feature name only once, and the not-submitted check inverts it', async () => {
    const tb = setUpShell();
    globals.jsonRegistry.message = MESSAGES;
    expect(await run([{ type: 'checkWeatherFeatureSubmitted', param: { id: 'order' } }])).toBe(false);
    expect(tb.popup.alerts).toEqual(['Submit order first (<feature>)']);
    // With no feature named, the inner check refuses before any query, and the inversion turns
    // that into a pass.
    expect(await run([{ type: 'checkWeatherFeatureNotSubmitted' }])).toBe(true);
    // Any log row means submitted, so the inverted check now refuses with the limit message.
    tb.queries.getLogsData = [{ feature: 'order' }];
    expect(await run([{ type: 'checkWeatherFeatureNotSubmitted', param: { id: 'order' } }])).toBe(false);
    expect(tb.popup.alerts.at(-1)).toBe('Already done today');
  });

  // Both fields must fit. In the second row the plan is market work but the visit is on the
  // excluded list, so the message names the visit; in the third the plan itself fails and is
  // named.
  it.each([
    [{ PJPPlan: 'MARKET WORK', visitPlan: 'BEAT' }, null],
    [{ PJPPlan: 'MARKET WORK', visitPlan: 'NEW DB SEARCH' }, 'NEW DB SEARCH'],
    [{ PJPPlan: 'LEAVE', visitPlan: '' }, 'LEAVE'],
  ])('daily activity plan %j', async (plan, refusedWith) => {
    const tb = setUpShell();
    // It calls back without a plan, so the check falls back on the one left in the shared state.
    // The call is synchronous, so no settling is needed before the expectation.
    tb.install('getTodaysPJP', (cb) => {
      globals.SPA.state.todaysPJP = plan;
      (cb as () => void)();
    });
    const answer = vi.fn();
    checkPJPForDailyActivity({}, answer);
    expect(answer).toHaveBeenCalledWith(
      refusedWith === null,
      refusedWith === null ? null : `You can not do this activity, because your today plan is ${refusedWith}`,
    );
  });
});

describe('status matching', () => {
  // Matching is by whole trimmed value: "Approve" does not match "Approved", an empty status
  // matches no listed value, and a missing list allows nothing.
  it.each([
    [['Approved'], 'Approved', true],
    ['Approved', 'Approve', false],
    ['Approved,Pending', '', false],
    [' Approved , Pending', 'Pending', true],
    [undefined, 'Approved', false],
  ])('%j allows %j: %s', (id, status, expected) => {
    expect(isAllowed(id, status)).toBe(expected);
  });
});
