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

const PARALLEL = 27;
const ROUNDS = 40;

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;

const lookups = Array.from({ length: PARALLEL }, (_, i) => {
  const [animal, brand, brandTech] = DEMO_SAMPLE_RULES[i % DEMO_SAMPLE_RULES.length];
  return { brand, brandTech, animal, age: String((i * 7) % 140) };
});
const queryOf = (q: (typeof lookups)[number]) => new URLSearchParams(q).toString();

async function round(origin: string, path: string, headers: Record<string, string>): Promise<number[]> {
  return Promise.all(
    lookups.map(async (q) => {
      const start = performance.now();
      const reply = await fetch(`${origin}${path}?${queryOf(q)}`, { headers });
      if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
      await reply.json();
      return performance.now() - start;
    }),
  );
}

async function measure(origin: string, path: string, headers: Record<string, string>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i <= ROUNDS; i++) {
    const took = await round(origin, path, headers);
    if (i > 0) times.push(...took);
  }
  return p95(times);
}

const petsBench: BenchModule = {
  name: 'pets',
  async run() {
    const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-bench-pets-'));
    const { app, ctx } = await buildServer({ dataDir, port: 0, testMode: false });
    const bare = Fastify();
    try {
      await app.listen({ port: 0, host: 'localhost' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const origin = `http://localhost:${port}`;
      const { token } = await signInOverHttp(origin, dataDir, 'retailer');
      const statement = ctx.db.prepare(SAMPLE_LOOKUP_SQL);
      bare.get('/sample', async (request) => {
        const q = request.query as Record<string, string>;
        return { features: statement.all({ lob: 'demo', ...q, age: Number(q.age) }) };
      });
      await bare.listen({ port: 0, host: 'localhost' });
      const bareAddress = bare.server.address();
      const barePort = typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0;
      const ours = await measure(origin, '/v1/query/sampleLogic', {
        authorization: `Bearer ${token}`,
        lob: 'demo',
      });
      const plain = await measure(`http://localhost:${barePort}`, '/sample', {});
      const line: BenchLine = {
        text: `pet lookups ${PARALLEL}: ratio ${(ours / plain).toFixed(2)} (p95 ${ours.toFixed(1)} ms, plain ${plain.toFixed(1)} ms)`,
      };
      return [line];
    } finally {
      await bare.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

export default petsBench;
