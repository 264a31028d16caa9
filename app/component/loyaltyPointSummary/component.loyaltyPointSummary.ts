/** The retailer's points of the last three periods, one month tab each, with their breakup by element. */
import { byId } from '../../core/dom';
import { callPeer } from '../../core/peers';
import { state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, draw, recordUsage, setHeaderText } from '../../js/screen';
import { getLoyaltyPointSummary1 } from '../../service/loyalty/loyaltySummaries';
import { progressOf, twoPlaces } from '../../service/loyalty/progressBars';

/**
 * Zero counts as nothing, also as text: '0.00' becomes 0 and is not held, while '12' is.
 */
const held = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0;
/**
 * Looks in the page state at each call instead of keeping a copy, so drawTabs sees months stored
 * since load began; anything but a record counts as no months.
 */
const monthMap = (): Dict =>
  isRecord(state().loyaltyPointSummaryData) ? (state().loyaltyPointSummaryData as Dict) : {};

/** The breakup rows of a period as the page draws them. */
export function breakupOf(record: Dict): Dict[] {
  // Entries that are not records go before the numbering, so the indexes run from 0 without gaps.
  const list = Array.isArray(record.loyaltyPointsList) ? record.loyaltyPointsList.filter(isRecord) : [];
  return list.map((element, index) => ({
    index,
    name: element.name,
    icon: element.icon,
    value: twoPlaces(element.value),
    visibility: (Array.isArray(element.visibilityData) ? element.visibilityData.filter(isRecord) : []).map(
      (v) => ({
        label: v.label,
        achieved: twoPlaces(v.achieved),
        target: twoPlaces(v.target),
        ...progressOf(v.achieved, v.target),
      }),
    ),
  }));
}

export async function changeMonth(month: unknown): Promise<void> {
  const key = String(month);
  const record = monthMap()[key];
  // A month missing from the map gives an empty record, so the three areas are redrawn empty
  // instead of keeping the previous month's figures.
  const selected = isRecord(record) ? record : {};
  state().loyaltyPointSummary = selected;
  for (const tab of document.querySelectorAll<HTMLElement>('.loyaltyMonthTab'))
    tab.classList.toggle('active', tab.dataset.month === key);
  await draw('loyaltyPointsDashboard1', 'loyaltySummaryCard', { record: selected });
  await draw('loyaltyBreakup', 'loyaltyBreakupArea', { elements: breakupOf(selected) });
  // The redeemed points are marked as shown when the previous month has a value other than zero.
  await draw('loyaltyRedeemed', 'loyaltyRedeemedArea', {
    shown: held(selected.redeemedPreviousMonth),
    value: twoPlaces(selected.redeemedPreviousMonth),
  });
}

/**
 * Flips one breakup section by its place in the list: index '2' finds loyaltyVisibility_2, and an
 * index without a section does nothing.
 */
export function toggleVisibility(index: unknown): void {
  const section = byId(`loyaltyVisibility_${Number(index)}`);
  if (section) section.hidden = !section.hidden;
}

async function drawTabs(): Promise<void> {
  const months = Object.keys(monthMap());
  await draw('loyaltyMonthTabs', 'loyaltyMonthTabsArea', {
    months: months.map((m) => ({ month: m, label: m.toUpperCase() })),
  });
  // The first key of the map is opened at once, so the tabs do not stand over empty areas; an
  // empty map draws no month.
  if (months[0] !== undefined) await changeMonth(months[0]);
}

async function load(): Promise<void> {
  setHeaderText('Loyalty Dashboard');
  callPeer('showFooterMenu');
  recordUsage('LoyaltyDashboard', {});
  // Months already in the page state are drawn without asking the server again.
  if (Object.keys(monthMap()).length > 0) return drawTabs();
  // The service reports success through its callback; the flag keeps that answer until the await
  // is over, when the tabs can be drawn and waited for.
  let built = false;
  await getLoyaltyPointSummary1(() => {
    built = true;
  });
  if (built) return drawTabs();
  // blocked: no tabs and an empty card; any other failure: nothing more to draw
  if (state().isLoyaltyModuleBlocked === true) byId('loyaltySummaryCard')?.replaceChildren();
  // The breakup is emptied after either kind of failure, so no earlier month's elements stay on
  // the page.
  byId('loyaltyBreakupArea')?.replaceChildren();
}

export default defineScreen({
  featureId: 'loyaltyPointSummary',
  setup: () => ({
    // Completion is signalled when the load settles, whether it succeeded or failed.
    apOnIt: (done?: () => void) => void load().finally(() => done?.()),
    handlers: { changeMonth, toggleVisibility, getLoyaltyPointSummary1 },
  }),
});
