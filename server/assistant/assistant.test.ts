import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Headers = Record<string, string>;
const headersOf = async (role: string): Promise<Headers> => (await signInAs(server, role)).headers;

async function call(
  method: 'GET' | 'PUT' | 'POST' | 'DELETE',
  url: string,
  headers: Headers,
  payload?: object,
) {
  const res = await server.app.inject({ method, url, headers, payload });
  let body: unknown;
  try {
    body = res.json();
  } catch {
    body = res.body;
  }
  return {
    status: res.statusCode,
    body: body as Record<string, unknown> & { features?: Record<string, unknown>[] },
  };
}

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
    const admin = await headersOf('admin');
    const sales = await headersOf('salesperson');
    expect((await call('POST', '/v1/zorvane/ai/queries', sales, newIntent('stock_one'))).status).toBe(404);
    expect((await call('POST', '/v1/zorvane/ai/queries', admin, newIntent('stock one/x'))).status).toBe(200);
    expect((await call('POST', '/v1/zorvane/ai/queries', admin, newIntent('stock one/x'))).status).toBe(400);

    const path = `/v1/zorvane/ai/queries/${encodeURIComponent('stock one/x')}`;
    const put = await call('PUT', '/v1/zorvane/ai/queries', admin, {
      intent: 'stock one/x',
      agentType: 'FUZZY',
      trainingTextList: ['stock please'],
    });
    expect(put.status).toBe(200);
    const stored = (await call('GET', path, sales)).body;
    expect(stored).toMatchObject({
      trainingText: 'stock please',
      description: 'stock',
      suggestions: [{ tagName: 'Sales' }],
      queryTemplateAssociations: [],
    });
    const other = await call('PUT', path, admin, { intent: 'another', suggestions: [] });
    expect(other.status).toBe(400);
    expect((await call('DELETE', path, sales)).status).toBe(404);
    expect((await call('DELETE', path, admin)).body).toBe(true);
    expect((await call('GET', path, admin)).status).toBe(404);
  });

  it("keeps the help screen's category filter", async () => {
    const sales = await headersOf('salesperson');
    const faq = await call('GET', '/v1/zorvane/ai/queries?filter=category%3AFAQ', sales);
    expect(faq.body.features?.map((f) => f.trainingText)).toContain('How do I place an order?');
    expect(faq.body.features?.every((f) => f.category === 'FAQ')).toBe(true);
  });
});

describe('entities', () => {
  it('upserts by name, refuses a nameless one and lists names', async () => {
    const admin = await headersOf('admin');
    const entity = {
      name: 'brand',
      synonyms: [{ value: 'Glow Soap ', synonyms: ['glow'] }],
      agentType: 'DIALOGFLOW',
    };
    expect((await call('PUT', '/v1/zorvane/ai/entities', admin, entity)).status).toBe(200);
    expect((await call('PUT', '/v1/zorvane/ai/entities', admin, { ...entity, name: ' ' })).status).toBe(400);
    expect((await call('GET', '/v1/zorvane/ai/entities/brand', admin)).body.features?.[0]).toEqual(entity);
    expect((await call('GET', '/v1/zorvane/ai/entities/names', admin)).body.features).toContain('brand');
    expect((await call('DELETE', '/v1/zorvane/ai/entities/brand', admin)).body).toBe(true);
  });
});

describe('answers', () => {
  it('detects an intent with its entity parameter from a synonym or the words in its place', async () => {
    const admin = await headersOf('admin');
    const detect = (text: string) =>
      call('POST', '/v1/zorvane/ai/detectintent', admin, {
        text,
        languageCode: 'en-us',
        agentType: 'DIALOGFLOW',
      });
    expect((await detect('sales of outlet acme mart')).body.features?.[0]).toEqual({
      intent: 'outlet_sales',
      parameters: { outlet: 'Acme' },
    });
    for (const asked of ['sales for Acme', 'sales of Acme', 'Sales for acme mart'])
      expect((await detect(asked)).body.features?.[0]).toEqual({
        intent: 'outlet_sales',
        parameters: { outlet: 'Acme' },
      });
    expect((await detect('sales of outlet OUT000002')).body.features?.[0]).toEqual({
      intent: 'outlet_sales',
      parameters: { outlet: 'OUT000002' },
    });
    expect((await detect('')).body.features).toEqual([]);
  });

  it('finds an answer with its rows, suggestions and the welcome', async () => {
    const sales = await headersOf('salesperson');
    const find = async (question: string) =>
      (await call('POST', '/v1/zorvane/ai/find', sales, { question, queryParams: {} })).body;
    const welcome = await find('welcome');
    expect(welcome.intent).toBe('welcome');
    expect((welcome.suggestions as unknown[]).length).toBeGreaterThan(0);
    const summary = await find('show my sales');
    expect(summary.responses).toMatchObject([
      { template: 'kpiCard', data: [{ value1: '2500.00', value2: 3 }] },
    ]);
    expect((await find('zzzz qqqq')).responses).toBeUndefined();
  });

  it('previews as another user only for an administrator', async () => {
    const sales = await headersOf('salesperson');
    const asm = await headersOf('asm');
    const admin = await headersOf('admin');
    const execute = async (headers: Headers, loginid: string) =>
      (await call('POST', '/v1/zorvane/ai/sales_summary/execute', headers, { loginid, queryParams: {} }))
        .body;
    const own = await execute(sales, 'salesperson');
    expect(await execute(asm, 'salesperson')).not.toEqual(own);
    expect((await execute(asm, 'salesperson')).responses).toMatchObject([{ data: [{ value2: 0 }] }]);
    expect(await execute(admin, 'salesperson')).toEqual(own);
  });

  it('lists the queries an answer may bind', async () => {
    const admin = await headersOf('admin');
    const names = (await call('GET', '/v1/registry/data/QueryInfo', admin)).body.features?.map((f) => f.name);
    // composites are offered when their sub-queries are registered
    expect(names).toEqual([
      'assistantOutletOverview',
      'assistantOutletSales',
      'assistantOutletVisits',
      'assistantSalesOverview',
      'assistantSalesSummary',
    ]);
  });
});
