/**
 * A role's UI configuration of 300 KB replaced through PUT /metadata/uiconfig (the document's checks, the
 * tenant and depth checks, the write and its audit line), against the same UPDATE run straight with the
 * same text (Node, inject).
 */
import { startTestServer } from '../tests/support/node/testServer';
import { signInAs } from '../tests/support/node/signIn';
import { upsertMetadata } from '../server/metadata/store';
import type { BenchFigure, BenchModule } from './types';

const ROUNDS = 30;
const ROLE = 'benchrole';

/** A document of about `bytes`: features with label texts, each id once. */
function designDocument(bytes: number): Record<string, unknown> {
  const features: Record<string, unknown>[] = [];
  for (let i = 0; JSON.stringify(features).length < bytes; i++)
    features.push({
      id: `feature${i}`,
      templateId: `feature${i}`,
      param: { label1: `Label ${i} `.repeat(20) },
    });
  return { appConfig: { entrypage: 'feature0' }, componentConfig: { features } };
}

async function uiConfigPut(): Promise<BenchFigure> {
  const server = await startTestServer();
  try {
    const key = { lob: 'demo', domainName: 'uiconfig', domainType: ROLE };
    const document = designDocument(300_000);
    upsertMetadata(server.ctx.db, { ...key, domainValues: [document] }, new Date());
    const token = (await signInAs(server, 'admin')).token;
    const payload = JSON.stringify({ domainName: 'uiconfig', domainType: ROLE, domainValues: [document] });
    const put = async () => {
      const reply = await server.app.inject({
        method: 'PUT',
        url: `/metadata/uiconfig?name=${ROLE}`,
        headers: { authorization: token, 'content-type': 'application/json' },
        payload,
      });
      if (reply.statusCode !== 200) throw new Error(`PUT answered ${reply.statusCode}: ${reply.body}`);
    };
    const update = server.ctx.db.prepare(
      'UPDATE metadata SET domain_values = ?, last_modified_time = ? WHERE lob = ? AND domain_name = ? AND domain_type = ?',
    );
    const text = JSON.stringify([document]);
    const straight = async () => {
      update.run(text, new Date().toISOString(), key.lob, key.domainName, key.domainType);
    };
    const timed = async (step: () => Promise<void>) => {
      await step();
      const start = performance.now();
      for (let r = 0; r < ROUNDS; r++) await step();
      return (performance.now() - start) / ROUNDS;
    };
    return { name: 'uiconfig put 300 KB', ours: await timed(put), plain: await timed(straight) };
  } finally {
    await server.close();
  }
}

const uiConfigBench: BenchModule = {
  name: 'uiconfig',
  run: async () => [await uiConfigPut()],
};

export default uiConfigBench;
