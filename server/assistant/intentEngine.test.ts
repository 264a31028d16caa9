/*
 * Drives the execute route of intents and the preload of every intent through signed-in sessions,
 * checking whose figures are answered, which cards come back and in what order, and which requests
 * are refused. Most expectations compare one reply with another, such as a previewed reply with
 * the user's own, so they hold whatever the figures are. The tests share one `api`. Those that
 * associate extra cards with `sales_summary` delete them at their end, because other tests expect
 * that intent's exact card list.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { QUERY_EXECUTOR } from '../registry/api';
import { HOME_INTENTS } from './homeIntents';

const api = serverTest();
type Card = { template: string; queryName: string; data: Record<string, unknown>[] };
/**
 * Every member is optional because one type covers both outcomes: an answer carries `intent` and
 * `responses`, a refusal `message`.
 */
type Reply = { intent?: string; responses?: Card[]; message?: string };
type Preload = { features: { request: { queryParams: { param1?: string } }; response: Reply }[] };

const execute = '/v1/zorvane/ai/sales_summary/execute';

describe('executing an intent', () => {
  it('answers the caller whoever the body names, unless an administrator previews', async () => {
    const sales = await api.session('salesperson');
    // The reference for the two comparisons below, which take in the whole reply and not just its
    // rows.
    const own = (await sales.post<Reply>(execute, { loginid: 'salesperson' })).body;
    expect(own.intent).toBe('sales_summary');
    expect((await sales.post<Reply>(execute, { loginid: 'admin' })).body).toEqual(own);
    const admin = await api.session('admin');
    // Equality here means the associations are also chosen for the named user, not for the
    // administrator who asks.
    expect((await admin.post<Reply>(execute, { loginid: 'salesperson' })).body).toEqual(own);
  });

  it("asks a team member's figures only for a member of the caller's team", async () => {
    const sales = await api.session('salesperson');
    // `loginid` stays the caller's in each request; only `loggedInUserName` varies, so it alone
    // decides whose figures come back.
    const body = (member: string) => ({ loginid: 'salesperson', loggedInUserName: member });
    const outside = await sales.post<Reply>(execute, body('supplier'));
    expect(outside.status).toBe(404);
    const member = await sales.post<Reply>(execute, body('psr'));
    expect(member.status).toBe(200);
    const own = (await sales.post<Reply>(execute, body('salesperson'))).body;
    // the member's own orders, not the caller's
    expect(member.body.responses?.[0]?.data).not.toEqual(own.responses?.[0]?.data);
    const psr = await api.session('psr');
    // An empty body makes psr answer for themselves, which gives the rows the drilled reply must
    // match.
    expect(member.body.responses).toEqual((await psr.post<Reply>(execute, {})).body.responses);
  });

  it("lists the answering user's team: the supervisor's, then a member's own, never a user above", async () => {
    const asm = await api.session('asm');
    const team = '/v1/zorvane/ai/team_members/execute';
    const members = async (loggedInUserName?: string) => {
      // Without a name the body is empty, and the caller's own team is listed.
      const reply = await asm.post<Reply>(team, loggedInUserName ? { loggedInUserName } : {});
      const card = reply.body.responses?.find((r) => r.template === 'teamCard');
      // A refused reply has no cards and gives an empty `ids`, so the status is returned beside it
      // to tell a refusal from an empty team.
      return { status: reply.status, ids: (card?.data ?? []).map((row) => row.value1) };
    };
    expect((await members()).ids).toEqual(expect.arrayContaining(['dse', 'salesperson']));
    const drilled = await members('salesperson');
    expect(drilled.status).toBe(200);
    expect(drilled.ids).toContain('psr');
    // This would also pass on an empty list; the status and the `psr` check before it rule that
    // out.
    expect(drilled.ids).not.toContain('dse');
    expect((await members('reportadmin')).status).toBe(404);
  });

  it('shapes the reply with a listed transformer and refuses any other', async () => {
    const sales = await api.session('salesperson');
    const path = '/v1/zorvane/ai/outlet_sales/execute';
    const all = (await sales.post<Reply>(path, { param1: '' })).body.responses?.[0]?.data ?? [];
    // With a single row, `firstRow` would change nothing and the comparison below would prove
    // nothing.
    expect(all.length).toBeGreaterThan(1);
    const first = await sales.post<Reply>(`${path}?transformerout=firstRow`, { param1: '' });
    expect(first.body.responses?.[0]?.data).toEqual(all.slice(0, 1));
    const bad = await sales.post<Reply>(`${path}?transformerout=evalScript`, {});
    expect(bad.status).toBe(400);
    // The message joins the permitted names in their listed order, so this pattern also needs
    // `firstRow` to come first.
    expect(bad.body.message).toMatch(/Unknown transformer evalScript; one of firstRow/);
  });

  it('leaves out an association listed for another designation or role and keeps an unknown intent a 404', async () => {
    const sales = await api.session('salesperson');
    const asm = await api.session('asm');
    const ids = async (caller: typeof sales) =>
      ((await caller.post<Reply>(execute, {})).body.responses ?? []).map((r) => r.template);
    // `ids` collects templates in reply order. The same intent gives a salesperson one card and
    // asm a second after it, since associations are filtered by the session before they are sorted
    // by `indexOrder`.
    expect(await ids(sales)).toEqual(['kpiCard']);
    expect(await ids(asm)).toEqual(['kpiCard', 'textCard']);
    expect((await sales.post<Reply>('/v1/zorvane/ai/no_such/execute', {})).status).toBe(404);
  });

  // The values are JSON text, parsed into a list before matching. `["role_user"]` matches a key
  // every session holds, `["admin"]` only a session whose first designation starts with "admin",
  // and `[]` parses to an empty list, which restricts nobody.
  it.each([
    ['the user role', '["role_user"]', true],
    ['the admin role only', '["admin"]', false],
    ['no role', '[]', true],
  ])('answers an association for %s to a sales person: %s', async (_, value, answered) => {
    const admin = await api.session('admin');
    const association = {
      intent: 'sales_summary',
      template: 'textCard',
      indexOrder: 5,
      accessType: 'role',
      accessTypeValue: value,
      templateAttributes: { data: [{ value1: 'for roles' }] },
    };
    const made = await admin.post<{ id: string }>(
      '/v1/zorvane/ai/queries/sales_summary/associate',
      association,
    );
    expect(made.status).toBe(200);
    const sales = await api.session('salesperson');
    const cards = (await sales.post<Reply>(execute, {})).body.responses ?? [];
    // The association names no query, so its card answers the static rows of
    // `templateAttributes.data`, and this marker row identifies it. The optional access allows for
    // cards without rows.
    expect(cards.some((c) => c.data[0]?.value1 === 'for roles')).toBe(answered);
    await admin.delete(`/v1/zorvane/ai/queries/sales_summary/association/${made.body.id}`, {
      intent: 'sales_summary',
    });
  });

  it('keeps the cards in order when a stored query answers after named ones, and fails as a card failed', async () => {
    const admin = await api.session('admin');
    // The name is none of the built-in named queries, so its SQL is taken from this record and its
    // rows arrive through a promise, unlike those of a named query.
    const stored = await admin.post('/v1/registry/data/QueryInfo', {
      id: 'outletTally',
      name: 'outletTally',
      query: 'SELECT count(*) AS value1 FROM q_outlets',
      language: 'sql',
      queryType: 'single',
      implementation: QUERY_EXECUTOR,
      type: 'outlets',
    });
    expect(stored.status).toBe(200);
    const associate = (query: string, indexOrder: number) =>
      admin.post<{ id: string }>('/v1/zorvane/ai/queries/sales_summary/associate', {
        intent: 'sales_summary',
        template: 'table',
        templateAttributes: {},
        query,
        indexOrder,
      });
    // Orders 3 and 9 put the stored query between two named ones. One promise makes the whole
    // intent wait on `Promise.all`, which keeps the association order however late the middle card
    // answers.
    const made = [
      (await associate('outletTally', 3)).body.id,
      (await associate('assistantOutletSales', 9)).body.id,
    ];
    const answered = (await admin.post<Reply>(execute, {})).body;
    expect(answered.responses?.map((r) => r.queryName)).toEqual([
      'assistantSalesSummary',
      'outletTally',
      'assistantOutletSales',
    ]);
    // A count above zero shows the stored SQL really ran against the outlets.
    expect(Number(answered.responses?.[1]?.data[0]?.value1)).toBeGreaterThan(0);
    // a named card that refuses its values while the stored one is still running
    made.push((await associate('quarter_milestone_focusproduct', 10)).body.id);
    // One failing card fails the whole reply: no partial list of cards is sent, and the status and
    // message are those of the card that refused.
    const refused = await admin.post<Reply>(execute, {});
    expect([refused.status, refused.body.message]).toEqual([400, 'query parameter outletcode is required']);
    for (const id of made)
      await admin.delete(`/v1/zorvane/ai/queries/sales_summary/association/${id}`, {
        intent: 'sales_summary',
      });
  });

  it('binds the first parameter and echoes the asked name', async () => {
    const sales = await api.session('salesperson');
    const path = '/v1/zorvane/ai/outlet_sales/execute';
    const all = (await sales.post<Reply>(path, {})).body.responses?.[0]?.data ?? [];
    // Taking the code from the unfiltered list ensures that it exists and is one this caller may
    // see.
    const code = String(all[0]?.value1);
    const one = (await sales.post<Reply>(path, { param1: code, param2: 'x' })).body;
    expect(one.intent).toBe('outlet_sales');
    expect(one.responses?.[0]?.data.map((r) => r.value1)).toEqual([code]);
  });
});

