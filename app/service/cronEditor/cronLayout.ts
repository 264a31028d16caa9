/** What the editor draws: five tabs, each with its inner tabs (a step slider, "every", or a toggle grid). */
import type { FieldIndex } from './cronFields';

export type InnerTab =
  | { kind: 'every'; name: string; text: string }
  | { kind: 'step'; name: string; min: number; max: number; unit: string; start: string }
  | {
      kind: 'select';
      name: string;
      title: string;
      /**
       * Only `value` reaches the expression; `label` is put on the button as it stands, without
       * translation.
       */
      values: { value: number; label: string }[];
      perLine: number;
    };

/**
 * The first inner tab is the one shown at the start, but showing it writes nothing: the field
 * changes only on a click of an inner tab, a toggle or a slider move.
 */
export interface CronTab {
  name: string;
  /**
   * Position in the space-separated expression, from 0 for the minute to 4 for the day of week.
   */
  field: FieldIndex;
  inner: InnerTab[];
}

/**
 * Pads the label only: minute 5 shows as "05" but is written as "5".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included, so range(0, 59) gives 60 entries. The label function gets the value, not
 * the position in the list.
 */
const range = (from: number, to: number, label: (n: number) => string = two) =>
  Array.from({ length: to - from + 1 }, (_x, i) => ({ value: from + i, label: label(from + i) }));

/**
 * Cron months count from 1, hence the n - 1 at the lookup: 3 gives MONTHS[2], "March".
 */
const MONTHS = ['Jan', 'Feb', 'March', 'April', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
/**
 * Sunday comes first because the value is the index: 0 is Sunday, 1 is Monday.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Texts are translation keys; see the cron editor's entries in the notification texts. */
export const CRON_TABS: CronTab[] = [
  {
    name: 'cronEditorMinute',
    field: 0,
    inner: [
      {
        kind: 'step',
        name: 'cronEditorEveryNMinutes',
        min: 5,
        max: 59,
        unit: 'cronEditorMinutesUnit',
        start: 'cronEditorEvery5Minutes',
      },
      {
        kind: 'select',
        name: 'cronEditorEachSelectedMinute',
        title: 'cronEditorEachSelectedMinuteTitle',
        values: range(0, 59),
        perLine: 10,
      },
    ],
  },
  {
    name: 'cronEditorHour',
    field: 1,
    inner: [
      { kind: 'every', name: 'cronEditorEveryHour', text: 'cronEditorEveryHourText' },
      {
        kind: 'step',
        name: 'cronEditorEveryNHours',
        min: 1,
        max: 23,
        unit: 'cronEditorHoursUnit',
        start: 'cronEditorEvery1Hours',
      },
      {
        kind: 'select',
        name: 'cronEditorEachSelectedHour',
        title: 'cronEditorEachSelectedHourTitle',
        values: range(0, 23),
        perLine: 12,
      },
    ],
  },
  {
    name: 'cronEditorDayOfMonth',
    field: 2,
    inner: [
      { kind: 'every', name: 'cronEditorEveryDay', text: 'cronEditorEveryDayText' },
      {
        kind: 'select',
        name: 'cronEditorEachDay',
        title: 'cronEditorEachSelectedDay',
        values: range(1, 31),
        perLine: 7,
      },
    ],
  },
  {
    name: 'cronEditorMonth',
    field: 3,
    inner: [
      { kind: 'every', name: 'cronEditorEveryMonth', text: 'cronEditorEveryMonthText' },
      {
        kind: 'select',
        name: 'cronEditorEachMonth',
        title: 'cronEditorEachSelectedMonth',
        values: range(1, 12, (n) => MONTHS[n - 1]),
        perLine: 6,
      },
    ],
  },
  {
    name: 'cronEditorDayOfWeek',
    field: 4,
    inner: [
      { kind: 'every', name: 'cronEditorEveryWeek', text: 'cronEditorEveryDayText' },
      {
        kind: 'select',
        name: 'cronEditorEachWeek',
        title: 'cronEditorEachSelectedDay',
        values: range(0, 6, (n) => WEEKDAYS[n]),
        perLine: 7,
      },
    ],
  },
];
