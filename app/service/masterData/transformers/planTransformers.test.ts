/*
 * Checks the plan, attendance and inventory transformers, above all which calendar day they take
 * from a date. Cases whose result could depend on the time zone go as JSON to a child process
 * started in that zone, and the rows come back as JSON. The inventory cases run in this process,
 * with dates counted back from today because the expected values are days elapsed.
 */
import dayjs from 'dayjs';
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import type { MasterDataTransformer } from '../masterDataTypes';
import { getUniquePJPData, processInventoryDetails } from './planTransformers';

/**
 * Turns the `deliver` callback into a promise. Delivering nothing counts as an empty list, and a
 * transformer that never delivers leaves the promise pending until the test times out.
 */
const run = (transformer: MasterDataTransformer, reply: unknown) =>
  new Promise<unknown[]>((resolve) => void transformer(reply, undefined, (rows) => resolve(rows ?? [])));

/** The plan transformers in another time zone (a worker cannot change the zone of its process). */
function inZone(tz: string, cases: [string, unknown][]): unknown[] {
  // `TZ` follows the spread, so it replaces a zone already set in the environment. The call blocks
  // until the child ends and throws if it exits with an error.
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', 'tests/support/node/transformInZone.ts', JSON.stringify(cases)],
    {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    },
  );
  return JSON.parse(out) as unknown[];
}

/**
 * Each value repeats its own field name, as in `devBeat: 'dev-Beat'`, so two deviation fields
 * mapped the wrong way round would show up.
 */
const deviation = Object.fromEntries(
  [
    'Beat',
    'BeatName',
    'DbCode',
    'DbName',
    'FromTownName',
    'NHTownName',
    'ToTownCode',
    'ToTownName',
    'MeetingTown',
    'MeetingTownCode',
    'VisitPlan',
    'PJPPlan',
  ].map((f) => [`dev${f}`, `dev-${f}`]),
);

/**
 * Pairs of a transformer's name and its reply. The attendance reply is a JSON text rather than an
 * object, so reading a reply from text is covered as well.
 */
const planCases: [string, unknown][] = [
  [
    'getUniquePJPData',
    {
      features: [
        // a plan date at UTC midnight: the business day it names, in every zone
        {
          id: 1,
          status: 'A',
          pjp_date: '2024-03-05T00:00:00Z',
          beatCode: 'B1',
          beat: 'Beat one',
          loginid: 'sp',
          extended_attributes: '{"pjpPlan":"MARKET WORK"}',
        },
        { id: 2, extended_attributes: '{"date":" 2024-03-06 ","userName":"own"}', userName: 'rec' },
        { id: 3, pjp_date: '2024-03-07 00:00:00', extended_attributes: '{}', ...deviation },
      ],
    },
  ],
  [
    'getUniqueAttendanceData',
    `{"features":[{"loginid":"","createdBy":"sp","startTime":"2024-03-05 09:00:00","attendanceType":["Present"],"extended_attributes":"{}"},{"loginid":"sp","startTime":"2024-03-05 23:30:00","attendanceType":"Present","attendance_type":"Leave"}]}`,
  ],
];

// One zone lies east of UTC and one west. Midnight UTC on 5 March is still the evening of 4 March
// in New York, so a plan date read as an instant would fail there.
describe.each(['Asia/Kolkata', 'America/New_York'])('plan days and attendance in %s', (tz) => {
  const [plan, attendance] = inZone(tz, planCases) as [Record<string, unknown>[], Record<string, unknown>[]];

  it('takes the day a plan date names, rewrites year-first dates and trims them', () => {
    // `date` comes from the written digits, while `dateInMili` keeps the exact instant and is
    // therefore equal in both zones. With no `userName` sent, the login id stands in for it.
    expect(plan[0]).toMatchObject({
      id: 1,
      status: 'A',
      PJPPlan: 'MARKET WORK',
      userName: 'sp',
      date: '05-03-2024',
      dateInMili: Date.UTC(2024, 2, 5),
      month: '03',
      year: 2024,
      beat: 'B1',
      beatName: 'Beat one',
    });
    // The date inside the attributes is trimmed and turned round, and the attributes' `userName`
    // wins over the record's.
    expect(plan[1]).toMatchObject({ date: '06-03-2024', userName: 'own' });
    // A row that brings its own date skips `planDay`, the only source of `dateInMili`.
    expect(plan[1]).not.toHaveProperty('dateInMili');
  });

  it('takes all twelve deviation fields over the plan', () => {
    expect(plan[2]).toMatchObject({
      date: '07-03-2024',
      beat: 'dev-Beat',
      beatName: 'dev-BeatName',
      dbCode: 'dev-DbCode',
      dbName: 'dev-DbName',
      fromTownName: 'dev-FromTownName',
      NHTownName: 'dev-NHTownName',
      toTownCode: 'dev-ToTownCode',
      toTownName: 'dev-ToTownName',
      meetingTown: 'dev-MeetingTown',
      meetingTownCode: 'dev-MeetingTownCode',
      visitPlan: 'dev-VisitPlan',
      PJPPlan: 'dev-PJPPlan',
    });
  });

  it('reads attendance: who, the local day of its start, the first type of a list', () => {
    // A start time without a zone is local, so 23:30 stays on the 5th in both zones. When
    // `attendanceType` is not a list, `attendance_type` is used, hence Leave.
    expect(attendance).toMatchObject([
      { loginId: 'sp', date: '05-03-2024', attendanceType: 'Present', extendedAttributes: '{}' },
      { loginId: 'sp', date: '05-03-2024', attendanceType: 'Leave' },
    ]);
  });
});

describe('processInventoryDetails and plan rows', () => {
  it('counts days since the submission, puts an empty counter on the shelf, reads the quantity as a number', async () => {
    const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD HH:mm:ss');
    expect(
      await run(processInventoryDetails, {
        features: [
          { submission_time: yesterday, counter_location: '', stock_qty: '12' },
          { submission_time: dayjs().format('YYYY-MM-DD 00:00:01'), counter_location: 'Back', stock_qty: 3 },
        ],
      }),
    ).toMatchObject([
      { lastSubmitDay: 1, counter_location: 'Shelf', stock_qty: 12 },
      { lastSubmitDay: 0, counter_location: 'Back', stock_qty: 3 },
    ]);
    expect(await run(processInventoryDetails, { features: [] })).toEqual([]);
  });

  it('counts each record of a date alike, whatever its time, and a zoned time on its own', async () => {
    const day = dayjs().subtract(3, 'day');
    const at = (time: string) => `${day.format('YYYY-MM-DD')} ${time}`;
    // The ISO text is in UTC and may name another date than the local one, so the expected count
    // below is worked out from local days instead of being written as 5.
    const zoned = dayjs().subtract(5, 'day').toISOString();
    const rows = await run(processInventoryDetails, {
      features: [at('00:00:00'), at('23:59:59'), at('12:30'), zoned, 'not a time'].map((t) => ({
        submission_time: t,
      })),
    });
    expect(rows.map((r) => (r as { lastSubmitDay: unknown }).lastSubmitDay)).toEqual([
      3,
      3,
      3,
      dayjs().startOf('day').diff(dayjs(zoned).startOf('day'), 'day'),
      '',
    ]);
  });

  it('drops no record, whatever it lacks', async () => {
    // Neither an empty record nor unreadable attributes may cost a row: `parsedRecord` falls back
    // to an empty record and the row is built from that.
    expect(await run(getUniquePJPData, { features: [{}, { extended_attributes: 'not json' }] })).toHaveLength(
      2,
    );
  });
});