describe('the preload of every intent', () => {
  it("executes the caller's preload intents, per served outlet where a query reads one", async () => {
    const sales = await api.session('salesperson');
    const reply = await sales.get<Preload>('/v1/zorvane/ai/intents/all?size=1000&loginId=salesperson');
    expect(reply.status).toBe(200);
    const features = reply.body.features;
    // A set, because an intent run per outlet appears in several features. The equality below
    // works both ways, so an unexpected intent fails the test as well as an absent one.
    const intents = new Set(features.map((f) => f.response.intent));
    expect(intents).toEqual(
      new Set([
        ...HOME_INTENTS.map((home) => home.intent),
        'sales_summary',
        'outlet_sales',
        'training_video',
        'chat-1',
      ]),
    );
    const perOutlet = features.filter((f) => f.response.intent === 'outlet_sales');
    expect(perOutlet.length).toBeGreaterThan(1);
    // Each per-outlet run must report the `param1` it was made with, as that is what tells the
    // features of one intent apart.
    expect(perOutlet.every((f) => typeof f.request.queryParams.param1 === 'string')).toBe(true);
    const once = features.filter((f) => f.response.intent === 'sales_summary');
    // An intent whose queries do not read `param1` runs once, with empty parameters, instead of
    // repeating the same answer for each outlet.
    expect(once).toHaveLength(1);
    expect(once[0]?.request.queryParams).toEqual({});
    // the role's associations only
    expect(once[0]?.response.responses?.map((r) => r.template)).toEqual(['kpiCard']);
  });

  it('answers the token\u2019s user whoever `loginId` names, and stops at `size`', async () => {
    const sales = await api.session('salesperson');
    const own = (await sales.get<Preload>('/v1/zorvane/ai/intents/all?loginId=salesperson')).body;
    // asm is a telling choice: that user gets an extra `sales_summary` card, so a reply made for
    // asm would differ from `own`.
    const other = (await sales.get<Preload>('/v1/zorvane/ai/intents/all?loginId=asm')).body;
    expect(other).toEqual(own);
    // `size` counts features, so an intent repeated per outlet uses up one place for each outlet.
    expect((await sales.get<Preload>('/v1/zorvane/ai/intents/all?size=2')).body.features).toHaveLength(2);
    // Zero is refused as a bad request, not answered with an empty list.
    expect((await sales.get<Preload>('/v1/zorvane/ai/intents/all?size=0')).status).toBe(400);
  });
});
