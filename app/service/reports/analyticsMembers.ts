/**
 * The analytics table reports' member records and what follows from them alone: the range rule, the read's
 * query text and the export's attributes. Pure, so every member is table-tested.
 */
import { type Dict } from '../../core/values';
import {
  analyticsText,
  checkRange,
  daysBetween,
  decodedPairs,
  filterList,
  localDayBounds,
  MORE_THAN_MONTH,
  ONE_MONTH_DAYS,
  parseDay,
  plainFilter,
  SIX_MONTHS_DAYS,
  TO_BEFORE_FROM,
  utcDayBounds,
  type DayBounds,
  type FilterTail,
  type RangeCheck,
} from './reportKit';

export type AnalyticsParam = 'fromDate' | 'toDate' | 'loggedInUserName';

export interface AnalyticsMember {
  id: string;
  /** The screen's title in the header: its menu entry's name. */
  title: string;
  kind: 'monthYear' | 'range' | 'none';
  query: string;
  /** The read's parameters, in order. */
  params: readonly AnalyticsParam[];
  /** Where the filter strings go in the read. */
  filters: FilterTail;
  /** The page asks for the filter row (drawn, even where its values are not read). */
  filterBar: boolean;
  /** The first load waits until the filter row is drawn. */
  waitsForBar?: boolean;
  /** The range is sent in UTC. */
  utc?: boolean;
  /** "difference" counts to minus from and checks the length before the order. */
  rangeCount?: 'covered' | 'difference';
  /** The feature configuration's `param.dateValidation` lifts the limit to six months. */
  rangeSwitch?: boolean;
  /** When Apply is disabled and the loading bar drawn: before the range checks, after them, or split. */
  loading?: 'first' | 'afterChecks' | 'disableFirst';
  stateKey: string;
  tableTemplate: string;
  tableArea: string;
  dataTable: string;
  /** Row fields holding links, shown only when safe. */
  linkFields?: readonly string[];
  handlerNames: { apply?: string; reset?: string; export: string };
  /** The export's attributes besides `name` and `format`. */
  exportParams: readonly AnalyticsParam[];
  exportFilter?: 'keepEmpty' | 'skipEmpty' | 'text';
}

/** The range check of a member: the order first (length first for "difference"), 31 or 182 days. */
export function memberRange(
  member: Pick<AnalyticsMember, 'rangeCount' | 'rangeSwitch'>,
  from: string,
  to: string,
  options: { lengthToo: boolean; sixMonths: boolean },
): RangeCheck {
  const limitDays = !options.lengthToo
    ? Number.POSITIVE_INFINITY
    : member.rangeSwitch && options.sixMonths
      ? SIX_MONTHS_DAYS
      : undefined;
  if (member.rangeCount !== 'difference') return checkRange(from, to, { count: 'covered', limitDays });
  // counted to minus from, the length refused before the order
  const first = parseDay(from);
  const last = parseDay(to);
  if (!first || !last) return checkRange(from, to, { count: 'difference' });
  const days = daysBetween(first, last);
  if (days > (limitDays ?? ONE_MONTH_DAYS)) return { ok: false, reason: 'length', message: MORE_THAN_MONTH };
  if (days < 0) return { ok: false, reason: 'order', message: TO_BEFORE_FROM };
  return { ok: true, from: first, to: last };
}

export interface ReadValues {
  /** The picker texts, or the month's bounds already. */
  bounds: DayBounds;
  loginId: string;
  filters: readonly string[];
}

/** The member's query text for the values on screen. */
export function memberQueryText(member: AnalyticsMember, values: ReadValues): string {
  const params: Record<string, string> = {};
  for (const name of member.params)
    params[name] =
      name === 'fromDate' ? values.bounds.from : name === 'toDate' ? values.bounds.to : values.loginId;
  return analyticsText(member.query, params, values.filters, member.filters);
}

/** The member's export task attributes. */
export function memberExportAttributes(member: AnalyticsMember, values: ReadValues): Dict {
  const attributes: Dict = { name: member.query, format: 'xlsx' };
  for (const name of member.exportParams)
    attributes[name] =
      name === 'fromDate' ? values.bounds.from : name === 'toDate' ? values.bounds.to : values.loginId;
  if (member.exportFilter === 'text') attributes.filter = plainFilter(values.filters);
  else if (member.exportFilter)
    attributes.filter = {
      filters: decodedPairs(filterList(values.filters, { keepEmpty: member.exportFilter === 'keepEmpty' })),
    };
  return attributes;
}

/** The day bounds of picker texts: local, or UTC for the members that send UTC. */
export function pickerBounds(member: Pick<AnalyticsMember, 'utc'>, from: string, to: string) {
  return member.utc ? utcDayBounds(from, to) : localDayBounds(from, to);
}
