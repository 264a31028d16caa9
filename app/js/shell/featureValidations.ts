/**
 * The configured checks of a screen, run one at a time before it opens. The first refusal shows its
 * message and puts the hooks of the screen on view back in force.
 */
import { configuredPeer, peer } from '../../core/peers';
import { globals } from '../../core/globals';
import { restoreScreenOnView } from './screenLoader';
import { featureRecord, messageText, queryRows } from '../context/shellContext';
import {
  attendanceFetchToServer,
  deviationFetchToServer,
  pjpFetchToServer,
  todayText,
  type Answer,
} from './validationFetchers';
import { type Dict, isRecord } from '../../core/values';

/** One entry of a feature's `validation` list. */
export interface FeatureValidator extends Dict {
  type?: string;
  id?: unknown;
  param?: unknown;
  NoTCheckToServer?: boolean;
}

type Check = (entry: FeatureValidator, answer: Answer) => void;

/** The opening of the screen a refused check sends the user to; the shell's `openFeature`, handed down. */
export type OpenRedirect = (featureId: string) => unknown;

/**
 * Whether `id` allows a value: a member of the list, or one of the comma-separated values of a text
 * (trimmed; a value merely occurring inside the text is not enough).
 */
export function isAllowed(id: unknown, value: unknown): boolean {
  const wanted = String(value ?? '').trim();
  if (Array.isArray(id)) return id.some((v) => String(v).trim() === wanted);
  if (typeof id === 'string') return id.split(',').some((v) => v.trim() === wanted);
  return false;
}

function fill(key: string, values: Record<string, string>): string {
  let text = messageText(key);
  for (const [placeholder, value] of Object.entries(values)) text = text.split(placeholder).join(value);
  return text;
}

function secondPass(entry: FeatureValidator): FeatureValidator {
  return { id: entry.id, NoTCheckToServer: true };
}

/** First attendance type of a row: its `attendanceType` holds a JSON list. */
function firstAttendanceType(row: Dict): string {
  let types: unknown = row.attendanceType;
  if (typeof types === 'string') {
    try {
      types = JSON.parse(types);
    } catch {
      // a plain text is the type itself
    }
  }
  return String((Array.isArray(types) ? types[0] : types) ?? '');
}

/** Runs a fetcher, then the check's own second pass; a failed fetch answers with its own message. */
function fetchThenRecheck(fetcher: Check, check: Check, entry: FeatureValidator, answer: Answer): void {
  fetcher(entry, (ok, message) => {
    if (ok) check(secondPass(entry), answer);
    else answer(false, message);
  });
}

export const checkWeatherFeatureSubmitted: Check = (entry, answer) => {
  const feature = isRecord(entry.param) ? entry.param.id : undefined;
  if (!feature) {
    answer(false, 'Please provide feature name.');
    return;
  }
  const filter = { feature, outletCode: globals.appContext.outletCode, date: todayText() };
  void queryRows('getLogsData', filter).then((rows) => {
    if (rows) answer(true, null);
    else answer(false, messageText('featureNotSubmitted').replace('<feature>', String(feature)));
  });
};

export const checkWeatherFeatureNotSubmitted: Check = (entry, answer) => {
  checkWeatherFeatureSubmitted(entry, (submitted) => {
    if (submitted) answer(false, messageText('activityLimitReached'));
    else answer(true, null);
  });
};

export const customValidation: Check = (entry, answer) => {
  const name = isRecord(entry.param) ? String(entry.param.id ?? '') : '';
  const fn = configuredPeer(name);
  if (!fn) {
    // never answers: the screen does not open, as with any check that stays silent
    console.error(`${name} : custom validation function is not installed`);
    return;
  }
  fn(entry, answer);
};

/** Passes when today's row exists; otherwise asks the server once, then refuses and opens the screen that makes one. */
function presenceCheck(
  queryName: string,
  fetcher: Check,
  messageKey: string,
  redirect: string,
  open: OpenRedirect,
): Check {
  const check: Check = (entry, answer) => {
    void queryRows(queryName, { date: todayText() }).then((rows) => {
      if (rows) answer(true, null);
      else if (!entry.NoTCheckToServer) fetchThenRecheck(fetcher, check, entry, answer);
      else {
        // refused first, so the restore of the screen on view lands before the redirect's script
        answer(false, messageText(messageKey));
        void open(redirect);
      }
    });
  };
  return check;
}

function statusCheck(queryName: string, fetcher: Check, label: 'PJP' | 'Deviation'): Check {
  const check: Check = (entry, answer) => {
    void queryRows(queryName, { date: todayText() }).then((rows) => {
      const status = rows?.[0].status;
      if (!rows || isAllowed(entry.id, status)) answer(true, null);
      else if (!entry.NoTCheckToServer) fetchThenRecheck(fetcher, check, entry, answer);
      else
        answer(false, fill('PjpStatus', { '<PjpStatus>': String(status ?? ''), '<PJP_Deviation>': label }));
    });
  };
  return check;
}

export const checkPJPStatus: Check = statusCheck('getTodaysPJPInfo', pjpFetchToServer, 'PJP');
export const checkDeviationStatus: Check = statusCheck('deviationData', deviationFetchToServer, 'Deviation');

