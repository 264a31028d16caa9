// The upload log list and its refresh over the real request calls, for each member that shows it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMdmPage, taskRecord, type MdmPage } from '../../../tests/support/dom/mdmPage';
import { globals } from '../../core/globals';
import { drawMdmLogs, LOG_MEMBERS, memberTimer, openLogList, resetLogMembers } from './logList';
import { fetchAllLogs, fetchLogforLastModifiedTime } from './uploadLogs';

let page: MdmPage;
/**
 * The upload and logs members share the `mdmlogs` card, so the default serves both; the invoice
 * list needs `mdmlogs1` passed in.
 */
const items = (card = 'mdmlogs') => [...document.querySelectorAll<HTMLElement>(`#${card}_card .logsnode`)];
const marks = (card = 'mdmlogs') =>
  items(card).map((i) => i.querySelector('.logMark')?.getAttribute('title'));
/**
 * The pattern wants digits after `/tasks/`, so the list read `/tasks/data` is left out and only
 * the refresh's single-task reads count.
 */
const taskReads = () =>
  page.sent.filter((s) => /\/tasks\/\d+$/.test(s.url)).map((s) => s.url.split('/').pop());
/**
 * The id doubles as the minute, so a higher id is a newer task: 2 gives 06:02:00. This holds for
 * one digit only, since 12 would give 06:012:00.
 */
const done = (id: number, code: number, extra: Record<string, unknown> = {}) =>
  taskRecord(id, 'SUCCESS', {
    response: { status: code, info: { statusReport: 'https://api.test/v1/media/r', ...extra } },
    creationTime: `2026-12-30 06:0${id}:00`,
  });

beforeEach(() => {
  // The fake clock comes before any list is opened, because a member's refresh timer is made on
  // first use.
  vi.useFakeTimers();
  page = openMdmPage('<div id="mdmlogs_comp_row"></div><div id="mdmlogs1_comp_row"></div>');
  // Member timers and places live in a module-level map that outlasts a test. The page-wide
  // listeners stay bound, as this clears only the map.
  resetLogMembers();
});
afterEach(() => {
  resetLogMembers();
  vi.useRealTimers();
});

describe('the log rows', () => {
  it('keeps one row and one entry for a task read twice; no error list means no error field', async () => {
    page.answers.set('/tasks/data', { body: { features: [done(1, 200)] } });
    await fetchLogforLastModifiedTime('User');
    await fetchAllLogs(['SupplierMaster']);
    expect(page.mdmLogs.size).toBe(1);
    expect(page.mdmLogs.get('1')).not.toHaveProperty('error');
    expect((globals.SPA.state as { mdmLogs?: Record<string, unknown[]> }).mdmLogs?.User).toHaveLength(1);
    const listRead = page.sent.find((s) => s.url.includes('/tasks/data'))?.url ?? '';
    expect(decodeURIComponent(listRead)).toContain(
      "type[in]:['blobcreater','mdmupload'] and attributes.entityName:'User'",
    );
  });

  it('draws a tick for 200, an error mark for 500 with its errors, and the report link with the token', async () => {
    page.answers.set('/tasks/data', {
      body: {
        features: [
          done(2, 500, { error: [{ summary: 'Row 4: bad', description: 'loginId=x' }] }),
          done(3, 200),
        ],
      },
    });
    await openLogList(LOG_MEMBERS.upload);
    // Rows are drawn newest first, so task 3 (06:03) leads with its tick and the failed task 2 is
    // the second item.
    expect(marks()).toEqual(['tick', 'error']);
    const failed = items()[1]!;
    expect(failed.querySelector('.logErrorSummary')?.textContent).toBe('Row 4: bad');
    expect(items()[0]!.querySelector('.logDetail')?.textContent?.trim()).toBe('No data available');
    expect(failed.querySelector<HTMLAnchorElement>('.logReport')?.href).toBe(
      'https://api.test/v1/media/r?access_token=tok',
    );
  });
});

