// Ticket handling over the real request calls and the stand-in server, signed in as support staff (the
// table's cells are drawn in Chromium only: the end-to-end test reads them).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { listPosted } from '../../../server/lib/idempotentPosts';
import { screenTest } from '../../../tests/support/dom/screenTest';
import type { SupportReportRow } from '../../service/helpDesk/ticketCells';

/**
 * Drives the helpdesk screen through its registered handlers and checks both the page and the rows
 * stored on the test server. Before each test the screen is opened and the table awaited, so a
 * handler never runs against a half-drawn page. The list tests set the two date boxes and read the
 * alerts. The assignment tests share a helper that opens the dialog on one seeded ticket and picks
 * role and user, leaving status and remarks to each test.
 */
const page = screenTest('manageHelpdesk', { role: 'supportAdmin', quietPopups: true });

/**
 * Gives a UTC calendar day counted from now, so day(0) is today and day(-31) lies 31 days back.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
const set = (id: string, value: string) => {
  const el = document.getElementById(id) as HTMLInputElement;
  el.value = value;
  // Setting value from code fires no event; without this dispatch the role box's change listener
  // would never read the users.
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;

beforeEach(async () => {
  await page.open('manageHelpdesk');
  await vi.waitFor(() => expect(document.querySelector('#helpdeskTable.tabulator')).not.toBeNull());
});

describe('the ticket list', () => {
  it('starts at the period another screen handed over, then forgets it', async () => {
    // The two dates come in different forms on purpose: the day-first 01-12-2026 has to reach the
    // box as 2026-12-01, while the ISO one passes unchanged.
    Object.assign(globals.appContext, { selectedFDate: '01-12-2026', selectedTDate: '2026-12-20' });
    await page.open('manageHelpdesk');
    await vi.waitFor(() => expect(document.querySelector('#helpdeskTable.tabulator')).not.toBeNull());
    expect((document.getElementById('helpdeskFrom') as HTMLInputElement).value).toBe('2026-12-01');
    expect((document.getElementById('helpdeskTo') as HTMLInputElement).value).toBe('2026-12-20');
    expect(globals.appContext).not.toHaveProperty('selectedFDate');
    // With the handed-over dates gone from the context, a second opening falls back to today.
    await page.open('manageHelpdesk');
    expect((document.getElementById('helpdeskFrom') as HTMLInputElement).value).toBe(day(0));
  });

  it('refuses more than 31 days and a reversed range before any read', async () => {
    // A distance of exactly 31 days is still accepted; the first refusal comes at 32.
    set('helpdeskFrom', day(-31));
    set('helpdeskTo', day(0));
    await run('getUserListData');
    expect(page.alerts).toEqual([]);
    set('helpdeskFrom', day(-32));
    await run('getUserListData');
    expect(page.alerts).toEqual(["You can't select date range more than one month!"]);
    set('helpdeskFrom', day(1));
    await run('getUserListData');
    expect(page.alerts.at(-1)).toBe('To Date should be greater then from date.');
  });
});

describe('an assignment', () => {
  // Finds the ticket by its complaint text, which an assignment leaves alone, so the same lookup
  // works before and after the change.
  const pending = () =>
    listPosted<Record<string, unknown>>(page.server.ctx.db, 'demo', 'support').find(
      (p) =>
        (p.body.extendedAttributes as Record<string, unknown>).complaint === 'The festive scheme is missing',
    );
  const open = async () => {
    const ticket = pending();
    const row = { support_id: String(ticket?.id), support_class: 'Scheme Issue' } as SupportReportRow;
    await run('assignTask', row);
    set('assignRole', 'asm');
    // The users arrive by a read that the role change starts, so the option must exist before it
    // can be chosen.
    await vi.waitFor(() => expect(document.querySelector('#assignUser option[value="asm"]')).not.toBeNull());
    set('assignUser', 'asm');
  };

  it('needs every field, a chosen status included', async () => {
    await open();
    set('assignRemarks', 'Take it');
    await run('assignTicket');
    expect(document.getElementById('assignMessage')?.textContent).toBe('All fields are mandatory!');
  });

  it('writes the entry, then the ticket, then reads the list again', async () => {
    await open();
    set('assignStatus', 'Processing');
    set('assignRemarks', ' Take it ');
    await run('assignTicket');
    expect(page.alerts).toEqual(['Complaint has been reassigned successfully.']);
    // The ticket keeps the remarks as typed, spaces included, while the tracking entry below holds
    // the trimmed text.
    expect(pending()?.body).toMatchObject({ status: 'Processing', immediateId: 'asm', remarks: ' Take it ' });
    const entry = listPosted<Record<string, unknown>>(page.server.ctx.db, 'demo', 'supportTracking').at(-1);
    expect(entry?.body).toMatchObject({
      escalationRemarks: 'Take it',
      escalatiorId: 'supportadmin',
      immediateId: 'asm',
    });
    expect((document.getElementById('helpdeskAssign') as HTMLDialogElement).open).toBe(false);
  });

  it('says so when the ticket change fails after the entry', async () => {
    await open();
    set('assignStatus', 'Completed');
    set('assignRemarks', 'Done');
    // The fault hits one PUT on a ticket only, so the tracking POST before it succeeds and the
    // failure falls between the two writes.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/support/*', method: 'PUT', status: 500, times: 1 },
    });
    await run('assignTicket');
    expect(document.getElementById('assignMessage')?.textContent).toBe(
      'Something went wrong. Please try again.',
    );
    expect(pending()?.body.status).not.toBe('Completed');
  });
});
