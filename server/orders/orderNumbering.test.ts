/*
 * Tests order numbering from both ends: through the HTTP routes, and by calling the numbering
 * functions on the server's own database. The tests share one server and its data, so those that
 * check numbers first set the record and the sequence they need. Two of them work under a lob of
 * their own and open a second connection, which shows that the format kept in memory gives way to
 * what the database holds. The remaining groups cover neighbouring administration routes and what
 * a newly signed-up tenant starts with.
 */
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { databaseFile } from '../db';
import { serverTest } from '../../tests/support/node/serverTest';
import { insertTenant, insertUser } from '../users/store';
import { metadataPath } from '../metadata/api';
import { readMetadata, upsertMetadata } from '../metadata/store';
import { formatOrderNumber, nextOrderNumber, setSequence, takeOrderNumber } from './orderNumbering';

const api = serverTest({ roles: ['admin', 'reportadmin', 'salesperson'] });
const OTHER = 'othertenant';
let ownAccount: number;
let otherAccount: number;
// Sets up a second tenant with a user and an account that really exist, so the refusals further
// down show the tenant boundary at work and not just an unknown id or login.
beforeAll(() => {
  const db = api.server.ctx.db;
  const now = new Date();
  insertTenant(db, OTHER, 'Other', now);
  insertUser(db, { lob: OTHER, loginId: 'stranger', passwordHash: 'x', designation: ['admin'] }, now);
  db.prepare(
    "INSERT INTO customer_accounts (lob, record, creation_time, last_modified_time) VALUES (?, '{}', '', '')",
  ).run(OTHER);
  const id = (lob: string) =>
    (db.prepare('SELECT id FROM customer_accounts WHERE lob = ?').get(lob) as { id: number }).id;
  ownAccount = id('demo');
  otherAccount = id(OTHER);
});

/**
 * Does both halves of storing an order: the row makes the number count as used, and
 * takeOrderNumber moves the sequence past it. With the row alone, the sequence would stay put and
 * the number would only be skipped.
 */
const storeOrder = (orderNumber: string) => {
  api.server.ctx.db
    .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'orders', ?, '{}')")
    .run(orderNumber);
  takeOrderNumber(api.server.ctx.db, 'demo', orderNumber);
};
/**
 * Replaces the record through the route. The write fires the triggers on metadata, which clear the
 * format stamp, so the next number is built from the new record.
 */
const putNumbering = (values: Record<string, string>) =>
  api.as('admin').put(metadataPath('order', 'ordernumber'), {
    domainName: 'order',
    domainType: 'ordernumber',
    domainValues: [values],
  });

