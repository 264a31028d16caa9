// The own password change over the real shell and stand-in server: the checks in their order, none of
// which sends anything, and the server's refusal of a wrong current password shown as such.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('changePassword', { page: 'file', open: true, quietPopups: true });
const { alerts, errors } = kit;

const t = (key: string) => String(globals.appContext.translation?.[key]);
/**
 * Writes the values straight into the inputs, without firing input events; the screen reads the
 * boxes only when the change is asked for.
 */
const fill = (current: string, next: string, confirm: string) =>
  (
    [
      ['currPass', current],
      ['newPass', next],
      ['confirmPass', confirm],
    ] as const
  ).forEach(([id, value]) => ((kit.element(`#${id}`) as HTMLInputElement).value = value));
/**
 * Goes through the registered handler, which picks the own change here because no user list was
 * handed over.
 */
const change = () => kit.registry.get('changePasswordCondition')() as Promise<void>;

describe('the own change', () => {
  // The rows follow the order of the checks, and some break a later check as well to show which
  // one wins: equal passwords with confirmation "x" must give the "same" message, not the one
  // about the confirmation. The messages are functions because the table is built before the
  // translations are there to be read.
  it.each([
    ['all empty', '', '', '', () => t('TK42')],
    ['no current password', '', 'Fresh#12', 'Fresh#12', () => t('TK42')],
    [
      'the new one equal to the current, even with another confirmation',
      'Same#123',
      'Same#123',
      'x',
      () => 'Current and New password can not be same.',
    ],
    ['no new password', 'Old#1234', '', 'x', () => t('TK7')],
    ['a confirmation that differs', 'Old#1234', 'Fresh#12', 'Fresh#13', () => t('TK33')],
  ])('%s: refused before anything is sent', async (_case, current, next, confirm, message) => {
    // The spy lets requests through and only records them, so the calls are filtered by path below
    // and other traffic does not matter.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    fill(current, next, confirm);
    await change();
    expect(alerts).toEqual([message()]);
    expect(fetchSpy.mock.calls.filter(([u]) => String(u).includes('/changePassword'))).toEqual([]);
  });

  it('a wrong current password is refused by the server and said so; the user stays signed in', async () => {
    const logout = vi.fn();
    // Takes the place of the peer that a successful change calls, so a sign-out after a refusal
    // would be noticed.
    kit.registry.replace('logoutSpy', { doLogout: logout });
    fill('NotMine#1', 'Fresh#12', 'Fresh#12');
    await change();
    expect(errors).toEqual(['Please enter correct current password']);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('the opening', () => {
  it('empties the current and new password boxes 1500 ms after opening, so the browser’s filling is gone', async () => {
    await kit.open('changePassword');
    fill('Filled#1', 'Filled#2', 'Filled#2');
    expect((kit.element('#currPass') as HTMLInputElement).value).toBe('Filled#1');
    // Outlasts the 1500 ms timer started by the opening, with 200 ms to spare.
    await new Promise((r) => setTimeout(r, 1700));
    expect((kit.element('#currPass') as HTMLInputElement).value).toBe('');
    expect((kit.element('#newPass') as HTMLInputElement).value).toBe('');
    // The timer empties two boxes only; what stands in the confirmation stays.
    expect((kit.element('#confirmPass') as HTMLInputElement).value).toBe('Filled#2');
  });
});
