/*
 * Drives the enrolment form in a DOM against the test server, each test signing in as an enrolment
 * link would. The helpers set an input and then dispatch the bubbling event that the form's
 * delegated listeners wait for, so the real handlers update the shared form data. The tests cover
 * the mandatory checks, the membership boxes, the WhatsApp copy, a refused submission and the
 * read-only view of a submitted record. `openLink` must run first in each of them, as it clears
 * the state that a previous form left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { enrolmentSession } from '../../../server/outletPlan/enrolmentLink';
import { submitData } from './component.enrollmentForm';

const page = screenTest('enrollmentForm', { quietPopups: true });

/** Opens the form as its link would: a short sign-in bound to a row of that status and programme. */
async function openLink(status: string, programme = 'Star Retailer'): Promise<void> {
  // Ordering by id makes the choice repeatable: the same status and programme pick the same row.
  const { token } = page.server.ctx.db
    .prepare('SELECT token FROM op_enrolments WHERE status = ? AND programme = ? ORDER BY id LIMIT 1')
    .get(status, programme) as { token: string };
  // The sign-in has to be in storage before the page opens, because the form reads its record
  // while loading.
  localStorage.setItem('access_token', enrolmentSession(page.server.ctx, `Bearer ${token}`));
  // With old form data still present the screen would redraw what was typed earlier instead of
  // reading this link's record.
  delete globals.SPA.state.enrollmentData;
  delete globals.SPA.state.otpData;
  await page.open('enrollmentForm');
  await vi.waitFor(() => expect(document.querySelector('#enrolmentFields')).not.toBeNull());
}

const input = (id: string) => page.element(`#${id}`) as HTMLInputElement;
/**
 * Assigning `value` from code fires no event, so the input event is sent by hand; it must bubble,
 * since the listener sits on the card around the inputs.
 */
const type = (id: string, value: string) => {
  input(id).value = value;
  input(id).dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * Boxes are handled through `change` and not `input`, which is why this differs from `type`.
 */
const tick = (id: string, checked: boolean) => {
  input(id).checked = checked;
  input(id).dispatchEvent(new Event('change', { bubbles: true }));
};
const save = () => (page.element('#saveEnrolment') as HTMLButtonElement).click();

describe('enrolment form', () => {
  it('shows the record read-only above the fields and checks the form before any code is sent', async () => {
    await openLink('pending');
    expect(page.text('#wdCode-value')).toMatch(/^WD-/);
    expect(page.text('#rcsid-value')).toMatch(/^RCS\d+/);
    expect(input('mobileNumber-input').value).toMatch(/^\d{10}$/);
    type('ownerName-input', 'Meena Rao');
    type('streetName-input', 'MG Road');
    type('pincode-input', '560001');
    // Shop number and consent are still missing here, so the checks stop the save before a code is
    // requested.
    save();
    expect(page.errors).toEqual(['Please fill all mandatory fields']);
    expect(page.text('#shopNo-message')).toBe('Please fill Shop/Plot/House No.');
    expect(page.element('#ownerName-message').hidden).toBe(true);
  });

  it('lets "none of the above" stand alone and frees the other boxes unticked', async () => {
    await openLink('pending');
    tick('membership-0', true);
    tick('membership-1', true);
    // The fourth box is the last one and so counts as "none of the above"; boxes 0 to 2 are the
    // real programmes.
    const none = 'membership-3';
    tick(none, true);
    expect([0, 1, 2].map((i) => input(`membership-${i}`).checked)).toEqual([false, false, false]);
    expect([0, 1, 2].every((i) => input(`membership-${i}`).disabled)).toBe(true);
    expect(globals.SPA.state.enrollmentData).toMatchObject({
      selectedMembershipPrograms: ['None of the above'],
    });
    tick(none, false);
    expect([0, 1, 2].map((i) => input(`membership-${i}`).disabled)).toEqual([false, false, false]);
    // Boxes 0 and 1 were ticked at the start; freeing them must not bring those ticks back.
    expect([0, 1, 2].map((i) => input(`membership-${i}`).checked)).toEqual([false, false, false]);
  });

  it('copies the mobile number into WhatsApp while the box is ticked', async () => {
    await openLink('pending');
    tick('sameNumber-input', true);
    expect(input('whatsappMobileNumber-input').value).toBe(input('mobileNumber-input').value);
    // Later typing has to follow into WhatsApp too, not just the number present when the box was
    // ticked.
    type('mobileNumber-input', '9123456780');
    expect(input('whatsappMobileNumber-input').value).toBe('9123456780');
    type('whatsappMobileNumber-input', '9000000000');
    expect(input('sameNumber-input').checked).toBe(false);
    // The box is already unticked by the typing above; the change event is what empties the
    // WhatsApp number.
    tick('sameNumber-input', false);
    expect(input('whatsappMobileNumber-input').value).toBe('');
  });

  it("brings the form back with what was typed and the server's message when the record is refused", async () => {
    await openLink('pending');
    type('ownerName-input', 'Meena Rao');
    type('shopNo-input', '12');
    type('streetName-input', 'MG Road');
    type('pincode-input', '560001');
    type('sales-2', '300');
    // no code was verified for the number: the server refuses
    await submitData();
    // The refusal is shown by the reopened form, which `submitData` does not wait for, so the
    // error is polled.
    await vi.waitFor(() =>
      expect(page.errors).toEqual(['Please verify the mobile number with the code sent to it first']),
    );
    expect(input('ownerName-input').value).toBe('Meena Rao');
    expect(input('sales-2').value).toBe('300');
  });

  it('shows a submitted record read-only with its answers', async () => {
    await openLink('submitted');
    expect(page.element('#enrolmentClosed')).not.toBeNull();
    expect(input('shopNo-input').value).not.toBe('');
    expect(input('shopNo-input').disabled).toBe(true);
    expect(input('membership-0').checked).toBe(true);
    expect(input('membership-0').disabled).toBe(true);
    // Consent is not part of the form data; the read-only view ticks it because the record is
    // submitted.
    expect(input('consent-input').checked).toBe(true);
    expect(input('consent-input').disabled).toBe(true);
    expect((page.element('#saveEnrolment') as HTMLButtonElement).disabled).toBe(true);
    expect(input('sales-1').value).toBe('25000');
  });
});
