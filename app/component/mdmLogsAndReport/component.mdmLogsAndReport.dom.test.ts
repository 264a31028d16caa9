// The logs-and-reports table over the real request calls and the stand-in server's demo upload history.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('mdmLogsAndReport', { role: 'admin', quietPopups: true });

/**
 * A row without a download link reads as inactive, so each row's mark and link can be checked as a
 * pair.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLTableRowElement>('#logsAndReportTable tbody tr')].map((tr) => ({
    mark: tr.querySelector('.mdmTaskMark')?.getAttribute('title'),
    download: tr.querySelector<HTMLAnchorElement>('a.mdmTaskDownload')?.href ?? 'inactive',
  }));

describe('the logs-and-reports table', () => {
  it('marks each seeded task by its outcome; only the 200 imports download, with the token', async () => {
    await page.openScreen();
    expect(page.text('#backtext')).toBe('Upload Logs');
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const shown = rows();
    expect(shown.filter((r) => r.mark === 'success')).toHaveLength(3);
    expect(shown.filter((r) => r.mark === 'failed')).toHaveLength(3);
    // taskCells fills the report address only for the success mark, so the mark alone tells which
    // rows must have a link.
    for (const row of shown)
      if (row.mark === 'success') expect(row.download).toMatch(/\/v1\/media\/.+\?access_token=/);
      else expect(row.download).toBe('inactive');
    // getTableData copies the current token onto each task record before storing the list in the
    // state.
    const held = globals.SPA.state.allLogsData as { token?: string }[];
    expect(held.every((t) => t.token === globals.appContext.token)).toBe(true);
    // the pager only: chevrons and page numbers, one page of six rows
    expect(
      document.querySelectorAll('.mdmLogsTablePager .fa-chevron-left, .mdmLogsTablePager .fa-chevron-right'),
    ).toHaveLength(2);
    // Six rows fit in one page of ten, and the chevrons are icons without text, so the page number
    // is the pager's whole text.
    expect(page.text('.mdmLogsTablePager')).toBe('1');
    expect(
      document.querySelector('#logsAndReportTableDiv_comp_row input, #logsAndReportTableDiv_comp_row select'),
    ).toBeNull();
  });

  it('a failed read leaves "No Data Available"', async () => {
    // The connection is cut before opening because openTable reads at once. With no tasks returned
    // and no rows held, drawLogsPage returns before drawing, so the text already in the table area
    // stays.
    page.setOffline(true);
    await page.openScreen();
    await new Promise((r) => setTimeout(r, 300));
    expect(page.text('#logsAndReportTableDiv_comp_row')).toContain('No Data Available');
    expect(rows()).toEqual([]);
  });
});
