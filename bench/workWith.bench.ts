/**
 * Work-with tasks: a batch of 500 task updates through the server (inject: schema, session, the assignee
 * and status checks of each task) against the same updates in one bare transaction.
 */
import { seedPosted } from '../server/lib/storingRoute';
import { TASKS } from '../server/workWith/tasks';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchFigure, BenchModule } from './types';

const BATCH = 500;
const REPS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function taskBatch(): Promise<BenchFigure> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const now = new Date();
    // one statement for the set-up's writes: a statement per row leaves a thousand to be finalised by the
    // collector, which then runs inside whichever road is timed next
    const giveId = ctx.db.prepare('UPDATE posted_records SET body = json_set(body, ?, ?) WHERE id = ?');
    // Stores 500 pending tasks and returns their row ids. The task id is built from the row id,
    // which is known only once the row is stored, so a second statement writes it into the body:
    // row 12 becomes TASK12.
    const pending = (round: number) =>
      seedPosted(
        ctx.db,
        { collection: TASKS },
        { lob: 'demo', loginId: 'asm' },
        Array.from({ length: BATCH }, (_, i) => ({
          taskName: `task${i}`,
          taskDescription: `Task ${round}-${i}`,
          status: 'Pending',
          assignedTo: 'salesperson',
          assignedBy: 'asm',
          outletCode: 'VIS006',
          referenceNumber: `asm:bench-${round}`,
        })),
        now,
      ).map((kept) => {
        giveId.run('$.taskId', `TASK${kept.id}`, kept.id);
        return kept.id;
      });
    // Signs in as the login that the seeded tasks name in assignedTo, since the route checks the
    // assignee of each task.
    const { headers } = await signInAs(server, 'salesperson');
    const select = ctx.db.prepare('SELECT body FROM posted_records WHERE id = ?');
    const update = ctx.db.prepare('UPDATE posted_records SET body = ? WHERE id = ?');
    const ours: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round <= REPS; round++) {
      // Each side gets fresh tasks, as an update leaves them Done. Round 3 seeds batches 6 and 7,
      // so no two batches share a reference number. Seeding both before the clock starts keeps it
      // out of either time.
      const served = pending(round * 2);
      const bare = pending(round * 2 + 1);
      let start = performance.now();
      const reply = await app.inject({
        method: 'POST',
        url: '/v1/userTaskInfo/batch',
        headers,
        payload: { features: served.map((id) => ({ taskId: `TASK${id}`, status: 'Done' })) },
      });
      // A refused batch would be quick and would flatter the figure, so any status but 200 ends
      // the bench.
      if (reply.statusCode !== 200)
        throw new Error(`the task batch answered ${reply.statusCode}: ${reply.body}`);
      const took = performance.now() - start;
      start = performance.now();
      // The bare side still reads, parses and rewrites each body, all in one commit. It leaves out
      // the request, the session and the checks, which is the difference being measured.
      ctx.db.transaction(() => {
        for (const id of bare) {
          const { body } = select.get(id) as { body: string };
          // The status comes after the spread, so it replaces the stored Pending and keeps the
          // other fields.
          update.run(JSON.stringify({ ...(JSON.parse(body) as object), status: 'Done' }), id);
        }
      })();
      const bareTook = performance.now() - start;
      // Round 0 warms up both sides and is not recorded, which leaves five samples each.
      if (round > 0) {
        ours.push(took);
        plain.push(bareTook);
      }
    }
    return { name: 'tasks batch 500', ours: median(ours), plain: median(plain) };
  } finally {
    await server.close();
  }
}

const workWithBench: BenchModule = {
  name: 'workWith',
  run: async () => [await taskBatch()],
};

export default workWithBench;
