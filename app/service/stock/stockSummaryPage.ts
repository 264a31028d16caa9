/** What the stock and return summaries share: the title, the table steps, the way back and the chat-mode end. */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { shortTitle } from './stockSummaryRules';
import { businessCalendar, filled, stockService } from './stockTakingPage';
import { ctx, state, translate } from '../../core/pageContext';

export type LineTable = 'STOCKENTRY' | 'STOCKRETURN';

export function selectedOutlet(): Dict {
  const info = ctx().outletInfo;
  return isRecord(info) ? info : {};
}

/** The header without its end-call control; answers the title: the selected outlet's name. */
export function summaryHeader(): string {
  const end = byId('endCall');
  if (end) {
    end.hidden = true;
    hide(end);
  }
  byId('header')?.classList.remove('inventoryHeaderFixed', 'fix_height_header');
  return String(selectedOutlet().outletName ?? selectedOutlet().outletCode ?? '');
}

/** In chat mode the outlet's own name, cut to fit; undefined (the title stays) for an outlet not found. */
export async function chatTitle(outletCode: unknown): Promise<string | undefined> {
  if (!filled(outletCode)) return undefined;
  const [outlet] = await localRows('AllOutletData', { outletCode: String(outletCode) });
  return outlet && filled(outlet.outletName) ? shortTitle(String(outlet.outletName)) : undefined;
}

/** Deletes the lines matching every condition given. */
export async function deleteLines(table: LineTable, condition: Dict): Promise<void> {
  const model = (await stockService()).database.model(table);
  const entries = Object.entries(condition);
  if (entries.length === 0) {
    await model.clear();
    return;
  }
  // the tables index their key only: the lines are matched here and deleted by key
  const matching = (await model.findAll()).filter((line) =>
    entries.every(([column, value]) => String(line[column] ?? '') === String(value ?? '')),
  );
  await model.deleteAll(matching);
}

export async function confirmed(key: string): Promise<boolean> {
  return new Promise((resolve) => {
    if (globals.popup) globals.popup.confirm(translate(key), resolve);
    else resolve(false);
  });
}

/** Leaves the summary for the stock taking screen, dropping `pops` page-stack entries. */
export function backToInventory(pops = 1): void {
  for (let i = 0; i < pops; i++) globals.pageStack.pop();
  globals.currentPagePath = {};
  callPeer('openFeature', 'inventory');
}

/** Today's first store-in becomes the visit reference of the chat-mode post; without one it stays. */
export async function takeStoreVisitReference(): Promise<void> {
  const [first] = await localRows('getLogsData', { feature: 'storeConnect', date: businessCalendar().date });
  if (first && filled(first.referenceNo)) state().lastStoreVisitRefKey = first.referenceNo;
}

/** After a chat-mode post: back to the assistant, or (opened elsewhere) the visit is closed. */
export function afterChatSubmit(
  backOption: 'inventoryBackOption' | 'inventoryReturnBackOption',
  clear: string,
): void {
  const goBack = filled(state()[backOption]);
  if (!goBack)
    void Promise.resolve(callPeer('sendStoreOut')).catch((error: unknown) =>
      console.error('the visit was not closed', error),
    );
  if (globals.popup) globals.popup.success(translate('TK186'));
  state()[clear] = '';
  state().returnSubmitted = '';
  state().inventorySubmitted = '';
  if (goBack) callPeer('onBackKeyDown');
}