describe('the demo’s app builds', () => {
  it('are named by the client configuration and handed out as attachments', async () => {
    const config = await api.as('admin').get(metadataPath('clientconfig', 'config'));
    const [value] = (config.body.features as { domainValues: Record<string, Record<string, string>>[] }[])[0]
      .domainValues;
    // The configured address is a path on this same server, so the test can fetch it as it stands.
    const address = value['android-build'].debugAndroidAppUrl;
    expect(address).toBe('/v1/media/demo-build-android-debug');
    const file = await api.as('admin').get(address);
    expect(file.status).toBe(200);
    expect(file.headers['content-disposition']).toMatch(/^attachment; /);
    expect(file.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the order sequence', () => {
  it('is read by everyone, set by the administrator to a whole number of 1 or more', async () => {
    const read = await api.as('salesperson').get('/orders/ordersequence');
    expect(read.status).toBe(200);
    expect((read.body.features as number[])[0]).toBeGreaterThan(0);
    // 'NaN', '4.5', '-3' and the empty text fail the digits-only pattern. '0' passes it and is
    // refused by the lower bound.
    for (const bad of ['NaN', '0', '4.5', '-3', ''])
      expect((await api.as('admin').put(`/orders/ordersequence?orderSequence=${bad}`)).status).toBe(400);
    // A role outside the route's list gets a 404, not a 403.
    expect((await api.as('reportadmin').put('/orders/ordersequence?orderSequence=5')).status).toBe(404);
    expect((await api.as('admin').put('/orders/ordersequence?orderSequence=42')).body).toEqual({
      status: 'Success',
    });
    expect((await api.as('admin').get('/orders/ordersequence')).body).toEqual({ features: [42] });
  });

  it('numbers orders from the record and the sequence, and a lowered sequence skips stored numbers', async () => {
    const db = api.server.ctx.db;
    expect(
      (await putNumbering({ prefix: 'DM', suffix: '', startValue: '1', sequenceLength: '6' })).status,
    ).toBe(200);
    await api.as('admin').put('/orders/ordersequence?orderSequence=42');
    // Asking for a number takes nothing, so the sequence is still 42 for the next call, and offset
    // 1 passes over one free number to reach 43.
    expect(nextOrderNumber(db, 'demo')).toBe('DM000042');
    // a post split over two suppliers takes two numbers in one go
    expect(nextOrderNumber(db, 'demo', 1)).toBe('DM000043');
    storeOrder('DM000042');
    storeOrder('DM000043');
    expect(nextOrderNumber(db, 'demo')).toBe('DM000044');
    // setSequence overwrites the value even when it is lower, whereas taking a number only ever
    // raises it. From 42 the search finds DM000042 and DM000043 stored and answers DM000044;
    // taking that moves the sequence to 45.
    setSequence(db, 'demo', 42);
    // A set would drop a repeated number, so four entries at the end also prove that the four
    // numbers differ.
    const issued = new Set<string>();
    for (let i = 0; i < 4; i++) {
      const n = nextOrderNumber(db, 'demo');
      storeOrder(n);
      issued.add(n);
    }
    expect([...issued]).toEqual(['DM000044', 'DM000045', 'DM000046', 'DM000047']);
    expect(formatOrderNumber({ prefix: 'A', suffix: 'X', startValue: 1, sequenceLength: 3 }, 7)).toBe(
      'A007X',
    );
  });

  it('a salesperson’s order takes the next number', async () => {
    // With four digits, a prefix and a suffix, sequence 7 has to come out as SP0007-Z.
    await putNumbering({ prefix: 'SP', suffix: '-Z', startValue: '1', sequenceLength: '4' });
    await api.as('admin').put('/orders/ordersequence?orderSequence=7');
    const [product] = api.server.ctx.db
      .prepare("SELECT batch_code AS batchCode FROM products WHERE lob = 'demo' ORDER BY id LIMIT 1")
      .all() as { batchCode: string }[];
    const reply = await api.as('salesperson').post('/orders', {
      outletCode: 'OUT000002',
      referenceNumber: `salesperson:${Date.now()}`,
      type: 'VisitOrder',
      orderDetails: [{ batchCode: product.batchCode, qty: 300 }],
    });
    expect(reply.status).toBe(200);
    expect((reply.body.feature as { orderNumber: string }[])[0].orderNumber).toBe('SP0007-Z');
    // Posting the order also took its number, so the sequence now stands at 8.
    expect((await api.as('admin').get('/orders/ordersequence')).body).toEqual({ features: [8] });
  });
});

describe('numbers taken one after another', () => {
  const lob = 'heldformat';
  // Fetched at each call, because a describe body runs while tests are being collected, before the
  // beforeAll hooks.
  const db = () => api.server.ctx.db;
  // Kept as text because the second connection writes the column directly; setPrefix parses it
  // back for upsertMetadata.
  const recordOf = (prefix: string) =>
    JSON.stringify([{ prefix, suffix: '', startValue: '1', sequenceLength: '3' }]);
  const setPrefix = (prefix: string) =>
    upsertMetadata(
      db(),
      { lob, domainName: 'order', domainType: 'ordernumber', domainValues: JSON.parse(recordOf(prefix)) },
      new Date(),
    );
  // Takes the number without storing an order row, so only the sequence keeps the next call from
  // answering the same one.
  const take = () => {
    const n = nextOrderNumber(db(), lob);
    takeOrderNumber(db(), lob, n);
    return n;
  };
  // Throwing inside the transaction makes better-sqlite3 roll it back. Matching the message
  // ensures that an error from the work itself fails the test and is not mistaken for the planned
  // one.
  const undone = (work: () => void) =>
    expect(() =>
      db().transaction(() => {
        work();
        throw new Error('undone');
      })(),
    ).toThrow('undone');

  it('follow every change of the record, whoever writes it, and a rolled-back one changes nothing', () => {
    setPrefix('A');
    setSequence(db(), lob, 5);
    // The first take finds no stamp, reads the record and writes one. The next two can then use
    // the format held in memory.
    expect([take(), take(), take()]).toEqual(['A005', 'A006', 'A007']);
    setPrefix('B');
    expect(take()).toBe('B008');
    // a write of another connection, as a second server process on the same data would make it
    const other = new Database(databaseFile(api.server.dataDir));
    // The triggers live in the database file, so this write clears the stamp too, although the
    // server's connection knows nothing of it.
    other
      .prepare("UPDATE metadata SET domain_values = ? WHERE lob = ? AND domain_type = 'ordernumber'")
      .run(recordOf('C'), lob);
    other.close();
    expect(take()).toBe('C009');
    // Inside the transaction memory comes to hold prefix D under a new stamp. The rollback brings
    // back record C, its old stamp and sequence 10, so the held stamp no longer matches and the
    // record is read again.
    undone(() => {
      setPrefix('D');
      take();
      take();
    });
    // This time only the sequence changes. The format held for C stays valid, and the next value
    // comes from the row, which is back at 10.
    undone(() => take());
    expect(take()).toBe('C010');
    db()
      .prepare("DELETE FROM metadata WHERE lob = ? AND domain_name = 'order' AND domain_type = 'ordernumber'")
      .run(lob);
    // Without a record the sequence row is ignored and the highest stored ORD number counts. This
    // tenant has stored no orders, so the numbering starts at 1.
    expect(nextOrderNumber(db(), lob)).toBe('ORD00001');
  });

  it('follow numbers another connection takes or stores, and what a rollback undid', () => {
    const tenant = 'sharedseq';
    upsertMetadata(
      db(),
      {
        lob: tenant,
        domainName: 'order',
        domainType: 'ordernumber',
        domainValues: JSON.parse(recordOf('S')),
      },
      new Date(),
    );
    setSequence(db(), tenant, 1);
    const ours = () => {
      const n = nextOrderNumber(db(), tenant);
      takeOrderNumber(db(), tenant, n);
      return n;
    };
    expect([ours(), ours()]).toEqual(['S001', 'S002']);
    // Held formats are kept per Database object, so this connection starts with an empty memory,
    // as another process would.
    const other = new Database(databaseFile(api.server.dataDir));
    try {
      // a second server process takes the next number
      takeOrderNumber(other, tenant, nextOrderNumber(other, tenant));
      // The other connection took S003 without changing the stamp. The format held here therefore
      // still applies, and the sequence read from the row is already 4.
      expect(ours()).toBe('S004');
      // and stores one at our sequence without taking it
      other
        .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'orders', 'S005', '{}')")
        .run(tenant);
      // The sequence still says 5, but the lookup among stored orders finds S005 and moves on to
      // S006.
      expect(ours()).toBe('S006');
    } finally {
      other.close();
    }
    // a number answered, then its take undone: the number is answered again
    const answered = nextOrderNumber(db(), tenant);
    undone(() => takeOrderNumber(db(), tenant, answered));
    // The number was remembered in memory when it was answered, yet the rollback put the sequence
    // back to 7, so S007 comes again.
    expect(ours()).toBe(answered);
  });
});

describe('the client configuration editor’s neighbouring records', () => {
  it('changes only the caller’s own account, with a known time zone', async () => {
    const body = { language: 'EN', currencySymbol: '₹', currency: 'INR', timeZone: 'Asia/Kolkata' };
    expect((await api.as('admin').put(`/customerAccounts/${ownAccount}`, body)).status).toBe(200);
    const [account] = (await api.as('admin').get('/customerAccounts')).body.features as Record<
      string,
      unknown
    >[];
    expect(account).toMatchObject({ currency: 'INR', timeZone: 'Asia/Kolkata', name: 'admin' });
    expect((await api.as('reportadmin').put(`/customerAccounts/${ownAccount}`, body)).status).toBe(404);
    // This account exists, so the 404 comes from its belonging to another tenant; a malformed id
    // is answered the same way.
    expect((await api.as('admin').put(`/customerAccounts/${otherAccount}`, body)).status).toBe(404);
    expect((await api.as('admin').put('/customerAccounts/abc', body)).status).toBe(404);
    // The account is the caller's own, which leaves the unknown time zone as the reason for the
    // 400.
    const mars = await api.as('admin').put(`/customerAccounts/${ownAccount}`, { timeZone: 'Mars/Base' });
    expect(mars.status).toBe(400);
  });

  it('keeps country and dial code on users of the tenant only', async () => {
    const entry = { loginId: 'salesperson', dialCode: '+91', countryCode: 'IN', country: 'India' };
    expect((await api.as('admin').post('/users/batch', [entry])).status).toBe(200);
    const extra = api.server.ctx.db
      .prepare("SELECT extra FROM users WHERE lob = 'demo' AND login_id = 'salesperson'")
      .get() as { extra: string };
    expect(JSON.parse(extra.extra)).toMatchObject({ dialCode: '+91', countryCode: 'IN', country: 'India' });
    // Each body differs from the accepted entry in one point: a login of another tenant, a
    // malformed dial code, or a field the route does not take.
    const refused = [
      [{ ...entry, loginId: 'stranger' }],
      [{ ...entry, dialCode: '91-1' }],
      [{ ...entry, name: 'renamed' }],
    ];
    for (const body of refused) expect((await api.as('admin').post('/users/batch', body)).status).toBe(400);
    expect((await api.as('salesperson').post('/users/batch', [entry])).status).toBe(404);
  });

  it('refuses a login block that is not whole numbers of 0 or more', async () => {
    const config = (userLoginBlock: unknown) => ({
      domainName: 'clientconfig',
      domainType: 'config',
      domainValues: [{ language: 'EN', userLoginBlock }],
    });
    const put = (block: unknown) =>
      api.as('admin').put(metadataPath('clientconfig', 'config'), config(block));
    // Covers a negative number and a fraction in turn, then zero, the lowest value still accepted.
    expect((await put({ blockUser: true, timePeriod: -1 })).status).toBe(400);
    expect((await put({ blockUser: true, numberOfAttemptsAllowed: 2.5 })).status).toBe(400);
    expect((await put({ blockUser: true, timePeriod: 0, numberOfAttemptsAllowed: 3 })).status).toBe(200);
  });
});

describe('a signed-up tenant', () => {
  it('starts unconfigured, with an empty filters record and the standard order numbers', async () => {
    const reply = await api.anonymous.post('/customerAccounts', {
      name: 'New Co',
      lob: 'newco',
      admin: {
        loginId: 'boss@newco.example',
        email: 'boss@newco.example',
        mobile: '9555500077',
        password: 'Secret123',
        country: 'IN',
      },
      language: 'EN',
      timeZone: 'Asia/Kolkata',
      extendedAttributes: { appName: 'New Co', appLogo: 'data:image/png;base64,iVBORw0KGgo=' },
    });
    expect(reply.status).toBe(200);
    const db = api.server.ctx.db;
    const values = (name: string, type: string) => readMetadata(db, 'newco', name, type)[0]?.domainValues;
    expect(values('clientconfig', 'config')).toEqual([
      expect.objectContaining({ clientConfigured: 'false' }),
    ]);
    // An empty list means the record exists; a missing record would give undefined.
    expect(values('filters', 'tab')).toEqual([]);
    expect(values('order', 'ordernumber')).toEqual([
      { prefix: '', suffix: '', startValue: '1', sequenceLength: '7' },
    ]);
    // No sequence is set and no order stored, so numbering begins at the start value 1, padded to
    // seven digits.
    expect(nextOrderNumber(db, 'newco')).toBe('0000001');
  });
});
