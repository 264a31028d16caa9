/*
 * Checks the association routes, the reading of figures and teams on behalf of another user, and
 * the two ways a composite is answered. The route cases send variations of one valid body to the
 * intent 'faq-2' and read the intent again to see what was stored. The merge is tested directly on
 * `mergedRows`, without a server, while the composite without merge goes through create and
 * execute.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Caller } from '../../tests/support/node/serverTest';
import { mergedRows } from './answerRoutes';

const api = serverTest();
type Body = Record<string, unknown> & { features?: Record<string, unknown>[] };

const intentPath = '/v1/zorvane/ai/queries/faq-2';
/**
 * A body the routes accept, with `extra` spread last so that a case can replace single members.
 * The replacement is shallow: an `extra` with `templateAttributes` drops the whole default block.
 */
const body = (indexOrder: number | string, extra: object = {}) => ({
  templateAttributes: {
    assistantOutletSales: {
      label1: { EN: 'Outlet', CMN: '门店' },
      formatter: [{ id: 'value2', formatter: 'getCompactDisplay' }],
      validation: [
        { id: 'value2', condition: 'gt', parameter: '', color: 'red-clr', value: '100', icon: null },
      ],
    },
  },
  indexOrder,
  intent: 'faq-2',
  template: 'table',
  query: 'assistantOutletSales',
  groupTag: 'assistantOutletSales',
  accessType: 'role',
  accessTypeValue: '["admin"]',
  extendedAttributes: { activity: 'x' },
  ...extra,
});
/**
 * Reads the list through the intent itself, so the checks see what is stored and not only what a
 * write replied.
 */
const associations = async (headers: Caller) =>
  (await headers.get<Body>(intentPath)).body.queryTemplateAssociations as Record<string, unknown>[];

describe('associations of an intent', () => {
  it('creates with an id, changes and deletes by id, administrators only', async () => {
    const admin = await api.session('admin');
    const sales = await api.session('salesperson');
    expect((await sales.post<Body>(`${intentPath}/associate`, body(1))).status).toBe(404);

    const created = await admin.post<Body>(`${intentPath}/associate`, body(1));
    expect(created.status).toBe(200);
    const id = String(created.body.id);
    expect(id).not.toBe('');
    // The body does send `extendedAttributes`; the stored form leaves it out.
    expect(created.body).not.toHaveProperty('extendedAttributes');
    // 'faq-2' already holds one association, and the new one is appended after it.
    expect((await associations(admin)).map((a) => a.id)).toEqual(['faq-2-text', id]);

    // Two rules in one request: the `id` in the body loses to the address, and an order sent as
    // text is kept as text, '2' and not 2.
    const changed = await admin.put<Body>(`${intentPath}/association/${id}`, {
      ...body('2'),
      id: 'other',
    });
    expect(changed.body).toMatchObject({ id, indexOrder: '2' });
    // Still two, so the change replaced the record in place instead of adding another.
    expect((await associations(admin)).length).toBe(2);
    expect((await sales.put<Body>(`${intentPath}/association/${id}`, body(2))).status).toBe(404);
    // The body names the right intent here, so the 404 comes from the unknown id alone.
    expect((await admin.put<Body>(`${intentPath}/association/nope`, body(2))).status).toBe(404);

    // the list in the body is ignored: only the id in the address goes
    const removed = await admin.delete<Body>(`${intentPath}/association/${id}`, {
      intent: 'faq-2',
      queryTemplateAssociations: [],
    });
    expect(removed.status).toBe(200);
    expect((await associations(admin)).map((a) => a.id)).toEqual(['faq-2-text']);
  });

  // Each row spoils one member of an otherwise valid body, so the 400 can be traced to that
  // member. The first three are refused for their attributes, 'admin' because it is not JSON,
  // 'faq-1' because the address names 'faq-2', and 'one' by the pattern of one to four digits.
  it.each([
    [
      'an unknown formatter',
      { templateAttributes: { q: { formatter: [{ id: 'value1', formatter: 'eval' }] } } },
    ],
    [
      'a colour outside the list',
      {
        templateAttributes: { q: { validation: [{ id: 'value1', condition: 'gt', color: 'x" onload="' }] } },
      },
    ],
    [
      'an icon outside the list',
      {
        templateAttributes: {
          q: { validation: [{ id: 'value1', condition: 'gt', color: 'red-clr', icon: 'fa fa-x' }] },
        },
      },
    ],
    ['access values that are not a list', { accessTypeValue: 'admin' }],
    ['another intent in the body', { intent: 'faq-1' }],
    ['an order that is no number', { indexOrder: 'one' }],
  ])('refuses %s', async (_, extra) => {
    const admin = await api.session('admin');
    expect((await admin.post<Body>(`${intentPath}/associate`, body(1, extra))).status).toBe(400);
  });

  it('answers an intent of another tenant or none with 404', async () => {
    const admin = await api.session('admin');
    // The body has to name 'nothing' too; with the default 'faq-2' the name check would answer 400
    // before the lookup could answer 404.
    const missing = await admin.post<Body>('/v1/zorvane/ai/queries/nothing/associate', {
      ...body(0),
      intent: 'nothing',
    });
    expect(missing.status).toBe(404);
  });
});

