// The manager's correction over the stand-in server: today's mark of the sales person is listed for asm.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { FILL_COMMENT } from './component.attendanceApproval';

const kit = screenTest('attendanceApproval', { page: 'manual', quietPopups: true });

const status = () =>
  kit.server.ctx.db
    .prepare(`SELECT status, description FROM attendance WHERE login_id = 'salesperson'`)
    .get();

describe('attendance correction', () => {
  // The three attempts share one card and build on each other, so their order matters.
  it('refuses a blank comment, says a failed rejection and keeps the card, then rejects', async () => {
    await kit.signIn('asm');
    await kit.open('attendanceApproval');
    await vi.waitFor(() => expect(document.querySelectorAll('.approvalCard')).toHaveLength(1));
    const id = (document.querySelector('button[data-reject]') as HTMLButtonElement).dataset.reject!;
    // Login id, colon and digits: the form that dayReference gives a mark's reference.
    expect(id).toMatch(/^salesperson:\d+$/);
    expect(kit.text('.approvalKind')).toBe('Present');
    expect(kit.text('.approvalDate')).toMatch(/^\d{4}-\d{2}-\d{2} 09:00:00$/);
    const comment = document.querySelector<HTMLInputElement>('input[data-comment]')!;
    // Spaces only, so a test for an empty string alone would let it through.
    comment.value = '   ';
    expect(await kit.registry.get('attendanceApproval')(id)).toBe(false);
    expect(kit.alerts).toEqual([FILL_COMMENT]);

    comment.value = 'Not at the beat';
    // The fault answers one request with 500, so the second attempt fails and the third gets
    // through. The id is encoded because it contains a colon.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: `/attendance/${encodeURIComponent(id)}`, status: 500, times: 1 },
    });
    expect(await kit.registry.get('attendanceApproval')(id)).toBe(false);
    expect(kit.errors).toEqual(['The rejection was not sent. Please try again.']);
    // The card has to stay, with its button label back, for the user to try again.
    expect(document.querySelector('.approvalCard')).not.toBeNull();
    expect(kit.text('.approvalRejectLabel')).toBe('Reject');
    // Read straight from the database: the failed request changed neither the status nor the
    // description.
    expect(status()).toEqual({ status: 'Approved', description: '' });

    expect(await kit.registry.get('attendanceApproval')(id)).toBe(true);
    expect(status()).toEqual({ status: 'Rejected', description: 'Not at the beat' });
  });
});
