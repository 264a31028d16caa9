/**
 * What an outlet-visit answer does to the screen around it (`callBackfn`): both stock comebacks end; on
 * the outlet assistant the header names the outlet and shows the store-in or store-out switch.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';

const OUTLET_NAME_LIMIT = 32;
const OUTLET_NAME_SHOWN = 28;
const SEARCH_RESET_MS = 300;

export const VISIT_INTENTS = [
  'visit_order',
  'mustdoactions_bd_ordervisit_v1',
  'priority_pro_visit_order',
  'must_do_actions_order_visit',
];

export const isVisitAnswer = (intent: string): boolean =>
  VISIT_INTENTS.includes(intent) || intent.includes('visit_order');

/** A switch of the client configuration (its record first, the sign-in context after). */
export function clientSwitch(key: string): unknown {
  const config = globals.SPA.state.clientConfigObj;
  return isRecord(config) && config[key] !== undefined ? config[key] : globals.appContext[key];
}

export const switchOn = (key: string): boolean => {
  const value = clientSwitch(key);
  return value === true || value === 'true';
};

/** The header's outlet name: a name longer than 32 characters shows its first 28 and "...". */
export function headerOutletName(name: string): string {
  return name.length > OUTLET_NAME_LIMIT ? `${name.slice(0, OUTLET_NAME_SHOWN)}...` : name;
}

function outletInFocus(): Dict | undefined {
  const info = globals.appContext.outletInfo;
  const first: unknown = Array.isArray(info) ? info[0] : info;
  return isRecord(first) ? first : undefined;
}

async function showStoreSwitches(outletCode: unknown): Promise<void> {
  const visit = await askPeer('checkStoreInOutlet', [], { whenMissing: {} });
  const state = globals.SPA.state;
  hide(document.querySelector('.footer'));
  hide(byId('homeLink'));
  if (isRecord(visit) && visit.outletCode !== undefined && visit.outletCode === outletCode) {
    state.storeInformation = {
      ...(isRecord(state.storeInformation) ? state.storeInformation : {}),
      ...visit,
    };
    show(byId('toggleStore'));
    hide(byId('toggleStore1'));
    return;
  }
  if (switchOn('storeIn')) show(byId('toggleStore1'));
  hide(byId('toggleStore'));
}

export async function callBackfn(): Promise<void> {
  const { state, root } = globals.SPA;
  if (root.currFeature !== 'zorvane') hide(document.querySelector('.footer'));
  state.stockSummary1 = '';
  state.stockReturnSummary1 = '';
  const intent = String(state.askQueryIntentId ?? '');
  if (isVisitAnswer(intent) && root.currFeature === 'zorvaneOutletQuery') {
    const outlet = outletInFocus();
    const title = byId('backtext');
    if (title) title.textContent = headerOutletName(String(outlet?.outletName ?? ''));
    const visit = state.currStoreInformation;
    if (!(isRecord(visit) && filledFlag(visit.teleOrder))) await showStoreSwitches(outlet?.outletCode);
  }
  if (byId('card2-searchOutlet')) setTimeout(() => callPeer('resetOutletSearch'), SEARCH_RESET_MS);
}

const filledFlag = (value: unknown) => value === true || value === 'true';
