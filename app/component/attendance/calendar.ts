/**
 * The `attendance2` layout's calendar and month summary: the history of the last 31 days read once, a
 * back-dating calendar on the options tab (the current and the previous month) and a coloured month with
 * counts on the dashboard tab. Its state lives in `SPA.state.attendanceProps`, where the marking reads it.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { fetchGPSCoordinate, lastFix } from '../../service/outlets/position';
import { draw, readList, text } from '../../js/screen';
import { ATTENDANCE_PATH } from '../../../server/attendance/api';
import {
  BACK_DAYS,
  choosableDay,
  dayColours,
  filterAttendance,
  KIND_COLOURS,
  kindOf,
  markExtras,
  monthCounts,
  monthGrid,
  MONTH_KEYS,
  todaysRecord,
  WEEKDAYS,
} from './calendarRules';

export const PHOTO_PLACEHOLDER = 'SPA/MDB/img/upload_photo.png';
/**
 * Reaches the 1st from any day of the month, even the 31st, and covers the seven back-dating days
 * when they fall in the previous month.
 */
const HISTORY_DAYS = 31;
const CHOSEN = ['red-bg', 'white-clr'];

/**
 * Kept outside createCalendar's closure because backDate reads it as well. The chosen date and its
 * cell id are set and deleted together in toggleSelect.
 */
export interface CalendarProps {
  showCalendar?: boolean;
  /**
   * True while the current month is on view. A cell holds only a day number, so toggleSelect needs
   * this to know which month is meant.
   */
  currSelectedMonth?: boolean;
  /** The chosen past day, local midnight in milliseconds. */
  selectedDate?: number;
  /**
   * The id holds the container and the day but no month: the 28th has the same id in both months,
   * so it identifies a day only together with selectedDate.
   */
  selectedDateId?: string;
  date7days?: number;
  currDate?: number;
  resToday?: Dict;
}

/**
 * Returns the live object, so writes to it persist. The layout's load puts a new object in its
 * place; call this again after a load instead of keeping an old reference.
 */
export const calendarProps = (): CalendarProps => {
  const state = globals.SPA.state as Dict;
  if (!isRecord(state.attendanceProps)) state.attendanceProps = {};
  return state.attendanceProps as CalendarProps;
};

/**
 * Empty until a read has succeeded; entries that are not records are dropped.
 */
const history = (): Dict[] => {
  const rows = (globals.SPA.state as Dict).totalAttendanceData;
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
};

/** The day the calendar chose, while the calendar is open: a mark made afterwards. */
export function backDate(): Dayjs | undefined {
  // Closing the calendar leaves selectedDate in place, so showCalendar must be tested too, or a
  // mark for today would take the past date.
  const props = calendarProps();
  return props.showCalendar && props.selectedDate !== undefined ? dayjs(props.selectedDate) : undefined;
}

export interface CalendarHooks {
  now(): number;
  /** True while a mark is being sent: the calendar stays as it is. */
  sending(): boolean;
  loginId(): string;
  /** The configured options, one radio button each. */
  options(): { name: string }[];
}

/**
 * The container is part of the id because the dashboard and the back-dating calendar can both be
 * in the page: day 5 is "calendarDate5" in the first and "calendarDatecalendar_elem_row5" in the
 * second.
 */
const cellId = (container: string, day: number) => `calendarDate${container}${day}`;
const options = () => [...document.querySelectorAll<HTMLInputElement>('input[name="attendanceOption"]')];

