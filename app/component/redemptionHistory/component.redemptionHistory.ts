/** The retailer's redemption requests, newest first, each with its three-step timeline. */
import { callPeer } from '../../core/peers';
import { ctx } from '../../core/pageContext';
import { isRecord } from '../../core/values';
import { defineScreen, draw, readList, setHeaderText } from '../../js/screen';
import { dateTimeText } from '../../../shared/format/dateText';
import { decimalOf } from '../../../shared/loyalty/redemptionRules';
import { redemptionSteps } from '../../service/loyalty/redemptionTimeline';
import { REDEEM_READ_PATH } from '../../../server/loyalty/api';

/**
 * Reads at most 100 requests of this outlet, with the login id standing in when there is no outlet
 * code. When the read gives no list, the area is still drawn, with no cards.
 */
export async function getRedeemHistory(callback?: () => void): Promise<void> {
  const filter = encodeURIComponent(`outletCode:${String(ctx().outletCode ?? ctx().loginId ?? '')}`);
  const rows = (
    await readList(`${REDEEM_READ_PATH}?sort=creationTime:desc&size=100&filter=${filter}`)
  )?.filter(isRecord);
  // Points that parse get two decimals, so "20.5" shows as 20.50; other values appear as their own
  // text. The index ties each card to toggleRedemptionCard.
  const cards = (rows ?? []).map((row, index) => ({
    index,
    when: dateTimeText(row.creationTime),
    points: decimalOf(row.redeemPoints)?.toFixed(2) ?? String(row.redeemPoints ?? ''),
    redemptionType: String(row.redemptionType ?? ''),
    redeemPoints: String(row.redeemPoints ?? ''),
    steps: redemptionSteps(row),
  }));
  await draw('redemptionHistoryList', 'redemptionHistoryArea', { cards });
  callback?.();
}

/**
 * The index may arrive as text: "3" finds redemptionCardBody_3. An index without a card changes
 * nothing.
 */
export function toggleRedemptionCard(index: unknown): void {
  const body = document.getElementById(`redemptionCardBody_${Number(index)}`);
  if (body) body.hidden = !body.hidden;
}

export default defineScreen({
  featureId: 'redemptionHistory',
  // done follows the drawing, and is called even when the reading fails.
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText('Redemption History');
      callPeer('showFooterMenu');
      void getRedeemHistory().finally(() => done?.());
    },
    handlers: { getRedeemHistory, toggleRedemptionCard },
  }),
});
