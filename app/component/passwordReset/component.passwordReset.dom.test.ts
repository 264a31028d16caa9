// The bulk password reset over the real request calls and the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { parentFilter, pickFilter, removeSpecialCharacter, rolesOffered } from './component.passwordReset';
import { tickedLoginIds } from './userTicks';

const page = screenTest('passwordReset', { role: 'admin', page: 'manual', quietPopups: true });

const options = (id: string) =>
  [...document.querySelectorAll<HTMLOptionElement>(`#${id} option`)].map((o) => o.value).filter(Boolean);
const pick = (id: string, value: string) => {
  const select = document.getElementById(id) as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
};
const boxes = () => [...document.querySelectorAll<HTMLInputElement>('#userSelection_dataTable1 .chooseUser')];
const fault = (payload: Record<string, unknown>) =>
  page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });

describe('the lists', () => {
  it.each([
    ['reportadmin', ['asm', 'supplier']],
    ['asm', ['reportadmin', 'asm', 'supplier']],
  ])(
    'a %s is offered neither admin nor its own portal role when it is the reports manager',
    (role, offered) => {
      const divisions = ['admin', 'reportadmin', 'asm', 'supplier', 'asm'].map((divisionName) => ({
        divisionName,
      }));
      expect(rolesOffered(divisions, role).map((d) => d.divisionName)).toEqual(offered);
    },
  );

  it.each([
    ['salesperson', 'designation:reportadmin and hierarchy[regex][exact]:me'],
    ['all', 'hierarchy[regex][exact]:me'],
    ['dse', 'designation:dse and hierarchy[regex][exact]:me'],
  ])('the parents of the immediate role %s are read within the own hierarchy', (role, filter) => {
    expect(parentFilter(role, 'me')).toBe(filter);
  });

  it('reads the role users, below the chosen parent when there is one; names actions', () => {
    expect(pickFilter('psr', '')).toBe('designation:psr');
    expect(pickFilter('psr', 'sup01')).toBe('designation:psr and hierarchy[regex][exact]:sup01');
    expect(removeSpecialCharacter(' Sales & Orders (new)/2.0 ')).toBe('SalesOrdersnew20_action');
  });

  it('lists a role at once, and offers parents without retailers', async () => {
    await page.signIn();
    await page.openScreen();
    await vi.waitFor(() => expect(options('userRoleFilter1')).toContain('psr'));
    expect(options('userRoleFilter1')).not.toContain('admin');
    pick('userRoleFilter1', 'psr');
    await vi.waitFor(() => expect(boxes().map((b) => b.id)).toContain('chooseUser_psr01'));
    // the immediate roles lie below the chosen one
    expect(options('userNameFilterPass')).toEqual(['retailer']);
    pick('userNameFilterPass', 'retailer');
    await vi.waitFor(() => expect(document.getElementById('userNameFilter1')).not.toBeNull());
    expect(options('userNameFilter1')).toEqual([]);
    pick('userRoleFilter1', 'asm');
    await vi.waitFor(() => expect(options('userNameFilterPass')).toContain('salesperson'));
    pick('userNameFilterPass', 'salesperson');
    await vi.waitFor(() => expect(options('userNameFilter1')).toContain('reportadmin'));
  });
});

describe('the ticks', () => {
  it('hand over a user listed twice once, where it first stands', () => {
    const rows = ['b', 'a', 'b', 'c', ''].map((loginId) => ({ loginId, ticked: loginId !== 'c' }));
    expect(tickedLoginIds(rows)).toEqual(['b', 'a']);
  });

  const users = Array.from({ length: 40 }, (_, i) => ({
    loginId: `u${String(i + 1).padStart(2, '0')}`,
    name: `User ${i + 1}`,
    designation: ['dse'],
  }));

  it('selects across every page and hands the ticked ids over in table order', async () => {
    await page.signIn();
    await page.openScreen();
    await vi.waitFor(() => expect(options('userRoleFilter1')).toContain('dse'));
    await fault({ route: '/users', body: { features: users }, times: 1 });
    pick('userRoleFilter1', 'dse');
    await vi.waitFor(() => expect(boxes()).toHaveLength(40));
    expect(boxes().filter((b) => !(b.closest('tr') as HTMLElement).hidden)).toHaveLength(10);
    const tick = (i: number) => {
      boxes()[i].checked = true;
      boxes()[i].dispatchEvent(new Event('change', { bubbles: true }));
    };
    tick(24);
    await page.registry.get('selectAllUsers')();
    expect(boxes().filter((b) => b.checked)).toHaveLength(0);
    await page.registry.get('selectAllUsers')();
    expect(boxes().filter((b) => b.checked)).toHaveLength(40);
    await page.registry.get('selectAllUsers')();
    await page.registry.get('afterUserSelection')();
    expect(page.alerts).toEqual(['Please select atleast one']);
    for (const i of [31, 2, 17]) tick(i);
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    await page.registry.get('afterUserSelection')();
    expect(globals.SPA.state.userListForChangePassword).toEqual(['u03', 'u18', 'u32']);
    expect(globals.SPA.state.dashboardChangePassword).toBe(true);
  });
});
