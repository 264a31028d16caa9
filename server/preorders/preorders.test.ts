/*
 * Sends requests as the apparel tenant's retailer and checks what comes back for the season list,
 * the order rules, the freeze report and the product tags. The order builders below make bodies
 * that differ in their reference numbers. State that no request here can set, the freeze switch,
 * is written straight to the database of the same server that answers the requests.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type ServerReply } from '../../tests/support/node/serverTest';
import { APPAREL_OUTLET } from '../apparel/demoSeed';
import { setFreeze } from './store';

const api = serverTest({ roles: ['styleretailer'], lob: 'apparel' });
const retailer = api.as('styleretailer');
type Reply = ServerReply;
const features = (r: Reply) => r.body.features as Record<string, unknown>[];
/**
 * Gives the first violation's text, or undefined when the list is empty; a reply without
 * `validation` throws here, so call it on refusals.
 */
const messageOf = (r: Reply) =>
  ((r.body.validation as { violations: { message: string }[] }).violations[0] ?? {}).message;

/**
 * Added to the timestamp, so two orders built within the same millisecond still get different
 * reference numbers.
 */
let n = 0;
/**
 * `extra` is spread last and therefore replaces a default of the same name, while `ext` becomes
 * the extended attributes.
 */
const order = (extra: Record<string, unknown> = {}, ext: Record<string, unknown> = {}) => ({
  outletCode: APPAREL_OUTLET,
  type: 'VisitOrder',
  orderDetails: [{ batchCode: 'ART02BL-M', pieceQuantity: 4, qty: 4 }],
  extendedAttributes: ext,
  ...extra,
});
const normal = () =>
  order({ referenceNumber: `styleretailer:${Date.now()}${n++}` }, { typeOfOrder: 'normal' });
/**
 * The season stands in two places: the presence report matches `groupId`, and `seasonId` travels
 * in the extended attributes.
 */
const preOrder = (season = 'SS27') =>
  order(
    { status: 'FUTUREORDER', groupId: season },
    {
      typeOfOrder: 'preOrder',
      seasonId: season,
      preOrderReferenceNumber: `styleretailer:${Date.now()}${n++}`,
    },
  );

describe('pre-order seasons and checks', () => {
  // The seed writes SS27 at position 1 and AW26 at position 0, so the expected order is not that
  // of rising positions.
  it('lists every season in one record, the active one first', async () => {
    const reply = await retailer.get('/metadata/PreOrder?name=seasons');
    expect(reply.status).toBe(200);
    const [record] = features(reply);
    expect(
      (record.domainValues as { seasonid: string; status: string }[]).map((s) => [s.seasonid, s.status]),
    ).toEqual([
      ['SS27', 'active'],
      ['AW26', 'inactive'],
    ]);
  });

  it('takes one pre-order per outlet and season, reports it, and refuses a closed season', async () => {
    // Runs the report anew at each call. Its CASE yields the text '1' or '0', not a boolean or a
    // number.
    const present = async () =>
      features(
        await retailer.get(
          `/v3/analyticsreport/custom?queryName=preOrderSeasonOrderPresent&outletCode=${APPAREL_OUTLET}&seasonId=SS27`,
        ),
      )[0].orderpresent;
    expect(await present()).toBe('0');
    const first = await retailer.post('/orders', preOrder());
    expect(first.status).toBe(200);
    // The reply gives the order number, which is also the key of the stored row; reading that row
    // shows what was kept, not just what was answered.
    const number = (first.body.feature as Record<string, unknown>[])[0].orderNumber;
    const stored = api.server.ctx.db
      .prepare("SELECT data FROM md_records WHERE lob = 'apparel' AND collection = 'orders' AND key = ?")
      .get(String(number)) as { data: string };
    expect(JSON.parse(stored.data)).toMatchObject({ status: 'FUTUREORDER', groupId: 'SS27' });
    expect(await present()).toBe('1');
    // the retailer may name itself in place of its outlet
    const byLogin = await retailer.get(
      '/v3/analyticsreport/custom?queryName=preOrderSeasonOrderPresent&outletCode=styleretailer&seasonId=SS27',
    );
    // Given the login id, the report's `outlet` list also takes in the outlet whose retailer has
    // that login, and so finds the order stored under APPAREL_OUTLET.
    expect(features(byLogin)[0].orderpresent).toBe('1');
    const second = await retailer.post('/orders', preOrder());
    expect(second.status).toBe(412);
    expect(messageOf(second)).toBe('You cannot place pre-order more than one time.');
    const closed = await retailer.post('/orders', preOrder('AW26'));
    expect(closed.status).toBe(412);
  });

  it('refuses normal orders while the freeze is on, with its text, and reports the freeze rows', async () => {
    const rows = features(await retailer.get('/v3/analyticsreport/custom?queryName=OrderFreeze'));
    expect(rows).toEqual([expect.objectContaining({ key1: 'orderFreeze', key2: 'false' })]);
    // A normal order passes first, so the 412 below comes from the switch and not from the order
    // itself.
    expect((await retailer.post('/orders', normal())).status).toBe(200);
    setFreeze(api.server.ctx.db, 'apparel', { key1: 'orderFreeze', key2: 'true', key3: 'Stock count today' });
    try {
      const frozen = await retailer.post('/orders', normal());
      expect(frozen.status).toBe(412);
      expect(messageOf(frozen)).toBe('Stock count today');
    } finally {
      // Put back in `finally`, so a failed expectation does not leave ordering frozen for whatever
      // uses this database next.
      setFreeze(api.server.ctx.db, 'apparel', { key1: 'orderFreeze', key2: 'false', key3: '' });
    }
  });

  it('reads the product tags of the outlet and its categories from a filter encoded once', async () => {
    const filter = encodeURIComponent(`outlet:${APPAREL_OUTLET} and productValue[in]:[Tops,Bottoms]`);
    // The seed tags three categories for this outlet; Accessories is left out because the filter
    // does not name it.
    const tags = features(await retailer.get(`/v1/product/tag?filter=${filter}`));
    expect(tags.map((t) => t.productValue).sort()).toEqual(['Bottoms', 'Tops']);
  });

  it('refuses a top-offer line whose offer has ended', async () => {
    const body = normal();
    // The cast lets the line carry `orderCat`, which the inferred line type lacks. The same
    // article and quantity pass as a normal order above, so the refusal hangs on this field.
    body.orderDetails = [{ batchCode: 'ART02BL-M', pieceQuantity: 4, qty: 4, orderCat: 'TopOffer' } as never];
    const refused = await retailer.post('/orders', body);
    expect(refused.status).toBe(412);
    expect(messageOf(refused)).toBe(
      'Some of the articles offer got expired, please remove from cart to checkout..!',
    );
  });
});
