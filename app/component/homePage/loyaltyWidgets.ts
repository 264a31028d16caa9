/**
 * The retailer's loyalty, target and incentive widgets: quarterly volume and incentive, the monthly point
 * statements, the latest redemptions, the monthly target rings and the incentive ring. The summaries are the
 * loyalty service's; the rest comes from named analytics reports.
 */
import type { Dayjs } from 'dayjs';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { getCalendarObject } from '../../js/screen/kits';
import { drawHtml, readReport, readList } from '../../js/screen';
import { drawArea, emptyArea, hasArea, homeState, showArea, type HomeEntry } from './homeAreas';
import { drawRings } from './targetRings';
import { ctx } from '../../core/pageContext';
import {
  getLoyaltyPointSummary1,
  getTarAchDashboardSummaryData1,
  statementDisclaimer as serviceStatementDisclaimer,
} from '../../service/loyalty/loyaltySummaries';
import {
  availablePoints as sharedAvailablePoints,
  MONTH_NAMES,
} from '../../../shared/loyalty/redemptionRules';

/**
 * These areas are emptied together when the loyalty module is blocked. emptyLoyaltyAreas asks
 * hasArea first, so a layout that carries only some of them is fine.
 */
export const LOYALTY_AREAS = ['targetAchievementDashboard', 'RecentRedeemTemplate', 'loyaltyPointsDashboard'];
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function emptyLoyaltyAreas(): void {
  for (const name of LOYALTY_AREAS) if (hasArea(name)) emptyArea(name);
  document.getElementById('loyaltyPointsDashboard_row')?.replaceChildren();
}

// --- quarterly summary ---

async function quarterFigures(
  from: string,
  to: string,
): Promise<{ volume: number; incentive: number } | undefined> {
  // The two dates are widened to whole days, so figures of the end date itself, up to 23:59:59,
  // fall inside the range.
  const rows = await readReport('loyalty', {
    fromDate: `${from} 00:00:00`,
    toDate: `${to} 23:59:59`,
    loginid: text(ctx().loginId),
  });
  // One record carries the whole quarter, so later rows are ignored. A missing or empty result
  // gives undefined, which the caller can tell apart from a quarter whose figures are really zero.
  const first = rows?.find(isRecord);
  return first
    ? { volume: Number(first.volume ?? 0), incentive: Number(first.quaterIncentive ?? 0) }
    : undefined;
}

/** Last and current fiscal quarter (April to June is the first). */
export async function getLoyaltyPointSummary(callback?: (summary: Dict[]) => void): Promise<Dict[]> {
  // Must stay ahead of the next line, which takes the quarter dates out of `SPA.meta.calendar`.
  // Without a calendar record the dates become empty text and `quarter` is undefined.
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
  // `data: 0` marks that neither quarter had a record, and homePage_onLoad then leaves the
  // dashboard undrawn. One quarter with a record is enough to omit the mark; the other then shows
  // zeros.
  if (!last && !current) summary.data = 0;
  callback?.([summary]);
  return [summary];
}

// --- the summaries: one implementation, the loyalty service's ---

export {
  buildTargetSummary,
  getTargetData,
  getTarAchDashboardSummaryData1,
  getLoyaltyPointSummary1,
  type MonthGroup,
  type TargetSummary,
} from '../../service/loyalty/loyaltySummaries';

/** Opening + earned − redeemed with two decimals; exactly zero as the number 0. */
export function availablePoints(opening: unknown, earned: unknown, requested: unknown): string | number {
  const sum = sharedAvailablePoints({
    openingPoints: opening,
    extendedAttributes: { totalEarnedPoints: earned, Actual_Points_Redeemed: requested },
  });
  // Zero is tested before formatting because toFixed would give the text "0.00", which is truthy,
  // while 0 is falsy. A sum of 120.5 comes back as "120.50".
  return sum.isZero() ? 0 : sum.toFixed(2);
}

/** The disclaimer of a newest statement of the month text ("MAR"), when the window expects another. */
export function statementDisclaimer(
  recordMonth: string,
  today: Dayjs,
  template: unknown,
): string | undefined {
  // findIndex answers -1 for no match, so unknown text becomes month 0, and a match at index 2
  // becomes 3. Only the names are upper-cased here, so "Mar" matches nothing.
  const month = MONTH_NAMES.findIndex((name) => name.slice(0, 3).toUpperCase() === recordMonth) + 1;
  return serviceStatementDisclaimer(month, today, template);
}

