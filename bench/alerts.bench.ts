/**
 * The filter-wise push through inject: one start that reaches 5,000 field users of a district (their
 * filter match and one in-app row each, under the start's reference number), against the same 5,000
 * in-app rows put by one raw SQLite transaction into a table like theirs.
 */
import { randomUUID } from 'node:crypto';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import { smartTriggerStartPath } from '../server/triggers/api';
import { FILTER_PUSH_TRIGGER } from '../server/triggers/filterPush';
import type { BenchLine, BenchModule } from './types';

const USERS = 5000;
const REPS = 5;
/**
 * Sorts a copy, so the caller's order stays. Five timings give index 2, the third smallest; an
 * even count gives the upper of the two middle values, and an empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
/** The pushes a start schedules run after its reply; the next start waits for them. */
const drained = () => new Promise((resolve) => setTimeout(resolve, 50));

async function filterPush(): Promise<BenchLine> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const insert = ctx.db.prepare(
      `INSERT INTO users (lob, login_id, user_account_id, password_hash, designation, name, extra,
         creation_time, last_modified_time)
       VALUES ('demo', ?, ?, '-', '["salesperson"]', ?, ?, '', '')`,
    );
    // One transaction spares a commit per user. All 5,000 land in BenchDistrict, spread over 50
    // towns of 100 users each, so a start that names the district alone should reach every one of
    // them.
    ctx.db.transaction(() => {
      for (let i = 0; i < USERS; i++)
        insert.run(
          `benchfield${i}`,
          `bf${i}`,
          `Bench field ${i}`,
          JSON.stringify({ locationHierarchy: `India > East > WB > BenchDistrict > Town${i % 50}` }),
        );
    })();
    // the same table as the in-app rows', keys and index included
    const table = ctx.db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'app_notifications'")
      .pluck()
      .get() as string;
    // A string pattern replaces the first match alone, which is the table's name in its CREATE
    // statement. Keys declared in the table come along with that text; a separately created index
    // does not, hence the statement that follows.
    ctx.db.exec(table.replace('app_notifications', 'bench_notifications'));
    ctx.db.exec(
      'CREATE INDEX bench_notifications_recipient ON bench_notifications (lob, recipient, creation_time)',
    );
    const raw = ctx.db.prepare(
      `INSERT INTO bench_notifications (id, lob, recipient, type, status, category, body, creation_time, expires_at)
       VALUES (?, 'demo', ?, 'firebase', 'Success', ?, ?, ?, ?)`,
    );
    const { headers } = await signInAs(server, 'admin');
    const day = new Date().toISOString().slice(0, 10);
    const ours: number[] = [];
    const plain: number[] = [];
    // Round 0 runs both sides but its timings are dropped, which leaves five measured rounds out
    // of six.
    for (let rep = 0; rep <= REPS; rep++) {
      // The sub heading and the reference number carry the round, so each start is a new push and
      // not a repeat of the one before.
      const body = {
        districts: 'BenchDistrict',
        branches: '',
        subject: 'ProductSelection',
        subHeading: `Bench push ${rep}`,
        description: 'Every snack at a better price',
        productCategory: 'Snacks',
        feature: 'order',
        endDate: `${day} 23:59:59`,
        referenceNumber: `admin:bench-${rep}`,
      };
      await drained();
      // neither side pays for the other's pages being checkpointed
      ctx.db.pragma('wal_checkpoint(TRUNCATE)');
      let start = performance.now();
      const reply = await app.inject({
        method: 'POST',
        url: smartTriggerStartPath(FILTER_PUSH_TRIGGER),
        headers,
        payload: body,
      });
      // The clock stops before the reply is parsed and checked, so the checks below cost the
      // measured side nothing.
      const took = performance.now() - start;
      const reached = (reply.json() as { recipients?: number }[])[0]?.recipients;
      // A start that reached fewer users would look fast for the wrong reason, so any count other
      // than 5,000 ends the bench instead of giving a ratio.
      if (reply.statusCode !== 200 || reached !== USERS)
        throw new Error(`the start answered ${reply.statusCode} for ${String(reached)} users: ${reply.body}`);
      const at = new Date().toISOString();
      ctx.db.pragma('wal_checkpoint(TRUNCATE)');
      start = performance.now();
      // The ids and the JSON bodies are made inside the timed part, one of each per row, so the
      // plain side pays for building its rows as well as for the inserts and the single commit.
      ctx.db.transaction(() => {
        for (let i = 0; i < USERS; i++) {
          const id = randomUUID();
          const payload = {
            category: body.subject,
            subcategory: body.subHeading,
            description: body.description,
            feature: body.feature,
            productCategory: body.productCategory,
            notificationId: id,
          };
          raw.run(id, `benchfield${i}`, body.subject, JSON.stringify({ payload }), at, body.endDate);
        }
      })();
      const rawTook = performance.now() - start;
      if (rep > 0) {
        ours.push(took);
        plain.push(rawTook);
      }
    }
    // The printed ratio is the median start over the median raw insert: 300 ms against 150 ms
    // would read 2.00.
    const o = median(ours);
    const p = median(plain);
    return {
      text: `filter push ${USERS}: ratio ${(o / p).toFixed(2)} (ours ${o.toFixed(1)} ms, plain ${p.toFixed(1)} ms)`,
    };
  } finally {
    await server.close();
  }
}

const alertsBench: BenchModule = {
  name: 'alerts',
  async run() {
    return [await filterPush()];
  },
};

export default alertsBench;
