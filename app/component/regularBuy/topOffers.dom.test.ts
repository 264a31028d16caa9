// The offer check reads the badge of the tapped card, not the first badge of the page.
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { checkExpireDate } from '../../service/helpers/expiryBadge';
import { checkExDate } from './topOffers';

const card = (article: string, endDate: string | undefined) =>
  `<div id="productCard--${article}"><div class="topOfferCard">${
    endDate === undefined ? '' : checkExpireDate(JSON.stringify([{ endDate }]))
  }</div></div>`;

describe('the offer check of a tapped card', () => {
  it("decides by the tapped card's own badge, by calendar day", () => {
    const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD 23:59:59');
    const today = dayjs().format('YYYY-MM-DD 00:00:01');
    document.body.innerHTML = card('LAPSED', yesterday) + card('TODAY', today) + card('NONE', undefined);
    const of = (article: string) => document.getElementById(`productCard--${article}`);
    expect(checkExDate(of('LAPSED'))).toBe(false);
    // the first badge of the page is the lapsed one: the card on view is still valid
    expect(checkExDate(of('TODAY'))).toBe(true);
    expect(checkExDate(of('NONE'))).toBe(true);
  });
});