/** Unlike the plan checks, a disallowed local status refuses at once; an allowed one is confirmed with the server. */
export const checkAttendanceStatus: Check = (entry, answer) => {
  void queryRows('getAttendance', { date: todayText() }).then((rows) => {
    const row = rows?.[0];
    if (row && !isAllowed(entry.id, row.status)) {
      answer(
        false,
        fill('attendanceReject', {
          '<attendanceType>': firstAttendanceType(row),
          '<attendanceStatus>': String(row.status ?? ''),
        }),
      );
    } else if (entry.NoTCheckToServer) answer(true, null);
    else fetchThenRecheck(attendanceFetchToServer, checkAttendanceStatus, entry, answer);
  });
};

export const checkAttendanceEventCondition: Check = (entry, answer) => {
  void queryRows('getAttendance', { date: todayText() }).then((rows) => {
    if (!rows) {
      answer(true, null);
      return;
    }
    const type = firstAttendanceType(rows[0]);
    if (isAllowed(entry.id, type.toLowerCase())) answer(true, null);
    else answer(false, `You have marked attendance as ${type}`);
  });
};

const NON_MARKET_VISITS = ['NEW TOWN SEARCH', 'NEW DB SEARCH', 'NEW SUB-DB SEARCH', 'NEW DB/SUB-DB SEARCH'];

export const checkPJPForDailyActivity: Check = (_entry, answer) => {
  const getTodaysPJP = peer('getTodaysPJP');
  if (!getTodaysPJP) {
    console.error('getTodaysPJP is not available');
    return;
  }
  // without an approved plan the plan service shows its own message and never calls back
  getTodaysPJP((given: unknown) => {
    const plan = isRecord(given)
      ? given
      : isRecord(globals.SPA.state.todaysPJP)
        ? globals.SPA.state.todaysPJP
        : {};
    const kind = String(plan.PJPPlan ?? '');
    const visit = String(plan.visitPlan ?? '');
    if (kind === 'MARKET WORK' && !NON_MARKET_VISITS.includes(visit)) answer(true, null);
    else
      answer(
        false,
        `You can not do this activity, because your today plan is ${kind !== 'MARKET WORK' ? kind : visit}`,
      );
  });
};

/**
 * The checks found by the `type` of a validation entry. The plan and attendance checks open the screen
 * that makes the missing row through `open`, so this runner stays below the opening that runs it.
 */
export function validationChecks(open: OpenRedirect): Record<string, Check> {
  return {
    checkWeatherFeatureSubmitted,
    checkWeatherFeatureNotSubmitted,
    customValidation,
    checkWeatherPjpCreated: presenceCheck('getTodaysPJPInfo', pjpFetchToServer, 'createPjp', 'pjp', open),
    checkPJPStatus,
    checkDeviationStatus,
    checkWeatherAttendancePunched: presenceCheck(
      'getAttendance',
      attendanceFetchToServer,
      'punchAttendance',
      'attendance',
      open,
    ),
    checkAttendanceStatus,
    checkAttendanceEventCondition,
    checkPJPForDailyActivity,
  };
}

/**
 * Runs the entries one at a time; resolves true when all pass, false on a refusal or a check that is
 * not installed, and never when a check does not answer.
 */
export function performFeatureValidations(entries: FeatureValidator[]): Promise<boolean> {
  return new Promise((resolve) => {
    const run = { entries, position: 0, length: entries.length };
    const next = (): void => {
      const entry = run.entries[run.position];
      const type = isRecord(entry) ? entry.type : undefined;
      const name = type === 'custom' ? 'customValidation' : type;
      let check: Check | undefined;
      try {
        check =
          typeof name === 'string' && name !== '' ? (configuredPeer(name) as Check | undefined) : undefined;
      } catch (e) {
        console.error(`${String(type)} : ${String(e)}`);
      }
      if (!check) {
        console.error(`Unable to find ${String(type)} validation`);
        resolve(false);
        return;
      }
      let answered = false;
      check(entry, (verdict, message) => {
        if (answered) return;
        answered = true;
        if (verdict === true) {
          run.position += 1;
          if (run.position >= run.length) resolve(true);
          else next();
          return;
        }
        // Handed on as given: the dialog shows a message record's text, never "[object Object]".
        globals.popup?.alert(message || '*No Alert Message');
        restoreScreenOnView();
        resolve(false);
      });
    };
    next();
  });
}

/** Runs the configured checks of a screen; true at once when it has none. */
export function runFeatureValidations(featureId: string): Promise<boolean> {
  const list = featureRecord(featureId)?.validation;
  if (!Array.isArray(list) || list.length === 0) return Promise.resolve(true);
  return performFeatureValidations(list as FeatureValidator[]);
}

/** Runs a screen's checks; the continuation runs only when all pass. */
export function checkAndPerformFeatureValidation(featureId: string, proceed: () => void): void {
  void runFeatureValidations(featureId).then((passed) => passed && proceed());
}

/** The runner over a list of entries; the continuation runs only when all pass. */
export function performFeatureValidation(entries: FeatureValidator[], proceed: () => void): void {
  void performFeatureValidations(entries).then((passed) => passed && proceed());
}
