/**
 * The retailer's loyalty, target and incentive widgets: quarterly volume and incentive, the monthly point
 * statements, the latest redemptions, the monthly target rings and the incentive ring. Their data are the
 * local copies of the server's targets and score details, or named analytics reports.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { listValue } from '../../service/areaReads';
import { getCalendarObject } from '../../js/screen/kits';
import { featureRecord, queryRows, drawHtml, readReport, readList } from '../../js/screen';
import { drawArea, emptyArea, hasArea, homeState, showArea, type HomeEntry } from './homeAreas';
import {
  drawRings,
  ordinalDate,
  parseOrdinalDate,
  present,
  RING_COLOURS,
  ringId,
  twoDecimals,
  uniqueRingIds,
  type Ring,
} from './targetRings';
import { ctx } from '../../core/pageContext';

export const LOYALTY_AREAS = ['targetAchievementDashboard', 'RecentRedeemTemplate', 'loyaltyPointsDashboard'];
const STAMP = 'YYYY-MM-DD HH:mm:ss';
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function emptyLoyaltyAreas(): void {
  for (const name of LOYALTY_AREAS) if (hasArea(name)) emptyArea(name);
  document.getElementById('loyaltyPointsDashboard_row')?.replaceChildren();
}

/** Reads a server time ("YYYY-MM-DD HH:mm:ss", or ISO). */
function time(value: unknown): Dayjs {
  const strict = dayjs(text(value), STAMP, true);
  return strict.isValid() ? strict : dayjs(text(value), 'YYYY-MM-DDTHH:mm:ss.SSSZ');
}

const monthKey = (date: Dayjs) => date.format('MMM').toUpperCase();
const fullMonth = (date: Dayjs) => date.format('MMMM');
const withMonth = (template: unknown, month: string) => text(template).replace('?', month);

// --- quarterly summary ---

async function quarterFigures(
  from: string,
  to: string,
): Promise<{ volume: number; incentive: number } | undefined> {
  const rows = await readReport('loyalty', {
    fromDate: `${from} 00:00:00`,
    toDate: `${to} 23:59:59`,
    loginid: text(ctx().loginId),
  });
  const first = rows?.find(isRecord);
  return first
    ? { volume: Number(first.volume ?? 0), incentive: Number(first.quaterIncentive ?? 0) }
    : undefined;
}

/** Last and current fiscal quarter (April to June is the first). */
export async function getLoyaltyPointSummary(callback?: (summary: Dict[]) => void): Promise<Dict[]> {
  getCalendarObject();
  const calendar = isRecord(globals.SPA.meta.calendar) ? globals.SPA.meta.calendar : {};
  const last = await quarterFigures(text(calendar.lastQuarterStartDate), text(calendar.lastQuartarEndDate));
  const current = await quarterFigures(text(calendar.quarterStartDate), text(calendar.quarterEndDate));
  const summary: Dict = {
    LQV: last?.volume ?? 0,
    LQI: last?.incentive ?? 0,
    CQV: current?.volume ?? 0,
    CQI: current?.incentive ?? 0,
    quarter: calendar.quarterNum,
  };
  if (!last && !current) summary.data = 0;
  callback?.([summary]);
  return [summary];
}

// --- local rows ---

async function afterNotification(flag: string, initializer: `init_${string}`): Promise<void> {
  const trigger = homeState().smartTriggerNotification;
  if (!isRecord(trigger) || !trigger[flag]) return;
  await askPeer(initializer, [], { whenMissing: undefined });
  delete trigger[flag];
}

async function storedList(infoType: string): Promise<unknown[] | undefined> {
  const rows = (await queryRows('getTargetAndLoyaltyData', { infoType })) ?? [];
  const row = rows.find((r) => r.infoType === infoType);
  return row ? listValue(row.data) : undefined;
}

export async function getTargetData(): Promise<unknown[] | undefined> {
  await afterNotification('targetDashboard', 'init_targetDashboard');
  return storedList('target');
}

export async function getLoyaltyPointData(): Promise<{
  scoreDetailsLoyalty?: unknown[];
  scoreDetailsVisibility?: unknown[];
}> {
  await afterNotification('loyaltyDashboard', 'init_loyaltyPointSummary');
  return {
    scoreDetailsLoyalty: await storedList('scoreDetailsLoyalty'),
    scoreDetailsVisibility: await storedList('scoreDetailsVisibility'),
  };
}

// --- monthly target rings ---

export interface MonthGroup {
  id: string;
  month: string;
  lastUpdatedDate: string;
  disclaimer?: string;
  data: Ring[];
}

export interface TargetSummary {
  targetDashboardData: MonthGroup[];
  targetDashboardElements: MonthGroup | undefined;
  incentiveDashboardData: Dict;
}

