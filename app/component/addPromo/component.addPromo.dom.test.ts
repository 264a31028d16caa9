/*
 * Submits coupons as a signed-in retailer against the test server and compares what the popups
 * said, which requests went out and which rows were stored. `submit` opens the screen, fills both
 * fields and awaits the handler, so the assertions after it see a finished look-up, verification
 * and credit. `watchSends` has to run before `submit`, because it sees only the requests made
 * after it has replaced `commonPost`. The cases that change a coupon use a code of their own, so
 * none depends on what another has stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { featureRecord } from '../../core/pageContext';
import { peer } from '../../core/peers';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('addPromo', { role: 'retailer', quietPopups: true });
const translation = () => globals.appContext.translation as Record<string, string>;

const params = () => featureRecord('addPromo')!.params as Record<string, unknown>;
const type = (id: string, value: string) => ((page.element(`#${id}`) as HTMLInputElement).value = value);

/** The addresses the screen sent, with their methods. */
function watchSends(): string[] {
  const seen: string[] = [];
  // Kept before the stub goes in: the stub passes each request on to it, so the server still
  // answers and stores.
  const real = peer('commonPost')!;
  page.stub('commonPost', (url: unknown, body: unknown, options: unknown) => {
    const method = (options as { requestType?: string } | undefined)?.requestType ?? 'POST';
    // One entry per request, such as `PUT /productActivity/12 "Y"`. A body without a verified
    // mark, like the credit's, ends in `""`.
    seen.push(
      `${method} ${new URL(String(url)).pathname} ${JSON.stringify((body as { extendedAttributes?: { verified?: string } }).extendedAttributes?.verified ?? '')}`,
    );
    return (real as (...args: unknown[]) => unknown)(url, body, options);
  });
  return seen;
}

/**
 * Reads the outcome from the database instead of the screen: the coupon's mark, and the number of
 * credit records filed under `coupon:` and its row id. The code must exist, since the second query
 * needs the id found by the first.
 */
const stored = (code: string) => {
  const db = page.server.ctx.db;
  const row = db
    .prepare(
      "SELECT id, json_extract(body, '$.extendedAttributes.verified') AS verified FROM posted_records WHERE json_extract(body, '$.extendedAttributes.couponCode') = ?",
    )
    .get(code) as { id: number; verified: string };
  const credits = db
    .prepare("SELECT COUNT(*) AS n FROM md_records WHERE collection = 'redeemActivities' AND key = ?")
    .get(`coupon:${row.id}`) as { n: number };
  return { verified: row.verified, credits: credits.n };
};

async function submit(code: string, number = '9876543210'): Promise<void> {
  await page.open('addPromo');
  type('couponCode', code);
  type('petParentNumber', number);
  // the button's handler, awaited to its end
  await (page.registry.get('checkPromoValidation') as () => Promise<void>)();
}

const onView = () => String(globals.currentPagePath.featureId ?? '');

describe('coupon verification', () => {
  // The first two stop at the empty-field checks, the last two after the look-up. The look-up does
  // not pass through `commonPost`, so the list of sends is empty for those as well.
  it.each([
    ['no code', '', '9876543210', 'TK479'],
    ['no number', 'PET1001', '', 'TK480'],
    ['a code of another number', 'PET1001', '9000000000', 'TK573'],
    ['a code verified before', 'PET1009', '9876543210', 'TK575'],
  ])('%s: says so and changes nothing', async (_case, code, number, key) => {
    const sends = watchSends();
    await submit(code, number);
    expect(page.alerts.at(-1)).toBe(translation()[key]);
    expect(sends).toEqual([]);
  });

  it('credits a verified coupon, confirms it and leaves both screens off the back stack', async () => {
    globals.pageStack.push({ featureId: 'homePage' });
    const sends = watchSends();
    await submit('PET1002');
    await vi.waitFor(() => expect(document.querySelector('#promoVerified_comp_row')).not.toBeNull());
    // The order is part of the check: the mark is set before the credit is posted.
    expect(sends).toEqual([
      expect.stringMatching(/^PUT \/productActivity\/\d+ "Y"$/),
      'POST /v1/redeemActivity ""',
    ]);
    expect(stored('PET1002')).toEqual({ verified: 'Y', credits: 1 });
    expect(page.text('#promoVerifiedMessage').replace(/\s+/g, ' ')).toBe(
      `${translation().TK583} 'NutriPaws Puppy+ 100 g, worth 75' ${translation().TK584}.`,
    );
    // The message is handed over through the shared state and is gone once the confirmation has
    // been drawn.
    expect(globals.SPA.state.couponMessage).toBeUndefined();
    // neither coupon screen is a back step any more
    expect(globals.pageStack.map((p) => p.featureId)).toEqual(['homePage']);
    expect(onView()).toBe('');
  });

  it('undoes the verification of a coupon whose credit is refused', async () => {
    // The fault hits the credit's address once, so the PUT before it and the undoing PUT after it
    // still reach the server.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/redeemActivity', method: 'POST', status: 500, times: 1 },
    });
    const sends = watchSends();
    await submit('PET1003');
    expect(page.errors.at(-1)).toBe(translation().TK906);
    expect(sends.at(-1)).toMatch(/^PUT \/productActivity\/\d+ "N"$/);
    expect(stored('PET1003')).toEqual({ verified: 'N', credits: 0 });
    expect(onView()).toBe('addPromo');
  });

  it('without crediting confirms right after the verification', async () => {
    // The switch is read during each submission. It sits in the feature's record, outside this
    // case, so the `finally` puts it back even when an assertion fails.
    params().redeemActivity = false;
    try {
      const sends = watchSends();
      await submit('PET1004');
      await vi.waitFor(() => expect(document.querySelector('#promoVerified_comp_row')).not.toBeNull());
      expect(sends.map((s) => s.split(' ')[0])).toEqual(['PUT']);
      expect(stored('PET1004')).toEqual({ verified: 'Y', credits: 0 });
    } finally {
      params().redeemActivity = true;
    }
  });
});
