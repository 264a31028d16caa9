// The user edit's contact form over the real request calls and the stand-in server, as the reports manager.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { contactBody, negativeField } from './component.updateUser';

/**
 * Tests the contact save at two levels: the body and sign checks as plain functions, then the
 * drawn form against the server's stored users. The form tests seed the page state before opening
 * the screen, because the screen draws the user from there. Faults set on the test server make a
 * chosen route fail, which shows how a half-finished save is reported.
 */
const page = screenTest('updateUser', { role: 'reportadmin', quietPopups: true });

const set = (id: string, value: string) => ((document.getElementById(id) as HTMLInputElement).value = value);
const fault = (payload: Record<string, unknown>) =>
  page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });
const user = (loginId: string) =>
  page.server.ctx.db
    .prepare("SELECT name, mobile, extra FROM users WHERE lob = 'demo' AND login_id = ?")
    .get(loginId) as { name: string; mobile: string; extra: string };

async function editing(loginId: string): Promise<void> {
  // Selects the contact form; the state must be complete before `openScreen`, which reads both
  // values while drawing.
  globals.SPA.state.updateUserForm = 'contact';
  globals.SPA.state.updateUser = {
    loginId,
    userAccountId: `demo-${loginId}`,
    name: 'Pre Seller',
    mobile: '9700000099',
    email: `${loginId}@demo.com`,
    immediateParent: 'sup03',
    roles: [],
  };
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('update_name')).not.toBeNull());
}

describe('the contact save', () => {
  it('sends roles only when chosen; the supplier checks go in order', () => {
    const record = { loginId: 'psr03', userAccountId: 'demo-psr03' };
    const fields = { mobile: '9', name: 'N', immediateParent: 'p', email: 'e' };
    expect(contactBody(record, fields, [])).not.toHaveProperty('roles');
    expect(contactBody(record, fields, ['audit']).roles).toEqual([{ name: 'audit' }]);
    // Both values are negative here, so the result proves that the fulfillment time is checked
    // before the minimum.
    expect(negativeField({ orderFulfillmentTime: '-2', min: '-1' })).toBe('orderFulfillmentTime');
    expect(negativeField({ orderFulfillmentTime: '', min: '' })).toBeUndefined();
  });

  it('stops at a failed pattern, then saves and says a failed build left the data partly saved', async () => {
    await editing('psr03');
    set('update_name', 'Pre Seller Three');
    // The hyphen fails the phone pattern, so the message appears beside the form and no update is
    // sent: the stored name stays as it was.
    set('update_mobile', '97000-1');
    await page.registry.get('updateUserDetails')();
    expect(document.getElementById('update_mobile_Validate')?.textContent).not.toBe('');
    expect(user('psr03').name).not.toBe('Pre Seller Three');
    set('update_mobile', '9700000123');
    // Only the hierarchy build fails, once. The user update before it succeeds, hence the alert
    // about partial data together with the new name and number in the database.
    await fault({ route: '/users/hierarchies/build', status: 500, times: 1 });
    await page.registry.get('updateUserDetails')();
    await vi.waitFor(() =>
      expect(page.alerts).toEqual(['Something went wrong, your data partially submitted']),
    );
    expect(user('psr03')).toMatchObject({ name: 'Pre Seller Three', mobile: '9700000123' });
    // The seeded user has no roles, so none is preselected and the request leaves the key out.
    expect(JSON.parse(user('psr03').extra).roles).toBeUndefined();
  });

  it('says a refused update went wrong', async () => {
    await editing('psr04');
    // This number passes the pattern, so the error comes from the server's reply and not from the
    // form check.
    set('update_mobile', '9700000001');
    await page.registry.get('updateUserDetails')();
    await vi.waitFor(() => expect(page.errors).toEqual(['Oops, Something went wrong !!']));
    expect(user('psr04').mobile).not.toBe('9700000001');
  });
});
