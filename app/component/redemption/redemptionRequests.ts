/**
 * The requests "Redeem Now" sends: the product request first, then the gift request. A batch that got no
 * answer (a time-out) is kept with what was typed, so pressing again resends the same reference numbers
 * and the server stores the requests once.
 */
import dayjs from 'dayjs';
import type { LoyaltyRedemption } from '../../../server/loyalty/api';

export interface Typed {
  product: string;
  gift: string;
}

export interface Period {
  startDate?: unknown;
  endDate?: unknown;
}

const STAMP = 'YYYY-MM-DD HH:mm:ss';
const cycle = (value: unknown) => {
  const d = dayjs(String(value ?? ''));
  return d.isValid() ? d.format(STAMP) : '';
};

export function buildRequests(
  typed: Typed,
  period: Period,
  who: { loginId: string; outletCode: string; lob: string },
  now = Date.now(),
): LoyaltyRedemption[] {
  const common = {
    loginId: who.loginId,
    outletCode: who.outletCode,
    redemptionStartCycle: cycle(period.startDate),
    redemptionEndCycle: cycle(period.endDate),
    lob: who.lob,
    status: 'pending',
  };
  const requests: LoyaltyRedemption[] = [];
  if (typed.product.trim() !== '')
    requests.push({
      ...common,
      redemptionId: `${who.outletCode}:${now}:product`,
      redemptionType: 'product',
      redeemPoints: typed.product.trim(),
    });
  if (typed.gift.trim() !== '')
    requests.push({
      ...common,
      redemptionId: `${who.outletCode}:${now}:giftItems`,
      redemptionType: 'giftItems',
      redeemPoints: typed.gift.trim(),
    });
  return requests;
}

/** The batch left without an answer, for the same typed values. */
let unanswered: { typed: Typed; requests: LoyaltyRedemption[] } | undefined;

export function requestsFor(typed: Typed, build: () => LoyaltyRedemption[]): LoyaltyRedemption[] {
  if (unanswered && unanswered.typed.product === typed.product && unanswered.typed.gift === typed.gift)
    return unanswered.requests;
  return build();
}

export function keepUnanswered(typed: Typed, requests: LoyaltyRedemption[] | undefined): void {
  unanswered = requests ? { typed: { ...typed }, requests } : undefined;
}
