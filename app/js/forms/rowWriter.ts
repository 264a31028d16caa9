import { callConfiguredPeer, requirePeer } from '../../core/peers';
import { getCalendarObject } from '../dates/calendar';
import { getElementValue } from './elementValues';
import { globals } from '../../core/globals';
import { activeInput, cartLine, getInputValue, lineKey, type LineAction } from './orderLine';

type Row = Record<string, unknown>;

function selectedOutlet(): Row | undefined {
  try {
    const parsed = JSON.parse(sessionStorage.getItem('outletDetails') ?? 'null') as unknown;
    return parsed !== null && typeof parsed === 'object' ? (parsed as Row) : undefined;
  } catch {
    return undefined;
  }
}

function currentFeatureId(): unknown {
  const path = globals.currentPagePath as unknown;
  return path !== null && typeof path === 'object' ? (path as Row).featureId : path;
}

/** Fields of the form elements of the line's table cell ("column" writes). */
function cellFields(cellOf: Element, row: Row): void {
  const cell = cellOf.closest('td');
  cell?.querySelectorAll<HTMLElement>('[name="element"]').forEach((el) => {
    const value = getElementValue(el.id);
    if (el.id.includes('--')) row[el.id.split('--')[0]] = value;
    else if (el.id.includes('_')) {
      row[el.id.split('_')[0]] = value;
      row.value = value;
    }
  });
}

function addOutletFields(row: Row): void {
  const prefix = String(globals.clientProps.CLIENT_NAME ?? '').slice(0, 2);
  const outlet = selectedOutlet();
  if (!outlet) {
    row.refNo = `${prefix}${String(globals.appContext.userName ?? '')}`;
    return;
  }
  row.outletCode = outlet.outletCode;
  row.outletName = outlet.outletName;
  row.supplier = outlet.supplier || outlet.immediateParent;
  row.userName = globals.appContext.user;
  row.refNo = `${prefix}${String(outlet.outletCode ?? '')}`;
}

/** The row of a local table the cart line behind the active quantity input becomes; the hook has run on it. */
export function serializeInputData(action: LineAction, keyElement?: Element): Row {
  getCalendarObject();
  const calendar = globals.SPA.meta.calendar as Row;
  const active = activeInput();
  const { key } = lineKey(active);
  const p = action.param ?? {};
  if (p.dataType === 'input' && p.columns) getInputValue(null, action);
  const row: Row = { ...(cartLine(key) ?? {}) };
  if (p.dataType === 'column') {
    const from = keyElement ?? active;
    if (from) cellFields(from, row);
  }
  // An entry read back from a stored row already holds `object`; serialising it again would nest it.
  const { object: _earlier, ...copied } = row;
  row.object = JSON.stringify(copied);
  row.feature = currentFeatureId();
  if (!row.refNo) addOutletFields(row);
  const now = new Date();
  row.date = calendar.date;
  row.currMonth = calendar.month;
  row.time = `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
  row.status = 'pending';
  // A text "0" is a quantity the user typed; only a missing, empty or numeric zero quantity clears the line.
  if (row.qty === undefined || row.qty === null || row.qty === '' || row.qty === 0) {
    row.qty = 0;
    row.amount = 0;
    row.volume = 0;
  } else row.qty = Number(row.qty);
  row.price = Number(row.price);
  row.skuId = key;
  delete row.id;
  if (typeof p.afterSerialize === 'string') callConfiguredPeer(p.afterSerialize, row);
  return row;
}

/** Turns the cart line behind the active quantity input into one row of a local table. */
export function saveInputData(
  _el: unknown,
  action: LineAction,
  callback?: () => void,
  keyElement?: Element,
): void {
  const row = serializeInputData(action, keyElement);
  requirePeer('insertOrUpdate')(action.param?.table as string, [row], () => {
    if (typeof callback === 'function') callback();
  });
}
