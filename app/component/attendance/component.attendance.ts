/**
 * Today's attendance: one mark a day, sent as approved. Layout `attendance` offers the configured options
 * (with an optional distance check against the user's outlet point); `attendance1` offers present or leave
 * as today's plan day allows, and a leave moves tomorrow's plan day to start from the headquarters.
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
import { defineScreen, dialogs, draw, featureRecord, open, post, setHeaderText, text } from '../../js/screen';
import {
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

const param = (): Dict => {
  const value = featureRecord(FEATURE)?.param;
  return isRecord(value) ? value : {};
};

const layout = () => {
  const id = featureRecord(FEATURE)?.templateId;
  return typeof id === 'string' && id !== '' ? id : FEATURE;
};

const loginId = () => String(globals.appContext.loginId ?? '');
const today = (now: number) => dayjs(now).format('DD-MM-YYYY');

function optionsOf(): { name: string }[] {
  const elements = param().elements;
  if (!Array.isArray(elements)) return [];
  return elements
    .map((e) => (isRecord(e) ? e.name : e))
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => ({ name }));
}

const radios = () => [...document.querySelectorAll<HTMLInputElement>('input[name="attendanceOption"]')];
const chosenOption = () => radios().find((r) => r.checked)?.value;

function checkOption(type: string | undefined): void {
  const radio = radios().find((r) => r.value === type);
  if (radio) radio.checked = true;
}

function hqOf(): Dict {
  const attributes = globals.appContext.extendedAttributes;
  if (isRecord(attributes)) return attributes;
  const read = readJson(attributes);
  return read.ok && isRecord(read.value) ? read.value : {};
}

function setSending(on: boolean): void {
  const label = byId('attendanceText');
  if (label) label.innerHTML = on ? "<i class='fa fa-spinner fa-spin' aria-label='Sending'></i>" : 'Send';
}

export function createAttendance(now = () => Date.now()) {
  let mark: Mark = '';
  let canSend = true;
  let marked: Promise<void> = Promise.resolve();

  async function findMark(): Promise<void> {
    const day = today(now());
    const store = await getLogsData({ feature: 'StoreInActivity', date: day });
    const own = (store ?? [])
      .map((entry) => entry.body)
      .filter((body) => String(body.loginId ?? '') === loginId());
    const [row] =
      own.length > 0 ? [] : await localRows('getTodayAttendance', { date: day, loginId: loginId() });
    mark = todaysMark(own, row);
    if (own.length === 0) globals.SPA.state.markedAttendance = mark;
    checkOption(markType(mark));
  }

  /** The leave moves tomorrow's plan day to start from the headquarters; a failure changes nothing. */
  async function moveTomorrowToHeadquarters(): Promise<void> {
    const tomorrow = dayjs(now()).add(1, 'day').format('DD-MM-YYYY');
    const rows = await localRows('getTodaysPJPInfo', {});
    const row = rows.find((r) => r.date === tomorrow);
    if (!row) return;
    const item = leaveDayItem(row, loginId(), hqOf());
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

  async function sendRecord(record: Dict, chosen: string): Promise<void> {
    const rejected = mark === 'Rejected';
    try {
      if (rejected) {
        const id = String(record.referenceNumber).toLowerCase();
        await post(`/attendance/${encodeURIComponent(id)}`, record, {
          feature: 'Attendance',
          requestType: 'PUT',
        });
      } else
        await post('/attendance', record, {
          feature: 'Attendance',
          param: { imageAttribute: 'true' },
          logs: 'true',
        });
    } catch (error) {
      // the loading mark stays and no second send goes until the screen opens again
      console.error('the attendance was not sent', error);
      return;
    }
    if (!rejected) {
      dialogs.alert(text('TK186'));
      canSend = true;
    }
    callPeer('insertInAttendanceTable', record, () => undefined);
    if (!rejected && layout() === 'attendance1' && chosen === 'Leave') await moveTomorrowToHeadquarters();
  }

  async function saveAttendanceData(): Promise<boolean> {
    if (!(await dialogs.confirm(text('TK124')))) return false;
    if (!canSend) return false;
    const chosen = chosenOption();
    if (chosen === undefined) {
      dialogs.alert(text('TK656'));
      return false;
    }
    await marked;
    const refused = refusal(mark, chosen);
    if (refused) {
      dialogs.alert(refused);
      return false;
    }
    setSending(true);
    canSend = false;
    await fetchGPSCoordinate();
    const position = positionFields();
    const input: MarkInput = {
      loginId: loginId(),
      chosen,
      approvedBy: approverOf(globals.appContext),
      now: now(),
      position,
    };
    const remarks = byId('attendanceRemarks');
    if (remarks instanceof HTMLTextAreaElement) input.remarks = remarks.value;
    const sends: Promise<unknown>[] = [];
    // a Day Out after its Day In sends no record, only the closing activity
    if (markType(mark) !== DAY_IN) sends.push(sendRecord(attendanceRecord(input), chosen));
    if (chosen === DAY_IN || chosen === DAY_OUT) {
      const activity = dayActivity(mark, input, globals.appContext.outletCode);
      sends.push(
        post('/outletActivity', activity, { feature: 'StoreInActivity', logs: 'true' })
          .catch((error: unknown) => console.error('the day activity was not sent', error))
          .finally(() => setSending(false)),
      );
    }
    globals.pageStack = [];
    void open(entryPage());
    await Promise.all(sends);
    return true;
  }

  /** The configured distance check against the user's own outlet point, then the mark. */
  async function submitAttendance(): Promise<boolean> {
    const limit = Number(param().geoFenceDistance);
    if (param().geoFenceDistance !== undefined && Number.isFinite(limit)) {
      await fetchGPSCoordinate();
      const km = findDistance({
        latitude: globals.appContext.outletLatitude,
        longitude: globals.appContext.outletLongitude,
      });
      const metres = km === null ? Number.NaN : Number(km) * 1000;
      if (!(metres < limit)) {
        dialogs.alert(
          `You are away from outlet point, your outlet distance is: ${Number.isFinite(metres) ? metres : '-'}m!`,
        );
        return false;
      }
    }
    return saveAttendanceData();
  }

  async function planLoad(): Promise<void> {
    const { row } = await todaysPlan(today(now()));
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
      void loaded
        .catch((error: unknown) => console.error(`${hook} failed`, error))
        .then(() => {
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
    },
    handlers: { submitAttendance, saveAttendanceData },
  };
}

export default defineScreen({ featureId: FEATURE, setup: () => createAttendance() });
