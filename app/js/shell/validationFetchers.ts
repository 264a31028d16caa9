/**
 * Re-reads of today's attendance, deviation and plan from the server into the local tables,
 * used by the feature checks before they decide again.
 */
import { configuredPeer, peer } from '../../core/peers';
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { checkOnline, isPhoneShell, messageText, queryRows } from '../context/shellContext';
import { readServerJson, parseJson } from '../requests/serverRead';
import { shellNative } from '../context/shellNative';
import { type Dict, isRecord } from '../../core/values';

/**
 * A null or absent message means there is nothing to tell the user. True can still carry a
 * message, as it does for an attendance job that is not yet sent.
 */
export type Answer = (verdict: boolean, message?: string | null) => void;

/**
 * Day first, as in 05-03-2024 for 5 March 2024. The pending-job condition compares this text for
 * equality, so its format has to match the stored dates.
 */
export function todayText(): string {
  return dayjs().format('DD-MM-YYYY');
}

/**
 * Without a calendar record its fields read as undefined, which `fetchPeriod` sends as empty
 * parameters.
 */
function calendar(): Dict {
  const cal = globals.SPA.meta.calendar;
  return isRecord(cal) ? cal : {};
}

/**
 * `done` runs even when the peer is missing, so a caller waiting to answer is not left hanging.
 */
function writeRows(table: string, rows: unknown[], done: () => void): void {
  const insertOrUpdate = peer('insertOrUpdate');
  if (!insertOrUpdate) {
    console.error('insertOrUpdate is not available');
    done();
    return;
  }
  insertOrUpdate(table, rows, () => done());
}

/** GETs one period of the user's records; resolves the reply's rows, or answers the failure itself. */
function fetchPeriod(
  path: string,
  startDate: unknown,
  endDate: unknown,
  answer: Answer,
  use: (rows: Dict[], body: Dict) => void,
): void {
  checkOnline((offline) => {
    if (offline === true) {
      answer(false, messageText('userIsOffline'));
      return;
    }
    // Missing values become empty text, giving "startDate=" rather than "startDate=undefined";
    // encoding keeps a character such as "&" inside its value.
    const query = [
      ['startDate', startDate],
      ['endDate', endDate],
      ['loginid', globals.appContext.loginId],
    ]
      .map(([k, v]) => `${k as string}=${encodeURIComponent(String(v ?? ''))}`)
      .join('&');
    // Only an absent body counts as a failure. A body without a `features` array passes on an
    // empty list, and from there `use` has the duty to answer.
    readServerJson(`${path}?${query}`, (body) => {
      if (!body) answer(false, messageText('something_went_wrong'));
      else use(Array.isArray(body.features) ? body.features.filter(isRecord) : [], body);
    });
  });
}

/**
 * The transformer takes the whole reply, not the filtered rows. An empty result answers true
 * without a write, so the rows already in the table stay.
 */
function transformAndStore(transformerName: string, reply: Dict, table: string, answer: Answer): void {
  const transformer = configuredPeer(transformerName);
  if (!transformer) {
    console.error(`${transformerName} is not available`);
    answer(false, messageText('something_went_wrong'));
    return;
  }
  transformer(reply, undefined, (rows: unknown) => {
    const list = Array.isArray(rows) ? rows : [];
    if (list.length === 0) answer(true, null);
    else writeRows(table, list, () => answer(true, null));
  });
}

/** Writes one attendance row built from a queued job's data. */
export function insertInAttendanceTable(job: unknown, answer: Answer): void {
  const data = isRecord(job) ? job : {};
  // dayjs takes a number as milliseconds but parses a string as date text, so "1700000000000" must
  // become a number to give 14-11-2023 (in UTC). A missing start time gives today.
  const start =
    typeof data.startTime === 'string' && /^\d+$/.test(data.startTime)
      ? Number(data.startTime)
      : data.startTime;
  const row = {
    loginId: data.loginId || globals.appContext.loginId,
    date: dayjs(start as string | number).format('DD-MM-YYYY'),
    attendanceType: data.attendanceType,
    status: data.status ?? '',
    extendedAttributes: data.extendedAttributes,
  };
  writeRows('Attendance', [row], () => answer(true, null));
}

/** On the phone, today's unsent attendance job is written locally; answers false when one exists. */
export function checkAttendanceStatusInAppJobs(answer: (noPendingJob: boolean) => void): void {
  if (!isPhoneShell()) {
    answer(true);
    return;
  }
  // Newest first, because only the first job is used. A failed read of the jobs counts as no
  // pending job.
  const condition = `WHERE status != 'Submitted' and categoryName ='Attendance' and date ='${todayText()}' ORDER BY dateInMilli DESC`;
  shellNative()
    .fetchAppsJobwithCondition({ condition })
    .then(
      (jobs) => {
        const first = Array.isArray(jobs) && jobs.length > 0 && isRecord(jobs[0]) ? jobs[0] : undefined;
        if (!first) {
          answer(true);
          return;
        }
        // The answer waits for the local write, so the row has been handed over before the caller
        // goes on.
        insertInAttendanceTable(parseJson(first.data), () => answer(false));
      },
      () => answer(true),
    );
}

/**
 * Tries the cheapest source first: an unsent job ends the check, then a local row not rejected,
 * and only then the server is asked.
 */
export function attendanceFetchToServer(_entry: unknown, answer: Answer): void {
  const fromServer = () => {
    const cal = calendar();
    fetchPeriod(
      '/v1/query/AttendanceDataApp',
      cal.todayStartTimeLTZ,
      cal.todayEndTimeLTZ,
      answer,
      (_rows, body) => transformAndStore('getUniqueAttendanceData', body, 'Attendance', answer),
    );
  };
  const fromLocal = () => {
    void queryRows('getTodayAttendance', { date: calendar().date }).then((rows) => {
      if (rows && rows[0].status !== 'Rejected') answer(true, null);
      else fromServer();
    });
  };
  checkAttendanceStatusInAppJobs((noPendingJob) => {
    if (noPendingJob) fromLocal();
    else answer(true, 'your Attendance data is not sync.');
  });
}

export function deviationFetchToServer(_entry: unknown, answer: Answer): void {
  const cal = calendar();
  fetchPeriod('/v1/query/DeviationData', cal.todayStartTimeLTZ, cal.todayEndTimeLTZ, answer, (rows) => {
    const deviations = rows.map((r) => {
      const attributes = parseJson(r.extended_attributes);
      // The row's own status and id come last so that they win over attributes of the same name.
      return { ...(isRecord(attributes) ? attributes : {}), status: r.status, id: r.id };
    });
    if (deviations.length === 0) answer(true, null);
    else writeRows('Deviation', deviations, () => answer(true, null));
  });
}

/**
 * Unlike the two checks above, this one asks for a period wider than today, with both bounds taken
 * from the calendar.
 */
export function pjpFetchToServer(_entry: unknown, answer: Answer): void {
  const cal = calendar();
  fetchPeriod('/v1/query/PJPPlanApp', cal.firstDayMonthLTZ, cal.lastDayNextMonLTZ, answer, (_rows, body) =>
    transformAndStore('getUniquePJPData', body, 'PJP', answer),
  );
}
