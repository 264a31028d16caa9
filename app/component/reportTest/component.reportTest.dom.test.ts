// The report page over the real request calls and the stand-in server.
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { isShown } from '../../core/dom';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { reportRange } from './component.reportTest';

const kit = screenTest('reportTest', { role: 'reportadmin' });

describe('the report page', () => {
  it('draws the status table of the tenant’s orders as a data table', async () => {
    await kit.open('reportTest');
    // The rows appear only after the analytics query and the draw, both asynchronous, so the cells
    // are read once a body row exists.
    await vi.waitFor(() => expect(document.querySelector('#reportTestTable tbody tr')).not.toBeNull());
    const statuses = [...document.querySelectorAll('#reportTestTable tbody tr td:first-child')].map(
      (cell) => cell.textContent,
    );
    expect(statuses).toContain('PENDING');
    expect(document.getElementById('reportTestTable_info')?.textContent).toMatch(
      /^Showing 1 to \d+ of \d+ entries$/,
    );
    // The loader is hidden in a `finally` after the data table is set up, so it can still be
    // showing when the rows are already there.
    await vi.waitFor(() => expect(isShown(document.getElementById('reportTestLoader'))).toBe(false));
  });

  it('ranges over the last 90 days, today included', () => {
    // Today counts as a day, so the start lies 89 days back: 31 days of January, 28 of February
    // and 31 of March make 90.
    expect(reportRange(dayjs('2026-03-31T15:00:00'))).toEqual({
      fromDate: '2026-01-01 00:00:00',
      toDate: '2026-03-31 23:59:59',
    });
  });
});
