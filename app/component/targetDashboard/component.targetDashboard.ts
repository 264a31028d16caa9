/** The outlet's targets of the last three months by month tab, each a ring of achievement against target. */
import { callPeer } from '../../core/peers';
import { state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, draw, featureRecord, recordUsage, setHeaderText } from '../../js/screen';
import { getTarAchDashboardSummaryData1, type MonthGroup } from '../../service/loyalty/loyaltySummaries';

/**
 * Anything but an array in the state reads as no months, so callers can search and index the list
 * without checking it first.
 */
const months = (): MonthGroup[] =>
  Array.isArray(state().targetDashboardData) ? (state().targetDashboardData as MonthGroup[]) : [];

/**
 * Months are compared as text, because a handler may pass any type. A month not in the list still
 * redraws both areas, from an entry whose data is empty, and leaves no tab active.
 */
export async function changeMonth(month: unknown): Promise<void> {
  const entry = months().find((m) => m.month === String(month));
  state().targetDashboardElements = entry ?? {};
  for (const tab of document.querySelectorAll<HTMLElement>('.targetMonthTab'))
    tab.classList.toggle('active', tab.dataset.month === String(month));
  const data: Dict = { entry: entry ?? { data: [] } };
  await draw('TargetAchievementDashboardSummary', 'targetSummaryArea', data);
  // The rings are drawn into the details, so a details draw that reports no success ends the
  // change here. An unknown month has no rings to ask for.
  if (!(await draw('TargetAchievementDashboardDetails', 'targetDetailsArea', data))) return;
  if (entry)
    await callPeer(
      'loadCircularPie',
      entry.data.map((ring) => ({ ...ring, size: 120, lineWidth: 4 })),
    );
}

/**
 * The tabs must be in the page before changeMonth runs, since it marks the active one among them.
 * The first month of the list opens by default.
 */
async function drawTabs(): Promise<void> {
  const list = months();
  await draw('targetMonthTabs', 'targetMonthTabsArea', { months: list.map((m) => ({ month: m.month })) });
  if (list[0]) await changeMonth(list[0].month);
  else await draw('targetNoMonths', 'targetDetailsArea', {});
}

async function targetDashboard1(done?: () => void): Promise<void> {
  setHeaderText('Tar/Ach Dashboard');
  callPeer('showFooterMenu');
  recordUsage('TargetDashboard', {});
  // A list of months already in the state is used as it is; the summary is requested only when
  // there is none or it is empty.
  if (!Array.isArray(state().targetDashboardData) || months().length === 0)
    await getTarAchDashboardSummaryData1();
  await drawTabs();
  done?.();
}

/** The plain layout lists the targets the home page read, with their achievement in per cent. */
async function targetDashboard(done?: () => void): Promise<void> {
  setHeaderText('Tar/Ach Dashboard');
  callPeer('showFooterMenu');
  const rows = Array.isArray(state().userTargetAndAchievement)
    ? (state().userTargetAndAchievement as unknown[])
    : [];
  await draw('targetPlainList', 'targetDetailsArea', {
    rows: rows.filter(isRecord).map((r) => {
      // A target of 200 with an achievement of 50 gives '25.00'. A target that is zero, negative
      // or not a number, or an achievement that is not a number, gives '0.00', so neither NaN nor
      // Infinity reaches the list.
      const target = Number(r.target);
      const achievement = Number(r.achievement);
      return {
        ...r,
        name:
          r.target_level === 'Product'
            ? [r.product, r.brand].filter((v) => v !== undefined && v !== '').join('-')
            : r.brand,
        percent:
          target > 0 && Number.isFinite(achievement) ? ((achievement / target) * 100).toFixed(2) : '0.00',
      };
    }),
  });
  done?.();
}

export default defineScreen({
  featureId: 'targetDashboard',
  setup: () => ({
    apOnIt(done?: () => void) {
      // Only the template id 'targetDashboard' picks the plain list; any other id, or no feature
      // record, gives the month tabs.
      const templateId = featureRecord('targetDashboard')?.templateId;
      void (templateId === 'targetDashboard' ? targetDashboard(done) : targetDashboard1(done));
    },
    onLoad: {
      targetDashboard1: (done?: unknown) => targetDashboard1(done as (() => void) | undefined),
      targetDashboard: (done?: unknown) => targetDashboard(done as (() => void) | undefined),
    },
    handlers: { changeMonth, getTarAchDashboardSummaryData1 },
  }),
});
