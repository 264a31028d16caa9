/*
 * Checks the demo intents against the card catalogue and then runs the template intents over HTTP.
 * Replies are kept by intent name, so cards that draw on the same outlets can be compared with
 * each other. The last case repeats the outlet list as a user who has none. The catalogue path is
 * relative, so the tests have to start in the directory that holds `app`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { DEMO_INTENTS } from './demoSeed';
import { TEMPLATE_INTENTS } from './templateIntents';

const api = serverTest();
type Card = { template: string; data: Record<string, unknown>[] };
type Body = { responses?: Card[] };

const catalogue = JSON.parse(readFileSync('app/config/templates.json', 'utf8')) as {
  templateList: Record<string, unknown>;
};

describe('the demo card answers', () => {
  it('answer in every template of the catalogue', () => {
    const used = new Set(
      DEMO_INTENTS.flatMap((intent) => intent.queryTemplateAssociations.map((a) => a.template)),
    );
    // Comparing the leftover names with an empty list makes a failure print the templates that no
    // demo intent uses.
    expect(Object.keys(catalogue.templateList).filter((template) => !used.has(template))).toEqual([]);
  });

  it("draw the sales person's own seeded rows where the card shows figures", async () => {
    const sales = await api.session('salesperson');
    const answers: Record<string, Card> = {};
    // Cards with fixed content are executed too, so each template intent has to answer with status
    // 200, not only those with figures.
    for (const { intent } of TEMPLATE_INTENTS) {
      const reply = await sales.post<Body>(`/v1/zorvane/ai/${intent}/execute`, {
        loginid: 'salesperson',
        queryParams: {},
      });
      expect(reply.status, intent).toBe(200);
      answers[intent] = reply.body.responses![0];
    }
    for (const intent of [
      'brand_products',
      'product_prices',
      'actions_so_far',
      'order_trend',
      'shop_categories',
    ])
      expect(answers[intent].data.length, intent).toBeGreaterThan(0);
    const outlets = answers.my_outlets.data;
    expect(outlets.length).toBeGreaterThan(0);
    expect(outlets[0]).toMatchObject({ value1: expect.stringMatching(/^OUT/), value2: expect.any(String) });
    // the survey card's outlets are the same as the outlet list's, as the select reads them
    const [survey] = answers.outlet_survey.data;
    // `value3` arrives as JSON text built by `json_group_array`, hence the parse.
    const listed = JSON.parse(String(survey.value3)) as { outletCode: string }[];
    // The survey query takes up to 50 outlets and the list up to 10, both in key order, so the
    // list must equal the start of the survey.
    expect(listed.slice(0, outlets.length).map((o) => o.outletCode)).toEqual(outlets.map((o) => o.value1));
    // Without a `param1` the query picks the first outlet. It returns name then code, the reverse
    // of the outlet list, hence the crossed values.
    expect(answers.one_click_order.data).toEqual([{ value1: outlets[0].value2, value2: outlets[0].value1 }]);
  });

  it('keep other users to their own outlets', async () => {
    const retailer = await api.session('retailer');
    const reply = await retailer.post<Body>('/v1/zorvane/ai/my_outlets/execute', {
      loginid: 'retailer',
      queryParams: {},
    });
    expect(reply.status).toBe(200);
    expect(reply.body.responses?.[0]?.data).toEqual([]);
  });
});