function achievedOf(target: Dict): unknown {
  const results = Array.isArray(target.targetResults) ? target.targetResults : [];
  if (results.length > 0) return isRecord(results[0]) ? results[0].achieved : 0;
  const attrs = isRecord(target.extendedAttributes) ? target.extendedAttributes : {};
  return present(attrs.achieved) ? attrs.achieved : 0;
}

const figure = (v: unknown) => (present(v) ? twoDecimals(v) : 0);

/** Month groups of rings from the targets (newest first), split into monthly and incentive groups. */
export function buildTargetSummary(
  targets: readonly unknown[],
  today: Dayjs,
  disclaimers: { disclaimer1?: unknown; disclaimer2?: unknown },
): TargetSummary {
  const monthly = new Map<string, MonthGroup>();
  const incentive = new Map<string, MonthGroup>();
  let firstMonthly: MonthGroup | undefined;
  const list = targets.filter(isRecord).filter((t) => Number(t.target) > 0);
  list.forEach((target, position) => {
    const attrs = isRecord(target.extendedAttributes) ? target.extendedAttributes : {};
    const start = time(target.startDate);
    const key = present(attrs.month) ? text(attrs.month).toUpperCase() : monthKey(start);
    const numeric = /^\d+$/.test(key) && Number(key) !== 0;
    const groups = numeric ? incentive : monthly;
    let group = groups.get(key);
    if (!group) {
      group = { id: key, month: key, lastUpdatedDate: '', data: [] };
      groups.set(key, group);
      if (!numeric) firstMonthly ??= group;
    }
    group.lastUpdatedDate = ordinalDate(time(target.lastModifiedTime).subtract(3, 'day'));
    let disclaimer = disclaimers.disclaimer2;
    let monthName = fullMonth(start);
    const startMonth = start.format('YYYY-MM');
    const thisMonth = today.format('YYYY-MM');
    const lastMonth = today.subtract(1, 'month').format('YYYY-MM');
    if (position === 0 && startMonth !== thisMonth) {
      if (present(disclaimers.disclaimer1)) disclaimer = disclaimers.disclaimer1;
      monthName = fullMonth(today.date() > 3 ? today : today.subtract(1, 'month'));
    }
    const stale =
      today.date() > 3 ? startMonth !== thisMonth : startMonth !== thisMonth && startMonth !== lastMonth;
    if (stale && present(disclaimer)) group.disclaimer = withMonth(disclaimer, monthName);
    const name = text(target.targetName);
    group.data.push({
      id: ringId(name),
      label: name,
      value1: figure(achievedOf(target)),
      value2: figure(target.target),
      size: 120,
      color: RING_COLOURS[group.data.length] ?? RING_COLOURS[0],
    });
  });
  for (const group of [...monthly.values(), ...incentive.values()]) group.data = uniqueRingIds(group.data);
  const byDate = (a: MonthGroup, b: MonthGroup) =>
    parseOrdinalDate(a.lastUpdatedDate).valueOf() - parseOrdinalDate(b.lastUpdatedDate).valueOf();
  const newestMonths = [...monthly.values()].sort((a, b) => byDate(b, a)).slice(0, 3);
  const incentives = [...incentive.values()];
  if (incentives.length > 1) incentives.sort(byDate);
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

export async function getTarAchDashboardSummaryData1(callback?: () => void): Promise<void> {
  const state = homeState();
  state.targetDashboardData = [];
  state.targetDashboardElements = [];
  state.incentiveDashboardData = {};
  const param = featureRecord('targetDashboard')?.param;
  const disclaimers = isRecord(param) ? param : {};
  const targets = await getTargetData();
  if (!targets || targets.length === 0) {
    state.isLoyaltyModuleBlocked = true;
    emptyLoyaltyAreas();
    callback?.();
    return;
  }
  const summary = buildTargetSummary(targets, dayjs(), disclaimers);
  state.targetDashboardData = summary.targetDashboardData;
  state.targetDashboardElements = summary.targetDashboardElements ?? [];
  state.incentiveDashboardData = summary.incentiveDashboardData;
  callback?.();
}

// --- monthly point statements ---

export function availablePoints(opening: unknown, earned: unknown, requested: unknown): string | number {
  const sum = Number(opening ?? 0) + Number(earned ?? 0) - Number(requested ?? 0);
  return sum === 0 ? 0 : sum.toFixed(2);
}

/** The month the newest statement should be for: last month after the 7th, else the month before. */
export function statementDisclaimer(
  recordMonth: string,
  today: Dayjs,
  template: unknown,
): string | undefined {
  const expected = today.date() > 7 ? today.subtract(1, 'month') : today.subtract(2, 'month');
  if (recordMonth === monthKey(expected) || !present(template)) return undefined;
  return withMonth(template, fullMonth(expected));
}

interface StatementInputs {
  loyalty: readonly unknown[];
  visibility: readonly unknown[];
  elements: readonly Dict[];
  visibilityConfig: Dict | undefined;
  targetGroups: readonly MonthGroup[];
  today: Dayjs;
  disclaimer: unknown;
}

export function buildStatements(inputs: StatementInputs): Record<string, Dict> {
  const visibilityByMonth = new Map<string, Dict>();
  for (const v of inputs.visibility.filter(isRecord)) visibilityByMonth.set(monthKey(time(v.startDate)), v);
  const categories = Array.isArray(inputs.visibilityConfig?.data)
    ? inputs.visibilityConfig.data.filter(isRecord)
    : [];
  const statements: Record<string, Dict> = {};
  inputs.loyalty.filter(isRecord).forEach((record, i) => {
    const attrs = isRecord(record.extendedAttributes) ? record.extendedAttributes : {};
    const month = monthKey(time(record.startDate));
    const statement: Dict = {
      ...record,
      totalEarnedPoints: Number(attrs.totalEarnedPoints ?? 0),
      requestedPoints: Number(attrs.Actual_Points_Redeemed ?? 0),
      month,
      redeemedPreviousMonth: attrs.Actual_Points_Redeemed,
    };
    statement.availablePoints = availablePoints(
      record.openingPoints,
      statement.totalEarnedPoints,
      statement.requestedPoints,
    );
    if (i === 0) {
      const disclaimer = statementDisclaimer(month, inputs.today, inputs.disclaimer);
      if (disclaimer) statement.disclaimer = disclaimer;
    }
    const visible = visibilityByMonth.get(month);
    const details: Dict = { ...(isRecord(visible?.extendedAttributes) ? visible.extendedAttributes : {}) };
    for (const ring of inputs.targetGroups.find((g) => g.month === month)?.data ?? []) {
      details[ring.label] = ring.value2;
      details[`${ring.label}_Achievement`] = ring.value1;
    }
    statement.loyaltyPointsList = inputs.elements.map((element) => {
      const names = categories.find((c) => c.key === element.id)?.category;
      const visibilityData = (Array.isArray(names) ? names : [])
        .map((label) => ({
          label,
          target: details[String(label)],
          achieved: details[`${String(label)}_Achievement`],
        }))
        .filter((entry) => present(entry.target) && present(entry.achieved));
      return { ...element, value: attrs[String(element.id)], visibilityData };
    });
    statements[month] = statement;
  });
  return statements;
}

function visibilityConfig(): Dict | undefined {
  const configs = ctx().loyaltyTypeVisibility;
  const outletClass = ctx().outletClass;
  return Array.isArray(configs)
    ? configs.filter(isRecord).find((c) => c.loyaltyType === outletClass)
    : undefined;
}

export async function getLoyaltyPointSummary1(callback?: () => void): Promise<void> {
  const state = homeState();
  state.loyaltyPointSummary = [];
  state.loyaltyPointSummaryData = {};
  const param = featureRecord('loyaltyPointSummary')?.param;
  const elements = isRecord(param) && Array.isArray(param.elements) ? param.elements.filter(isRecord) : [];
  const { scoreDetailsLoyalty, scoreDetailsVisibility } = await getLoyaltyPointData();
  if (!scoreDetailsLoyalty) {
    state.isLoyaltyModuleBlocked = true;
    emptyLoyaltyAreas();
    return;
  }
  const homeParam = featureRecord('homePage')?.param;
  const disclaimer = isRecord(homeParam) ? homeParam.disclaimer2 : undefined;
  if (scoreDetailsLoyalty.length === 0) {
    const zero = '0.00';
    state.loyaltyPointSummaryData = {
      lastMonth: {
        openingPoints: zero,
        totalEarnedPoints: zero,
        requestedPoints: zero,
        availablePoints: zero,
        redeemedPreviousMonth: zero,
        month: 'Not Updated',
        disclaimer: withMonth(disclaimer, fullMonth(dayjs().subtract(1, 'month'))),
      },
    };
    callback?.();
    return;
  }
  state.loyaltyPointSummaryData = buildStatements({
    loyalty: scoreDetailsLoyalty,
    visibility: scoreDetailsVisibility ?? [],
    elements,
    visibilityConfig: visibilityConfig(),
    targetGroups: Array.isArray(state.targetDashboardData) ? (state.targetDashboardData as MonthGroup[]) : [],
    today: dayjs(),
    disclaimer,
  });
  callback?.();
}

// --- recent redemptions ---

function redeemPath(type: string): string {
  const outlet = text(ctx().outletCode).replace(/"/g, '""');
  const filter = `outletCode:"${outlet}" and redemptionType:${type}`;
  return `/v1/redeemActivity/getredeemActivity?sort=creationTime:desc&size=1&filter=${encodeURIComponent(filter)}`;
}

/** Calls back at once with nothing, then again with the latest product and gift redemptions. */
export async function getRescentRedeemHistory(callback: (list: Dict[]) => void): Promise<void> {
  callback([]);
  const product = await readList(redeemPath('product'));
  if (!product) return;
  const gift = await readList(redeemPath('giftItems'));
  if (!gift) return;
  callback([...product.slice(0, 1), ...gift.slice(0, 1)].map(redemptionView));
}

/** The three steps of a redemption's progress line by its status. */
export function redemptionView(redemption: Dict): Dict {
  const attrs = isRecord(redemption.extendedAttributes) ? redemption.extendedAttributes : {};
  const status = text(redemption.status);
  const received = {
    label: 'Received',
    date: redemption.creationTime,
    tone: status === 'pending' ? 'yellow' : 'done',
  };
  const grey = { label: '', date: '', tone: 'grey' };
  const underProcess = {
    label: 'Under Process',
    date: attrs.underProcess,
    tone: status === 'underProcess' ? 'yellow' : 'done',
  };
  const last =
    status === 'successful'
      ? { label: 'Successfull', date: attrs.successful, tone: 'green' }
      : { label: 'Cancelled', date: attrs.successful, tone: 'red' };
  const steps =
    status === 'pending'
      ? [received, grey, grey]
      : status === 'underProcess'
        ? [received, underProcess, grey]
        : [received, underProcess, last];
  return { ...redemption, steps };
}

// --- the loyalty block ---

export function loyaltyBlocked(): boolean {
  const blocked = homeState().blockedModules;
  return isRecord(blocked) && blocked.SCOREDETAILS !== undefined;
}

export async function checkAndDisplayLoyaltyModules(entry: HomeEntry): Promise<void> {
  const state = homeState();
  state.isLoyaltyModuleBlocked = loyaltyBlocked();
  if (state.isLoyaltyModuleBlocked) {
    emptyLoyaltyAreas();
    return;
  }
  await getTarAchDashboardSummaryData1();
  await getLoyaltyPointSummary1();
  const data = isRecord(state.loyaltyPointSummaryData) ? state.loyaltyPointSummaryData : {};
  const firstKey = Object.keys(data)[0];
  state.loyaltyPointSummary = firstKey ? data[firstKey] : [];
  await getRescentRedeemHistory((list) => {
    if (!entry.live()) return;
    state.recentRedemptionHistory = list;
    if (list.length > 0) void drawArea(entry, 'RecentRedeemTemplate', 'RecentRedeemTemplate');
  });
}

// --- the incentive ring ---

const compact = (v: unknown) => text(v).replace(/\s+/g, '').toLowerCase();

export function loyaltyCheckForIncentiveProducts(): boolean {
  const types = ctx().incentiveTargetLoyaltyType;
  const outletClass = compact(ctx().outletClass);
  return outletClass !== '' && Array.isArray(types) && types.some((t) => compact(t) === outletClass);
}

export function loadIncentiveTargetCircle(): void {
  const data = homeState().incentiveDashboardData;
  if (!isRecord(data)) return;
  drawRings([
    {
      id: 'incentiveTarget',
      label: 'incentiveTarget',
      color: '#2874f0',
      size: 60,
      lineWidth: 3.5,
      scaleLength: 8,
      scaleColor: '#f7f7f700',
      value1: data.value1 as string,
      value2: data.value2 as string,
    },
  ]);
}

export async function showIncentiveDashboardInUI(entry: HomeEntry): Promise<void> {
  const data = homeState().incentiveDashboardData;
  const buckets = homeState().bucketProductsForHomepage;
  const incentiveProducts = isRecord(buckets) ? buckets.incentiveProductsForHomepage : undefined;
  if (!isRecord(data) || data.value2 === undefined) return;
  if (!loyaltyCheckForIncentiveProducts() || ctx().showIncentiveDashboard !== 'true') return;
  if (!Array.isArray(incentiveProducts) || incentiveProducts.length === 0) return;
  showArea('IncentiveTargetDashboard');
  if (await drawArea(entry, 'IncentiveTargetDashboard', 'IncentiveTargetDashboard'))
    loadIncentiveTargetCircle();
}

export function showIncentiveInfoPopup(): void {
  document.body.style.overflow = 'hidden';
  const content = ctx().incentiveDashboardPopupContent;
  globals.SPA.state.incentivePopup = isRecord(content) ? content : {};
  const dialog = document.getElementById('incentiveTargetPopup');
  if (dialog instanceof HTMLDialogElement && !dialog.open) dialog.showModal();
  const heading = document.getElementById('incentiveTargetPopupHeading');
  if (heading) heading.textContent = isRecord(content) ? text(content.heading) : '';
  void drawHtml('incentiveModalContent-template', 'incentiveTargetPopupBody', globals.SPA as unknown as Dict);
}
