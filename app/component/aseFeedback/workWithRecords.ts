/**
 * The work-with form's pure parts: an outlet row's code and name, the outlet search, and the task records
 * of the three task fields.
 */
import dayjs from 'dayjs';
import type { Dict } from '../../core/values';

/** "A-1-Shop": the name after the last "-", the code (which may hold "-" itself) before it, trimmed. */
export function splitOutletRow(value1: string): { outletCode: string; outletName: string } {
  const at = value1.lastIndexOf('-');
  if (at === -1) return { outletCode: value1.trim(), outletName: '' };
  return { outletCode: value1.slice(0, at).trim(), outletName: value1.slice(at + 1) };
}

/** The rows whose `value1` holds the text in any letter case; a text of 2 characters or fewer keeps all. */
export function searchRows(rows: readonly Dict[], typed: string): { rows: Dict[]; searching: boolean } {
  const text = typed.toLowerCase();
  if (text.length <= 2 || rows.length === 0) return { rows: [...rows], searching: false };
  return {
    rows: rows.filter((row) =>
      String(row.value1 ?? '')
        .toLowerCase()
        .includes(text),
    ),
    searching: true,
  };
}

/** The three task slots' names: "task<k>--DD-MM-YYYY" of the day the form is drawn. */
export function taskSlots(now: Date): string[] {
  const day = dayjs(now).format('DD-MM-YYYY');
  return [0, 1, 2].map((k) => `task${k}--${day}`);
}

export interface TaskDraft {
  taskName: string;
  taskDescription: string;
  startDate: string;
  endDate: string;
  assignedTo: string;
  status: 'Pending';
  priority: number;
  remarks: null;
  outletCode: string;
}

/** One pending task per slot whose field holds text, due by the end of the month. */
export function taskRecords(
  typed: readonly string[],
  slots: readonly string[],
  assignee: { assignedTo: string; outletCode: string },
  now: Date,
): TaskDraft[] {
  const today = dayjs(now);
  return typed.flatMap((text, k) =>
    text.trim() === '' || slots[k] === undefined
      ? []
      : [
          {
            taskName: slots[k],
            taskDescription: text.trim(),
            startDate: `${today.format('YYYY-MM-DD')} 00:00:00`,
            endDate: `${today.endOf('month').format('YYYY-MM-DD')} 23:59:59`,
            assignedTo: assignee.assignedTo,
            status: 'Pending' as const,
            priority: 1,
            remarks: null,
            outletCode: assignee.outletCode,
          },
        ],
  );
}
