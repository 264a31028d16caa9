/**
 * Today's attendance: one mark a day, sent as approved. Layout `attendance` offers the configured options
 * (with an optional distance check against the user's outlet point); `attendance1` offers present or leave
 * as today's plan day allows, and a leave moves tomorrow's plan day to start from the headquarters;
 * `attendance2` adds a photo, remarks, marking one of the last seven days afterwards and the month summary.
 */
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer, hasPeer, hookNames } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { entryPage } from '../../service/entryPage';
import { fetchGPSCoordinate, findDistance, positionFields } from '../../service/outlets/position';
import { todaysPlan } from '../../service/visits/todaysPlan';
import { getLogsData } from '../../service/visits/visitLog';
import {
  defineScreen,
  dialogs,
  draw,
  featureRecord,
  newReferenceNumber,
  open,
  post,
  setHeaderText,
  text,
} from '../../js/screen';
import { askPeer } from '../../core/peers';
import { ATTENDANCE_PATH, attendancePath } from '../../../server/attendance/api';
import { backDate, calendarProps, createCalendar } from './calendar';
import { kindOf as kindOfMark } from './calendarRules';
import {
  ALREADY_MARKED,
  approverOf,
  attendanceRecord,
  dayActivity,
  DAY_IN,
  DAY_OUT,
  leaveDayItem,
  markType,
  planAllows,
  refusal,
  todaysMark,
  type Mark,
  type MarkInput,
} from './markRules';

const FEATURE = 'attendance';
const AREA = 'attendance_comp_row';
const TOWNS = [
  { id: 'fromTownName', label: 'Start Town' },
  { id: 'toTownName', label: 'Work Town' },
  { id: 'meetingTownName', label: 'Meeting Town' },
  { id: 'NHTownName', label: 'NH Town' },
];

/**
 * Read anew at each call; anything but a record gives {}, so callers can read a field without a
 * check.
 */
const param = (): Dict => {
  const value = featureRecord(FEATURE)?.param;
  return isRecord(value) ? value : {};
};

/**
 * A missing, empty or non-string templateId falls back to the feature id, which is also the name
 * of one of the layouts.
 */
const layout = () => {
  const id = featureRecord(FEATURE)?.templateId;
  return typeof id === 'string' && id !== '' ? id : FEATURE;
};

const loginId = () => String(globals.appContext.loginId ?? '');
const today = (now: number) => dayjs(now).format('DD-MM-YYYY');

/** The options the client configuration gave the menu entry (`params`), else the layout's own. */
function optionsOf(): { name: string }[] {
  const configured = featureRecord(FEATURE)?.params;
  // A configured array wins even when it is empty: the user then gets no options instead of the
  // layout's own.
  const elements =
    isRecord(configured) && Array.isArray(configured.elements) ? configured.elements : param().elements;
  if (!Array.isArray(elements)) return [];
  // An element may be a plain string or a record: 'Leave' and { name: 'Leave' } both end as {
  // name: 'Leave' }, and whatever has no usable name is dropped.
  return elements
    .map((e) => (isRecord(e) ? e.name : e))
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => ({ name }));
}

const radios = () => [...document.querySelectorAll<HTMLInputElement>('input[name="attendanceOption"]')];
const chosenOption = () => radios().find((r) => r.checked)?.value;

function checkOption(type: string | undefined): void {
  // A type without a matching radio, undefined included, leaves the present choice as it is.
  const radio = radios().find((r) => r.value === type);
  if (radio) radio.checked = true;
}

/**
 * The attributes may be held as a record or as JSON text. Unreadable text gives {}, from which
 * leaveDayItem makes an empty headquarters code and name.
 */
function hqOf(): Dict {
  const attributes = globals.appContext.extendedAttributes;
  if (isRecord(attributes)) return attributes;
  const read = readJson(attributes);
  return read.ok && isRecord(read.value) ? read.value : {};
}

function setSending(on: boolean): void {
  const label = byId('attendanceText');
  if (!label) return;
  // The label is kept before the spinner first replaces it, because textContent would be empty
  // afterwards. Later calls reuse the kept text.
  if (!label.dataset.label) label.dataset.label = label.textContent ?? '';
  if (on) label.innerHTML = "<i class='fa fa-spinner fa-spin' aria-label='Sending'></i>";
  else label.textContent = label.dataset.label;
}

/** The mark the server answered with: the first of its `features`. */
function storedMarkOf(reply: unknown): Dict | undefined {
  const features = isRecord(reply) ? reply.features : undefined;
  const [first] = Array.isArray(features) ? features : [];
  return isRecord(first) ? first : undefined;
}

