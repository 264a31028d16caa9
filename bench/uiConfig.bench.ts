/**
 * A role's UI configuration of 300 KB replaced through PUT /metadata/uiconfig (the body's schema, the
 * document's checks, the write and its audit line), against a route that runs the same UPDATE straight with
 * the same text as it arrives (Node, inject).
 */
import { startTestServer } from '../tests/support/node/testServer';
import { signInAs } from '../tests/support/node/signIn';
import { upsertMetadata } from '../server/metadata/store';
import type { RouteModule } from '../server/lib/routeModule';
import { timedPairs } from './timedPairs';
import type { BenchFigure, BenchModule } from './types';

const ROUNDS = 60;
// rounds of both roads before either is timed: the first side timed would otherwise pay for the setup's
// garbage and for code still cold
const WARM_ROUNDS = 10;
const ROLE = 'benchrole';
const TEXT_PATH = '/__bench/uiconfigText';

/** The baseline: the body's text written as it is. */
const straightUpdate: RouteModule = {
  name: 'benchUiConfigText',
  register(app, ctx) {
    const update = ctx.db.prepare(
      `UPDATE metadata SET domain_values = ?, last_modified_time = ?
       WHERE lob = 'demo' AND domain_name = 'uiconfig' AND domain_type = ?`,
    );
    app.put(TEXT_PATH, async (request) => {
      update.run(String(request.body), new Date().toISOString(), ROLE);
      return { status: 'Success' };
    });
  },
};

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
  const server = await startTestServer({ extraModules: [straightUpdate] });
  try {
    const key = { lob: 'demo', domainName: 'uiconfig', domainType: ROLE };
    const document = designDocument(300_000);
    upsertMetadata(server.ctx.db, { ...key, domainValues: [document] }, new Date());
    const token = (await signInAs(server, 'admin')).token;
    const payload = JSON.stringify({ domainName: 'uiconfig', domainType: ROLE, domainValues: [document] });
    const put = async (url: string, type: string, body: string) => {
      const reply = await server.app.inject({
        method: 'PUT',
        url,
        headers: { authorization: token, 'content-type': type },
        payload: body,
      });
      if (reply.statusCode !== 200) throw new Error(`PUT answered ${reply.statusCode}: ${reply.body}`);
    };
    const text = JSON.stringify([document]);
    const ours = () => put(`/metadata/uiconfig?name=${ROLE}`, 'application/json', payload);
    const plain = () => put(TEXT_PATH, 'text/plain', text);
    for (let r = 0; r < WARM_ROUNDS; r++) {
      await ours();
      await plain();
    }
    // in turn, so a spell of other work on the machine falls on both roads alike
    const { ours: oursMs, plain: plainMs } = await timedPairs(ROUNDS, ours, plain);
    return { name: 'uiconfig put 300 KB', ours: oursMs, plain: plainMs };
  } finally {
    await server.close();
  }
}

const uiConfigBench: BenchModule = {
  name: 'uiconfig',
  run: async () => [await uiConfigPut()],
};

export default uiConfigBench;
