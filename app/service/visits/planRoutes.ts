/** Route codes of a plan day: two town codes joined by "_", the route name the two town names. */
import type { Dict } from '../../core/values';
import { NEW_TOWN } from './planRules';

const has = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';
/**
 * The new-town entry is a search choice, not a town code, so it must not become part of a route
 * code.
 */
const real = (v: unknown) => has(v) && String(v).trim() !== NEW_TOWN;

/**
 * The tuple keeps a town's code field beside its name field, so `join` builds code and name from
 * the same two towns.
 */
type Leg = [codeField: string, nameField: string];
const START: Leg = ['fromTownCode', 'fromTownName'];
const WORK: Leg = ['toTownCode', 'toTownName'];
const NH: Leg = ['NHTownCode', 'NHTownName'];
const MEETING: Leg = ['meetingTownCode', 'meetingTownName'];

function join(day: Dict, a: Leg, b: Leg): [string, string] {
  const t = (f: string) => String(day[f] ?? '');
  return [`${t(a[0])}_${t(b[0])}`, `${t(a[1])}_${t(b[1])}`];
}

/** The day with `routeCode`/`routeName` and `routeCodeNH`/`routeNameNH` where a rule forms them. */
export function routeCodeGeneration(day: Dict): Dict {
  // Works on a copy, leaving the caller's day unchanged. Where no rule applies, route fields
  // already on the day are kept.
  const out = { ...day };
  const type = String(day.PJPPlan ?? '');
  const c = (leg: Leg) => day[leg[0]];
  let route: [string, string] | undefined;
  if (type === 'MARKET WORK' && real(c(START)) && real(c(WORK))) route = join(day, START, WORK);
  else if (type === 'MEETING' && real(c(START)) && has(c(MEETING))) route = join(day, START, MEETING);
  if (route) [out.routeCode, out.routeName] = route;
  let nh: [string, string] | undefined;
  if (has(c(NH))) {
    // The night route starts from the work town. If that is the new-town entry, the next branch
    // starts from the start town: A, "New Town" and halt C give "A_C".
    if (type === 'MARKET WORK' && real(c(WORK))) nh = join(day, WORK, NH);
    else if (type === 'MARKET WORK' && real(c(START))) nh = join(day, START, NH);
    else if (type === 'MEETING' && has(c(MEETING))) nh = join(day, MEETING, NH);
    else if (type === 'IN TRANSIT' && real(c(START))) nh = join(day, START, NH);
  }
  if (nh) [out.routeCodeNH, out.routeNameNH] = nh;
  return out;
}
