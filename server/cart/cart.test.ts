/*
 * Sends HTTP requests from several signed-in sessions to one test server and checks what the cart
 * endpoints store, refuse and report; the filter parser is also called directly. The cases share
 * that server's data and must run in order: the B1 lines posted by the first case are the ones
 * later read, locked and deleted. Two sessions belong to the same retailer, which is what the lock
 * cases need, and a third belongs to another user. Both lock cases leave the cart open again, so
 * that later posts are not refused.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { demoUser } from '../../tests/support/node/signIn';
import { serverTest, type Session } from '../../tests/support/node/serverTest';
import { parseCartFilter } from './index';

type Line = Record<string, unknown>;

const api = serverTest();
let first: Session;
let second: Session;
let other: Session;

beforeAll(async () => {
  first = await api.session('retailer');
  second = await api.session('retailer');
  other = await api.session('salesperson');
});

const lines = async (session: Session, query = '') =>
  (await session.get(`/v1/cartDetails${query}`)).body.features as Line[];

/**
 * `extra` is spread last and replaces whole fields: passing `extendedAttributes` would drop the
 * three defaults, not merge with them.
 */
const line = (batchCode: string, extra: Line = {}): Line => ({
  batchCode,
  articleCode: `A-${batchCode}`,
  skuCode: batchCode,
  pieceQuantity: 2,
  amount: 20,
  type: '',
  extendedAttributes: { typeOfOrder: 'normal', stockCheck: 'INS', orderType: 'CS' },
  ...extra,
});

describe('the server cart', () => {
  it('keeps one line per batch and type, merges partial posts and names the token’s user', async () => {
    expect(
      (
        await first.post('/v1/cartDetails', [
          line('B1', { loginId: 'someoneelse' }),
          line('B1', { type: 'MAR' }),
        ])
      ).status,
    ).toBe(200);
    await first.post('/v1/cartDetails', [
      { batchCode: 'B1', type: '', extendedAttributes: { stockCheck: 'OOS', isEditable: 'yes' } },
    ]);
    // An empty value after `type:` selects the lines whose type is the empty text. Filtering on
    // the batch alone would also return the MAR line and break the count of one.
    const mine = await lines(first, `?filter=${encodeURIComponent('batchCode:B1 AND type:')}`);
    expect(mine).toHaveLength(1);
    // The second post carried only `stockCheck` and `isEditable`; the quantity and the other
    // attributes survive from the first, and the posted `someoneelse` has given way to the
    // session's own login.
    expect(mine[0]).toMatchObject({
      pieceQuantity: 2,
      loginId: demoUser(api.server.credentials, 'retailer').loginId,
      locked: false,
      extendedAttributes: { typeOfOrder: 'normal', stockCheck: 'OOS', isEditable: 'yes', orderType: 'CS' },
    });
    expect(String(mine[0].creationTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await lines(first, `?filter=${encodeURIComponent('articleCode:A-B1')}`)).toHaveLength(2);
  });

  it('another user’s lines are neither read nor deleted', async () => {
    const ids = (await lines(first)).map((l) => l.id);
    expect(await lines(other)).toEqual([]);
    expect((await other.delete('/v1/cartDetails', { features: ids })).body).toEqual({ deleted: 0 });
    expect((await lines(first)).map((l) => l.id)).toEqual(ids);
  });

  it('refuses a filter column outside the list and a bad change-check time', async () => {
    expect((await first.get(`/v1/cartDetails?filter=${encodeURIComponent('outletCode:X')}`)).status).toBe(
      400,
    );
    expect((await first.get('/v1/cartDetails/delta?from=yesterday')).status).toBe(400);
    expect(() => parseCartFilter("batchCode:'B 1' AND type:MAR")).not.toThrow();
    expect(parseCartFilter("batchCode:'B 1' AND type:MAR")).toEqual([
      { column: 'batchCode', value: 'B 1' },
      { column: 'type', value: 'MAR' },
    ]);
  });

  it('while one sign-in holds the lock, posts under the user’s other sign-in are refused', async () => {
    // Posting the lines back with `locked: true` records this session's token as the holder; the
    // `id` and `creationTime` they carry are ignored.
    const held = (await lines(first)).map((l) => ({ ...l, locked: true }));
    expect((await first.post('/v1/cartDetails', held)).status).toBe(200);
    // B2 is not locked, nor even stored yet: one locked line closes the whole cart to the user's
    // other sessions.
    const refused = await second.post('/v1/cartDetails', [line('B2')]);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/other registered device/);
    expect((await lines(second))[0].locked).toBe(true);
    const released = (await lines(first)).map((l) => ({ ...l, locked: false }));
    expect((await first.post('/v1/cartDetails', released)).status).toBe(200);
    expect((await second.post('/v1/cartDetails', [line('B2')])).status).toBe(200);
  });

  it('a lock whose sign-in has ended no longer holds the other devices back', async () => {
    // A separate sign-in, so that logging it off leaves `first` and `second` usable.
    const ending = await api.session('retailer');
    const held = (await lines(ending)).map((l) => ({ ...l, locked: true }));
    expect((await ending.post('/v1/cartDetails', held)).status).toBe(200);
    expect((await second.post('/v1/cartDetails', [line('B2')])).status).toBe(409);
    expect((await ending.get('/logoff')).status).toBe(200);
    // No release is posted: this read finds the holder's session gone and clears the lock before
    // it returns the lines.
    expect((await lines(second)).every((l) => l.locked === false)).toBe(true);
    expect((await second.post('/v1/cartDetails', [line('B2')])).status).toBe(200);
  });

  it('the change log tells inserts, updates and deletions after a moment', async () => {
    // The change check takes changes strictly later than `from`, so one millisecond is taken off
    // to include a post made in the same millisecond as this clock reading.
    const from = new Date(api.server.ctx.now().getTime() - 1).toISOString();
    // B3 is new and B2 was stored by the lock cases, which gives one insert and one update.
    await first.post('/v1/cartDetails', [line('B3'), line('B2', { pieceQuantity: 5 })]);
    const [b1] = await lines(first, `?filter=${encodeURIComponent('batchCode:B1 AND type:MAR')}`);
    await first.delete('/v1/cartDetails', { features: [b1.id] });
    const delta = (await first.get(`/v1/cartDetails/delta?from=${encodeURIComponent(from)}`)).body as Record<
      string,
      { features: Line[] }
    >;
    expect(delta.insert.features.map((l) => l.batchCode)).toEqual(['B3']);
    expect(delta.update.features.map((l) => l.batchCode)).toContain('B2');
    expect(delta.delete.features).toEqual([{ id: b1.id }]);
    const later = new Date(api.server.ctx.now().getTime() + 60_000).toISOString();
    const none = (await first.get(`/v1/cartDetails/delta?from=${encodeURIComponent(later)}`)).body;
    expect(none).toEqual({ insert: { features: [] }, update: { features: [] }, delete: { features: [] } });
  });

  it('the apparel retailer has a seeded online cart with pack, cut-size and pre-order lines', async () => {
    const seeded = await lines(await api.session('styleretailer', 'apparel'), '?size=1000');
    const kinds = seeded.map((l) => (l.extendedAttributes as Line).orderType);
    expect(kinds).toContain('AP');
    expect(kinds).toContain('CS');
    expect(seeded.some((l) => l.type === 'MAR')).toBe(true);
    expect(seeded.find((l) => l.batchCode === 'ART01BL-M')).toMatchObject({
      pieceQuantity: 4,
      caseQuantity: 2,
    });
  });
});
