/**
 * The retailer's loyalty summaries, shared by the home page and the loyalty screens and kept in the screen
 * state: the target month map (`targetDashboardData`, `incentiveDashboardData`) and the month map of point
 * periods (`loyaltyPointSummaryData`). Months are compared by number, never with the year.
 */
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { globals } from '../../core/globals';
import { ctx, featureRecord, state } from '../../core/pageContext';
import { askPeer, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { listValue } from '../areaReads';
import {
  availablePoints,
  decimalOf,
  MONTH_NAMES,
  redemptionWindow,
} from '../../../shared/loyalty/redemptionRules';
import {
  ordinalDate,
  parseOrdinalDate,
  present,
  RING_COLOURS,
  ringId,
  uniqueRingIds,
  type Ring,
} from './targetRings';
import { serverAddress, bodyOf } from '../serverReads';

// The strict parse in time() needs this plugin; without it dayjs ignores the format argument.
dayjs.extend(customParseFormat);

const STAMP = 'YYYY-MM-DD HH:mm:ss';
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** A server time ("YYYY-MM-DD HH:mm:ss", or ISO). */
function time(value: unknown): Dayjs {
  // The strict flag rejects text that does not match the stamp exactly, and ISO text then goes to
  // the ordinary parser. Going through text() matters for a missing value: dayjs(undefined) would
  // be the present moment, while an empty text gives an invalid date.
  const strict = dayjs(text(value), STAMP, true);
  return strict.isValid() ? strict : dayjs(text(value));
}

/**
 * The key has no year, so March of two different years shares the key MAR.
 */
const monthKey = (date: Dayjs) => date.format('MMM').toUpperCase();
/**
 * The double modulo wraps numbers outside 1 to 12: 0 becomes index 11, December, and 13 becomes
 * index 0, January.
 */
const fullMonth = (monthNumber: number) => MONTH_NAMES[(((monthNumber - 1) % 12) + 12) % 12];
/**
 * Only the first question mark of the template is replaced; a missing template gives an empty
 * text.
 */
const withMonth = (template: unknown, month: string) => text(template).replace('?', month);
const figure = (v: unknown) => decimalOf(v)?.toFixed(2) ?? '0.00';

// --- the target month map ---

export interface MonthGroup {
  id: string;
  /**
   * The group's key in upper case, such as MAR; for an incentive it is the key that starts with a
   * number.
   */
  month: string;
  /**
   * An ordinal date text, three days before a target's last modification; sorting reads it back
   * with parseOrdinalDate.
   */
  lastUpdatedDate: string;
  /**
   * Set only when a target of the group is stale and a template is present.
   */
  disclaimer?: string;
  data: Ring[];
}

export interface TargetSummary {
  targetDashboardData: MonthGroup[];
  /**
   * The month group that came up first in stored order, which need not be among the three newest;
   * undefined when there is no monthly target.
   */
  targetDashboardElements: MonthGroup | undefined;
  /**
   * The figures of a single ring, or an empty object when there is no incentive.
   */
  incentiveDashboardData: Dict;
}

/**
 * The first result wins whenever it has an achieved field, even one of 0; the extended attributes
 * are asked only when that field is undefined.
 */
function achievedOf(target: Dict): unknown {
  const results = Array.isArray(target.targetResults) ? target.targetResults : [];
  if (results.length > 0 && isRecord(results[0]) && results[0].achieved !== undefined)
    return results[0].achieved;
  const attrs = isRecord(target.extendedAttributes) ? target.extendedAttributes : {};
  return attrs.achieved ?? 0;
}

/** A key whose leading digits form a whole number other than 0 names an incentive, not a month. */
export function isIncentiveKey(key: string): boolean {
  // "12a" gives 12 and is an incentive, "0" gives 0 and is a month, and "MAR" has no leading
  // digits and is a month.
  const leading = /^\d+/.exec(key);
  return leading !== null && Number(leading[0]) !== 0;
}

/** Month groups of rings from the targets in stored order: the newest three months, and the incentive. */
export function buildTargetSummary(
  targets: readonly unknown[],
  today: Dayjs,
  disclaimers: { disclaimer1?: unknown; disclaimer2?: unknown },
): TargetSummary {
  // Maps keep insertion order, which later decides between groups of equal date.
  const monthly = new Map<string, MonthGroup>();
  const incentive = new Map<string, MonthGroup>();
  let firstMonthly: MonthGroup | undefined;
  // Targets of zero, below zero or without a number are dropped before positions are counted, so
  // position 0 below is the first usable target, not the first stored one.
  const list = targets.filter(isRecord).filter((t) => Number(t.target) > 0);
  const thisMonth = today.month() + 1;
  // dayjs clamps the day when it subtracts a month, so 31 March gives 28 or 29 February and never
  // March again; in January the result is 12.
  const lastMonth = today.subtract(1, 'month').month() + 1;
  list.forEach((target, position) => {
    const attrs = isRecord(target.extendedAttributes) ? target.extendedAttributes : {};
    const start = time(target.startDate);
    const startMonth = start.month() + 1;
    // present() counts 0 as absent, so both forms of zero are let through explicitly and keep the
    // key "0". Only a really missing month falls back to the start date.
    const key =
      present(attrs.month) || attrs.month === 0 || attrs.month === '0'
        ? text(attrs.month).toUpperCase()
        : monthKey(start);
    const numeric = isIncentiveKey(key);
    const groups = numeric ? incentive : monthly;
    let group = groups.get(key);
    if (!group) {
      group = { id: key, month: key, lastUpdatedDate: '', data: [] };
      groups.set(key, group);
      if (!numeric) firstMonthly ??= group;
    }
    // Each target of the group overwrites this date, so the last one in stored order decides it: a
    // stamp of 25 May 2025 shows as "22nd May 2025".
    group.lastUpdatedDate = ordinalDate(time(target.lastModifiedTime).subtract(3, 'day'));
    // By default a target uses disclaimer2 with its own start month. The first target, if it
    // starts outside this month, prefers disclaimer1 and names the month now due: this month after
    // the 3rd, last month up to then.
    let disclaimer = disclaimers.disclaimer2;
    let monthName = fullMonth(startMonth);
    if (position === 0 && startMonth !== thisMonth) {
      if (present(disclaimers.disclaimer1)) disclaimer = disclaimers.disclaimer1;
      monthName = fullMonth(today.date() > 3 ? thisMonth : lastMonth);
    }
    // Up to the 3rd a start in last month still counts as current. On 2 May an April target is not
    // stale and a March one is; from 4 May April is stale too.
    const stale =
      today.date() > 3 ? startMonth !== thisMonth : startMonth !== thisMonth && startMonth !== lastMonth;
    if (stale && present(disclaimer)) group.disclaimer = withMonth(disclaimer, monthName);
    const name = text(target.targetName);
    // value1 is the achievement and value2 the target, an order buildStatements relies on. The
    // colour is taken from the ring count before the push, so with three colours the fourth ring
    // gets the first one again.
    group.data.push({
      id: ringId(name),
      label: name,
      value1: figure(achievedOf(target)),
      value2: figure(target.target),
      size: 120,
      color: RING_COLOURS[group.data.length % RING_COLOURS.length],
    });
  });
  // This waits until the groups are full, since a repeated id gets its position as suffix: two
  // rings "Sales" become "Sales" and "Sales_1". The group objects stay the same, so firstMonthly
  // sees the new ids as well.
  for (const group of [...monthly.values(), ...incentive.values()]) group.data = uniqueRingIds(group.data);
  const byDate = (a: MonthGroup, b: MonthGroup) =>
    parseOrdinalDate(a.lastUpdatedDate).valueOf() - parseOrdinalDate(b.lastUpdatedDate).valueOf();
  // a stable sort: equal dates keep the order their months first came up in
  const newestMonths = [...monthly.values()].sort((a, b) => byDate(b, a)).slice(0, 3);
  // Ascending, unlike the months: the incentive group with the earliest date supplies the figures
  // returned below.
  const incentives = [...incentive.values()].sort(byDate);
  const firstIncentive = incentives[0];
  const firstRing = firstIncentive?.data[0];
  return {
    targetDashboardData: newestMonths,
    targetDashboardElements: firstMonthly,
    incentiveDashboardData: firstRing
      ? {
          value1: firstRing.value1,
          value2: firstRing.value2,
          lastUpdatedDate: firstIncentive.lastUpdatedDate,
        }
      : {},
  };
}

async function storedList(infoType: string): Promise<unknown[] | undefined> {
  const rows = await askPeer('queryData', ['getTargetAndLoyaltyData', { infoType }, undefined], {
    whenMissing: null,
  });
  // The row is matched on infoType again here. No array or no matching row gives undefined, which
  // callers treat as a failure, unlike an empty list.
  const row = Array.isArray(rows) ? rows.filter(isRecord).find((r) => r.infoType === infoType) : undefined;
  return row ? listValue(row.data) : undefined;
}

/** Downloads the targets (the rows stored before stay when that fails), then reads the stored row. */
export async function getTargetData(): Promise<unknown[] | undefined> {
  // The download has to finish first, because storedList reads what it leaves behind.
  await askPeer('init_targetDashboard', [], { whenMissing: undefined });
  const trigger = state().smartTriggerNotification;
  if (isRecord(trigger)) delete trigger.targetDashboard;
  return storedList('target');
}

/**
 * Clears the three state fields before the wait, so old figures are not shown meanwhile, then
 * fills them from the stored targets. Without a stored list it marks the module blocked and still
 * calls back. getLoyaltyPointSummary1 reads targetDashboardData from the state, so target rings
 * reach the point periods only if this has completed before.
 */
export async function getTarAchDashboardSummaryData1(callback?: () => void): Promise<void> {
  const s = state();
  s.targetDashboardData = [];
  s.targetDashboardElements = [];
  s.incentiveDashboardData = {};
  const param = featureRecord('targetDashboard')?.param;
  const targets = await getTargetData();
  if (!targets) {
    s.isLoyaltyModuleBlocked = true;
    callback?.();
    return;
  }
  const summary = buildTargetSummary(targets, dayjs(), isRecord(param) ? param : {});
  s.targetDashboardData = summary.targetDashboardData;
  s.targetDashboardElements = summary.targetDashboardElements ?? [];
  s.incentiveDashboardData = summary.incentiveDashboardData;
  callback?.();
}

// --- the month map of point periods ---

export interface StatementInputs {
  /**
   * Expected newest first: the first record is the one that can get the disclaimer.
   */
  loyalty: readonly unknown[];
  visibility: readonly unknown[];
  /**
   * An element's id serves twice: as the attribute name of its value in a period, and as the key
   * of its row in visibilityConfig.
   */
  elements: readonly Dict[];
  visibilityConfig: Dict | undefined;
  targetGroups: readonly MonthGroup[];
  today: Dayjs;
  disclaimer: unknown;
}

/** The disclaimer of the newest period, when its start month is not the one the redemption window expects. */
export function statementDisclaimer(startMonth: number, today: Dayjs, template: unknown): string | undefined {
  // Both months are counted from 1. For a March start on 10 May the window expects April, and that
  // name goes into the template.
  const window = redemptionWindow(startMonth, { day: today.date(), month: today.month() + 1 });
  if (window.open || !present(template)) return undefined;
  return withMonth(template, window.expectedMonthName);
}

/**
 * Zero in any form decimalOf can read counts as not held, "0.00" included; a text it gives no
 * number for is kept.
 */
const held = (v: unknown) => v !== undefined && v !== null && v !== '' && !(decimalOf(v)?.isZero() ?? false);

/**
 * Joins three sources by month key: the point period itself, the visibility period and the target
 * rings. Each period becomes one statement, and each configured element gets the category rows for
 * which both a target and an achievement are held.
 */
export function buildStatements(inputs: StatementInputs): Record<string, Dict> {
  const visibilityByMonth = new Map<string, Dict>();
  // A later record of the same month replaces an earlier one.
  for (const v of inputs.visibility.filter(isRecord)) visibilityByMonth.set(monthKey(time(v.startDate)), v);
  const categories = Array.isArray(inputs.visibilityConfig?.data)
    ? inputs.visibilityConfig.data.filter(isRecord)
    : [];
  const statements: Record<string, Dict> = {};
  inputs.loyalty.filter(isRecord).forEach((record, i) => {
    const attrs = isRecord(record.extendedAttributes) ? record.extendedAttributes : {};
    const start = time(record.startDate);
    const month = monthKey(start);
    const available = availablePoints(record);
    // The record is spread first so that the computed fields override its own of the same name.
    // Available points are the number 0 when nothing is left, otherwise a text with two decimals
    // such as "15.50".
    const statement: Dict = {
      ...record,
      totalEarnedPoints: decimalOf(attrs.totalEarnedPoints)?.toNumber() ?? 0,
      requestedPoints: decimalOf(attrs.Actual_Points_Redeemed)?.toNumber() ?? 0,
      availablePoints: available.isZero() ? 0 : available.toFixed(2),
      month,
      redeemedPreviousMonth: attrs.Actual_Points_Redeemed,
    };
    if (i === 0) {
      const disclaimer = statementDisclaimer(start.month() + 1, inputs.today, inputs.disclaimer);
      if (disclaimer) statement.disclaimer = disclaimer;
    }
    const visible = visibilityByMonth.get(month);
    // A copy, because the rings are written into it next and the visibility record must stay
    // unchanged. A ring with the same name as a category replaces that category's figures.
    const details: Dict = { ...(isRecord(visible?.extendedAttributes) ? visible.extendedAttributes : {}) };
    for (const ring of inputs.targetGroups.find((g) => g.month === month)?.data ?? []) {
      details[ring.label] = ring.value2;
      details[`${ring.label}_Achievement`] = ring.value1;
    }
    // Elements without a configured category stay in the list with an empty visibilityData.
    statement.loyaltyPointsList = inputs.elements.map((element) => {
      const names = categories.find((c) => c.key === element.id)?.category;
      const visibilityData = (Array.isArray(names) ? names : [])
        .map((label) => ({
          label,
          target: details[String(label)],
          achieved: details[`${String(label)}_Achievement`],
        }))
        .filter((entry) => held(entry.target) && held(entry.achieved));
      return { ...element, value: attrs[String(element.id)], visibilityData };
    });
    // The month names are not integer-like keys, so the object keeps them in insertion order,
    // which statementMonths hands on.
    statements[month] = statement;
  });
  return statements;
}

/** The "Not Updated" record of an outlet without periods. */
export function notUpdatedStatement(today: Dayjs, disclaimer: unknown): Dict {
  const zero = '0.00';
  // The month before today is named, so a day in January gives December.
  return {
    openingPoints: zero,
    totalEarnedPoints: zero,
    requestedPoints: zero,
    availablePoints: zero,
    redeemedPreviousMonth: zero,
    month: 'Not Updated',
    disclaimer: withMonth(disclaimer, fullMonth(today.subtract(1, 'month').month() + 1)),
  };
}

/**
 * The first config whose loyaltyType equals the outlet's class; with undefined, buildStatements
 * finds no categories and leaves visibilityData empty.
 */
function visibilityConfig(): Dict | undefined {
  const configs = ctx().loyaltyTypeVisibility;
  const outletClass = ctx().outletClass;
  return Array.isArray(configs)
    ? configs.filter(isRecord).find((c) => c.loyaltyType === outletClass)
    : undefined;
}

interface StatusRead {
  /**
   * Present only when the answer held a features array; an empty array is still a successful read.
   */
  list?: Dict[];
  /**
   * 200 with a list, the refusal's status when one was given, otherwise 0.
   */
  status: number;
}

/** A read whose refusal status the caller tells apart (401: the loyalty module is blocked). */
function readPeriods(feature: 'loyalty' | 'visibility'): Promise<StatusRead> {
  const commonGet = peer('commonGet');
  const outlet = text(ctx().outletCode ?? ctx().loginId);
  // The filter holds blanks and colons, so it is encoded before it goes into the query.
  const filter = encodeURIComponent(`feature:${feature} and outletCode:${outlet}`);
  // The descending sort gives the newest-first order buildStatements depends on.
  const path = serverAddress(`/v1/scoreDetails?sort=startDate:desc&size=3&filter=${filter}`);
  if (!commonGet) return Promise.resolve({ status: 0 });
  return new Promise((resolve) => {
    // The outcome is judged by the shape of the body: without a features array it counts as
    // failed, and the status is looked up in the envelope's response.
    const pending = commonGet(path, (envelope: unknown) => {
      const body = bodyOf(envelope);
      const list =
        isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : undefined;
      const failed = isRecord(envelope) && isRecord(envelope.response) ? envelope.response.status : 0;
      resolve({ list, status: list ? 200 : Number(failed) || 0 });
    });
    // A rejected request becomes status 0, so the caller sees a failed read instead of an
    // exception. After the callback has resolved the promise, this has no further effect.
    if (pending instanceof Promise) pending.catch(() => resolve({ status: 0 }));
  });
}

/**
 * Reads the outlet's last three loyalty and visibility periods into `loyaltyPointSummaryData` and calls back;
 * a 401 marks the module blocked and calls back not at all, nor does any other failure.
 */
export async function getLoyaltyPointSummary1(callback?: () => void): Promise<void> {
  const s = state();
  s.loyaltyPointSummary = {};
  s.loyaltyPointSummaryData = {};
  const param = featureRecord('loyaltyPointSummary')?.param;
  const elements = isRecord(param) && Array.isArray(param.elements) ? param.elements.filter(isRecord) : [];
  const homeParam = featureRecord('homePage')?.param;
  // The feature's own disclaimer goes first; the home page's is used only when that one is absent.
  const disclaimer =
    isRecord(param) && present(param.disclaimer2)
      ? param.disclaimer2
      : isRecord(homeParam)
        ? homeParam.disclaimer2
        : undefined;
  const loyalty = await readPeriods('loyalty');
  if (!loyalty.list) {
    if (loyalty.status === 401) s.isLoyaltyModuleBlocked = true;
    return;
  }
  // Read only after the loyalty periods have arrived. If this read fails the statements are still
  // built, just without visibility figures.
  const visibility = await readPeriods('visibility');
  const today = dayjs();
  // An empty list is a valid answer and gives the single "Not Updated" entry, so the map has
  // something to show.
  s.loyaltyPointSummaryData =
    loyalty.list.length === 0
      ? { 'Not Updated': notUpdatedStatement(today, disclaimer) }
      : buildStatements({
          loyalty: loyalty.list,
          visibility: visibility.list ?? [],
          elements,
          visibilityConfig: visibilityConfig(),
          targetGroups: Array.isArray(s.targetDashboardData) ? (s.targetDashboardData as MonthGroup[]) : [],
          today,
          disclaimer,
        });
  callback?.();
}

/** Month text of the map's entries in their order (newest first). */
export const statementMonths = (): string[] =>
  isRecord(globals.SPA.state.loyaltyPointSummaryData)
    ? Object.keys(globals.SPA.state.loyaltyPointSummaryData)
    : [];
