/**
 * The pet registration's sample look-ups over HTTP: 27 at once (three pets, three brands, three sub-brands),
 * as the registration screen sends them, against a bare HTTP server answering the same indexed SELECT
 * straight from the same database. The figure is the ratio of the two p95 latencies.
 */
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { SAMPLE_LOOKUP_SQL } from '../server/pets/queries';
import { DEMO_SAMPLE_RULES } from '../server/pets/demoSeed';
import { signInOverHttp } from '../tests/support/node/signIn';
import type { BenchLine, BenchModule } from './types';
import type { ServerContext } from '../server/context';
import type { ServerApp } from '../server/serverApp';
import { VERIFY_COUPON_SQL } from '../server/loyalty/coupons';

const PARALLEL = 27;
/**
 * Forty kept rounds of 27 requests give 1,080 latencies for the p95.
 */
const ROUNDS = 40;

/**
 * Takes the value at 95 percent of a sorted copy: index 1026 of 1,080 look-ups, or index 190 of
 * 200 coupons, which leaves nine slower ones. An empty list gives 0.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;

/**
 * Walks the demo rules in turn, starting again when they run out. Ages step by 7 and wrap at 140,
 * so look-up 19 asks for 133 and look-up 20 for 0 again. They are strings because they go into a
 * query string.
 */
const lookups = Array.from({ length: PARALLEL }, (_, i) => {
  const [animal, brand, brandTech] = DEMO_SAMPLE_RULES[i % DEMO_SAMPLE_RULES.length];
  return { brand, brandTech, animal, age: String((i * 7) % 140) };
});
const queryOf = (q: (typeof lookups)[number]) => new URLSearchParams(q).toString();

/**
 * Sends all the look-ups together and times each one by itself, so a latency includes any wait
 * behind the others. One failed request rejects the whole round.
 */
async function round(origin: string, path: string, headers: Record<string, string>): Promise<number[]> {
  return Promise.all(
    lookups.map(async (q) => {
      const start = performance.now();
      const reply = await fetch(`${origin}${path}?${queryOf(q)}`, { headers });
      if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
      // The body is read before the clock stops, so the time covers the full answer and not just
      // its headers.
      await reply.json();
      return performance.now() - start;
    }),
  );
}

/**
 * Rounds run one after another, so no more than 27 requests are open at once. Round 0 is sent but
 * not counted, which keeps first-request costs out of the p95.
 */
async function measure(origin: string, path: string, headers: Record<string, string>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i <= ROUNDS; i++) {
    const took = await round(origin, path, headers);
    if (i > 0) times.push(...took);
  }
  return p95(times);
}

const COUPONS = 200;

/** Coupon samples of a pet parent, unverified; answers their record ids. */
function seedCoupons(ctx: ServerContext, prefix: string): number[] {
  const insert = ctx.db.prepare(
    `INSERT INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
     VALUES ('demo', 'productActivity', ?, ?, 'petshop', ?, ?)`,
  );
  // The transaction function is called at once and hands back the row ids in insertion order,
  // ready for the verify and credit calls.
  return ctx.db.transaction(() =>
    Array.from({ length: COUPONS }, (_, i) => {
      const body = {
        loginId: 'petshop',
        outletCode: '9876543210:dog:Beagle:1',
        activity: 'sampling',
        extendedAttributes: {
          petParent: '9876543210',
          couponCode: `${prefix}${i}`,
          couponAmount: 50,
          verified: 'N',
        },
      };
      // The prefix keeps the two batches apart. Each side needs fresh coupons, because verifying
      // changes the row, and a batch used by one side could not serve the other.
      const key = `${prefix}${i}`;
      return Number(
        insert.run(`petshop:${key}`, key, JSON.stringify(body), new Date().toISOString()).lastInsertRowid,
      );
    }),
  )();
}

/** Each coupon verified and credited, all at once; the p95 of one coupon's two requests. */
async function verifyAll(
  ids: number[],
  verify: (id: number) => Promise<number>,
  credit: (id: number) => Promise<number>,
): Promise<number> {
  // Every coupon starts at once, but within a coupon the credit waits for the verify to answer, so
  // one time is the sum of both steps.
  const times = await Promise.all(
    ids.map(async (id) => {
      const start = performance.now();
      const verified = await verify(id);
      const credited = await credit(id);
      // Both answers must be 200; the error names the coupon and the two statuses, and rejects the
      // whole batch.
      if (verified !== 200 || credited !== 200) throw new Error(`coupon ${id}: ${verified}, ${credited}`);
      return performance.now() - start;
    }),
  );
  return p95(times);
}