describe('the preview and its default user', () => {
  it('runs a query as another user only for an administrator', async () => {
    const admin = await api.session('admin');
    const asm = await api.session('asm');
    const sales = await api.session('salesperson');
    // `user` is the person asked about, while the session decides whose rows may be answered.
    const query = (headers: Caller, user: string) =>
      headers.get<Body>(`/v1/query/assistantSalesSummary?loggedInUserName=${user}&param1=&size=10`);
    const own = (await query(sales, 'salesperson')).body.features;
    expect((await query(admin, 'salesperson')).body.features).toEqual(own);
    // the asm names the sales person and gets its own rows
    expect((await query(asm, 'salesperson')).body.features).toEqual((await query(asm, 'asm')).body.features);
    // Without this check the one above could pass merely because both users had the same rows.
    expect((await query(asm, 'salesperson')).body.features).not.toEqual(own);
  });

  it("answers the caller's team below it for a hierarchy read", async () => {
    const asm = await api.session('asm');
    // The address names 'admin', yet the answer starts from the caller: the salesperson is below
    // the asm, while the asm and the administrator are left out.
    const team = await asm.get<Body>('/users?hierarchy=admin&size=10');
    const ids = team.body.features?.map((u) => u.loginId);
    expect(ids).toContain('salesperson');
    expect(ids).not.toContain('asm');
    expect(ids).not.toContain('admin');
  });
});

describe('a merged composite', () => {
  it('joins the later rows on the key into the free value slots', () => {
    // Row B exists in both lists. Its `value2` is already taken by 20, so the 3 from the second
    // list moves to the next free slot, `value3`. Row A has no partner and stays as it is.
    const first = [
      { value1: 'A', value2: 10 },
      { value1: 'B', value2: 20 },
    ];
    const second = [{ value1: 'B', value2: 3 }];
    expect(mergedRows([first, second], ['value1'])).toEqual([
      { value1: 'A', value2: 10 },
      { value1: 'B', value2: 20, value3: 3 },
    ]);
  });

  it('answers a composite without merge as one card per sub-query', async () => {
    const admin = await api.session('admin');
    // The attributes hold one block for each sub-query, keyed by its name, although the
    // association binds only the composite.
    await admin.post<Body>('/v1/zorvane/ai/queries/chat-1/associate', {
      ...body(2),
      intent: 'chat-1',
      query: 'assistantSalesOverview',
      template: 'kpiCard',
      templateAttributes: { assistantSalesSummary: {}, assistantOutletSales: {} },
    });
    const reply = await admin.post<Body>('/v1/zorvane/ai/chat-1/execute', {});
    const names = (reply.body.responses as { queryName: string }[]).map((r) => r.queryName);
    // The first two entries belong to cards that 'chat-1' answers besides the new one. The single
    // association then yields two cards, each under its sub-query's name and not the composite's.
    expect(names).toEqual(['', '', 'assistantSalesSummary', 'assistantOutletSales']);
  });
});
