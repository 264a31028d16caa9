import { requirePeer } from '../../core/peers';
import Decimal from 'decimal.js';
import { globals } from '../../core/globals';
import { sessionEpoch } from '../../core/sessionEpoch';
import { byIdWithin, getElementValue, setElementValue } from './elementValues';
import { cutToTwoDecimals } from '../../service/helpers/numberHelpers';
import { isRecord, readAttributeJson } from '../../core/values';

type Row = Record<string, unknown>;
export interface LineAction {
  type?: string;
  param?: Row;
}

/** The quantity input the user last worked on. */
export function activeInput(): HTMLInputElement | undefined {
  const el = globals.SPA.root.activeInputId;
  return el instanceof HTMLInputElement ? el : undefined;
}

/** The line key (batch code) and field name of a line input id "field--key". */
export function lineKey(el: Element | undefined): { field: string; key: string } {
  const [field, ...rest] = (el?.id ?? '').split('--');
  return { field, key: rest.join('--') };
}

export function cartLine(key: string): Row | undefined {
  const cart = globals.SPA.state.cartState as Record<string, Row> | undefined;
  return cart?.[key];
}

const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== '';

function toDecimal(v: unknown): Decimal | undefined {
  try {
    const d = new Decimal(typeof v === 'number' ? v : String(v ?? '').trim() || NaN);
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
}

/** Two operands by an arithmetic operator, in decimal arithmetic; two decimals, or 0 for a zero or invalid result. */
function combine(a: unknown, op: unknown, b: unknown): string | number {
  const x = toDecimal(a);
  const y = toDecimal(b);
  if (!x || !y) return 0;
  let out: Decimal;
  if (op === '+') out = x.plus(y);
  else if (op === '-') out = x.minus(y);
  else if (op === '*') out = x.times(y);
  else if (op === '/' && !y.isZero()) out = x.dividedBy(y);
  else return 0;
  return out.isZero() ? 0 : out.toFixed(2, Decimal.ROUND_HALF_UP);
}

/** Line calculation (quantity times price into amount), in memory when the screen shows no such fields. */
export function calc(_el: unknown, action: LineAction): void {
  const p = action.param ?? {};
  const active = activeInput();
  if (!active) return;
  const { key } = lineKey(active);
  const op2Id = `${String(p.op2)}--${key}`;
  const resultId = `${String(p.result)}--${key}`;
  const container = active.closest('.comp_row');
  const line = cartLine(key);
  let operand1: unknown = 0;
  let operand2: unknown;
  if (nonEmpty(p.op1Reference) && nonEmpty(p.op2Reference)) {
    // The two references are read crosswise: operand 1 from op2Reference, operand 2 from op1Reference.
    const batch = String(line?.batchCode ?? key);
    const v1 = getElementValue(`${String(p.op2Reference)}--${batch}`);
    if (nonEmpty(v1)) operand1 = String(v1);
    const v2 = getElementValue(`${String(p.op1Reference)}--${batch}`);
    operand2 = nonEmpty(v2) ? Number(v2) : Number(line?.[String(p.op2)]);
  } else if (active.value !== '') operand1 = Number(active.value);
  if (!byIdWithin(container, op2Id) || !byIdWithin(container, resultId)) {
    if (!line) return;
    if (operand2 === undefined) {
      const own = Number(line[String(p.op2)]);
      const ext = line.extendedAttributes as Row | undefined;
      operand2 = own ? own : Number(ext?.[String(p.op2)] ?? 0) || 0;
    }
    line[String(p.op1)] = operand1;
    line[String(p.result)] = combine(operand1, p.operator, operand2);
    return;
  }
  // The price may be shown in a cell or label as well as in an input.
  const shown = getElementValue(byIdWithin(container, op2Id) as HTMLElement);
  const op2 = nonEmpty(shown)
    ? (toDecimal(shown)?.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber() ?? 0)
    : 0;
  setElementValue(resultId, combine(operand1, p.operator, op2));
}

export function incrementDecrement(_el: unknown, action: LineAction): void {
  const active = activeInput();
  if (!active) return;
  const counter = document.getElementById(`${String(action.param?.id)}--${lineKey(active).key}`);
  if (!counter) return;
  const raw = counter instanceof HTMLInputElement ? counter.value : (counter.textContent ?? '');
  if (raw === '' || active.type !== 'checkbox') return;
  const next = parseInt(raw, 10) + (active.checked ? -1 : 1);
  if (counter instanceof HTMLInputElement) counter.value = String(next);
  else counter.textContent = String(next);
}

/** Uses the web view's own alert, not the app's dialog. */
export function compare(_el: unknown, action: LineAction): boolean {
  const op1 = String(action.param?.op1);
  const op2 = String(action.param?.op2);
  const a = getElementValue(op1);
  const b = getElementValue(op2);
  if (nonEmpty(a) && nonEmpty(b)) {
    if (Number(a) > Number(b)) {
      window.alert(`${op2.toUpperCase()} should be greater than or equal to ${op1.toUpperCase()}`);
      return false;
    }
    return true;
  }
  return nonEmpty(b);
}

/** Runs a named local query and writes its result into an element. */
export function aggregate(_el: unknown, spec: Row & { param?: Row }, callback?: () => void): void {
  const p = spec.param ?? spec;
  const condition = p.condition !== null && typeof p.condition === 'object' ? p.condition : {};
  const epoch = sessionEpoch();
  requirePeer('queryData')(p.query as string, condition as Row, undefined, (result: unknown) => {
    // a logout while the query ran: its figure is the ended session's, kept out of the next one's store
    if (epoch !== sessionEpoch()) return;
    const value =
      p.id === 'totalOrderValue' ? (nonEmpty(result) && result !== 0 ? cutToTwoDecimals(result) : 0) : result;
    setElementValue(String(p.id), value);
    if (typeof callback === 'function') callback();
  });
}

/** Copies the line's shown values, as numbers, into the active input's data-object. */
export function getInputValue(_el: unknown, action: LineAction): void {
  const active = activeInput();
  if (!active) return;
  const { key } = lineKey(active);
  const container = active.closest('.comp_row');
  const read = readAttributeJson(active.getAttribute('data-object') ?? '{}');
  const data: Row = read.ok && isRecord(read.value) ? read.value : {};
  const columns = Array.isArray(action.param?.columns) ? (action.param?.columns as string[]) : [];
  for (const col of columns) {
    const id = `${col}--${key}`;
    const el = container?.id ? byIdWithin(container, id) : document.getElementById(id);
    data[col] = Number((el as HTMLInputElement | null)?.value ?? NaN);
  }
  active.setAttribute('data-object', JSON.stringify(data));
}