export function createCalendar(hooks: CalendarHooks) {
  // Read afresh at each use, so a screen left open past midnight goes by the new day.
  const now = () => dayjs(hooks.now());
  const monthStart = () => now().startOf('month');
  const monthRecords = () => filterAttendance(history(), monthStart(), 'sameOrAfter');

  // An empty name searches the whole document; a named container that is not in the page gives no
  // calendars, and renderCal then does nothing.
  function scope(container: string): HTMLElement[] {
    const root = container ? byId(container) : document;
    return root ? [...root.querySelectorAll<HTMLElement>('.calendar')] : [];
  }

  /** Draws a month (months back, or ahead) into the container's calendar, or the dashboard's. */
  function renderCal(
    back: number,
    container: string,
    clickable: boolean,
    navigation?: string,
    ahead = 0,
  ): void {
    // Day.js clamps to the month's end: one month back from 31 March is the last day of February,
    // never a day in March.
    const month = now().add(ahead, 'month').subtract(back, 'month');
    for (const calendar of scope(container)) {
      // Colours and the highlight go with the old cells, so callers must apply both again after
      // each drawing.
      calendar.replaceChildren();
      for (const name of WEEKDAYS) {
        const head = document.createElement('div');
        head.className = 'calendarCell calendarHead';
        head.textContent = name;
        calendar.append(head);
      }
      const { blanks, days } = monthGrid(month);
      for (let i = 0; i < blanks; i++) {
        const empty = document.createElement('div');
        empty.className = 'calendarCell calendarEmpty';
        calendar.append(empty);
      }
      for (let day = 1; day <= days; day++) {
        // Only a button cell gets the toggleSelect action; the dashboard's cells are plain and
        // cannot be chosen.
        const cell = document.createElement(clickable ? 'button' : 'div');
        cell.className = 'calendarCell calendarDay';
        cell.id = cellId(container, day);
        cell.textContent = String(day);
        if (cell instanceof HTMLButtonElement) {
          cell.type = 'button';
          cell.dataset.action = 'toggleSelect';
          cell.dataset.args = JSON.stringify([cell.id]);
        }
        calendar.append(cell);
      }
      const card = calendar.closest('.calendarCard') ?? calendar.parentElement;
      const name = card?.querySelector('.monthname');
      if (name) name.textContent = text(MONTH_KEYS[month.month()]);
      const previous = card?.querySelector<HTMLElement>('.calendarPrevious');
      const next = card?.querySelector<HTMLElement>('.calendarNext');
      // The value names the arrow that stays visible: "previous" on the current month, "next" on
      // the previous one.
      if (navigation && previous && next) {
        if (navigation === 'previous') {
          show(previous);
          hide(next);
        } else {
          hide(previous);
          show(next);
        }
      }
    }
  }

  function applyAttendanceColor(records: readonly Dict[], container: string): void {
    // Only the day number is matched, so the records must belong to the month drawn. Days without
    // a cell are skipped: a history read on 1 March 2026 starts at 29 January, and February has no
    // cell for 29 to 31.
    for (const { day, colour } of dayColours(records)) byId(cellId(container, day))?.classList.add(colour);
  }

  function showChosen(label: string): void {
    const span = byId('showDateSpan');
    if (span) span.textContent = label;
  }

  function clearHighlight(): void {
    for (const cell of document.querySelectorAll('#calendar_elem_row .calendarDay'))
      cell.classList.remove(...CHOSEN);
  }

  /** Highlights the chosen day again when its month is on view. */
  function setColor(): void {
    const props = calendarProps();
    if (props.selectedDate === undefined || !props.selectedDateId) return;
    // With 28 March chosen on 3 April, the highlight returns only on the March view; on April's
    // view the cell with the same id must stay plain.
    const inThisMonth = dayjs(props.selectedDate).isSame(now(), 'month');
    if (inThisMonth !== Boolean(props.currSelectedMonth)) return;
    clearHighlight();
    byId(props.selectedDateId)?.classList.add(...CHOSEN);
    showChosen(dayjs(props.selectedDate).format('DD-MM-YYYY'));
  }

  function toggleSelect(id: unknown): void {
    const cell = byId(String(id));
    if (!cell) return;
    const props = calendarProps();
    const day = choosableDay(now(), Number(cell.textContent), !props.currSelectedMonth);
    // A coloured cell already has a mark of a known kind, so it cannot be marked again.
    if (!day || KIND_COLOURS.some((c) => cell.classList.contains(c))) return;
    // A second press on the chosen day takes the choice back. The date is compared as well as the
    // id, since the other month's cell shares the id.
    if (props.selectedDateId === cell.id && props.selectedDate === day.valueOf()) {
      cell.classList.remove(...CHOSEN);
      delete props.selectedDateId;
      delete props.selectedDate;
      showChosen('NA');
      return;
    }
    clearHighlight();
    cell.classList.add(...CHOSEN);
    props.selectedDateId = cell.id;
    props.selectedDate = day.valueOf();
    showChosen(day.format('DD-MM-YYYY'));
  }

  function previousMonth(back = 1, ahead = 0): void {
    renderCal(back, 'calendar_elem_row', true, 'next', ahead);
    // The month must be drawn first, as the colours go onto its cells, and the flag below must
    // change before setColor, which compares it with the chosen day's month.
    applyAttendanceColor(filterAttendance(history(), monthStart(), 'before'), 'calendar_elem_row');
    calendarProps().currSelectedMonth = false;
    setColor();
  }

  function nextMonth(): void {
    renderCal(0, 'calendar_elem_row', true, 'previous');
    applyAttendanceColor(monthRecords(), 'calendar_elem_row');
    calendarProps().currSelectedMonth = true;
    setColor();
  }

  function showPhotoAndRemarks(record: Dict | undefined): void {
    const { blobKey, remarks } = markExtras(record);
    const photo = byId('blah_file1');
    if (photo instanceof HTMLImageElement) photo.src = blobKey ?? PHOTO_PLACEHOLDER;
    const area = byId('remarks');
    if (area instanceof HTMLTextAreaElement) area.value = remarks ?? '';
  }

  // Without a mark for today the type is undefined, which equals no radio's value, so all of them
  // are cleared.
  function checkTodaysOption(): void {
    const mark = (globals.SPA.state as Dict).markedAttendance;
    const type =
      isRecord(mark) && isRecord(mark.extendedAttributes) ? mark.extendedAttributes.type : undefined;
    for (const radio of options()) radio.checked = radio.value === type;
  }

  async function openCalendar(): Promise<void> {
    const toggle = byId('monthToggle');
    hide(byId('PresentDiv'));
    // "false" means the calendar is open; togglePrevious decides by this attribute.
    toggle?.setAttribute('data-toggle', 'false');
    await draw('calendar_template', 'calendar_elem_row', {});
    const props = calendarProps();
    props.showCalendar = true;
    props.currSelectedMonth = true;
    nextMonth();
    await draw('showDate_template', 'showDate_elem_row', {});
    // nextMonth has already restored the highlight, but the date template is drawn after it, so
    // this second call writes a day kept from an earlier opening into the label.
    setColor();
    toggle?.classList.add('open');
    // Today's photo, remarks and option are cleared so that they are not carried into a mark for a
    // past day; closeCalendar puts them back.
    showPhotoAndRemarks(undefined);
    for (const radio of options()) radio.checked = false;
  }

  function closeCalendar(): void {
    byId('calendar_elem_row')?.replaceChildren();
    show(byId('PresentDiv'));
    const toggle = byId('monthToggle');
    toggle?.setAttribute('data-toggle', 'true');
    toggle?.classList.remove('open');
    checkTodaysOption();
    showPhotoAndRemarks(calendarProps().resToday);
    calendarProps().showCalendar = false;
  }

  async function togglePrevious(): Promise<void> {
    // Switching now would change the form and the result of backDate while a mark is under way.
    if (hooks.sending()) return;
    if (byId('monthToggle')?.getAttribute('data-toggle') === 'false') closeCalendar();
    else await openCalendar();
  }

  // Expects the current month's records only, since both the counts and the cell colours ignore
  // the month of a record.
  function drawSummary(records: readonly Dict[]): void {
    const today = todaysRecord(records, now());
    const props = calendarProps();
    props.resToday = today;
    if (today) showPhotoAndRemarks(today);
    const kind = today ? kindOf(today) : '';
    const todayText = byId('todayAttendance');
    const letter = byId('todayLetter');
    if (kind && todayText && letter) {
      todayText.textContent = kind;
      const colour = dayColours([today as Dict])[0]?.colour;
      if (colour) todayText.classList.add(colour);
      letter.textContent = kind.charAt(0).toUpperCase();
    }
    const counts = monthCounts(records, now());
    // The count names double as element ids, such as "present" and "totalDays"; a count without an
    // element is skipped.
    for (const [key, value] of Object.entries(counts)) {
      const element = byId(key);
      if (element) element.textContent = String(value);
    }
    renderCal(0, '', false);
    applyAttendanceColor(records, '');
  }

  /** The layout's load: the position, the month's history and summary; the completion runs however the read went. */
  async function attendance2_onLoad(done?: () => void): Promise<void> {
    try {
      (globals.SPA.state as Dict).redirectingFeature = 'attendance';
      await draw('attendanceOptions_template', 'attendanceOptions_elem_row', {
        options: hooks.options(),
      });
      await draw('attendanceDashboard_template', 'attendancedashboard_elem_row', {});
      const photo = byId('file1');
      if (photo instanceof HTMLInputElement)
        photo.addEventListener('change', () => callPeer('readImageURL', photo));
      // Not awaited, so a slow position does not hold up the history. The label is looked up when
      // the answer comes, as the screen may have changed by then.
      void fetchGPSCoordinate().then(() => {
        const fix = lastFix();
        const label = byId('gpsCoordinates');
        if (label) label.textContent = fix ? `(${fix.latitude},${fix.longitude})` : text('TK679');
      });
      // The zeros are literal text in the format, so the day counts from midnight: on 15 March
      // 2026 the read starts at 2026-02-12 00:00:00.
      const since = now().subtract(HISTORY_DAYS, 'day').format('YYYY-MM-DD 00:00:00');
      const rows = await readList(ATTENDANCE_PATH, {
        size: 1000,
        filter: `loginId:${hooks.loginId()} and startTime[gte]:${since}`,
      });
      // the photo is previewed in place, so every opening starts the calendar afresh
      (globals.SPA.state as Dict).attendanceProps = { currSelectedMonth: true, showCalendar: false };
      Object.assign(calendarProps(), {
        date7days: now().subtract(BACK_DAYS, 'day').valueOf(),
        currDate: now().date(),
      });
      // After a failed read the stored history stays as it was and the summary is not drawn, but
      // the options drawn above remain usable.
      if (rows) {
        (globals.SPA.state as Dict).totalAttendanceData = rows;
        drawSummary(monthRecords());
      } else console.error('the attendance history could not be read');
    } finally {
      // An error thrown above still reaches the caller, after the completion has run.
      done?.();
    }
  }

  return {
    attendance2_onLoad,
    renderCal,
    applyAttendanceColor,
    togglePrevious,
    closeCalendar,
    previousMonth,
    nextMonth,
    toggleSelect,
    setColor,
    showPhotoAndRemarks,
  };
}
