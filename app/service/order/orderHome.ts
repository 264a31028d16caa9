/** What the home needs of order entry: the cart state merge and the pre-order season gate. */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { readServerList } from '../areaReads';
import { mergeCartState } from '../catalogue/cartState';

dayjs.extend(customParseFormat);

/** The merge of rows into `cartState` (a new map; known entries only take the new `offers`). */
export function updateCartState(cartState: unknown, items: readonly unknown[]): Record<string, Dict> {
  return mergeCartState(cartState, items);
}

let seasons: Dict[] | undefined;

async function readSeasons(): Promise<Dict[]> {
  const rows = await readServerList('/metadata/PreOrder?name=seasons');
  const values = (rows ?? []).flatMap((r) =>
    Array.isArray(r.domainValues) ? r.domainValues.filter(isRecord) : [r],
  );
  seasons = values;
  return values;
}

function windowOpen(season: Dict | undefined): boolean {
  if (!season) return false;
  const start = dayjs(String(season.iterationStartDate ?? ''), ['DD-MM-YYYY', 'YYYY-MM-DD'], true);
  const end = dayjs(String(season.iterationEndDate ?? ''), ['DD-MM-YYYY', 'YYYY-MM-DD'], true);
  const today = dayjs().startOf('day');
  return start.isValid() && end.isValid() && !today.isBefore(start) && !today.isAfter(end);
}

/** Shows the pre-order tile's blinking badge while the current iteration is open. */
export function checkPreOrderIteration(): void {
  void readSeasons().then((list) => {
    const badge = document.querySelector('[data-icon="preorderIcon"] .quickActionBadge');
    if (badge instanceof HTMLElement) {
      badge.hidden = !windowOpen(list[0]);
      badge.classList.toggle('blink', windowOpen(list[0]));
    }
  });
}

/** Opens the pre-order screen while a season's window is open; otherwise says why not. */
export function openFeatureValidation(): void {
  void (seasons ? Promise.resolve(seasons) : readSeasons()).then((list) => {
    if (windowOpen(list[0])) {
      void callPeer('openFeature', 'preOrder');
      return;
    }
    callPeer('deleteWithCondition', 'ORDERDETAILS', { typeOfOrder: 'preOrder' }, () => undefined);
    const text =
      list.length > 0 ? 'This feature is not active right now.' : 'This feature is not available right now.';
    globals.popup?.alert(text);
  });
}
