// The order action plan over the real shell and the stand-in server: the volumes and the order block.
import { beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { isShown } from '../../core/dom';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('orderActionPlan', { role: 'salesperson', quietPopups: true });
let opened: string[];

beforeEach(async () => {
  opened = [];
  // The real opener is fetched before the replacement goes in. Looked up inside the wrapper, the
  // name would give the wrapper itself and the call would never end.
  const openFeature = kit.registry.get('openFeature');
  kit.registry.replace('test', {
    openFeature: (id: string, ...rest: unknown[]) => {
      opened.push(id);
      // the order screen is not in this build: its opening is what is checked
      return id === 'order' ? undefined : openFeature(id, ...rest);
    },
  });
  // the landing's permission download
  await new Promise((resolve) => kit.registry.get('init_checkPermission')(resolve));
  await kit.open('orderActionPlan');
  // The screen draws the plan rows first and the full list after them, so a card in the full list
  // means both lists are on the page.
  await vi.waitFor(() =>
    expect(document.querySelectorAll('#all_elem_row .oapCard').length).toBeGreaterThan(0),
  );
});

const event = (code: string) => kit.registry.get('orderActionPlanEvent')(code) as Promise<void>;

describe('the order action plan', () => {
  it('draws today’s plan outlets first and all outlets on the other tab, low scores in red', () => {
    const plan = document.querySelectorAll('#plan_elem_row .oapCard').length;
    const all = document.querySelectorAll('#all_elem_row .oapCard').length;
    expect(plan).toBeGreaterThan(0);
    expect(all).toBeGreaterThan(plan);
    expect(isShown(document.getElementById('plan_elem_row'))).toBe(true);
    // A card is low when its value7 is below 1, so the served rows must hold at least one such
    // outlet.
    expect(document.querySelectorAll('#all_elem_row .oapLow').length).toBeGreaterThan(0);
    kit.registry.get('switchActionPlanTab')('all');
    expect(isShown(document.getElementById('plan_elem_row'))).toBe(false);
    expect(isShown(document.getElementById('all_elem_row'))).toBe(true);
  });

  // Each row gives an outlet code and whether ordering is allowed there; a blocked outlet must
  // raise the alert and leave the order screen unopened.
  it.each([
    ['VIS008', false],
    ['VIS012', true],
    ['VIS010', true],
    ['VIS006', true],
  ])('at %s the order screen opens: %s', async (code, opens) => {
    // The handler awaits the membership read before it alerts or opens, so the checks below can
    // follow without polling.
    await event(code);
    expect(globals.appContext.outletCode).toBe(code);
    expect(opened.includes('order')).toBe(opens);
    expect(kit.alerts).toEqual(opens ? [] : ['Ordering is blocked for this outlet.']);
  });

  // VIS008 is the outlet that the table above shows as blocked, so an opening here can only come
  // from the missing data.
  it('lets the order through when the membership read fails or the groups are not loaded', async () => {
    // The fault answers one read only: the first event meets the 500, while the second reads its
    // members normally and passes because the permission groups are undefined.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: {
        route: '/v1/permissions/group/members',
        method: 'GET',
        status: 500,
        times: 1,
        token: kit.token,
      },
    });
    await event('VIS008');
    globals.SPA.meta.outletPermission = undefined;
    await event('VIS008');
    expect(opened.filter((id) => id === 'order')).toHaveLength(2);
    expect(kit.alerts).toEqual([]);
  });
});
