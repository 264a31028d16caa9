/** The retailer's incentives: verified coupons, pet parent amount, wallet credit and the credited history. */
import { callPeer } from '../../core/peers';
import { state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import {
  defineScreen,
  draw,
  featureRecord,
  footerTabActive,
  readReport,
  setHeaderText,
  text,
} from '../../js/screen';
import { twoPlaces } from '../../service/loyalty/progressBars';

/**
 * A missing answer becomes an empty list and entries that are not records are dropped, so the
 * mappings below can read members unchecked.
 */
const rowsOf = (rows: unknown[] | undefined): Dict[] => (rows ?? []).filter(isRecord);

/** Four reads at once, each part drawn as its answer comes; a failed read leaves its part empty. */
async function incentiveDashboard1(): Promise<void> {
  await draw('incentiveCards', 'incentiveCardsArea', {});
  // Each read carries its own draw, so a slow one holds up no other. The whole settles once all
  // four are drawn, or rejects at the first failure while the rest run on.
  await Promise.all([
    readReport('count_coupon').then((rows) =>
      draw('incentiveFigure', 'incentiveCoupons', {
        values: rowsOf(rows).map((r) => r.count),
        caption: text('TK449'),
      }),
    ),
    readReport('petparent_amount').then((rows) =>
      draw('incentiveFigure', 'incentivePetParents', {
        values: rowsOf(rows).map((r) => twoPlaces(r.amount)),
        caption: text('TK450'),
      }),
    ),
    readReport('amount_wallet').then((rows) =>
      draw('incentiveFigure', 'incentiveWallet', {
        values: rowsOf(rows).map((r) => twoPlaces(r.amount_credited)),
        caption: text('TK451'),
      }),
    ),
    readReport('redeem_details').then((rows) =>
      draw('incentiveHistory', 'incentiveHistoryArea', {
        rows: rowsOf(rows).map((r, index) => ({ ...r, index, amount: twoPlaces(r.amount_credited) })),
      }),
    ),
  ]);
}

/**
 * The member of a row that holds its name, by the row's type: a Category row shows its category
 * member; a type outside the table falls back to brand.
 */
const TYPE_MEMBER: Record<string, string> = { Brand: 'brand', Category: 'category', Product: 'product' };

async function incentiveDashboard(): Promise<void> {
  // This list comes from state alone, with no read; anything but an array there draws an empty
  // history.
  const rows = Array.isArray(state().userincentive) ? (state().userincentive as unknown[]) : [];
  await draw('incentivePlainList', 'incentiveHistoryArea', {
    rows: rowsOf(rows).map((r) => ({ ...r, name: r[TYPE_MEMBER[String(r.type)] ?? 'brand'] })),
  });
}

export function toggleIncentiveCard(index: unknown): void {
  // An index that is no number gives an id ending in NaN, which finds no card and changes nothing.
  const body = document.getElementById(`incentiveCardBody_${Number(index)}`);
  if (body) body.hidden = !body.hidden;
}

export default defineScreen({
  featureId: 'incentiveDashboard',
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('TK9'));
      callPeer('showFooterMenu');
      footerTabActive();
      const templateId = featureRecord('incentiveDashboard')?.templateId;
      // Any other template id, or no feature record, takes the version with the four reads.
      const work = templateId === 'incentiveDashboard' ? incentiveDashboard() : incentiveDashboard1();
      // The completion runs after a failure too, so the caller is not left waiting.
      void work
        .catch((error: unknown) => console.error('the incentives could not draw', error))
        .finally(() => done?.());
    },
    onLoad: {
      incentiveDashboard1: () => incentiveDashboard1(),
      incentiveDashboard: () => incentiveDashboard(),
    },
    handlers: { toggleIncentiveCard },
  }),
});
