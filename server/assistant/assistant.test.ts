/*
 * Drives the assistant's routes through signed-in role sessions and checks the status and body the
 * caller gets. The writing cases read their change back over the same routes and delete the record
 * before they end. The answer cases write nothing: their expected rows, names and parameters rest
 * on data that is in place behind the shared `api` harness, so a change of that data shows up here
 * as a failure.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Caller } from '../../tests/support/node/serverTest';
import { HOME_QUERY_NAMES } from './homeIntents';
import { TEMPLATE_QUERY_NAMES } from './templateIntents';

const api = serverTest();
/**
 * Most replies carry their rows in `features`. The delete routes answer a bare `true`, which this
 * type does not describe, so those checks compare at run time only.
 */
type Body = Record<string, unknown> & { features?: Record<string, unknown>[] };

/**
 * Only the name varies, so posting the same name twice differs in nothing else and the second
 * refusal can only be about the name.
 */
const newIntent = (intent: string) => ({
  intent,
  agentType: 'FUZZY',
  trainingTextList: ['stock of {{outlet}} today'],
  description: 'stock',
  trainingText: 'stock of {{outlet}} today',
  suggestions: [{ text: 'Show my sales', intent: 'sales_summary', tagName: 'Sales' }],
});

describe('intents', () => {
  it('lets only administrators write, refuses a second intent of one name, and merges a change', async () => {
    const admin = await api.session('admin');
    const sales = await api.session('salesperson');
    // A refused role sees 404, the same status as for an intent that does not exist.
    expect((await sales.post<Body>('/v1/zorvane/ai/queries', newIntent('stock_one'))).status).toBe(404);
    // The space and the slash are deliberate: the record can then be reached only by the encoded
    // address, `stock%20one%2Fx`, which has to stay one path part.
    expect((await admin.post<Body>('/v1/zorvane/ai/queries', newIntent('stock one/x'))).status).toBe(200);
    expect((await admin.post<Body>('/v1/zorvane/ai/queries', newIntent('stock one/x'))).status).toBe(400);

    const path = `/v1/zorvane/ai/queries/${encodeURIComponent('stock one/x')}`;
    // This change goes to the collection address, so the name in the body picks the record.
    // Members left out, such as `description` and `suggestions`, must survive.
    const put = await admin.put<Body>('/v1/zorvane/ai/queries', {
      intent: 'stock one/x',
      agentType: 'FUZZY',
      trainingTextList: ['stock please'],
    });
    expect(put.status).toBe(200);
    const stored = (await sales.get<Body>(path)).body;
    // `trainingText` was not sent, yet it has to follow the new list and become 'stock please'.
    // The associations read as an empty list although neither body named them.
    expect(stored).toMatchObject({
      trainingText: 'stock please',
      description: 'stock',
      suggestions: [{ tagName: 'Sales' }],
      queryTemplateAssociations: [],
    });
    // Here the address names the intent as well, and a body naming another one is refused rather
    // than renaming the record.
    const other = await admin.put<Body>(path, { intent: 'another', suggestions: [] });
    expect(other.status).toBe(400);
    // The refused delete comes first, while the record still exists; after the administrator's
    // delete a 404 would prove nothing about roles.
    expect((await sales.delete<Body>(path)).status).toBe(404);
    expect((await admin.delete<Body>(path)).body).toBe(true);
    expect((await admin.get<Body>(path)).status).toBe(404);
  });

  it("keeps the help screen's category filter", async () => {
    const sales = await api.session('salesperson');
    const faq = await sales.get<Body>('/v1/zorvane/ai/queries?filter=category%3AFAQ');
    expect(faq.body.features?.map((f) => f.trainingText)).toContain('How do I place an order?');
    // `every` is true for an empty list, so the check above, which needs one known question, keeps
    // this one from passing on no rows.
    expect(faq.body.features?.every((f) => f.category === 'FAQ')).toBe(true);
  });
});

describe('entities', () => {
  it('upserts by name, refuses a nameless one and lists names', async () => {
    const admin = await api.session('admin');
    // The trailing space in 'Glow Soap ' is kept on purpose: the read below compares with
    // `toEqual`, so values must come back untrimmed.
    const entity = {
      name: 'brand',
      synonyms: [{ value: 'Glow Soap ', synonyms: ['glow'] }],
      agentType: 'DIALOGFLOW',
    };
    expect((await admin.put<Body>('/v1/zorvane/ai/entities', entity)).status).toBe(200);
    // A single space satisfies the body schema, which sets no minimum length for the name, so this
    // 400 has to come from a check beyond the schema.
    expect((await admin.put<Body>('/v1/zorvane/ai/entities', { ...entity, name: ' ' })).status).toBe(400);
    expect((await admin.get<Body>('/v1/zorvane/ai/entities/brand')).body.features?.[0]).toEqual(entity);
    expect((await admin.get<Body>('/v1/zorvane/ai/entities/names')).body.features).toContain('brand');
    expect((await admin.delete<Body>('/v1/zorvane/ai/entities/brand')).body).toBe(true);
  });
});

