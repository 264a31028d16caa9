/*
 * Exercises the question routes over HTTP as signed-in users of the test server. The first group
 * reads the suggested texts and searches them, with an admin session adding an intent whose texts
 * contain SQL wildcards. The second posts free-text questions and checks that the answer follows
 * the session and not the names in the body.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';

const api = serverTest();
type Body = Record<string, unknown> & { features?: { intentText: string; intent: string }[] };

describe('the question texts of the query box', () => {
  // A text stored both as `trainingText` and in `trainingTextList` of one intent must appear once,
  // which the UNION in the query takes care of.
  it('lists every training text once, without the greeting', async () => {
    const sales = await api.session('salesperson');
    const texts = (await sales.get<Body>('/v1/zorvane/ai/query/search/all')).body.features ?? [];
    expect(texts.map((t) => t.intentText)).toEqual(
      expect.arrayContaining(['Show my sales', 'what are my sales']),
    );
    expect(texts.filter((t) => t.intentText === 'Show my sales')).toHaveLength(1);
    expect(texts.some((t) => t.intentText.toLowerCase() === 'welcome')).toBe(false);
  });

  it('searches as plain text: wildcards match themselves, the limit is capped and checked', async () => {
    const admin = await api.session('admin');
    const sales = await api.session('salesperson');
    // With 25 matching texts, more than the cap of 20 expected below, the request for 100 shows
    // the cap at work and not just a short list.
    const many = Array.from({ length: 25 }, (_, i) => `percent 100% number ${i}`);
    expect(
      (
        await admin.post<Body>('/v1/zorvane/ai/queries', {
          intent: 'percent_texts',
          agentType: 'FUZZY',
          trainingTextList: [...many, 'under_score text'],
        })
      ).status,
    ).toBe(200);
    const search = (query: string) => sales.get<Body>(`/v1/zorvane/ai/query/search?${query}`);
    const percent = (await search('text=%25&limit=100&sort=intent')).body.features ?? [];
    expect(percent).toHaveLength(20);
    expect(percent.every((t) => t.intentText.includes('%'))).toBe(true);
    // As a LIKE wildcard `_` would accept any character between r and s; taken literally, `r_s` is
    // found only in 'under_score text'.
    const underscore = (await search('text=r_s&limit=20')).body.features ?? [];
    expect(underscore.map((t) => t.intentText)).toEqual(['under_score text']);
    expect((await search('text=sales&limit=2&sort=intent')).body.features).toHaveLength(2);
    for (const bad of ['limit=abc', 'limit=0', 'limit=-1', 'sort=name'])
      expect((await search(`text=a&${bad}`)).status, bad).toBe(400);
  });
});

describe('the free-text question', () => {
  it('answers the caller, whoever the handed-over parameters name', async () => {
    const sales = await api.session('salesperson');
    const own = (await sales.post<Body>('/v1/zorvane/ai/process', { queryText: 'show my sales' })).body;
    expect(own.intent).toBe('sales_summary');
    expect(own.responses).toMatchObject([{ template: 'kpiCard', data: [{ value1: '2500.00' }] }]);
    // The foreign login is tried at the top level and inside `queryParams`, since `questionValues`
    // reads parameters from both places.
    for (const handed of [
      { loggedInUserName: 'asm' },
      { loginid: 'asm' },
      { queryParams: { loggedInUserName: 'asm', loginid: 'asm' } },
    ]) {
      const reply = await sales.post<Body>('/v1/zorvane/ai/process', {
        queryText: 'show my sales',
        ...handed,
      });
      expect(reply.status).toBe(200);
      expect(reply.body.responses).toEqual(own.responses);
    }
    // A question that matches no intent is a normal outcome with an empty object, whereas a body
    // without `queryText` is refused as a bad request.
    expect((await sales.post<Body>('/v1/zorvane/ai/process', { queryText: 'zzzz qqqq' })).body).toEqual({});
    expect((await sales.post<Body>('/v1/zorvane/ai/process', { question: 'x' })).status).toBe(400);
  });
});