/** What a send came to: stored, queued on the phone, or not sent (already said to the user). */
type Outcome = 'sent' | 'queued' | 'failed';

/**
 * Turns an error into an outcome instead of throwing it on, so one failed send does not stop
 * sendMark from waiting for the other.
 */
function sayNotSent(error: unknown, what: string): Outcome {
  console.error(what, error);
  // offline the network-error screen is up and says so
  if (!globals.SPA.postNotSent) dialogs.error(text('attendanceNotSent'));
  return 'failed';
}

/** The options tab or the month summary of the calendar layout. */
function showAttendanceTab(tab: unknown): void {
  // A tab name that matches neither pane hides both.
  for (const name of ['attendanceOptions', 'attendancedashboard']) {
    const pane = byId(`${name}_elem_row`);
    if (pane) pane.hidden = name !== tab;
    byId(`${name}Tab`)?.classList.toggle('active', name === tab);
  }
}

/**
 * Holds the state the handlers share: `mark` is what was found for today, `canSend` is false while
 * a send runs, and `marked` is the lookup that saveAttendanceData waits for. The clock is a
 * parameter, so a caller can fix the day.
 */
export function createAttendance(now = () => Date.now()) {
  let mark: Mark = '';
  let canSend = true;
  let marked: Promise<void> = Promise.resolve();
  const calendar = createCalendar({
    now,
    // Passed as a function, so the calendar reads the current state and not the value at creation.
    sending: () => !canSend,
    loginId,
    options: optionsOf,
  });

  async function findMark(): Promise<void> {
    const day = today(now());
    const store = await getLogsData({ feature: 'StoreInActivity', date: day });
    // Only the signed-in user's activities count; those logged under another login id are left
    // out.
    const own = (store ?? [])
      .map((entry) => entry.body)
      .filter((body) => String(body.loginId ?? '') === loginId());
    // The local row is read only when there is no own activity, since todaysMark would prefer the
    // activity anyway.
    const [row] =
      own.length > 0 ? [] : await localRows('getTodayAttendance', { date: day, loginId: loginId() });
    mark = todaysMark(own, row);
    // Only a mark taken from the local row, or '' for none, goes into the shared state; one taken
    // from an activity leaves that state alone.
    if (own.length === 0) globals.SPA.state.markedAttendance = mark;
    // Neither '' nor 'Rejected' has a type, so in those cases no radio gets checked here.
    checkOption(markType(mark));
  }

  /** The leave moves tomorrow's plan day to start from the headquarters; a failure changes nothing. */
  async function moveTomorrowToHeadquarters(): Promise<void> {
    const tomorrow = dayjs(now()).add(1, 'day').format('DD-MM-YYYY');
    const rows = await localRows('getTodaysPJPInfo', {});
    // Dates are compared as text, so both sides must be DD-MM-YYYY. Without a plan row for
    // tomorrow there is nothing to move.
    const row = rows.find((r) => r.date === tomorrow);
    if (!row) return;
    const item = leaveDayItem(row, loginId(), hqOf());
    // The leave itself is already sent or queued at this point, so an error here is logged and
    // does not alter its outcome.
    try {
      await post(
        '/v1/deliveryPJP/batch',
        { features: [item] },
        { feature: 'UpdatePJP', requestType: 'PUT', reference: false },
      );
    } catch (error) {
      console.error("tomorrow's plan day was not moved", error);
      return;
    }
    callPeer('init_pjp');
  }

  async function sendRecord(record: Dict, chosen: string, backDated: boolean): Promise<Outcome> {
    // A rejected mark is replaced by a PUT to its reference number, which dayReference makes the
    // same for every mark of that user and day. A back-dated mark has a new reference and is
    // therefore posted, whatever today's mark is.
    const remark = mark === 'Rejected' && !backDated;
    let reply: unknown;
    try {
      reply = remark
        ? await post(attendancePath(String(record.referenceNumber)), record, {
            feature: 'Attendance',
            requestType: 'PUT',
          })
        : await post(ATTENDANCE_PATH, record, {
            feature: 'Attendance',
            param: { imageAttribute: 'true' },
            logs: 'true',
          });
    } catch (error) {
      return sayNotSent(error, 'the attendance was not sent');
    }
    // No reply without an error means the request is waiting on the phone; the user then reads
    // another message, and the steps below still run.
    const queued = reply === undefined;
    const stored = storedMarkOf(reply);
    // the day was marked already (from another device): the stored mark stands
    if (stored?.duplicate === true && kindOfMark(stored) !== chosen) {
      dialogs.alert(ALREADY_MARKED);
      return 'failed';
    }
    dialogs.alert(queued ? text('attendanceQueued') : text('TK186'));
    // Called for a queued mark too, so the peer receives the record before the server has it.
    callPeer('insertInAttendanceTable', remark ? { ...record, status: 'Approved' } : record, () => undefined);
    // Awaited, so the plan day is dealt with before sendMark leaves the screen.
    if (!remark && layout() === 'attendance1' && chosen === 'Leave') await moveTomorrowToHeadquarters();
    return queued ? 'queued' : 'sent';
  }

  /** The photo's stored address and its source, when a photo was taken. */
  async function photoOf(): Promise<{ blobKey?: string; imageSrc?: string }> {
    const photo = byId('blah_file1');
    if (!(photo instanceof HTMLImageElement)) return {};
    const source = photo.getAttribute('src') ?? '';
    // An empty source, or one containing 'upload', counts as no photo.
    if (source === '' || source.includes('upload')) return {};
    // If no peer answers to this name the list is empty, and the mark goes out without photo
    // fields.
    const keys = await askPeer('createBlobKey', [[photo]], { whenMissing: [] as string[] });
    const [blobKey] = Array.isArray(keys) ? keys : [];
    return typeof blobKey === 'string' && blobKey !== '' ? { blobKey, imageSrc: blobKey } : {};
  }

  /** After a mark of the calendar layout: the form empty again, the more-options menu. */
  function afterCalendarMark(): void {
    calendar.closeCalendar();
    calendar.showPhotoAndRemarks(undefined);
    for (const radio of radios()) radio.checked = false;
    void open('moreOptions');
  }

  async function saveAttendanceData(): Promise<boolean> {
    if (!(await dialogs.confirm(text('TK124')))) return false;
    // Tested after the dialog, because a send may have started while it was open.
    if (!canSend) return false;
    const chosen = chosenOption();
    if (chosen === undefined) {
      dialogs.alert(text('TK656'));
      return false;
    }
    const backDated = backDate();
    // Where the calendar is shown, a day has to be picked first; there is no silent fallback to
    // today.
    if (calendarProps().showCalendar && !backDated) {
      dialogs.alert(text('TK849'));
      return false;
    }
    // Until the lookup ends `mark` may still be '', and refusal would let a second mark through.
    // apOnIt catches the lookup's errors, so this wait does not throw.
    await marked;
    // Today's mark says nothing about an earlier day, so a back-dated choice is not judged by it.
    const refused = backDated ? undefined : refusal(mark, chosen);
    if (refused) {
      dialogs.alert(refused);
      return false;
    }
    setSending(true);
    canSend = false;
    // The button is freed in `finally`, so an error thrown on the way does not leave the screen
    // locked.
    try {
      return await sendMark(chosen, backDated);
    } finally {
      setSending(false);
      canSend = true;
    }
  }

  async function sendMark(chosen: string, backDated: dayjs.Dayjs | undefined): Promise<boolean> {
    // Has to come before positionFields below, which is given no position and reads the one last
    // fetched.
    await fetchGPSCoordinate();
    const input: MarkInput = {
      loginId: loginId(),
      chosen,
      approvedBy: approverOf(globals.appContext),
      now: now(),
      position: positionFields(),
    };
    const remarks = byId('remarks') ?? byId('attendanceRemarks');
    if (remarks instanceof HTMLTextAreaElement) input.remarks = remarks.value;
    const record = attendanceRecord(input);
    // The record was built for now. A back-dated one starts at midnight of the picked day, such as
    // '2026-05-03 00:00:00', and needs a new reference, because dayReference(now) is the one
    // today's mark uses.
    if (backDated) {
      record.startTime = backDated.format('YYYY-MM-DD 00:00:00');
      record.referenceNumber = newReferenceNumber(now());
    }
    const photo = await photoOf();
    // Spread over the existing attributes, so the remarks stay beside the photo fields.
    if (Object.keys(photo).length > 0)
      record.extendedAttributes = { ...(record.extendedAttributes as Dict), ...photo };
    const sends: Promise<Outcome>[] = [];
    // a Day Out after its Day In sends no record, only the closing activity
    if (backDated || markType(mark) !== DAY_IN) sends.push(sendRecord(record, chosen, Boolean(backDated)));
    // A Day In thus sends both the record and the activity, while 'Present' sends the record
    // alone.
    if (chosen === DAY_IN || chosen === DAY_OUT) {
      // A back-dated activity is given '' as mark; with today's Day In it would take over that
      // reference and start and get an end time.
      const activity = dayActivity(backDated ? '' : mark, input, globals.appContext.outletCode);
      if (backDated)
        Object.assign(activity, { referenceNumber: record.referenceNumber, startTime: record.startTime });
      sends.push(
        post('/outletActivity', activity, { feature: 'StoreInActivity', logs: 'true' }).then(
          (reply): Outcome => (reply === undefined ? 'queued' : 'sent'),
          (error: unknown) => sayNotSent(error, 'the day activity was not sent'),
        ),
      );
    }
    // the screen stays until the replies came, so a failed mark is seen and can be sent again
    const outcomes = await Promise.all(sends);
    // One failure is enough to stay: ['sent', 'failed'] returns false although the first send got
    // through.
    if (outcomes.includes('failed')) return false;
    if ((globals.SPA.state as Dict).redirectingFeature === FEATURE) afterCalendarMark();
    else {
      // Emptied before the entry page opens, so no earlier page is left on the stack to return to.
      globals.pageStack = [];
      void open(entryPage());
    }
    return true;
  }

  /** The configured distance check against the user's own outlet point, then the mark. */
  async function submitAttendance(): Promise<boolean> {
    const limit = Number(param().geoFenceDistance);
    // Without a configured distance, or with one that is not a number, the mark goes on unchecked.
    if (param().geoFenceDistance !== undefined && Number.isFinite(limit)) {
      const point = {
        latitude: globals.appContext.outletLatitude,
        longitude: globals.appContext.outletLongitude,
      };
      if (
        !Number.isFinite(Number(point.latitude ?? NaN)) ||
        !Number.isFinite(Number(point.longitude ?? NaN))
      ) {
        dialogs.alert(text('attendanceNoOutletPoint'));
        return false;
      }
      // The position is fetched first, since findDistance is handed only the outlet's point.
      await fetchGPSCoordinate();
      const km = findDistance(point);
      if (km === null) {
        dialogs.alert(text('attendanceNoPosition'));
        return false;
      }
      const metres = Math.round(Number(km) * 1000);
      // The limit itself is already too far: with 100, 99 m passes and 100 m is refused. Written
      // as a negation, the test also refuses NaN.
      if (!(metres < limit)) {
        dialogs.alert(`You are away from outlet point, your outlet distance is: ${metres}m!`);
        return false;
      }
    }
    return saveAttendanceData();
  }

  async function planLoad(): Promise<void> {
    const { row } = await todaysPlan(today(now()));
    // Without a plan row both options come back false, so both radios end up disabled.
    const allows = planAllows(row);
    const towns = TOWNS.map((t) => ({ ...t, value: row?.[t.id] })).filter(
      (t) => t.value !== undefined && t.value !== null && t.value !== '',
    );
    await draw('attendanceForm', AREA, {
      title: 'Attendance Status',
      options: [{ name: 'Present' }, { name: 'Leave' }],
      towns,
      send: 'saveAttendanceData',
    });
    // Runs after draw, which puts the radios on the page. A barred option is unchecked as well,
    // because chosenOption would still return a disabled radio that is checked.
    for (const radio of radios()) {
      const allowed = radio.value === 'Present' ? allows.Present : allows.Leave;
      radio.disabled = !allowed;
      if (!allowed) radio.checked = false;
    }
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('Attendance'));
      const hook = hookNames.layout(layout());
      const loaded = hasPeer(hook) ? Promise.resolve(callPeer(hook)) : Promise.resolve();
      // A failing layout hook is only logged: the lookup still follows, and `done` is called in
      // either case.
      void loaded
        .catch((error: unknown) => console.error(`${hook} failed`, error))
        .then(() => {
          // Started only after the hook has settled, because findMark checks a radio and finds
          // none before the form is drawn.
          marked = findMark().catch((error: unknown) =>
            console.error("today's mark could not be read", error),
          );
          return marked;
        })
        .finally(() => done?.());
    },
    onLoad: {
      attendance: () =>
        draw('attendanceForm', AREA, {
          title: 'Leave Management',
          options: optionsOf(),
          towns: [],
          send: 'submitAttendance',
        }),
      attendance1: () => planLoad(),
      attendance2: (done?: unknown) =>
        calendar.attendance2_onLoad(typeof done === 'function' ? () => void done() : undefined),
    },
    handlers: {
      submitAttendance,
      saveAttendanceData,
      togglePrevious: calendar.togglePrevious,
      // Wrapped so that arguments given to the handler do not reach previousMonth.
      previousMonth: () => calendar.previousMonth(),
      nextMonth: calendar.nextMonth,
      toggleSelect: calendar.toggleSelect,
      setColor: calendar.setColor,
      showAttendanceTab,
    },
  };
}

/**
 * Wrapped so that nothing passed to setup can be taken for the clock.
 */
export default defineScreen({ featureId: FEATURE, setup: () => createAttendance() });
