// The user master over the real request calls and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('mdmUserManagement', { role: 'admin', quietPopups: true });

/**
 * Runs a registered handler by name, for actions tested without a click on their button.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;
/**
 * The login ids of the rows on view, in table order.
 */
const logins = () =>
  [...document.querySelectorAll('#userReportTable1_table tbody tr')].map((r) => r.getAttribute('data-user'));
const fault = (payload: Record<string, unknown>) =>
  page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });
const value = (id: string) =>
  (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value;
/**
 * Setting a value from code fires no event, so the change is dispatched by hand; it bubbles for
 * listeners placed further up.
 */
const pick = (id: string, chosen: string) => {
  const field = document.getElementById(id) as HTMLSelectElement | HTMLInputElement;
  field.value = chosen;
  field.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * Reads the user's record from the database, past the screen. The extra column is JSON text that
 * the caller parses.
 */
const stored = (loginId: string) =>
  page.server.ctx.db
    .prepare(
      "SELECT immediate_parent AS parent, hierarchy, mobile, active_status AS status, extra FROM users WHERE lob = 'demo' AND login_id = ?",
    )
    .get(loginId) as { parent: string; hierarchy: string; mobile: string; status: string; extra: string };
/**
 * Call this before the action under test. It returns the live list that later success messages are
 * added to, and answers every confirmation with yes, so no step stops at a question.
 */
const successes = () => {
  const said: string[] = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void said.push(String(m)));
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, yes) => void yes?.(true));
  return said;
};

/**
 * Opens the screen and waits for rows. With a search text it also types that text and waits for
 * the filtered list.
 */
async function opened(search = ''): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(logins().length).toBeGreaterThan(0), { timeout: 10_000 });
  if (search === '') return;
  // The first page may already hold a matching login, so a match alone would not show that the
  // search has run; the list must also differ from this one.
  const before = logins().join();
  const box = document.getElementById('filterTableData') as HTMLInputElement;
  box.value = search;
  box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  // the search reads login ids, names and hierarchies: a user below the one searched is listed too
  await vi.waitFor(() => {
    expect(logins().join()).not.toBe(before);
    expect(logins().some((l) => String(l).includes(search))).toBe(true);
  });
}

/**
 * The login id in the form shows that the dialog is drawn for this user. Its select lists may
 * still be loading, so tests wait for those separately.
 */
async function editRow(loginId: string): Promise<void> {
  await vi.waitFor(() => expect(logins()).toContain(loginId));
  document.querySelector<HTMLButtonElement>(`tr[data-user="${loginId}"] .mdmUserEdit`)!.click();
  await vi.waitFor(() => expect(value('login_id')).toBe(loginId));
}

describe('the user table', () => {
  it('lists the users below the administrator without administrators and searches at three characters', async () => {
    await opened();
    expect(logins()).not.toContain('admin');
    expect(document.querySelector('#pagination_comp_row')).not.toBeNull();
    // Three characters, the length at which the search starts.
    await opened('sp0');
    expect(logins()).toEqual(expect.arrayContaining(['sp01', 'sp08']));
    // the region filter list: the regions of the screen's country, in capitals
    const regions = [...document.querySelectorAll('#userRegionFilter option')].map((o) =>
      String(o.textContent),
    );
    expect(regions.length).toBeGreaterThan(1);
    // The first option is left out of the check for capitals.
    expect(regions.slice(1).every((r) => r === r.toUpperCase())).toBe(true);
  });
});

