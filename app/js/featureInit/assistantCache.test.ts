// The assistant's reply cache and the help screen's questions.
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import {
  configure,
  FAIL,
  initializerPeers,
  settle,
  type InitializerPeers,
} from '../../../tests/support/node/initializerPeers';
import { DRAWABLE_CACHE, RAW_CACHE } from './assistantCache';

let peers: InitializerPeers;
beforeEach(async () => {
  peers = await initializerPeers();
  // the assistant draws cards from responses; here a card per response's template
  peers.registry.replace('assistant', {
    getIntents: (done: () => void) => done(),
    transformQueryResponse: (responses: { template: string }[]) =>
      responses.map((r) => ({ card: r.template })),
  });
});

const execution = (intent: string, param1?: string, responses: unknown = [{ template: 'card1' }]) => ({
  request: { queryParams: param1 === undefined ? {} : { param1 } },
  response: { intent, intentText: intent, responses },
});
const ids = (table: string) => peers.rows(table).map((row) => row.id);

describe('init_zorvane', () => {
  it('keeps each cached execution twice, by intent and parameter; those without responses are skipped', async () => {
    peers.answer('/v1/zorvane/ai/intents/all', [
      execution('visit_order', '123'),
      execution('visit_order'),
      execution('sales', undefined, null),
    ]);
    expect(await peers.run('init_zorvane')).toEqual([undefined]);
    expect(ids(RAW_CACHE)).toEqual(['visit_order123', 'visit_order']);
    expect(ids(DRAWABLE_CACHE)).toEqual(['visit_order123', 'visit_order']);
    const raw = peers.rows(RAW_CACHE)[0];
    expect(JSON.parse(String(raw.responses))).toEqual(execution('visit_order', '123'));
    expect(peers.rows(DRAWABLE_CACHE)[0].responses).toEqual([{ card: 'card1' }]);
    // emptied first, and the outlet links read alongside
    const cacheWrites = peers.writes.filter((w) => w.table === RAW_CACHE || w.table === DRAWABLE_CACHE);
    expect(cacheWrites.map((w) => [w.call, w.table])).toEqual([
      ['clearTable', DRAWABLE_CACHE],
      ['clearTable', RAW_CACHE],
      ['insertAll', RAW_CACHE],
      ['insertAll', DRAWABLE_CACHE],
    ]);
    expect(peers.reads).toContain('/applink?size=10000');
    expect(globals.appContext.intentLastDeltaRefreshTime).toEqual(expect.any(String));
  });

  it('keeps the responses as they are while the transformer is still a loading stub', async () => {
    peers.registry.replace('assistant', {
      getIntents: (done: () => void) => done(),
      transformQueryResponse: () => Promise.resolve([{ card: 'late' }]),
    });
    peers.answer('/v1/zorvane/ai/intents/all', [execution('visit_order', '7')]);
    await peers.run('init_zorvane');
    expect(peers.rows(DRAWABLE_CACHE)[0].responses).toEqual([{ template: 'card1' }]);
  });

  it('reads no intents and leaves both caches empty when the cache is switched off', async () => {
    configure({ id: 'zorvane', templateId: 'zorvane', param: [{ other: 1 }, { disabledCache: 'true' }] });
    peers.answer('/v1/zorvane/ai/intents/all', [execution('visit_order', '1')]);
    expect(await peers.run('init_zorvane')).toHaveLength(1);
    expect(peers.reads.some((r) => r.startsWith('/v1/zorvane/ai/intents'))).toBe(false);
    expect(peers.rows(RAW_CACHE)).toEqual([]);
    expect(peers.rows(DRAWABLE_CACHE)).toEqual([]);
  });

  it('calls back on a failed read, the caches left empty', async () => {
    peers.answer('/v1/zorvane/ai/intents/all', FAIL);
    expect(await peers.run('init_zorvane')).toHaveLength(1);
    expect(peers.rows(RAW_CACHE)).toEqual([]);
  });

  it('caches the dummy intents for every outlet after calling back, the intent name encoded in the address', async () => {
    globals.appContext.dummyIntent = JSON.stringify(['call_plan', 'visit/order?x']);
    peers.answer('/v1/zorvane/ai/intents/all', [execution('sales', '1')]);
    let releasePosts: () => void = () => undefined;
    const posted = new Promise<void>((resolve) => (releasePosts = resolve));
    peers.postAnswer = async (address) => {
      await posted;
      if (!address.includes('call_plan')) throw new Error('refused');
      return {
        intent: 'call_plan',
        responses: [
          {
            template: 'card3',
            templateAttributes: { order_visit: { intent: 'visit_order' } },
            data: [{ data: [] }, { data: [{ value1: 'O1', value2: 'Shop' }, { value1: 'O2' }] }],
          },
        ],
      };
    };
    expect(await peers.run('init_zorvane')).toHaveLength(1);
    expect(peers.posts.map((p) => p.address)).toEqual([
      'https://sis.test/v1/zorvane/ai/call_plan/execute',
      'https://sis.test/v1/zorvane/ai/visit%2Forder%3Fx/execute',
    ]);
    expect(peers.posts[0]).toMatchObject({
      body: { loginid: 'sp1', param1: 'sp1' },
      options: { checkOffline: false },
    });
    expect(ids(RAW_CACHE)).toEqual(['sales1']);

    releasePosts();
    for (let i = 0; i < 5; i++) await settle();
    expect(ids(RAW_CACHE)).toEqual(['sales1', 'call_plan_all']);
    const dummy = JSON.parse(String(peers.rows(RAW_CACHE)[1].responses));
    expect(dummy.responses[0].templateAttributes.order_visit.intent).toBe('visit_order_all');
    expect(dummy.responses[0].data[1].data).toEqual([{ value1: null, value2: null }, { value1: 'O2' }]);
    expect(peers.rows(DRAWABLE_CACHE)[1]).toMatchObject({
      id: 'call_plan_all',
      intent: 'call_plan_all',
      responses: [{ card: 'card3' }],
    });
  });

  it('a visit-order dummy names "this" outlet and stands for any outlet', async () => {
    const { adjustDummyReply } = await import('./assistantCache');
    const reply = {
      responses: [
        {
          templateAttributes: {
            outletNameFromOutletcode: { label1: { EN: 'Visit {{value1}} at {{value1}}', CMN: '{{value1}}' } },
          },
          data: [{ value1: 'O1' }],
        },
        { data: [] },
        { data: [] },
        { data: [] },
        { data: [{ value1: 'O1' }] },
      ],
    };
    const adjusted = adjustDummyReply('visit_order_all', reply);
    expect(adjusted.responses).toMatchObject([
      {
        templateAttributes: {
          outletNameFromOutletcode: { label1: { EN: 'Visit this at {{value1}}', CMN: 'this' } },
        },
        data: [{ dummyValue: 'someValue' }],
      },
      { data: [] },
      { data: [] },
      { data: [] },
      { data: [{ dummyValue: 'someValue' }] },
    ]);
    expect(reply.responses[0].data).toEqual([{ value1: 'O1' }]);
  });
});

describe('init_support', () => {
  it('keeps the questions longer than one character as the FAQ list', async () => {
    const question = {
      trainingText: 'How do I order?',
      queryTemplateAssociations: [{ templateAttributes: { answer: 'Tap' } }],
    };
    peers.answer('/v1/zorvane/ai/queries', {
      features: [question, { trainingText: '?' }, { trainingText: '' }, {}],
    });
    expect(await peers.run('init_support')).toHaveLength(1);
    expect(peers.reads).toEqual(['/v1/zorvane/ai/queries?filter=category%3AFAQ']);
    expect(peers.rows('domainconfig')).toEqual([{ property: 'faq', value: JSON.stringify([question]) }]);
  });
});
