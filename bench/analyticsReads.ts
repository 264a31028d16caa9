/**
 * The dashboards' benches: one opening's analytics reads through the server (inject) against the same SQL
 * statements run straight on its database with the same values, as medians over a few rounds.
 */
import type Database from 'better-sqlite3';
import type { TestServer } from '../tests/support/node/testServer';

export interface AnalyticsRead {
  name: string;
  values: Record<string, string>;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

export async function timeAnalyticsReads(
  server: TestServer,
  token: string,
  reads: AnalyticsRead[],
  queries: { name: string; sql: string }[],
  sessionValues: Record<string, unknown>,
  rounds = 7,
): Promise<{ ours: number; plain: number }> {
  const sqlOf = new Map<string, Database.Statement>(
    queries.map((q) => [q.name, server.ctx.db.prepare(q.sql)]),
  );
  const ours: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i <= rounds; i++) {
    let start = performance.now();
    for (const read of reads) {
      const query = new URLSearchParams({ queryName: read.name, ...read.values });
      const reply = await server.app.inject({
        url: `/v3/analyticsreport/custom?${query}`,
        headers: { authorization: token },
      });
      if (reply.statusCode !== 200) throw new Error(`${read.name} answered ${reply.statusCode}`);
    }
    const took = performance.now() - start;
    start = performance.now();
    for (const read of reads) sqlOf.get(read.name)!.all({ ...sessionValues, ...read.values });
    const straight = performance.now() - start;
    // the first round warms the statements and the route
    if (i > 0) {
      ours.push(took);
      plain.push(straight);
    }
  }
  return { ours: median(ours), plain: median(plain) };
}
