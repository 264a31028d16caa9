/*
 * Runs report exports from post to saved file against fake server calls, with fake timers standing
 * in for the ten-second waits between status reads, and checks the file-name and link helpers
 * directly. Before each test the shared variables are reset and the fakes installed again. A test
 * steers the fakes through `statuses`, `fileReply` and `refusePost`, then judges the run by what
 * was posted, read, saved, shown and left in localStorage. The steering values must be set before
 * `generateReport` is called, since the fakes consult them as the export proceeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals, type Popup } from '../../core/globals';
import type { FileReply } from '../../core/peerCalls/reports';
import { PROGRESS_BANNER_ID } from './reportBanner';
import { dispositionFileName, fileLink } from './reportDownloads';
import {
  exportsInProgress,
  generateReport,
  IN_PROGRESS_KEY,
  NOT_MADE,
  REPORT_BUSY,
  REPORT_STATUS_MAX_POLLS,
  REPORT_STATUS_POLL_MS,
  REPORT_TASK_PATH,
  TASK_FAILED,
  TOO_BIG,
} from './reportTasks';

type Status = string | undefined;
/**
 * Status replies queued by task id; each status read takes one off the front, and an `undefined`
 * or used-up queue acts as a failed read.
 */
let statuses: Record<string, Status[]>;
let posted: unknown[];
let fileReads: string[];
let popup: { alert: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
let saved: string[];
let fileReply: (id: string) => FileReply;
let refusePost: boolean;

const reply = (disposition: string, status = 200): FileReply => ({
  status,
  disposition,
  contentType: 'text/csv',
  bytes: new TextEncoder().encode('a,b').buffer,
});

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobals();
  resetGlobalRegistry();
  // An entry left in the store by an earlier test would make the next export of the same name come
  // back as `busy`.
  localStorage.clear();
  document.body.innerHTML = '';
  statuses = {};
  posted = [];
  fileReads = [];
  saved = [];
  refusePost = false;
  let next = 1;
  fileReply = () => reply('attachment; filename="Target.xlsx"');
  // `confirm` is not faked, so an export that asks the user first needs it added here.
  popup = { alert: vi.fn(), error: vi.fn() };
  globals.popup = popup as unknown as Popup;
  globals.clientProps.SERVER_URL = 'https://api.example.com';
  globalRegistry().install('test', {
    commonPost: async (_url: unknown, body: unknown) => {
      if (refusePost) throw new Error('400');
      posted.push(body);
      // Ids follow the order of successful posts, so a test's first export is `t1` and its second
      // `t2`.
      const id = `t${next++}`;
      // Keeps a sequence the test has already set; otherwise the task succeeds on its second read,
      // after one wait.
      statuses[id] ??= ['INPROGRESS', 'SUCCESS'];
      return { id, status: 'INPROGRESS' };
    },
    commonGet: (url: unknown, done: (envelope: unknown) => void) => {
      const id = /\/tasks\/(\w+)/.exec(String(url))?.[1] ?? '';
      const status = (statuses[id] ?? []).shift();
      done(
        status === undefined
          ? { isRequestSuccessful: false, response: { status: 500 } }
          : { isRequestSuccessful: true, response: { features: [{ id, status }] } },
      );
      return Promise.resolve();
    },
    commonFileRead: async (url: unknown) => {
      const id = /\/v1\/reports\/(\w+)/.exec(String(url))?.[1] ?? '';
      fileReads.push(id);
      return fileReply(id);
    },
  });
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => undefined;
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const request = (name: string) => JSON.stringify({ attributes: { name, format: 'xlsx' }, lob: 'demo' });
/** Lets the poller's reads and timers run until the export ends. */
async function settle<T>(work: Promise<T>): Promise<T> {
  // Each turn moves the clock by one poll interval and lets pending promises run. The bound of 200
  // turns exceeds the 90 reads a task is given, so even a task that never ends settles here.
  let done = false;
  void work.finally(() => (done = true));
  for (let i = 0; i < 200 && !done; i++) await vi.advanceTimersByTimeAsync(REPORT_STATUS_POLL_MS);
  return work;
}

describe('report exports', () => {
  it('runs two reports side by side, refuses the same one twice and saves each under its disposition name', async () => {
    fileReply = (id) =>
      reply(id === 't1' ? 'attachment; filename="Target.xlsx"' : 'attachment; filename=Sales.csv; size=3');
    const a = generateReport(REPORT_TASK_PATH, request('A'));
    // Advancing by zero lets the post resolve and the entry reach the store; without it the repeat
    // below would find no export in progress.
    await vi.advanceTimersByTimeAsync(0);
    expect(await generateReport(REPORT_TASK_PATH, request('A'))).toBe('busy');
    expect(popup.alert).toHaveBeenCalledWith(REPORT_BUSY);
    const b = generateReport(REPORT_TASK_PATH, { attributes: { name: 'B', format: 'csv' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(exportsInProgress()).toEqual({ A: 't1', B: 't2' });
    expect(document.getElementById(PROGRESS_BANNER_ID)?.querySelectorAll('[data-report]')).toHaveLength(2);
    expect(await settle(Promise.all([a, b]))).toEqual(['saved', 'saved']);
    expect(saved.sort()).toEqual(['Sales.csv', 'Target.xlsx']);
    expect(posted).toHaveLength(2);
    // Removing the last entry deletes the key itself, so null is expected and not an empty map.
    expect(localStorage.getItem(IN_PROGRESS_KEY)).toBeNull();
    expect(document.getElementById(PROGRESS_BANNER_ID)).toBeNull();
  });

  it('removes its own entry by task id, keeping one another tab wrote meanwhile', async () => {
    const a = generateReport(REPORT_TASK_PATH, request('A'));
    await vi.advanceTimersByTimeAsync(0);
    // Plays the part of another tab by writing while the export waits between reads. `C` survives
    // because the map is read again from the store when the export ends.
    localStorage.setItem(IN_PROGRESS_KEY, JSON.stringify({ ...exportsInProgress(), C: 'other-tab' }));
    await settle(a);
    expect(exportsInProgress()).toEqual({ C: 'other-tab' });
  });

  it.each([
    ['a FAILURE', ['INPROGRESS', 'FAILURE'], TASK_FAILED],
    ['a failed status read', ['INPROGRESS'], NOT_MADE],
    ['a task that never ends', Array<Status>(REPORT_STATUS_MAX_POLLS + 5).fill('INPROGRESS'), NOT_MADE],
  ])('%s says so once, asks for no file and frees the report', async (_case, sequence, message) => {
    // Copied because the fake shifts items off the queue, which would otherwise empty the table's
    // own array.
    statuses.t1 = [...sequence];
    expect(await settle(generateReport(REPORT_TASK_PATH, request('A')))).toBe('failed');
    // Comparing the whole call list proves the message was shown exactly once.
    expect(popup.error.mock.calls).toEqual([[message]]);
    expect(fileReads).toEqual([]);
    expect(exportsInProgress()).toEqual({});
    // Of the 95 queued statuses 90 are read before the poller gives up, leaving 5.
    if (sequence.length > REPORT_STATUS_MAX_POLLS) expect(statuses.t1).toHaveLength(5);
  });

  it.each([
    [TOO_BIG, TOO_BIG],
    ['inline', 'Error while downloading file'],
  ])('a file reply without an attachment (%s) alerts and saves nothing', async (disposition, message) => {
    fileReply = () => reply(disposition);
    expect(await settle(generateReport(REPORT_TASK_PATH, request('A')))).toBe('failed');
    expect(popup.alert).toHaveBeenCalledWith(message);
    expect(saved).toEqual([]);
  });

  it('a refused post stores nothing and says nothing', async () => {
    refusePost = true;
    // No `settle` is needed: the rejected post ends the call before any entry, banner or polling
    // starts.
    expect(await generateReport(REPORT_TASK_PATH, request('A'))).toBe('refused');
    expect(exportsInProgress()).toEqual({});
    expect(popup.error).not.toHaveBeenCalled();
  });
});

describe('download helpers', () => {
  it.each([
    ['attachment; filename="Target.xlsx"', 'Target.xlsx'],
    ['attachment; filename=Sales.csv; size=3', 'Sales.csv'],
    ["attachment; filename*=UTF-8''A%20B.pdf", 'UTF-8A%20B.pdf'],
    ['attachment', undefined],
    ['', undefined],
  ])('the disposition %j names %j', (disposition, name) => {
    expect(dispositionFileName(disposition)).toBe(name);
  });

  it('adds the token only to links on the server’s own address', () => {
    globals.clientProps.SERVER_URL = 'https://api.example.com';
    globals.appContext.token = 'tok';
    expect(fileLink('/v1/media/f1')).toBe('https://api.example.com/v1/media/f1?access_token=tok');
    expect(fileLink('https://api.example.com/v1/media/f1')).toBe(
      'https://api.example.com/v1/media/f1?access_token=tok',
    );
    expect(fileLink('https://storage.example.net/f1.xlsx')).toBe('https://storage.example.net/f1.xlsx');
    // Without a scheme the link takes the page's own, so the check is just that no token is
    // attached for another host.
    expect(fileLink('//storage.example.net/f1.xlsx')).not.toContain('access_token');
    expect(fileLink('javascript:alert(1)')).toBeUndefined();
  });
});