describe('answers', () => {
  it('detects an intent with its entity parameter from a synonym or the words in its place', async () => {
    const admin = await api.session('admin');
    const detect = (text: string) =>
      admin.post<Body>('/v1/zorvane/ai/detectintent', {
        text,
        languageCode: 'en-us',
        agentType: 'DIALOGFLOW',
      });
    // The parameter holds the entity's value, not the words typed: 'acme mart' is answered as
    // 'Acme'.
    expect((await detect('sales of outlet acme mart')).body.features?.[0]).toEqual({
      intent: 'outlet_sales',
      parameters: { outlet: 'Acme' },
    });
    // The same intent must be found without the word 'outlet', with 'for' in place of 'of', and
    // whatever the capitals.
    for (const asked of ['sales for Acme', 'sales of Acme', 'Sales for acme mart'])
      expect((await detect(asked)).body.features?.[0]).toEqual({
        intent: 'outlet_sales',
        parameters: { outlet: 'Acme' },
      });
    // The outlet code comes back exactly as typed, where the synonym above was replaced by its
    // value.
    expect((await detect('sales of outlet OUT000002')).body.features?.[0]).toEqual({
      intent: 'outlet_sales',
      parameters: { outlet: 'OUT000002' },
    });
    expect((await detect('')).body.features).toEqual([]);
  });

  it('finds an answer with its rows, suggestions and the welcome', async () => {
    const sales = await api.session('salesperson');
    const find = async (question: string) =>
      (await sales.post<Body>('/v1/zorvane/ai/find', { question, queryParams: {} })).body;
    const welcome = await find('welcome');
    expect(welcome.intent).toBe('welcome');
    expect((welcome.suggestions as unknown[]).length).toBeGreaterThan(0);
    const summary = await find('show my sales');
    // `toMatchObject` also compares array lengths, so exactly one card with one row is expected.
    // The amount is text with two decimals, the count a number.
    expect(summary.responses).toMatchObject([
      { template: 'kpiCard', data: [{ value1: '2500.00', value2: 3 }] },
    ]);
    // A question that matches nothing leaves `responses` out altogether instead of answering an
    // empty list.
    expect((await find('zzzz qqqq')).responses).toBeUndefined();
  });

  it('previews as another user only for an administrator', async () => {
    const sales = await api.session('salesperson');
    const asm = await api.session('asm');
    const admin = await api.session('admin');
    // `headers` is the caller's session, while `loginid` is the user whose figures are asked for.
    const execute = async (headers: Caller, loginid: string) =>
      (await headers.post<Body>('/v1/zorvane/ai/sales_summary/execute', { loginid, queryParams: {} })).body;
    const own = await execute(sales, 'salesperson');
    // Naming the salesperson does not fail for the asm; the name has no effect on whose figures
    // come back, so the reply differs from the salesperson's own.
    expect(await execute(asm, 'salesperson')).not.toEqual(own);
    expect((await execute(asm, 'salesperson')).responses).toMatchObject([
      { data: [{ value2: 0 }] },
      { template: 'textCard' },
    ]);
    expect(await execute(admin, 'salesperson')).toEqual(own);
  });

  it('lists the queries an answer may bind', async () => {
    const admin = await api.session('admin');
    const names = (await admin.get<Body>('/v1/registry/data/QueryInfo')).body.features?.map((f) => f.name);
    // composites are offered when their sub-queries are registered
    const home = [...Object.keys(HOME_QUERY_NAMES), ...Object.keys(TEMPLATE_QUERY_NAMES)];
    // The exact list makes this a register: a new query whose name starts with 'assistant' has to
    // be added here or to one of the two name tables, or the case fails. The order is checked too.
    expect(names?.filter((n) => String(n).startsWith('assistant') && !home.includes(String(n)))).toEqual([
      'assistantOutletOverview',
      'assistantOutletProfile',
      'assistantOutletSales',
      'assistantOutletVisits',
      'assistantSalesOverview',
      'assistantSalesSummary',
      'assistantTeamMembers',
      'assistantVisitOrders',
    ]);
    expect(names).toEqual(expect.arrayContaining(home));
  });
});
