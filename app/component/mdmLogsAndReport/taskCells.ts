/** What one upload task shows in the logs-and-reports table: its mark and whether its sheet downloads. */
import { isRecord } from '../../core/values';

export type TaskMark = 'success' | 'running' | 'failed';

export interface TaskCells {
  id: string;
  entity: string;
  creationTime: string;
  mark: TaskMark;
  modifiedBy: string;
  /** The result sheet's address; empty when the Download button is inactive. */
  report: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * A finished import with code 200 is a success and downloads its result sheet; a running task is running;
 * anything else (a refused sheet, a failed task) is failed and downloads nothing.
 */
export function taskCells(task: unknown, link: (address: string) => string): TaskCells | undefined {
  if (!isRecord(task) || task.id === undefined || task.id === null) return undefined;
  const attributes = isRecord(task.attributes) ? task.attributes : {};
  const response = isRecord(task.response) ? task.response : {};
  const info = isRecord(response.info) ? response.info : {};
  const mark: TaskMark =
    task.status === 'INPROGRESS'
      ? 'running'
      : String(response.status) === '200' && task.status === 'SUCCESS'
        ? 'success'
        : 'failed';
  const sheet = typeof info.statusReport === 'string' ? info.statusReport : '';
  return {
    id: text(task.id),
    entity: text(attributes.entityName),
    creationTime: text(task.creationTime),
    mark,
    modifiedBy: text(task.modifiedBy ?? task.createdBy),
    report: mark === 'success' && sheet ? link(sheet) : '',
  };
}

export const TABLE_PAGE_SIZE = 10;

/** The page's rows and the pager's buttons (pages from 1). */
export function tablePage<T>(rows: readonly T[], page: number): { rows: T[]; page: number; pages: number } {
  const pages = Math.max(1, Math.ceil(rows.length / TABLE_PAGE_SIZE));
  const at = Math.min(Math.max(1, Math.trunc(page) || 1), pages);
  return { rows: rows.slice((at - 1) * TABLE_PAGE_SIZE, at * TABLE_PAGE_SIZE), page: at, pages };
}
