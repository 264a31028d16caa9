/*
 * Runs generateReport with stubbed calls and holds each post reply until the test releases it, so
 * the banner can be checked while reports are still under way. The status stub answers FAILED at
 * once, so no poll wait or download is reached.
 */
import { describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { PROGRESS_BANNER_ID, REPORT_BUSY, generateReport, type ReportCalls } from './reportTask';

describe('a report export', () => {
  it('shows its progress while it runs and refuses a second one of the same name', async () => {
    const alerts: unknown[] = [];
    globals.popup = { alert: (m: unknown) => alerts.push(m) } as unknown as typeof globals.popup;
    const replies: ((reply: unknown) => void)[] = [];
    const calls: ReportCalls = {
      post: () => new Promise((resolve) => replies.push(resolve)),
      readStatus: () => Promise.resolve('FAILED'),
    };
    const request = { attributes: { name: 'HelpdeskReportExcel', format: 'xlsx' as const }, lob: 'demo' };
    const first = generateReport(calls, request);
    const banner = () => document.getElementById(PROGRESS_BANNER_ID);
    expect(banner()?.textContent).toContain('HelpdeskReportExcel');

    expect(await generateReport(calls, request)).toBe('busy');
    expect(alerts).toEqual([REPORT_BUSY]);
    // another report runs beside it, one line each
    const other = generateReport(calls, {
      ...request,
      attributes: { ...request.attributes, name: 'FeedbackSummaryReport' },
    });
    expect(banner()?.children).toHaveLength(2);

    // Replies stand in posting order and the busy call never posted, so index 0 is the first
    // report. It has an id and fails on its status; the other fails for want of an id.
    replies[0]({ features: [{ id: 't1' }] });
    expect(await first).toBe('failed');
    expect(banner()?.children).toHaveLength(1);
    replies[1]({ features: [] });
    expect(await other).toBe('failed');
    expect(banner()).toBeNull();
  });
});
