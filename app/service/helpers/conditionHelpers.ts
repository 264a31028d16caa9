/*
 * Conditions for template blocks: each helper reduces its arguments to one boolean and returns
 * what `choose` makes of it with `o` and `self`. Arguments are mostly checked for their type
 * before members are read, as templates may pass missing values. The order helpers also depend on
 * flags in the shared app context.
 */
import { callPeer } from '../../core/peers';
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isPresent, isTrue, looselyEqual, readNumber, relation } from '../templateValues';
import { choose, type HelperTable } from './helperKit';
import { readJson, isRecord } from '../../core/values';
import { parseLocalTime } from './timeText';

const ONE_HOUR_MS = 3600_000;

/** `ifNum`: reads as a number, where nothing is the only value that never does. */
function readsAsNumber(v: unknown): boolean {
  if (v === undefined) return false;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return true;
    // The whole text has to be a number: "1.", ".5" and "-3e2" pass, "12px" and "Infinity" don't;
    // hex is taken only without a sign.
    return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t) || /^0[xX][0-9a-fA-F]+$/.test(t);
  }
  return !Number.isNaN(readNumber(v));
}

function listHolds(list: unknown, el: unknown): boolean {
  // An array is matched by type and value, so 5 isn't in ['5']; a text is searched for a
  // substring, so 2 is found in "12,30".
  if (Array.isArray(list)) return list.includes(el);
  if (typeof list === 'string') return list.includes(String(el));
  return false;
}

export const conditionHelpers: HelperTable = {
  ifCond: ([a, op, b], o, self) => choose(relation(a, op, b), o, self),
  ifIn: ([el, list], o, self) => choose(listHolds(list, el), o, self),
  ifKeyExist: ([name, record], o, self) =>
    choose(isRecord(record) && Object.prototype.hasOwnProperty.call(record, String(name)), o, self),
  ifImg: ([address], o, self) =>
    choose(typeof address === 'string' && /\.png|\.jpeg|\.jpg/.test(address), o, self),
  ifNum: ([v], o, self) => choose(readsAsNumber(v), o, self),
  exist: ([v], o, self) => choose(isPresent(v), o, self),
  checkChild: ([record, member, sub], o, self) => {
    const m = isTrue(record) ? (record as Record<string, unknown>)[String(member)] : undefined;
    const s = isTrue(m) ? (m as Record<string, unknown>)[String(sub)] : undefined;
    return choose(isTrue(record) && isTrue(m) && isTrue(s), o, self);
  },
  arrIncludes: ([v, listText], o, self) => {
    const parsed = readJson(listText);
    const list = parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
    return choose(list.length > 0 && list.some((x) => looselyEqual(x, v)), o, self);
  },
  isDataPresent: ([list], o, self) =>
    choose(Array.isArray(list) && list.some((x) => isRecord(x) && isTrue(x.value1)), o, self),
  ifLastIteration: ([index, list], o, self) => {
    const items = Array.isArray(list) ? list : [];
    const i = readNumber(index);
    // Looks past the current item: index 1 of 4 leaves items 2 and 3, and the condition holds when
    // neither has a `value1` present. An unreadable index searches the whole list.
    const later = items.slice(Number.isNaN(i) ? 0 : i + 1);
    return choose(!later.some((x) => isRecord(x) && isPresent(x.value1)), o, self);
  },
  isOrderCancellationTimeExpired: ([created], o, self) => {
    const t = parseLocalTime(created);
    // Distance counts in both directions, so a time over an hour ahead is expired too; exactly one
    // hour is not.
    return choose(t !== null && Math.abs(dayjs().diff(t)) > ONE_HOUR_MS, o, self);
  },
  handleOrderEditing: ([orderTime], o, self) => {
    const constrained = globals.appContext.editInTimeConstraint === true;
    // The peer is asked only under the time constraint, and then nothing but an exact true allows
    // editing.
    const inWindow = constrained ? callPeer('compareTimeAndDesignation', orderTime) === true : true;
    return choose(!(constrained && !inWindow), o, self);
  },
  redirectOrderVisit: ([row], o, self) => {
    const attrs = isRecord(row) && isRecord(row.templateAttributes) ? row.templateAttributes : {};
    const ctx = globals.appContext;
    // With an intent, this is false only when `orderTaking` and at least one of the other two
    // flags are the text 'true'; a boolean true doesn't match.
    const cond =
      isTrue(attrs.intent) &&
      (ctx.orderTaking !== 'true' || (ctx.remoteOrder !== 'true' && ctx.teleOrder !== 'true'));
    return choose(cond, o, self);
  },
};
