/*
 * Posts field users' filings to three routes as a salesperson, then reads the stored rows straight
 * from the database to see what was kept. Competitor activities, promotions and availability
 * differ in body shape and in what counts as the same filing. Rows are looked up by reference
 * number, so a new case needs a number of its own to stay clear of the others.
 */
import { describe, expect, it } from 'vitest';
import { listPosted } from '../lib/idempotentPosts';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { visitOutletCode } from '../visits/visitOutlets';
import { COMPETITION_ACTIVITY_PATH } from './api';
import { COMPETITION_COLLECTION } from './index';

const api = serverTest({ roles: ['salesperson'] });
/**
 * Has to be an outlet the salesperson serves, or the filings meant to succeed would end in 404.
 */
const OUTLET = visitOutletCode(6);
/**
 * The placeholder path and the data URL below are both picture sources the server accepts; the
 * default filing carries one of each.
 */
const PLACEHOLDER = 'SPA/MDB/img/uploadPhoto.png';
const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * `extra` is spread last and so overrides the defaults. Overriding with undefined leaves a field
 * out, because JSON drops such members.
 */
const filing = (reference: string, extra: Json = {}) => ({
  outletCode: OUTLET,
  outletName: 'Store 6',
  loginId: 'salesperson',
  name: 'Sales Person',
  companyName: 'Rival Foods',
  activity: 'Price Cut',
  referenceNumber: reference,
  extendedAttributes: { remarks: 'Half price', imageSrc: PLACEHOLDER, imageSrc1: PHOTO },
  ...extra,
});

/**
 * Filters on the row's own loginId, which is separate from any loginId inside the stored body.
 */
const kept = (collection: string) =>
  listPosted<Json>(api.server.ctx.db, 'demo', collection).filter((r) => r.loginId === 'salesperson');

describe('competitor activity filings', () => {
  it('are stored once per reference number, whatever stamps a resend carries', async () => {
    const first = await api.as('salesperson').post(COMPETITION_ACTIVITY_PATH, filing('salesperson:c1'));
    expect(first.status).toBe(200);
    // Same reference number, but the attributes now carry a mobTime stamp. The reply must flag a
    // duplicate, and one row must remain.
    const again = await api.as('salesperson').post<{ features: Json[] }>(COMPETITION_ACTIVITY_PATH, {
      ...filing('salesperson:c1'),
      extendedAttributes: { ...filing('').extendedAttributes, mobTime: '2026-01-05 10:00:01' },
    });
    expect(again.body.features[0].duplicate).toBe(true);
    const stored = kept(COMPETITION_COLLECTION).filter((r) => r.body.referenceNumber === 'salesperson:c1');
    expect(stored).toHaveLength(1);
    expect(stored[0].body).toMatchObject({ companyName: 'Rival Foods', loginId: 'salesperson' });
  });

  // The foreign outlet, the other user and the outside picture satisfy the body schema and are
  // refused by the record check behind it. The other cases fail the schema itself.
  it.each([
    ['an outlet the caller does not serve', { outletCode: 'NOT-MINE' }, 404, /No outlet NOT-MINE of yours/],
    ['another user', { loginId: 'asm' }, 400, /signed-in user/],
    ['no activity', { activity: undefined }, 400, /activity/],
    ['no reference number', { referenceNumber: undefined }, 400, /referenceNumber/],
    ['a field of its own', { approvedBy: 'admin' }, 400, /approvedBy|additional/i],
    [
      'a picture from elsewhere',
      { extendedAttributes: { imageSrc: 'http://169.254.169.254/x.png' } },
      400,
      /imageSrc/,
    ],
    ['a list of attributes', { extendedAttributes: [] }, 400, /extendedAttributes/],
  ])('naming %s is refused with a message', async (_case, change, status, message) => {
    // All refused filings share the reference 'salesperson:bad', which a later case searches for
    // to prove that none was stored.
    const reply = await api
      .as('salesperson')
      .post<Json>(COMPETITION_ACTIVITY_PATH, filing('salesperson:bad', change));
    expect(reply.status).toBe(status);
    expect(String(reply.body.message)).toMatch(message);
  });

  it('refuses a body that is no record', async () => {
    const json = { 'content-type': 'application/json' };
    // Cut-off JSON, a list around an otherwise valid filing, and null: this route takes exactly
    // one record. The bodies are raw strings, so the content type is given by hand.
    for (const body of ['{"outletCode":', JSON.stringify([filing('salesperson:l1')]), 'null']) {
      const reply = await api.as('salesperson').post(COMPETITION_ACTIVITY_PATH, body, json);
      expect(reply.status).toBe(400);
    }
    // Covers the refusals of the cases above, so it says something only when it runs after them.
    expect(kept(COMPETITION_COLLECTION).some((r) => r.body.referenceNumber === 'salesperson:bad')).toBe(
      false,
    );
  });
});

describe('a promotion filing', () => {
  // Both answers share one reference number; only promoId, inside the extended attributes, tells
  // them apart.
  const answer = (promoId: string, value: string) => ({
    activity: 'promoTracking',
    brand: 'Zorva',
    category: 'Snacks',
    outletCode: OUTLET,
    loginId: 'salesperson',
    referenceNumber: 'salesperson:p1',
    extendedAttributes: { promoId, selectionChoice: value, value, activity: 'PromoTracking' },
  });

  it('keeps one entry per promotion under one reference number, also when resent', async () => {
    const list = [answer('PR202601', 'yes'), answer('PR-DIWALI', 'no')];
    expect((await api.as('salesperson').post('/productActivity', list)).status).toBe(200);
    expect((await api.as('salesperson').post('/productActivity', list)).status).toBe(200);
    // Two answers sent twice must leave two rows: four would mean the resend was stored again, one
    // that the promotions were merged. Sorting removes any dependence on row order, and '-' sorts
    // before '2', so PR-DIWALI comes first.
    const stored = kept('productActivity').filter((r) => r.body.referenceNumber === 'salesperson:p1');
    expect(stored.map((r) => (r.body.extendedAttributes as Json).promoId).sort()).toEqual([
      'PR-DIWALI',
      'PR202601',
    ]);
  });

  it('names only an outlet of the caller', async () => {
    // This route takes a list, so even a single answer is wrapped in an array.
    const reply = await api
      .as('salesperson')
      .post<Json>('/productActivity', [{ ...answer('X', 'yes'), outletCode: 'NOT-MINE' }]);
    expect(reply.status).toBe(404);
  });
});

describe('an availability filing', () => {
  it('is accepted with its list of brand entries, kept as sent', async () => {
    // The attributes are a list here, a shape the competitor route refuses. No loginId is sent
    // either, yet `kept` must find the row by the caller's login.
    const body = {
      outletCode: OUTLET,
      activity: 'availabilityTracking',
      referenceNumber: 'salesperson:a1',
      extendedAttributes: [
        { brand: 'Zorva', mono: true, hvp: false, inRange: 'Y' },
        { brand: 'Crunchy', mono: false, hvp: true },
      ],
    };
    expect((await api.as('salesperson').post('/outletActivity', body)).status).toBe(200);
    const [stored] = kept('outletActivity').filter((r) => r.body.referenceNumber === 'salesperson:a1');
    expect(stored.body.extendedAttributes).toEqual(body.extendedAttributes);
  });
});