describe('the edit dialog', () => {
  it('fills every list once it is drawn, whichever reply comes last', async () => {
    await opened('sp01');
    // Planted after the table is up, so the delays hit the requests made from here on. Locations
    // are held for 300 ms and divisions for 150 ms, which makes the replies come back at different
    // times.
    await fault({ route: '/locations', query: { size: '5000' }, delayMs: 300, times: 2 });
    await fault({ route: '/v1/divisions', query: { size: '1000' }, delayMs: 150, times: 1 });
    await editRow('sp01');
    // The city is waited for; the values below are then expected to be in place already, without
    // further waiting.
    await vi.waitFor(() => expect(value('city')).toBe('Pune'), { timeout: 15_000 });
    expect(value('region')).toBe('West');
    // The option keeps the region as stored, "West", and just its label is in capitals. A save
    // therefore sends the stored spelling.
    expect(document.querySelector('#region option[value="West"]')?.textContent).toBe('WEST');
    expect(value('designation')).toBe('salesperson');
    expect(value('immediateParent')).toBe('asm');
    expect(value('reportingManager')).toBe('asm');
    // Options with an empty value are dropped, and both lists are compared sorted, so the order of
    // the options does not matter here.
    const designations = [...document.querySelectorAll<HTMLOptionElement>('#reportingManager option')]
      .map((o) => o.value)
      .filter(Boolean);
    // the roles above a sales person (level 3)
    expect(designations.sort()).toEqual(['admin', 'asm', 'reportadmin', 'supportAdmin']);
    expect([value('type'), value('min'), value('max'), value('minOrderValue')]).toEqual(['', '', '', '']);
    // Nothing has been changed yet, so the check icon is hidden; the next test sees it appear
    // after a pick.
    expect((document.getElementById('checkIcon') as HTMLElement).hidden).toBe(true);
  });

  it('moves a user to another manager: the update, then the build, then the synchronise', async () => {
    const said = successes();
    await opened('sp05');
    await editRow('sp05');
    // The manager list must be loaded before the pick: a select given a value it has no option for
    // ends up blank.
    await vi.waitFor(() => expect(value('immediateParent')).toBe('asm'));
    pick('immediateParent', 'asm2');
    expect((document.getElementById('checkIcon') as HTMLElement).hidden).toBe(false);
    (document.getElementById('checkIcon') as HTMLElement).click();
    await vi.waitFor(() => expect(said).toEqual(['Data updated successfully']), { timeout: 10_000 });
    // The parent shows that the update was stored. The hierarchy, now running through asm2 up to
    // admin, shows that the build followed it.
    expect(stored('sp05')).toMatchObject({ parent: 'asm2', hierarchy: 'asm2>reportadmin>admin' });
  });

  it('keeps the dialog open with the server refusal, and says a failed build left the data partly saved', async () => {
    // The returned list is not needed here; the call is made for its automatic yes to
    // confirmations.
    successes();
    await opened('sp06');
    await editRow('sp06');
    // A well-formed number that another user holds, so the form lets it through and the refusal
    // comes from the server.
    pick('mobile', '9700000001');
    await run('saveModalFormDetails');
    await vi.waitFor(() =>
      expect(document.getElementById('error-message')?.textContent).toBe(
        'This mobile number is already in use',
      ),
    );
    expect((document.getElementById('mdmFormDisplayPopup') as HTMLDialogElement).open).toBe(true);
    expect(value('mobile')).toBe('9700000001');
    // Five digits are too few: the form's own message appears.
    pick('mobile', '98111');
    await run('saveModalFormDetails');
    expect((document.getElementById('mobile-number-valid') as HTMLElement).hidden).toBe(false);
    // Just the build fails, and once. The user's own update comes before it and still goes
    // through.
    await fault({ route: '/users/hierarchies/build', status: 500, times: 1 });
    pick('mobile', '9811100066');
    // Waits until the manager select has a value, so that the pick below finds its option.
    await vi.waitFor(() => expect(value('immediateParent')).not.toBe(''));
    pick('immediateParent', 'asm');
    await run('saveModalFormDetails');
    await vi.waitFor(() =>
      expect(page.errors).toEqual(['Something went wrong, your data partially submitted']),
    );
    // The new mobile number and the parent are stored despite the failed build, which is what
    // "partially submitted" tells the user.
    expect(stored('sp06')).toMatchObject({ mobile: '9811100066', parent: 'asm' });
  });
});

describe('the row actions', () => {
  it('switches a user inactive, and says a refused switch went wrong', async () => {
    const said = successes();
    await opened('dse03');
    await run(
      'changeStatusUser',
      document.querySelector('tr[data-user="dse03"]') && rowId('dse03'),
      'inactive',
    );
    await vi.waitFor(() => expect(said).toEqual(['Data updated successfully.']));
    expect(stored('dse03').status).toBe('inactive');
    // Another user is taken, since dse03 is inactive by now and could not show that a refused
    // switch changes nothing.
    await opened('dse04');
    // The reply has status 200 but a body that says Failure, so the screen must read the body and
    // not go by the HTTP status.
    await fault({ route: '/users', method: 'PUT', status: 200, body: { status: 'Failure' }, times: 1 });
    await run('changeStatusUser', rowId('dse04'), 'inactive');
    await vi.waitFor(() => expect(page.errors).toEqual(['Oops, Something went wrong!']));
    expect(stored('dse04').status).toBe('active');
  });

  it('resets a password to a temporary one', async () => {
    const said = successes();
    await opened();
    await run('resetPassword', 'psr02');
    await vi.waitFor(() => expect(said).toEqual(['Password resetted successfully.']));
    // The flag in extra marks the new password as one the user has to change.
    expect(JSON.parse(stored('psr02').extra).mustChangePassword).toBe(true);
  });
});

/**
 * changeStatusUser takes the record's id and not the login. The row's status button carries it as
 * the first item of the JSON array in data-args; the row must be on view.
 */
function rowId(loginId: string): string {
  const button = document.querySelector<HTMLElement>(`tr[data-user="${loginId}"] .mdmUserStatus`);
  return (JSON.parse(button?.dataset.args ?? '[]') as string[])[0];
}
