/*
 * Sends requests as an administrator and as a salesperson, then checks the reply and what is
 * stored afterwards. The composite cases follow one choice from the offered list, through the
 * saved record, to the answer a salesperson gets by executing the intent. The association cases
 * settle which cards count as duplicates of one another. A salesperson calling an administrator's
 * route is expected to get 404, not 403.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';

const api = serverTest();
type Body = Record<string, unknown> & { features?: Record<string, unknown>[]; default?: string[] };

const composite = '/v1/query/composite/cq_mustdoactions_bd_v1';
const mustDo = '/v1/zorvane/ai/queries/mustdoactions_bd_v1';
/**
 * Only the order varies, so two calls with the same number give equal bodies, which the duplicate
 * case below depends on.
 */
const association = (indexOrder: number) => ({
  templateAttributes: { cq_mustdoactions_bd_target_v1: { label1: { EN: 'Target' } } },
  indexOrder,
  intent: 'mustdoactions_bd_v1',
  template: 'kpiCard',
  query: 'cq_mustdoactions_bd_target_v1',
});

describe('the must-do composites', () => {
  it('offer their sub-queries and take a new choice in its order, administrators only', async () => {
    const admin = await api.session('admin');
    const sales = await api.session('salesperson');
    const offered = await admin.get<Body>(`${composite}/list?dataSource=root`);
    expect(offered.body.default).toHaveLength(7);
    expect(offered.body.default).toContain('cq_mustdoactions_bd_newproduct_v1');

    // The lists are compared with toEqual, which is sensitive to order, so the checks below cover
    // the sequence of the cards as well as their names.
    const chosen = ['cq_mustdoactions_bd_newproduct_v1', 'cq_mustdoactions_bd_target_v1'];
    expect((await sales.put(composite, { default: chosen })).status).toBe(404);
    expect((await admin.put(composite, { default: chosen })).status).toBe(200);
    const infos = (await admin.get<Body>('/v1/registry/data/QueryInfo')).body.features ?? [];
    const stored = infos.find((q) => q.name === 'cq_mustdoactions_bd_v1') as {
      queryConfig: { queries: { default: string[] } };
    };
    expect(stored.queryConfig.queries.default).toEqual(chosen);

    // the field app's answer follows the stored choice
    const answer = await sales.post<{ responses: { queryName: string }[] }>(
      '/v1/zorvane/ai/mustdoactions_bd_v1/execute',
      {},
    );
    expect(answer.body.responses.map((r) => r.queryName)).toEqual(chosen);
  });

  // The empty list needs its own refusal in the route: it holds no unknown name and no duplicate,
  // so it would pass the other checks and be stored.
  it.each([
    ['an unregistered query', ['nope_v1'], 'nope_v1'],
    ['a query the composite does not offer', ['must_order'], 'must_order'],
    ['no query at all', [], 'at least one'],
  ])('refuses %s with a message naming it', async (_case, chosen, named) => {
    const admin = await api.session('admin');
    const reply = await admin.put<{ message: string }>(composite, { default: chosen });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(named);
  });

  it('answers the cache eviction for administrators only', async () => {
    const admin = await api.session('admin');
    const sales = await api.session('salesperson');
    expect((await admin.delete('/cache/mustdoactions_bd_v1')).status).toBe(200);
    expect((await sales.delete('/cache/mustdoactions_bd_v1')).status).toBe(404);
  });
});

describe('an association posted twice', () => {
  it('is stored once; the second is a conflict; the role gate refuses a sales person', async () => {
    const admin = await api.session('admin');
    const sales = await api.session('salesperson');
    expect((await sales.post(`${mustDo}/associate`, association(3))).status).toBe(404);
    // Both posts are sent without waiting for the first reply, so either may win. The statuses are
    // therefore sorted before they are compared.
    const [first, second] = await Promise.all([
      admin.post(`${mustDo}/associate`, association(3)),
      admin.post(`${mustDo}/associate`, association(3)),
    ]);
    expect([first.status, second.status].sort()).toEqual([200, 409]);
    const stored = (await admin.get<{ queryTemplateAssociations: unknown[] }>(mustDo)).body;
    // One of the two posts was refused, so a length of 2 means one association was there before
    // and one was added.
    expect(stored.queryTemplateAssociations).toHaveLength(2);
    // another order of the same query, or other texts at the same order, is another card
    expect((await admin.post(`${mustDo}/associate`, association(4))).status).toBe(200);
    const otherTexts = {
      ...association(3),
      templateAttributes: { cq_mustdoactions_bd_target_v1: { label1: { EN: 'Other' } } },
    };
    expect((await admin.post(`${mustDo}/associate`, otherTexts)).status).toBe(200);
  });
});
