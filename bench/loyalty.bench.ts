/**
 * The portal's page of redemption requests over 5,000 requests of one month, through inject, against the
 * same count and page SELECT run straight.
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import { manageRedeemPage, manageRedeemScope } from '../server/loyalty/manageRedemptions';
import type { Session } from '../server/security/sessions';
import type { BenchLine, BenchModule } from './types';

const REQUESTS = 5000;
const REPS = 15;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const pad = (n: number) => String(n).padStart(2, '0');

async function redeemStatusPage(): Promise<BenchLine> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const now = new Date();
    const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
    const insert = ctx.db.prepare(
      `INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'redeemActivities', ?, ?)`,
    );
    const own = ctx.db.prepare('INSERT INTO md_owners (record_id, login_id) VALUES (?, ?)');
    // The record and its owner row are written in the same transaction, so neither is stored
    // without the other and the 5,000 pairs need one commit.
    ctx.db.transaction(() => {
      // The remainders spread the requests over types, points, statuses and days. Row 29 is a
      // product for 39 points, `underProcess`, on day 02 at 10:29. Days stop at 28, so the date is
      // valid in every month and all rows fall inside the month asked for.
      for (let i = 0; i < REQUESTS; i++) {
        const redemptionId = `retailer:${1_700_000_000_000 + i}:product`;
        const { lastInsertRowid } = insert.run(
          `bench:${redemptionId}`,
          JSON.stringify({
            loginId: 'retailer',
            outletCode: 'retailer',
            redemptionId,
            redemptionType: i % 2 ? 'product' : 'giftItems',
            redeemPoints: String(10 + (i % 90)),
            status: ['pending', 'underProcess', 'successful', 'cancelled'][i % 4],
            creationTime: `${ym}-${pad(1 + (i % 28))} 10:${pad(i % 60)}:00`,
          }),
        );
        // Needs the id the insert above just returned: it ties the record to the retailer's login.
        own.run(lastInsertRowid, 'retailer');
      }
    })();
    const { headers } = await signInAs(server, 'admin');
    const admin = ctx.db.prepare(`SELECT id FROM users WHERE lob = 'demo' AND login_id = 'admin'`).get() as {
      id: number;
    };
    // The straight call passes no HTTP layer that would supply a session, so one is built by hand.
    // The user id is looked up because the database holds it; the other fields describe the same
    // admin who signs in for the injected request.
    const session: Session = {
      tokenHash: '',
      lob: 'demo',
      userId: admin.id,
      loginId: 'admin',
      designation: ['admin'],
      secondFactorPending: false,
    };
    const month = { fromDate: `${ym}-01 00:00:00`, toDate: `${ym}-31 23:59:59` };
    // The times contain a space and colons, hence the encoding. Size 30 and page 3 must match the
    // arguments of the straight call below, or the two sides would do different work.
    const url = `/v1/query/FetchManageRedeemData?size=30&page=3&fromDate=${encodeURIComponent(month.fromDate)}&toDate=${encodeURIComponent(month.toDate)}&loggedInUserName=admin`;
    const ours: number[] = [];
    const plain: number[] = [];
    // Runs 16 rounds and drops the first, whose times include the warm-up of both paths.
    for (let i = 0; i <= REPS; i++) {
      let start = performance.now();
      const reply = await app.inject({ url, headers });
      if (reply.statusCode !== 200) throw new Error(`the page answered ${reply.statusCode}`);
      const took = performance.now() - start;
      start = performance.now();
      // Scope and page are worked out anew in each round and then serialized, as a request has to
      // do; what remains on the other side is the cost of the route around them.
      JSON.stringify(manageRedeemPage(ctx.db, manageRedeemScope(ctx.db, session, month, {}), 30, 3));
      const bareTook = performance.now() - start;
      if (i > 0) {
        ours.push(took);
        plain.push(bareTook);
      }
    }
    return { text: `redeem status 5000: ratio ${(median(ours) / median(plain)).toFixed(2)}` };
  } finally {
    await server.close();
  }
}

const loyaltyBench: BenchModule = {
  name: 'loyalty',
  run: async () => [await redeemStatusPage()],
};

export default loyaltyBench;
