/*
 * Checks how one task record becomes a table row and how rows are cut into pages, on plain values
 * and with a stub in place of the real link builder.
 */
import { describe, expect, it } from 'vitest';
import { tablePage, taskCells } from './taskCells';

const link = (address: string) => `${address}?access_token=t`;
/**
 * Without a code the response is left out altogether. With one, a sheet address is present by
 * default, so an empty report on a failed task comes from its mark.
 */
const task = (status: string, code?: number, report = 'https://api/v1/media/r') => ({
  id: 7,
  status,
  attributes: { entityName: 'User' },
  creationTime: '2026-12-30 10:00:00',
  createdBy: 'admin',
  ...(code === undefined ? {} : { response: { status: code, info: { statusReport: report } } }),
});

describe('status and Download cells', () => {
  it.each([
    ['INPROGRESS', undefined, 'running', ''],
    ['SUCCESS', 200, 'success', 'https://api/v1/media/r?access_token=t'],
    // a refused sheet and a failed task are no longer running: an error mark, nothing to download
    ['SUCCESS', 500, 'failed', ''],
    ['FAILURE', 500, 'failed', ''],
    ['FAILURE', undefined, 'failed', ''],
  ])('%s %s', (status, code, mark, report) => {
    expect(taskCells(task(status, code), link)).toMatchObject({
      mark,
      report,
      entity: 'User',
      modifiedBy: 'admin',
    });
  });

  it('a success without a result sheet has an inactive Download; a non-record is no row', () => {
    expect(taskCells(task('SUCCESS', 200, ''), link)?.report).toBe('');
    expect(taskCells(null, link)).toBeUndefined();
  });
});

describe('the table pager', () => {
  // 23 rows make ceil(2.3) = 3 pages, and page 3 starts at index 20. Page 9 is pulled back to 3,
  // page 0 becomes 1, and an empty list still counts as one page.
  it('pages by ten, keeping the page within the rows', () => {
    const rows = Array.from({ length: 23 }, (_, i) => i);
    expect(tablePage(rows, 3)).toEqual({ rows: [20, 21, 22], page: 3, pages: 3 });
    expect(tablePage(rows, 9).page).toBe(3);
    expect(tablePage(rows, 0).rows[0]).toBe(0);
    expect(tablePage([], 1)).toEqual({ rows: [], page: 1, pages: 1 });
  });
});
