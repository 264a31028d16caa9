// The assistant home over the stand-in server: the plan check, the must-do answer, the quick actions.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { PLAN_FOUND_KEY, welcomeText } from './component.zorvane';

const kit = screenTest('zorvane', { quietPopups: true });
let planReads: number;

beforeEach(() => {
  planReads = 0;
  localStorage.removeItem(PLAN_FOUND_KEY);
});

const asked = () => String(globals.SPA.state.askQueryIntentId ?? '');
const countPlanReads = () => {
  const get = kit.registry.get('commonGet');
  kit.registry.replace('test', {
    commonGet: (address: string, ...rest: unknown[]) => {
      if (address.includes('/v1/deliveryPJP?type=daily')) planReads += 1;
      return (get as (...a: unknown[]) => unknown)(address, ...rest);
    },
  });
};

describe('the assistant home', () => {
  it("without today's outlets draws the no-plan card and asks again at the next opening", async () => {
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/deliveryPJP', method: 'GET', status: 500, times: 2 },
    });
    countPlanReads();
    await kit.open('zorvane');
    await vi.waitFor(() => expect(document.getElementById('noPjpCard')).not.toBeNull());
    await vi.waitFor(() => expect(asked()).toBe('kpi_review_updates'));
    expect(document.querySelectorAll('#quickActionTabs_comp_row .switchActionTab')).toHaveLength(3);
    await kit.open('zorvane');
    await vi.waitFor(() => expect(document.getElementById('noPjpCard')).not.toBeNull());
    expect(planReads).toBe(2);
    // the plan read answers again, now with an outlet chosen for today: known from then on
    const today = dayjs().format('YYYY-MM-DD');
    const chosen = await kit.server.app.inject({
      method: 'PUT',
      url: '/v1/deliveryPJP/batch',
      headers: { authorization: kit.token },
      payload: {
        features: [
          {
            outletCode: 'VIS010',
            loginId: 'salesperson',
            beat: 'Monday',
            lob: 'demo',
            year: Number(today.slice(0, 4)),
            pjpDate: today,
          },
        ],
      },
    });
    expect(chosen.statusCode).toBe(200);
    await kit.open('zorvane');
    await vi.waitFor(() =>
      expect(kit.text('#targetAction_comp_row')).toContain('Store in at your distributor'),
    );
    expect(localStorage.getItem(PLAN_FOUND_KEY)).toBe(dayjs().format('DD-MM-YYYY'));
  });

  it("once today's outlets are known it asks the must-do answer, and a card swaps the KPI area", async () => {
    localStorage.setItem(PLAN_FOUND_KEY, dayjs().format('DD-MM-YYYY'));
    countPlanReads();
    await kit.open('zorvane');
    await vi.waitFor(() =>
      expect(kit.text('#targetAction_comp_row')).toContain('Store in at your distributor'),
    );
    expect(planReads).toBe(0);
    await vi.waitFor(() => expect(kit.text('#kpiUpdate_comp_row')).toContain('Order value'));
    kit.click('#liveDashboard');
    await vi.waitFor(() => expect(kit.text('#kpiUpdate_comp_row')).toBe(''));
    expect(kit.element('#liveDashboard').classList.contains('active')).toBe(true);
    expect(kit.element('#kpiDashboard').classList.contains('active')).toBe(false);
  });

  it('empties the cart of an order that was being viewed', async () => {
    globals.SPA.state.selectedOrder = { orderNumber: 'O1' };
    const cleared: unknown[] = [];
    kit.registry.replace('test', {
      clearTable: (table: unknown, ...rest: unknown[]) => {
        cleared.push(table);
        (rest.at(-1) as (() => void) | undefined)?.();
      },
    });
    await kit.open('zorvane');
    await vi.waitFor(() => expect(cleared).toContain('ORDERDETAILS'));
  });

  it.each([
    ['Hello', 'Samir Sal', 'Hello! Samir Sal'],
    ['Hello', 'Samir Sales Person', 'Hello! Samir Sales P...'],
  ])('welcomes %s %s', (greeting, name, shown) => expect(welcomeText(greeting, name)).toBe(shown));
});
