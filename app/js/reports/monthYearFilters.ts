/** The month and year filters of report screens, and the period they give. */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { rebuildKitSelect } from '../../core/uiKit';
import type { Dict } from '../../core/values';
import { drawHtml } from './shellDraw';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

async function drawChoice(template: string, selectId: string, current: number): Promise<void> {
  if (!(await drawHtml(template, `${template}_comp_row`, globals.SPA as unknown as Dict))) return;
  const select = document.getElementById(selectId);
  if (!(select instanceof HTMLSelectElement)) return;
  select.value = String(current);
  rebuildKitSelect(select);
}

export function setMonth(): Promise<void> {
  globals.SPA.state.MonthFilter = MONTH_NAMES.map((month, i) => ({ value: i + 1, month }));
  return drawChoice('MonthFilterTemplate', 'MonthFilterTemplateSelect', dayjs().month() + 1);
}

/** Eleven years, from next year down to nine years before this one. */
export function setYear(): Promise<void> {
  const year = dayjs().year();
  globals.SPA.state.YearFilter = Array.from({ length: 11 }, (_, i) => year + 1 - i);
  return drawChoice('YearFilterTemplate', 'YearFilterTemplateSelect', year);
}

export async function setMonthYearFilter(): Promise<void> {
  await Promise.all([setMonth(), setYear()]);
}

const chosen = (id: string): number | undefined => {
  const el = document.getElementById(id);
  const n = el instanceof HTMLSelectElement && el.value !== '' ? Number(el.value) : NaN;
  return Number.isInteger(n) ? n : undefined;
};

/** The first instant of the chosen month, or with `end` its last, as "YYYY-MM-DD HH:mm:ss". */
export function getMonthAndYearFilterValue(end?: boolean): string {
  const now = dayjs();
  const month = chosen('MonthFilterTemplateSelect') ?? now.month() + 1;
  const year = chosen('YearFilterTemplateSelect') ?? now.year();
  const first = dayjs(new Date(year, month - 1, 1));
  return (end ? first.endOf('month') : first).format('YYYY-MM-DD HH:mm:ss');
}
