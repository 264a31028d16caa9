import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('enrollmentForm', { quietPopups: true });

const tokenWhere = (status: string): string =>
  (
    page.server.ctx.db
      .prepare(
        "SELECT token FROM op_enrolments WHERE status = ? AND submitted_at = '' ORDER BY id DESC LIMIT 1",
      )
      .get(status) as { token: string }
  ).token;
const input = (id: string) => page.element(`#${id}`) as HTMLInputElement;
const openWith = async (token: string) => {
  globals.SPA.state.enrolmentToken = token;
  await page.open('enrollmentForm');
  await vi.waitFor(() => expect(document.querySelector('#enrolmentCard .enrolmentLoading')).toBeNull());
};

describe('enrolment form', () => {
  it('checks the form, enrols the outlet and then shows it closed', async () => {
    await openWith(tokenWhere('pending'));
    expect(input('enrolmentName').disabled).toBe(false);
    const press = () => (page.element('#sendEnrolment') as HTMLButtonElement).click();
    press();
    expect(page.alerts).toEqual(['Please fill your name.']);
    input('enrolmentName').value = 'Meena Rao';
    input('enrolmentMobile').value = '98860 1234';
    press();
    expect(page.alerts.at(-1)).toBe('Please fill a 10 digit mobile number.');
    input('enrolmentMobile').value = '9886012345';
    press();
    expect(page.alerts.at(-1)).toBe('Please accept to join the programme.');
    input('enrolmentConsent').checked = true;
    press();
    await vi.waitFor(() => expect(document.querySelector('#enrolmentClosed')).not.toBeNull());
    expect(input('enrolmentName').value).toBe('Meena Rao');
    expect(input('enrolmentName').disabled).toBe(true);
    expect(document.querySelector('#sendEnrolment')).toBeNull();
  });

  it('shows a submitted record filled and closed, and an unknown link as not valid', async () => {
    await openWith(tokenWhere('submitted'));
    expect(input('enrolmentName').value).toMatch(/^Owner \d+$/);
    expect(input('enrolmentMobile').disabled).toBe(true);
    expect(document.querySelector('#sendEnrolment')).toBeNull();
    await openWith('f'.repeat(32));
    expect(page.text('#enrolmentInvalid')).toBe('This enrolment link is not valid.');
  });
});
