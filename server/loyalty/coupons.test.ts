// Coupons: looked up with the pet parent's number, verified once, credited once with the coupon's amount.
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';

/**
 * The three tests that change a coupon each take a different one, PET1001, PET1002 and PET1003, so
 * none depends on the state another leaves behind.
 */
const api = serverTest({ roles: ['retailer', 'salesperson'] });
const retailer = () => api.as('retailer');

type Row = { id: number; verified: string; outletCode: string; message: string; couponAmount: number };
/**
 * The default number carries a leading zero that the seeded coupon's number lacks. The look-up
 * strips leading zeros from both sides, so 09876543210 still finds the coupon of 9876543210.
 */
const lookUp = async (code: string, number = '09876543210') =>
  (
    await retailer().get<{ features: Row[] }>(
      `/v1/query/couponCodeVerify?couponCode=${code}&petParentId=${number}`,
    )
  ).body.features;
const verify = (id: number, verified: 'Y' | 'N') =>
  retailer().put(`/productActivity/${id}`, {
    outletCode: '9876543210:dog:Beagle:1',
    loginId: 'retailer',
    extendedAttributes: { verified, verifiedTime: '2026-01-01 10:00:00' },
  });
/**
 * Asks for 9999 points by default, far above any demo coupon, so a stored 75 can only have come
 * from the coupon itself.
 */
const credit = (id: number, redeemPoints: number | string = 9999) =>
  retailer().post('/v1/redeemActivity', {
    loginId: 'retailer',
    outletCode: 'retailer',
    redemptionId: `retailer:2026-01-01 10:00:00:${id}`,
    redemptionType: 'coupon_credit',
    redeemPoints,
    status: 'pending',
    extendedAttributes: { id, petParent: '9876543210', amount_credited: redeemPoints },
  });
/**
 * Reads the table directly, because the reply of a repeated credit looks the same as the first
 * one. The key must match the one creditCoupon writes, or the list is empty.
 */
const credits = (id: number) =>
  (
    api.server.ctx.db
      .prepare("SELECT data FROM md_records WHERE collection = 'redeemActivities' AND key = ?")
      .all(`coupon:${id}`) as { data: string }[]
  ).map((r) => JSON.parse(r.data) as { redeemPoints: number; status: string });
const verifiedOf = async (code: string) => (await lookUp(code))[0].verified;

describe('coupon look-up', () => {
  it('answers the coupon of a code and number, and only to retailers', async () => {
    expect(await lookUp('PET1002')).toEqual([
      {
        id: expect.any(Number),
        verified: 'N',
        outletCode: '9876543210:dog:Beagle:1',
        message: 'NutriPaws Puppy+ 100 g, worth 75',
        couponAmount: 75,
      },
    ]);
    expect(await lookUp('PET1009', '9876543210')).toMatchObject([{ verified: 'Y' }]);
    expect(await lookUp('PET1002', '9000000000')).toEqual([]);
    // %25 reaches the server as a plain percent sign. The code is compared for equality, so PET%
    // is no wildcard and finds nothing.
    expect(await lookUp('PET%25')).toEqual([]);
    const other = await api
      .as('salesperson')
      .get('/v1/query/couponCodeVerify?couponCode=PET1002&petParentId=9876543210');
    expect(other.status).toBe(404);
  });
});

describe('coupon verification and credit', () => {
  it('verifies once: of two verifications at once one wins, the other is told', async () => {
    const [{ id }] = await lookUp('PET1001');
    // Both requests are started before either is awaited. Sorting the statuses keeps the test
    // independent of which one wins.
    const both = await Promise.all([verify(id, 'Y'), verify(id, 'Y')]);
    expect(both.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(await verifiedOf('PET1001')).toBe('Y');
    // the coupon's owner and outlet are not the verifier's to change
    expect(
      (
        await retailer().put(`/productActivity/${id}`, {
          loginId: 'salesperson',
          extendedAttributes: { verified: 'N' },
        })
      ).status,
    ).toBe(400);
  });

  it('credits the coupon’s own amount once, and only after its verification', async () => {
    const [{ id }] = await lookUp('PET1002');
    // The coupon is still "N" here, so the credit is refused and nothing is stored; the later
    // count of one relies on that.
    expect((await credit(id)).status).toBe(400);
    expect((await verify(id, 'Y')).status).toBe(200);
    // The second credit finds the first one's row and answers as a success too, so only the row
    // count below shows that a single credit was made.
    const replies = await Promise.all([credit(id), credit(id)]);
    expect(replies.map((r) => r.body.status)).toEqual(['Success', 'Success']);
    expect(credits(id)).toEqual([expect.objectContaining({ redeemPoints: 75, status: 'pending' })]);
    // a credited coupon stays verified
    expect((await verify(id, 'N')).status).toBe(409);
    expect(await verifiedOf('PET1002')).toBe('Y');
  });

  it('undoes the caller’s verification of a coupon not credited, so it can be verified again', async () => {
    const [{ id }] = await lookUp('PET1003');
    // The undo updates only a row that is "Y", so on a coupon nobody has verified it changes
    // nothing and answers 409.
    expect((await verify(id, 'N')).status).toBe(409);
    expect((await verify(id, 'Y')).status).toBe(200);
    expect((await verify(id, 'N')).status).toBe(200);
    expect(await verifiedOf('PET1003')).toBe('N');
    expect((await verify(id, 'Y')).status).toBe(200);
  });
});