// --- recent redemptions ---

function redeemPath(type: string): string {
  // The outlet code stands inside a quoted filter value, so a quote in it is doubled: `A"1`
  // becomes `A""1`. The percent-encoding comes last, over the finished filter, so that its quotes,
  // colons and spaces survive in the query string.
  const outlet = text(ctx().outletCode).replace(/"/g, '""');
  const filter = `outletCode:"${outlet}" and redemptionType:${type}`;
  return `/v1/redeemActivity/getredeemActivity?sort=creationTime:desc&size=1&filter=${encodeURIComponent(filter)}`;
}

/** Calls back at once with nothing, then again with the latest product and gift redemptions. */
export async function getRescentRedeemHistory(callback: (list: Dict[]) => void): Promise<void> {
  callback([]);
  const product = await readList(redeemPath('product'));
  // A read without a list ends the method here, and the caller keeps the empty list of the first
  // call. An empty list is truthy and goes on, so an outlet with gifts but no products still gets
  // its gift entry.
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
  // This one object fills both open steps of a pending redemption, so changing one of them would
  // change the other too.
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
  // The result has three steps whatever the status, so a template can rely on the length. For
  // `underProcess` the tones are done, yellow, grey; yellow marks the step the redemption is at.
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
  // The presence of the key decides, not its value: SCOREDETAILS set to false or null still
  // blocks. A `blockedModules` that is no record blocks nothing.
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
  // The flag is read again because it lives on the shared home state and may have changed while
  // the two summaries were being awaited.
  if (state.isLoyaltyModuleBlocked === true) emptyLoyaltyAreas();
  const data = isRecord(state.loyaltyPointSummaryData) ? state.loyaltyPointSummaryData : {};
  // Only the first entry of the summary is kept, and integer-like keys come first in ascending
  // order. Without entries the result is an empty list, for which orderingWithLoyalty draws no
  // points dashboard.
  const firstKey = Object.keys(data)[0];
  state.loyaltyPointSummary = firstKey ? data[firstKey] : [];
  // The callback runs twice: the empty list first clears the history of an earlier visit without
  // drawing, then the real list is drawn. The live check keeps a late answer from overwriting the
  // state of a newer entry.
  await getRescentRedeemHistory((list) => {
    if (!entry.live()) return;
    state.recentRedemptionHistory = list;
    if (list.length > 0) void drawArea(entry, 'RecentRedeemTemplate', 'RecentRedeemTemplate');
  });
}

// --- the incentive ring ---

const compact = (v: unknown) => text(v).replace(/\s+/g, '').toLowerCase();

/**
 * Case and white space don't count, so "Gold Plus" matches "goldplus". An empty outlet class is
 * ruled out first, otherwise a blank entry in the list would match it.
 */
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
  // The setting is compared with the text 'true', so a boolean true does not switch the dashboard
  // on.
  if (!loyaltyCheckForIncentiveProducts() || ctx().showIncentiveDashboard !== 'true') return;
  if (!Array.isArray(incentiveProducts) || incentiveProducts.length === 0) return;
  showArea('IncentiveTargetDashboard');
  // The ring is drawn only after drawArea reports success, since a stale entry leaves no fresh
  // markup to draw into.
  if (await drawArea(entry, 'IncentiveTargetDashboard', 'IncentiveTargetDashboard'))
    loadIncentiveTargetCircle();
}

export function showIncentiveInfoPopup(): void {
  // Stops the page behind the dialog from scrolling. It stays that way until the body's overflow
  // is reset, so closing the dialog has to include that.
  document.body.style.overflow = 'hidden';
  const content = ctx().incentiveDashboardPopupContent;
  globals.SPA.state.incentivePopup = isRecord(content) ? content : {};
  const dialog = document.getElementById('incentiveTargetPopup');
  // showModal can throw on a dialog that is already open; with this test a second call just
  // refreshes the heading and body.
  if (dialog instanceof HTMLDialogElement && !dialog.open) dialog.showModal();
  const heading = document.getElementById('incentiveTargetPopupHeading');
  if (heading) heading.textContent = isRecord(content) ? text(content.heading) : '';
  void drawHtml('incentiveModalContent-template', 'incentiveTargetPopupBody', globals.SPA as unknown as Dict);
}
