/**
 * Storage profile reads through inject: 1000 profiles whose secrets are sealed (answered as the
 * placeholder), against the same read of 1000 profiles of the same size holding no secrets.
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import { writeRecord } from '../server/lib/mdRecords';
import { PROFILE_COLLECTION } from '../server/profiles/store';
import { sealSecret } from '../server/security/storedSecrets';
import type { BenchLine, BenchModule } from './types';

/**
 * Stores two equally large sets of profiles, azure ones with a sealed account key and s3 ones with
 * plain values, then times the filtered read of each set. Both go through the same route on the
 * same server, so the ratio of their medians compares sealed with unsealed records. The result is
 * a finished text line, not a pair of named figures.
 */
const PROFILES = 1000;
const REPS = 9;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function profileReads(): Promise<BenchLine> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    // All 2,000 records go into one transaction, so SQLite commits once and not per record.
    ctx.db.transaction(() => {
      for (let i = 0; i < PROFILES; i++) {
        const common = {
          directory: `{{lob}}/d${i}`,
          hideUrl: true,
          secureFileName: true,
          cryptoAlgorithm: 'AES',
        };
        // The key is sealed under the data directory of the server that later answers the read.
        writeRecord(ctx.db, 'demo', PROFILE_COLLECTION, `bench-a${i}`, {
          id: `bench-a${i}`,
          name: `bench-azure-${i}`,
          type: 'azure',
          attributes: {
            accountName: `acc${i}`,
            accountKey: sealSecret(ctx.settings.dataDir, `key-${i}`),
            container: 'c',
            ...common,
          },
        });
        writeRecord(ctx.db, 'demo', PROFILE_COLLECTION, `bench-s${i}`, {
          id: `bench-s${i}`,
          name: `bench-s3-${i}`,
          type: 's3',
          attributes: {
            bucketName: `bucket${i}`,
            accessKey: `access-${i}`,
            region: 'eu-central-1',
            ...common,
          },
        });
      }
    })();
    const { headers } = await signInAs(server, 'admin');
    const read = async (type: string) => {
      const at = performance.now();
      const reply = await app.inject({ url: `/profiles?filter=type:${type}`, headers });
      // A refused read could be quick and would distort the median, so another status ends the
      // benchmark.
      if (reply.statusCode !== 200) throw new Error(`profile read answered ${reply.statusCode}`);
      return performance.now() - at;
    };
    const ours: number[] = [];
    const plain: number[] = [];
    // Ten rounds with the first unrecorded. The two reads alternate, so a slow spell of the
    // machine tends to touch both lists.
    for (let rep = 0; rep <= REPS; rep++) {
      const o = await read('azure');
      const p = await read('s3');
      if (rep > 0) {
        ours.push(o);
        plain.push(p);
      }
    }
    const o = median(ours);
    const p = median(plain);
    // A ratio above 1 means the sealed set is slower: 6.0 ms against 4.0 ms prints 1.50.
    return {
      text: `profile reads with secrets ${PROFILES}: ratio ${(o / p).toFixed(2)} (ours ${o.toFixed(1)} ms, plain ${p.toFixed(1)} ms)`,
    };
  } finally {
    await server.close();
  }
}

const profilesBench: BenchModule = {
  name: 'profiles',
  run: async () => [await profileReads()],
};

export default profilesBench;
