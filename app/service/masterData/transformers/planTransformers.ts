/** Transformers of the journey plan, deviations, attendance and the last product activity. */
import dayjs, { type Dayjs } from 'dayjs';
import { isRecord, readJson } from '../../../core/values';
import type { MasterDataTransformer } from '../masterDataTypes';
import { replyRecords } from '../replyRecords';
import type { Row } from './transformerContext';
import { inventoryRowsOf } from '../landing/productRows';

/** A deviation's field that replaces the plan's field of the same day. */
const DEVIATION_FIELDS: readonly [row: string, record: string][] = [
  ['beat', 'devBeat'],
  ['beatName', 'devBeatName'],
  ['dbCode', 'devDbCode'],
  ['dbName', 'devDbName'],
  ['fromTownName', 'devFromTownName'],
  ['NHTownName', 'devNHTownName'],
  ['toTownCode', 'devToTownCode'],
  ['toTownName', 'devToTownName'],
  ['meetingTown', 'devMeetingTown'],
  ['meetingTownCode', 'devMeetingTownCode'],
  ['visitPlan', 'devVisitPlan'],
  ['PJPPlan', 'devPJPPlan'],
];

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function parsedRecord(text: unknown): Row {
  if (isRecord(text)) return { ...text };
  const read = readJson(text);
  return read.ok && isRecord(read.value) ? read.value : {};
}

const DATE_FIRST = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The business day of a plan date. A text that starts with its day ("2024-03-05", "2024-03-05 00:00:00",
 * "2024-03-05T00:00:00Z") is that day wherever the device is: read as an instant, a UTC midnight would
 * fall on the day before west of UTC. A number is an instant and gives its local day.
 */
function planDay(value: unknown): { day: Dayjs; instant: number } | undefined {
  if (typeof value === 'string') {
    const written = DATE_FIRST.exec(value.trim());
    const instant = dayjs(value).valueOf();
    if (written) {
      const day = dayjs(`${written[1]}-${written[2]}-${written[3]}`);
      return day.isValid() ? { day, instant: Number.isNaN(instant) ? day.valueOf() : instant } : undefined;
    }
    return Number.isNaN(instant) ? undefined : { day: dayjs(instant), instant };
  }
  if (typeof value === 'number' && Number.isFinite(value)) return { day: dayjs(value), instant: value };
  return undefined;
}

/** One plan-day row per record, the deviation's values taking over where the record carries one. */
export const getUniquePJPData: MasterDataTransformer = (reply, _params, deliver) => {
  deliver(
    replyRecords(reply).map((record) => {
      const row = parsedRecord(record.extended_attributes);
      row.status = record.status;
      row.id = record.id;
      row.statusRemarks = record.statusRemarks;
      row.PJPPlan = row.PJPPlan ?? row.pjpPlan;
      row.userName = row.userName ?? record.userName ?? record.loginid;
      if (!present(row.date)) {
        const at = planDay(record.pjp_date);
        if (at) {
          row.date = at.day.format('DD-MM-YYYY');
          row.dateInMili = at.instant;
          row.month = at.day.format('MM');
          row.year = at.day.year();
        }
        if (present(record.beatCode)) row.beat = record.beatCode;
        if (present(record.beat)) row.beatName = record.beat;
      }
      if (typeof row.date === 'string') {
        const parts = row.date.trim().split('-');
        if (parts[0]?.length === 4 && parts.length === 3) row.date = `${parts[2]}-${parts[1]}-${parts[0]}`;
        row.date = String(row.date).trim();
      }
      if (present(record.devPJPPlan)) for (const [field, from] of DEVIATION_FIELDS) row[field] = record[from];
      return row;
    }),
  );
};

/** One attendance row per record: who, which local day, which kind. */
export const getUniqueAttendanceData: MasterDataTransformer = (reply, _params, deliver) => {
  deliver(
    replyRecords(reply).map((record) => {
      const start = dayjs(record.startTime as string | number | undefined);
      return {
        ...record,
        loginId: present(record.loginid) ? record.loginid : record.createdBy,
        date: start.isValid() ? start.format('DD-MM-YYYY') : '',
        attendanceType: Array.isArray(record.attendanceType)
          ? record.attendanceType[0]
          : record.attendance_type,
        extendedAttributes: record.extended_attributes,
      };
    }),
  );
};

/** The last product activities with the days since their submission, a shelf by default, the quantity a number. */
export const processInventoryDetails: MasterDataTransformer = (reply, _params, deliver) => {
  deliver(inventoryRowsOf(replyRecords(reply)));
};
