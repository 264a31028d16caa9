/**
 * The send service over HTTP: 100 posts of 100 SMS requests sent at once, each checked, stored once per
 * reference number and kept in the outbox and the history, against one raw SQLite transaction writing the
 * same 10,000 outbox rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { signInOverHttp } from '../tests/support/node/signIn';
import type { BenchFigure } from './types';

const POSTS = 100;
const PER_POST = 100;
const REPS = 3;
/**
 * Sorts a copy, so the caller's array keeps its order. Three values give the one at index 1, an
 * even count gives the upper of the two middle values, and an empty array gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

const smsTo = (loginId: string, referenceNumber: string) => ({
  type: 'sms',
  recipient: [loginId],
  payload: { body: 'Hi {{userName}}, your statement is ready', params: { userName: loginId } },
  profileName: 'sms',
  lob: 'demo',
  referenceNumber,
});

/**
 * A post over a kept-alive connection, as the portal's browser sends it: the client runs in the server's
 * process here, so a heavier client would be counted as the server's time.
 */
function postJson(
  agent: Agent,
  url: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The body is joined as bytes and decoded once at the end, because a character of several
    // bytes may be split between two chunks.
    const sent = request(url, { method: 'POST', agent, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
      reply.on('error', reject);
    });
    // A failed connection is reported on the request and not on a reply. Without this listener
    // Node would throw the error as uncaught, and the promise would stay open.
    sent.on('error', reject);
    sent.end(body);
  });
}

export async function sendBench(): Promise<BenchFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-bench-send-'));
  const { app, ctx } = await buildServer({ dataDir, port: 0, testMode: false });
  const agent = new Agent({ keepAlive: true });
  try {
    const insert = ctx.db.prepare(
      `INSERT INTO users (lob, login_id, user_account_id, password_hash, designation, name, creation_time, last_modified_time)
       VALUES ('demo', ?, ?, '-', '["retailer"]', ?, '', '')`,
    );
    // Creates the 10,000 recipients benchshop0 to benchshop9999 that the posts address, in one
    // transaction so that there is one commit instead of 10,000.
    ctx.db.transaction(() => {
      for (let i = 0; i < POSTS * PER_POST; i++) insert.run(`benchshop${i}`, `bs${i}`, `Bench shop ${i}`);
    })();
    await app.listen({ port: 0, host: 'localhost' });
    const address = app.server.address();
    // Port 0 lets the system pick a free port, so the real one is known only after listen. The
    // type check is needed because address() may also return a string or null.
    const origin = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
    const { token } = await signInOverHttp(origin, dataDir, 'admin');
    // The condition WHERE 0 selects nothing, so this copies the column names and no rows. A table
    // made this way has no indexes or constraints from its source, which leaves the baseline with
    // bare inserts.
    ctx.db.exec('CREATE TABLE bench_outbox AS SELECT * FROM notification_outbox WHERE 0');
    const raw = ctx.db.prepare(
      'INSERT INTO bench_outbox (lob, channel, recipient, request, creation_time) VALUES (?, ?, ?, ?, ?)',
    );
    const ours: number[] = [];
    const plain: number[] = [];
    // Four rounds run and three are kept: round 0 warms up both sides and its times are dropped.
    for (let rep = 0; rep <= REPS; rep++) {
      // Post p covers recipients p * 100 to p * 100 + 99, so post 2 at r = 5 addresses
      // benchshop205. The requests of one post share a reference number, such as admin:1-2 in
      // round 1. With the round in it, a later round does not repeat the references of an earlier
      // one.
      const bodies = Array.from({ length: POSTS }, (_, p) =>
        JSON.stringify(
          Array.from({ length: PER_POST }, (_, r) =>
            smsTo(`benchshop${p * PER_POST + r}`, `admin:${rep}-${p}`),
          ),
        ),
      );
      // The bodies are built before the clock starts. The time runs until the last of the 100
      // replies has arrived, not as a sum over the posts.
      let start = performance.now();
      const replies = await Promise.all(
        bodies.map((body) =>
          postJson(
            agent,
            `${origin}/notification/v1/send`,
            { authorization: token, 'content-type': 'application/json', lob: 'demo' },
            body,
          ),
        ),
      );
      const took = performance.now() - start;
      // One refused post ends the benchmark, since a quick error reply would otherwise count as a
      // fast send.
      const bad = replies.find((r) => r.status !== 200);
      if (bad) throw new Error(`a send answered ${bad.status}: ${bad.text}`);
      const at = new Date().toISOString();
      start = performance.now();
      // The baseline parses the same bodies and stringifies each request again, so its time holds
      // the JSON work as well as the 10,000 inserts and their single commit.
      ctx.db.transaction(() => {
        for (const body of bodies)
          for (const request of JSON.parse(body) as ReturnType<typeof smsTo>[])
            raw.run('demo', 'sms', request.recipient[0], JSON.stringify(request), at);
      })();
      const rawTook = performance.now() - start;
      if (rep > 0) {
        ours.push(took);
        plain.push(rawTook);
      }
    }
    return { name: 'send 100x100', ours: median(ours), plain: median(plain) };
  } finally {
    // The kept-alive sockets go first, so that closing the server does not wait on idle
    // connections. The directory is removed last, once the server has closed.
    agent.destroy();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
