/**
 * The order action plan: today's plan outlets and all outlets with their next-best-action volumes; an
 * outlet's arrow opens the order screen unless the outlet's first permission group blocks ordering.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { defineScreen, dialogs, draw, open, perTab, read, setHeaderText, text } from '../../js/screen';
import { blocksOrder } from './orderBlock';

const TAB_KEY = 'selectedActionPlanTab';
const TABS = ['plan', 'all'] as const;

const cardsOf = (rows: readonly Dict[]) =>
  rows.map((row) => ({
    ...row,
    low: Number(row.value7) < 1,
    args: JSON.stringify([String(row.param1 ?? '')]),
  }));

async function rowsOf(name: string): Promise<Dict[]> {
  const reply = await read<{ features?: Dict[] }>(`/v1/query/${name}`);
  return Array.isArray(reply?.features) ? reply.features : [];
}

export async function orderActionPlanEvent(outletCode: unknown): Promise<void> {
  const code = String(outletCode ?? '');
  globals.appContext.outletCode = code;
  const members = await read<{ features?: unknown }>('/v1/permissions/group/members', {
    filter: `entity:OutletDetails and value:${code}`,
  });
  if (blocksOrder(members?.features, globals.SPA.meta.outletPermission)) return dialogs.alert(text('TK345'));
  // the server refuses an order at a blocked outlet too: a failed read here lets it through
  await open('order');
}

export function createOrderActionPlan() {
  function switchActionPlanTab(tab: unknown): void {
    const chosen = tab === 'all' ? 'all' : 'plan';
    perTab.set(TAB_KEY, chosen);
    for (const id of TABS) {
      byId(`oapTab-${id}`)?.classList.toggle('active', id === chosen);
      (id === chosen ? show : hide)(byId(`${id}_elem_row`));
    }
  }

  function apOnIt(done?: () => void): void {
    setHeaderText(text('TK286'));
    void (async () => {
      const plan = await rowsOf('nb_action_vol_outlet_level_pjp');
      const all = await rowsOf('nb_action_vol_outlet_level_all');
      globals.SPA.state.PJPOutletList = plan;
      globals.SPA.state.outletList = all;
      // the user may have left while the reads ran
      if (!byId('plan_elem_row')) return;
      await draw('orderActionPlanList', 'plan_elem_row', { rows: cardsOf(plan) });
      await draw('orderActionPlanList', 'all_elem_row', { rows: cardsOf(all) });
    })()
      .catch((error: unknown) => console.error('the order action plan could not be drawn', error))
      .finally(() => done?.());
  }

  return { apOnIt, handlers: { orderActionPlanEvent, switchActionPlanTab } };
}

export default defineScreen({ featureId: 'orderActionPlan', setup: createOrderActionPlan });
