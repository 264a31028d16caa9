/*
 * Exercises the aggregation configuration routes as an administrator: listing, refusing, replacing
 * and deleting records. Most bodies start from a copy of a seeded demo record with a few fields
 * changed, so a refusal can be put down to the change. Tests that write use ids of their own,
 * which leaves the seeded records as they were. A salesperson appears only to show that the routes
 * are closed to other roles.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { aggregationListPath, aggregationRecordPath, AGGREGATION_PATH, implementationOf } from './api';
import { DEMO_AGGREGATIONS } from './demoSeed';

const api = serverTest();
type Listed = { features: Record<string, unknown>[] };
type Refused = { message: string };

/**
 * The clone keeps a test's changes out of the shared seed, nested objects included.
 */
const demo = (id: string) => structuredClone(DEMO_AGGREGATIONS.find((r) => r.id === id)!);

describe('aggregation configurations', () => {
  it('lists the tenant records in the order written, to administrators only', async () => {
    const admin = await api.session('admin');
    const listed = await admin.get<Listed>(aggregationListPath());
    expect(listed.status, JSON.stringify(listed.body)).toBe(200);
    // This order is neither numeric nor alphabetical, so a sorted list would fail here. "2" and
    // "02" are separate records, which holds only while ids are compared as text.
    expect(listed.body.features.map((r) => r.id)).toEqual(['10', '2', 'x', '02', 'legacyRollup']);
    // The argument limits how many records come back; 501 is refused outright rather than lowered
    // to a permitted size.
    expect((await admin.get<Listed>(aggregationListPath(2))).body.features).toHaveLength(2);
    expect((await admin.get(aggregationListPath(501))).status).toBe(400);

    const sales = await api.session('salesperson');
    expect((await sales.get(AGGREGATION_PATH)).status).toBe(404);
    // The body is a valid seeded record, so the 404 is about the caller's role and not about the
    // values.
    expect((await sales.put(AGGREGATION_PATH, demo('10'))).status).toBe(404);
  });

  it('refuses a record naming the field it breaks', async () => {
    const admin = await api.session('admin');
    // Each case holds a label, the fields that replace those of a valid record, and a pattern the
    // refusal must match. In "61 * * * *" the number of fields is right but minutes end at 59. The
    // join case names a parent, q_visits, that is not listed before q_outlets. The patterns for
    // `queryConfig` also ask for the offending table or column where there is one.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['three cron fields', { cronExpression: '* * *' }, /cronExpression/],
      ['a bad cron field', { cronExpression: '61 * * * *' }, /cronExpression/],
      ['another class', { implementation: 'com.example.Shell' }, /implementation/],
      ['a priority off its level', { priority: 2 }, /priority/],
      ['an unknown level', { level: 'FOURTH', priority: 0 }, /level/],
      ['another status', { activeStatus: 'paused' }, /activeStatus/],
      [
        'a set on the default class',
        { sets: [{ Field: 'a', targetName: 'b', dataType: 'double', operation: 'sum' }] },
        /sets/,
      ],
      [
        'an unknown operation',
        {
          implementation: implementationOf('ScalarAggregator'),
          sets: [{ Field: 'a', targetName: 'b', dataType: 'double', operation: 'avg' }],
        },
        /sets/,
      ],
      [
        'two sets on the single value class',
        {
          implementation: implementationOf('ScalarAggregator'),
          sets: [1, 2].map(() => ({ Field: 'a', targetName: 'b', dataType: 'double', operation: 'sum' })),
        },
        /sets/,
      ],
      [
        'no set on the multi value class',
        { implementation: implementationOf('MultiValueAggregator') },
        /sets/,
      ],
      [
        'a table outside the query views',
        {
          extendedAttributes: {
            queryConfig: { users: { groups: [], projections: [{ column: 'password_hash', alias: 'p' }] } },
          },
        },
        /queryConfig.*users/,
      ],
      [
        'an unknown column',
        {
          extendedAttributes: {
            queryConfig: { q_orders: { groups: [], projections: [{ column: 'secret', alias: 's' }] } },
          },
        },
        /queryConfig.*secret/,
      ],
      [
        'a join to a later table',
        {
          extendedAttributes: {
            queryConfig: {
              q_orders: { groups: [], projections: [] },
              q_outlets: {
                joinCondition: {
                  parent: { table: 'q_visits', joinWith: 'outlet_code' },
                  joinWith: 'outlet_code',
                },
                groups: [],
                projections: [],
              },
            },
          },
        },
        /queryConfig/,
      ],
      ['SQL that writes', { query: 'DELETE FROM q_orders' }, /query/],
    ];
    for (const [what, change, message] of cases) {
      // `change` is spread last so that it wins over the demo values. The spread is shallow: a
      // case that gives `extendedAttributes` replaces the demo's whole object.
      const reply = await admin.put<Refused>(AGGREGATION_PATH, {
        ...demo('10'),
        id: 'new',
        kpiName: 'new',
        ...change,
      });
      // The label is compared along with the status only so that a failure shows which case broke.
      expect([what, reply.status]).toEqual([what, 400]);
      expect(reply.body.message, what).toMatch(message);
    }
    // All the cases used the id "new", so one look at the end shows that none of the refused
    // records was stored.
    const ids = (await admin.get<Listed>(AGGREGATION_PATH)).body.features.map((r) => r.id);
    expect(ids).not.toContain('new');
  });

  it('replaces a record in place, keeping its SQL when the body has none', async () => {
    const admin = await api.session('admin');
    const first = { ...demo('10'), id: 'with sql', kpiName: 'with sql', query: 'SELECT city FROM q_outlets' };
    expect((await admin.put(AGGREGATION_PATH, first)).status).toBe(200);
    // Taking `query` out by destructuring leaves the key absent from the body, which is the case
    // under test.
    const { query: _dropped, ...withoutQuery } = first;
    // The two fields are treated differently: the absent `query` keeps its stored text, while
    // `extendedAttributes`, sent as an empty object, overwrites what was there.
    const saved = await admin.put(AGGREGATION_PATH, {
      ...withoutQuery,
      description: 'changed',
      extendedAttributes: {},
    });
    expect(saved.status).toBe(200);
    const listed = (await admin.get<Listed>(AGGREGATION_PATH)).body.features;
    const held = listed.find((r) => r.id === 'with sql');
    expect(held).toMatchObject({
      description: 'changed',
      query: 'SELECT city FROM q_outlets',
      extendedAttributes: {},
    });
    // A second PUT with the same id must not add a second record.
    expect(listed.filter((r) => r.id === 'with sql')).toHaveLength(1);
  });

  it('deletes by the encoded id, and answers 404 for a missing one', async () => {
    const admin = await api.session('admin');
    // A blank and an ampersand both have a meaning or are not allowed in a raw URL, so this id
    // reaches the server intact only if the path helper encodes it.
    const blank = { ...demo('x'), id: 'a b&c', kpiName: 'a b&c' };
    expect((await admin.put(AGGREGATION_PATH, blank)).status).toBe(200);
    expect((await admin.delete(aggregationRecordPath('a b&c'))).status).toBe(200);
    expect((await admin.get<Listed>(AGGREGATION_PATH)).body.features.map((r) => r.id)).not.toContain('a b&c');
    // Repeating the delete shows that the first one removed the record, and that a missing id is
    // reported rather than passed over as a success.
    expect((await admin.delete(aggregationRecordPath('a b&c'))).status).toBe(404);
  });
});