describe('the refresh', () => {
  it('reads the running tasks from the last, passes a failed read over, redraws and resumes', async () => {
    page.answers.set('/tasks/data', {
      body: {
        features: [
          taskRecord(5, 'INPROGRESS', { creationTime: '2026-12-30 06:05:00' }),
          taskRecord(4, 'INPROGRESS', { creationTime: '2026-12-30 06:04:00' }),
        ],
      },
    });
    await openLogList(LOG_MEMBERS.upload);
    expect(marks()).toEqual(['loading', 'loading']);
    // The answers change only after the list is open, so both rows are first stored as running and
    // the refresh has something to read.
    page.answers.set('/tasks/5', { status: 502, text: 'bad gateway' });
    page.answers.set('/tasks/4', { body: { features: [done(4, 200)] } });
    await vi.advanceTimersByTimeAsync(10_000);
    // The pending rows come sorted newest first, 5 then 4, and the refresh walks them reversed, so
    // the oldest task is read first.
    expect(taskReads()).toEqual(['4', '5']);
    expect(marks()).toEqual(['loading', 'tick']);
    expect(memberTimer(LOG_MEMBERS.upload).isRunning).toBe(true);
  });

  it('stays paused with nothing running until the next full draw', async () => {
    page.answers.set('/tasks/data', { body: { features: [done(6, 200)] } });
    await openLogList(LOG_MEMBERS.upload);
    // One period passes: the tick pauses the timer, finds no running row and returns before the
    // resume.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(memberTimer(LOG_MEMBERS.upload).isRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(taskReads()).toEqual([]);
    // A draw that has rows starts the timer again, even though none of them is running.
    await drawMdmLogs(LOG_MEMBERS.upload, 'all', 1);
    expect(memberTimer(LOG_MEMBERS.upload).isRunning).toBe(true);
  });

  it('passes over rows whose items another screen drew away', async () => {
    page.answers.set('/tasks/data', { body: { features: [taskRecord(7, 'INPROGRESS')] } });
    await openLogList(LOG_MEMBERS.upload);
    // This removes the card itself, so the row lookup gives null and the drawing step returns
    // early.
    document.getElementById('mdmlogs_comp_row')!.innerHTML = '<p>another screen</p>';
    page.answers.set('/tasks/7', { body: { features: [done(7, 200)] } });
    await vi.advanceTimersByTimeAsync(10_000);
    // Refreshed rows are stored before they are drawn, so the stored row is up to date although no
    // item is left to show it.
    expect(page.mdmLogs.get('7')).toMatchObject({ status: 'SUCCESS', operationStatus: '200' });
    expect(document.getElementById('mdmlogs_comp_row')!.textContent).toBe('another screen');
  });
});

describe('the members', () => {
  it('pages the upload list by ten, newest first, through its page buttons', async () => {
    const tasks = Array.from({ length: 12 }, (_, i) => done(i + 1, 200, {}));
    // The times are set anew because they are compared as text: two-digit minutes from 10 to 21
    // keep text order equal to time order.
    tasks.forEach((t, i) => (t.creationTime = `2026-12-30 06:${String(10 + i)}:00`));
    page.answers.set('/tasks/data', { body: { features: tasks } });
    await openLogList(LOG_MEMBERS.upload);
    expect(items()).toHaveLength(10);
    expect(items()[0]!.dataset.logId).toBe('12');
    document.getElementById('mdm-page-2')!.click();
    // The click handler does not await its draw, so the test waits for the rows. Page 2 is the
    // slice from 10 to 20, which holds the last two of 12.
    await vi.waitFor(() => expect(items().map((i) => i.dataset.logId)).toEqual(['2', '1']));
    expect(document.getElementById('mdm-page-2')!.classList.contains('active')).toBe(true);
  });

  it("keeps only the user's own tasks on the invoice screen, whose All is Sales", async () => {
    page.answers.set('/tasks/data', {
      body: { features: [done(8, 200), { ...done(9, 200), createdBy: 'someoneElse' }] },
    });
    await openLogList(LOG_MEMBERS.invoice);
    expect(items('mdmlogs1').map((i) => i.dataset.logId)).toEqual(['8']);
    expect(
      document.querySelector<HTMLSelectElement>('#mdmlogs1_card .mdmogsentityfilter')!.options[0]!.value,
    ).toBe('Sales');
    // The creator must be on the stored row, because the invoice list also picks its local rows by
    // `createdBy`.
    expect(page.mdmLogs.get('8')).toMatchObject({ createdBy: 'sp1' });
  });

  it('draws the last read on the logs screen, whatever the page', async () => {
    page.answers.set('/tasks/data', { body: { features: [done(1, 200), done(2, 500)] } });
    await openLogList(LOG_MEMBERS.logs);
    await drawMdmLogs(LOG_MEMBERS.logs, 'Stock', 3);
    // The logs member ignores entity and page and does not sort, so the order is that of the
    // reply, with the older task 1 first.
    expect(items().map((i) => i.dataset.logId)).toEqual(['1', '2']);
  });
});