/** Ours through inject (session, schema, compare-and-set, credit) against the same statements behind bare routes. */
async function couponLine(app: ServerApp, ctx: ServerContext, token: string): Promise<BenchLine> {
  const headers = { authorization: `Bearer ${token}` };
  const ours = await verifyAll(
    seedCoupons(ctx, 'BENCH-A-'),
    async (id) =>
      (
        await app.inject({
          method: 'PUT',
          url: `/productActivity/${id}`,
          headers,
          payload: {
            loginId: 'retailer',
            extendedAttributes: { verified: 'Y', verifiedTime: '2026-01-01 10:00:00' },
          },
        })
      ).statusCode,
    async (id) =>
      (
        await app.inject({
          method: 'POST',
          url: '/v1/redeemActivity',
          headers,
          payload: {
            loginId: 'retailer',
            outletCode: 'retailer',
            redemptionId: `retailer:2026-01-01 10:00:00:${id}`,
            redemptionType: 'coupon_credit',
            extendedAttributes: { id },
          },
        })
      ).statusCode,
  );
  // This server never listens. Both sides go through inject, so neither pays for a network
  // connection.
  const bare = Fastify();
  // Runs the same verify statement the server module exports, so the ratio shows what surrounds
  // the SQL and not a different query.
  const cas = ctx.db.prepare(VERIFY_COUPON_SQL);
  // The credit is a bare insert with an empty JSON object as its record, keyed by the coupon's row
  // id so that keys do not clash.
  const credit = ctx.db.prepare(
    `INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'redeemActivities', ?, '{}')`,
  );
  bare.put('/verify/:id', async (request) => ({
    changes: cas.run({
      id: Number((request.params as { id: string }).id),
      time: '2026-01-01 10:00:00',
      me: 'retailer',
    }).changes,
  }));
  bare.post('/credit/:id', async (request) => ({
    changes: credit.run(`bench:${(request.params as { id: string }).id}`).changes,
  }));
  try {
    // Starts only after the first batch has finished, so the two sides do not compete for the
    // database.
    const plain = await verifyAll(
      seedCoupons(ctx, 'BENCH-B-'),
      async (id) => (await bare.inject({ method: 'PUT', url: `/verify/${id}` })).statusCode,
      async (id) => (await bare.inject({ method: 'POST', url: `/credit/${id}` })).statusCode,
    );
    return {
      text: `coupon verify ${COUPONS}: ratio ${(ours / plain).toFixed(2)} (p95 ${ours.toFixed(1)} ms, plain ${plain.toFixed(1)} ms)`,
    };
  } finally {
    await bare.close();
  }
}

const petsBench: BenchModule = {
  name: 'pets',
  async run() {
    // A fresh folder under the system's temporary directory, so the coupons and credits written
    // here touch no other data.
    const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-bench-pets-'));
    const { app, ctx } = await buildServer({ dataDir, port: 0, testMode: false });
    const bare = Fastify();
    try {
      // Port 0 lets the system pick a free port, which is why the real one is read back from the
      // address afterwards.
      await app.listen({ port: 0, host: 'localhost' });
      const address = app.server.address();
      // Node types the address as an object, a string for a pipe, or null; only the object carries
      // a port.
      const port = typeof address === 'object' && address ? address.port : 0;
      const origin = `http://localhost:${port}`;
      // Signs in over HTTP, so it must come after the server is listening. The same token later
      // serves the coupon requests.
      const { token } = await signInOverHttp(origin, dataDir, 'retailer');
      const statement = ctx.db.prepare(SAMPLE_LOOKUP_SQL);
      bare.get('/sample', async (request) => {
        const q = request.query as Record<string, string>;
        // A query string holds only text, so the age is turned into a number before it is bound;
        // the other values pass through as they came.
        return { features: statement.all({ lob: 'demo', ...q, age: Number(q.age) }) };
      });
      await bare.listen({ port: 0, host: 'localhost' });
      const bareAddress = bare.server.address();
      const barePort = typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0;
      const ours = await measure(origin, '/v1/query/sampleLogic', {
        authorization: `Bearer ${token}`,
        lob: 'demo',
      });
      // Measured after the app's own rounds have ended, against the same database and the same
      // look-ups.
      const plain = await measure(`http://localhost:${barePort}`, '/sample', {});
      const line: BenchLine = {
        text: `pet lookups ${PARALLEL}: ratio ${(ours / plain).toFixed(2)} (p95 ${ours.toFixed(1)} ms, plain ${plain.toFixed(1)} ms)`,
      };
      return [line, await couponLine(app, ctx, token)];
    } finally {
      // Both servers are closed before the folder is removed, as the app keeps its data there and
      // the bare route reads through the same database.
      await bare.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

export default petsBench;
