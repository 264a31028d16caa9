// Product feedback handling over the real request calls and the stand-in server, signed in as support staff.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listPosted } from '../../../server/lib/idempotentPosts';
import { screenTest } from '../../../tests/support/dom/screenTest';
import type { SupportReportRow } from '../../service/helpDesk/ticketCells';

const page = screenTest('manageProductFeedback', { role: 'supportAdmin', quietPopups: true });

// Each test starts from a freshly opened screen. The wait for a summary cell makes sure the first
// read has been drawn before a test acts.
beforeEach(async () => {
  await page.open('manageProductFeedback');
  await vi.waitFor(() => expect(document.querySelector('.feedbackSummaryTable td')).not.toBeNull());
});

/**
 * Calls a handler by its registered name, as the page does, and returns its promise so a test can
 * await the whole action.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;
/**
 * Searches the server's stored posts by brand. Calling it again after a save therefore shows what
 * was really stored, not what the page holds.
 */
const feedback = (brand: string) =>
  listPosted<{ extendedAttributes: Record<string, unknown>; remarks?: string }>(
    page.server.ctx.db,
    'demo',
    'support',
  ).find((p) => p.body.extendedAttributes.brand === brand);
/**
 * Shapes a ticket like a report row, where the id is text and the attributes are a JSON string.
 * The cast allows the fields these tests do not need to be left out.
 */
const rowOf = (id: number, attributes: unknown): SupportReportRow =>
  ({
    support_id: String(id),
    support_class: 'Product Feedback',
    extended_attributes: JSON.stringify(attributes),
    remarks: '',
  }) as SupportReportRow;

describe('product feedback', () => {
  it('counts the feedback per type in the summary', () => {
    expect(document.querySelector('.feedbackSummaryTable tbody')?.textContent).toMatch(
      /Product Feedback\s*2\s*0\s*1/,
    );
  });

  it('saves the view with a brand of several words kept whole', async () => {
    const ticket = feedback('Sunrise Gold');
    await run('viewFeedback', rowOf(ticket!.id, ticket!.body.extendedAttributes));
    await vi.waitFor(() => expect(document.getElementById('viewBrand')).not.toBeNull());
    // The value must equal the full brand; one cut at the space would leave "Sunrise" and fail.
    expect((document.getElementById('viewBrand') as HTMLSelectElement).value).toBe('Sunrise Gold');
    (document.getElementById('viewBatch') as HTMLInputElement).value = 'B-2000';
    await run('updateFeedback');
    expect(page.alerts).toEqual(['Data updated successfully']);
    // The view has no field for the concern in the saved body, so finding it here proves that
    // stored attributes survive an update.
    expect(feedback('Sunrise Gold')?.body.extendedAttributes).toMatchObject({
      batchNo: 'B-2000',
      flavour: 'Masala Chai',
      concern: 'Seal was broken',
    });
  });

  it('shows an error in the dialog, never a form, when the users cannot be read', async () => {
    const ticket = feedback('Meadow');
    // Makes one GET of the assignees fail with a 500, so the dialog has no users to offer.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/support/assignees', method: 'GET', status: 500, times: 1 },
    });
    await run('assignTask', rowOf(ticket!.id, ticket!.body.extendedAttributes));
    const dialog = document.getElementById('helpdeskAssign') as HTMLDialogElement;
    expect(dialog.textContent).toContain('Something went wrong. Please try again.');
    // Without the submit button nobody can assign from a dialog that lacks its users.
    expect(document.getElementById('assignSubmit')).toBeNull();
  });

  it('refuses a submit without a status', async () => {
    const ticket = feedback('Meadow');
    await run('assignTask', rowOf(ticket!.id, ticket!.body.extendedAttributes));
    // User and remarks are filled, so the missing status is the only reason left for the refusal.
    (document.getElementById('assignUser') as HTMLSelectElement).value = 'supportadmin';
    (document.getElementById('assignRemarks') as HTMLTextAreaElement).value = 'x';
    await run('assignTicket');
    expect(page.alerts).toEqual(['Please fill mandatory fields!']);
  });
});
