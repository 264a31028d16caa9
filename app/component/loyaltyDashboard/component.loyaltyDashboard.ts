/** Target against achievement of one calendar quarter of this year, as rings and bars, by quarter tab. */
import { callPeer } from '../../core/peers';
import { ctx } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, draw, featureRecord, readReport, setHeaderText } from '../../js/screen';
import { progressOf } from '../../service/loyalty/progressBars';
import { ringId, uniqueRingIds } from '../../service/loyalty/targetRings';
import { QUARTER_COLOURS, quarterBounds, yearBounds } from './quarters';

/**
 * A report that gives no list counts as no rows, and entries that are not records are dropped.
 */
const rowsOf = (rows: unknown[] | undefined): Dict[] => (rows ?? []).filter(isRecord);

function createLoyaltyDashboard() {
  // The chosen quarter is shared by the functions below: changeQuarter sets it, apOnIt puts it
  // back to 1, rowsFor and the tab marking read it.
  let quarter = 1;

  // Splits the report rows into those drawn as rings and those drawn as bars; the layout decides
  // which reports are read.
  async function rowsFor(layout: string): Promise<{ pies: Dict[]; bars: Dict[] }> {
    const year = new Date().getFullYear();
    const bounds = quarterBounds(quarter, year);
    if (layout === 'loyaltyDashboard1') {
      const label = featureRecord('loyaltyDashboard')?.param;
      const prefix = isRecord(label) ? String(label.label1 ?? '') : '';
      const months = rowsOf(await readReport('targetAchievedMonthWise', bounds));
      const quarterRows = rowsOf(await readReport('targetAchievedQuarter', bounds));
      // Colours go by place in the joined list: with three months and one quarter row, the months
      // take colours 0 to 2 and the quarter takes colour 3.
      const list = [...months, ...quarterRows].map((row, i) => ({
        ...row,
        color: QUARTER_COLOURS[i],
        title: `${prefix}-${String(row.label ?? '')}`,
      }));
      // Slicing at the number of months leaves the quarter rows for the rings, while the bars show
      // the months as well.
      return { pies: list.slice(months.length), bars: list };
    }
    const outlet = { targetType: 'outlet', outletCode: String(ctx().loginId ?? '') };
    const quarterRows = rowsOf(await readReport('targetVsAchievement', { ...bounds, ...outlet }));
    const yearRows = rowsOf(await readReport('targetVsAchievement', { ...yearBounds(year), ...outlet }));
    const list = [...quarterRows, ...yearRows].map((row, i) => ({
      ...row,
      color: QUARTER_COLOURS[i],
      title: String(row.target_name ?? row.label ?? ''),
    }));
    return { pies: list, bars: list };
  }

  async function loadTargetData(pies: Dict[]): Promise<void> {
    // The row's place is part of the id, so two rows with the same title still ask for different
    // ids, ending in _q0 and _q1.
    const rings = uniqueRingIds(
      pies.map((row, i) => ({
        id: `${ringId(String(row.title))}_q${i}`,
        label: String(row.title),
        value1: String(row.achieved ?? 0),
        value2: String(row.target ?? 0),
        size: 80,
        color: String(row.color ?? QUARTER_COLOURS[0]),
      })),
    );
    // The ring markup is drawn before the peer gets the rings; with no rows the area is still
    // redrawn, which clears the previous quarter's rings.
    await draw('loyaltyQuarterPies', 'loyaltyPieArea', { rings, single: rings.length === 1 });
    if (rings.length > 0) await callPeer('loadCircularPie', rings);
  }

  async function open(): Promise<void> {
    setHeaderText('Dashboard');
    // Data attributes are text, so the number is turned into text before the strict comparison.
    for (const tab of document.querySelectorAll<HTMLElement>('.quarterTab'))
      tab.classList.toggle('active', tab.dataset.quarter === String(quarter));
    const templateId = featureRecord('loyaltyDashboard')?.templateId;
    try {
      const { pies, bars } = await rowsFor(typeof templateId === 'string' ? templateId : 'loyaltyDashboard');
      // the bars need not wait for the rings' animation
      await Promise.all([
        loadTargetData(pies),
        draw('loyaltyQuarterBars', 'loyaltyBarArea', {
          bars: bars.map((row) => {
            const extra = isRecord(row.extendedAttribute) ? row.extendedAttribute : undefined;
            // The computed progress is spread after the row, so it wins over report fields of the
            // same name.
            return { ...row, ...progressOf(row.achieved, row.target), premium: extra?.premiumAch };
          }),
        }),
      ]);
    } catch (error) {
      // A failed report or draw ends here, so changeQuarter does not reject and the screen still
      // completes.
      console.error('the loyalty dashboard could not draw', error);
    }
  }

  async function changeQuarter(q: unknown): Promise<void> {
    // The tab's value may arrive as text; anything outside 1 to 3, even NaN, gets the dates of the
    // fourth quarter from quarterBounds.
    quarter = Number(q);
    await draw('loyaltyLoading', 'loyaltyBarArea', {});
    await open();
  }

  return {
    apOnIt: (done?: () => void) => {
      // Reopening the screen starts at the first quarter again, whichever tab was chosen last.
      quarter = 1;
      callPeer('showFooterMenu');
      void open().finally(() => done?.());
    },
    handlers: { changeQuarter, loadTargetData },
  };
}

export default defineScreen({ featureId: 'loyaltyDashboard', setup: createLoyaltyDashboard });
