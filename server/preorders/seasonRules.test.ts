/*
 * Tests the season rules at two levels: `seasonRefusal` called directly with made-up neighbours,
 * then the same rules through the write routes, where roles, stored seasons and the unique id come
 * into play. The builders give a season that breaks no rule by itself, so a case changes just the
 * fields it is about. The route tests spread their seasons over different years, which keeps the
 * months of one test from clashing with those of another.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { seasonRefusal, type PreOrderSeason } from './seasonRules';
import type { Season } from './store';

const months = (...periods: string[]) =>
  periods.map((period) => {
    // Months count from 1, so 'Mar' at index 2 becomes 3. A misspelt name would give 0, which the
    // route's schema refuses.
    const n =
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].indexOf(period) +
      1;
    return { period, periodId: n, periodOrder: n };
  });
/**
 * The iteration starts on the 21st, one day after the season ends, which is the earliest an update
 * accepts. March is free beside the January and February of `other`.
 */
const season = (extra: Partial<PreOrderSeason> = {}): PreOrderSeason => ({
  month: months('Mar'),
  fromDate: '2025-03-10 00:00:00',
  toDate: '2025-03-20 23:59:59',
  iterationStartDate: '2025-03-21 00:00:00',
  iterationEndDate: '2025-03-30 23:59:59',
  seasonid: 'S1',
  year: '2025',
  status: 'inactive',
  ...extra,
});
/**
 * Holds only the fields the rules read from a neighbour, hence the cast.
 */
const other = (extra: Record<string, unknown>): Season =>
  ({ seasonid: 'O', status: 'inactive', year: '2025', month: months('Jan', 'Feb'), ...extra }) as Season;

describe('season rules', () => {
  // A row holds its title, the candidate, the other seasons, whether it is an update, and a part
  // of the expected refusal, or undefined if the season may be saved. Rules compare days, not
  // times: a season from 2025-03-10 to 2025-03-10 passes, and an iteration starting on the last
  // day, 2025-03-20, is refused on an update only.
  it.each([
    [
      'a second active season',
      season({ status: 'active' }),
      [other({ status: 'active' })],
      false,
      'Already one season',
    ],
    ['an inactive one beside an active one', season(), [other({ status: 'active' })], false, undefined],
    [
      'a month of another season of the year',
      season({ month: months('Feb') }),
      [other({})],
      false,
      'month already present',
    ],
    [
      'that month in another year',
      season({ month: months('Feb') }),
      [other({ year: '2026' })],
      false,
      undefined,
    ],
    [
      'an end before the start',
      season({ fromDate: '2025-03-10 00:00:00', toDate: '2025-03-09 23:59:59' }),
      [],
      false,
      'Season end date',
    ],
    [
      'equal start and end',
      season({ fromDate: '2025-03-10 00:00:00', toDate: '2025-03-10 23:59:59' }),
      [],
      false,
      undefined,
    ],
    [
      'an iteration ending before it starts',
      season({ iterationEndDate: '2025-03-20 23:59:59' }),
      [],
      false,
      'Iteration end date',
    ],
    [
      "an update's iteration on the season's last day",
      season({ iterationStartDate: '2025-03-20 00:00:00' }),
      [],
      true,
      'Iteration start date',
    ],
    ['the same on create', season({ iterationStartDate: '2025-03-20 00:00:00' }), [], false, undefined],
    ["an update's iteration the next day", season(), [], true, undefined],
  ])('%s', (_name, candidate, others, update, refusal) => {
    const answer = seasonRefusal(candidate, others, update);
    // `toContain` needs a string, so the accepted cases are checked apart.
    if (refusal === undefined) expect(answer).toBeUndefined();
    else expect(answer).toContain(refusal);
  });
});

const api = serverTest({ roles: ['styleadmin', 'styleretailer'], lob: 'apparel' });

/**
 * The `lob` differs from the session's tenant on purpose of the check below: the answer must carry
 * 'apparel', taken from the session.
 */
const record = (s: PreOrderSeason) => ({
  domainName: 'PreOrder',
  domainType: s.seasonid,
  domainValues: [s],
  lob: 'demo',
});

describe('season writes', () => {
  it('keeps one active season and unique names, for administrators only', async () => {
    const fresh = season({ seasonid: '  FW30 ', year: '2030', status: 'inactive', month: months('Jan') });
    const trimmed = { ...fresh, seasonid: 'FW30' };
    // A caller without the admin role is answered 404, not 403.
    expect((await api.as('styleretailer').post('/metadata/PreOrder', [record(trimmed)])).status).toBe(404);
    // The id inside the values is padded while `domainType` is not. Both are trimmed for the
    // comparison, and the trimmed id is the one saved.
    const created = await api
      .as('styleadmin')
      .post('/metadata/PreOrder', [{ ...record(trimmed), domainValues: [fresh] }]);
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ features: [{ domainType: 'FW30', lob: 'apparel' }] });
    // The existing id is looked for before the season rules run, so this 409 is about the name.
    const again = await api.as('styleadmin').post('/metadata/PreOrder', [record(trimmed)]);
    expect(again.status).toBe(409);

    // the seeded SS27 is active: a second active season is refused on create and on update
    const active = season({ seasonid: 'FW31', year: '2030', status: 'active', month: months('Feb') });
    // The id is new and February 2030 is still free, which leaves the active SS27 as the only
    // ground for refusal.
    expect((await api.as('styleadmin').post('/metadata/PreOrder', [record(active)])).status).toBe(409);
    // FW30 is not counted among its own neighbours, and its dates satisfy the stricter update
    // rule, so the check gets as far as the active season.
    const update = await api
      .as('styleadmin')
      .put('/metadata/PreOrder?name=FW30', record({ ...trimmed, status: 'active' }));
    expect(update.status).toBe(409);
    expect(JSON.stringify(update.body)).toContain('Already one season activated');

    const listed = await api.as('styleadmin').get('/metadata/PreOrder?name=FW30');
    // The route joins season records with generic metadata of the same name, so a count of 1 also
    // shows that the season was not stored in both.
    expect((listed.body.features as unknown[]).length).toBe(1);
    const seasons = await api.as('styleretailer').get('/metadata/PreOrder?name=seasons');
    const [all] = seasons.body.features as { domainValues: { seasonid: string }[] }[];
    expect(all.domainValues.map((s) => s.seasonid)).toContain('FW30');
  });

  it('refuses an update of a season that does not exist and a month taken in the year', async () => {
    // The id in the record and the `name` in the query agree; otherwise the answer would be 400
    // before the season is looked up.
    const missing = season({ seasonid: 'NOPE', year: '2031' });
    expect((await api.as('styleadmin').put('/metadata/PreOrder?name=NOPE', record(missing))).status).toBe(
      404,
    );
    const a = season({ seasonid: 'Y32A', year: '2032', month: months('Apr') });
    expect((await api.as('styleadmin').post('/metadata/PreOrder', [record(a)])).status).toBe(200);
    // Sharing April is enough for a refusal, although May is still free in 2032.
    const b = season({ seasonid: 'Y32B', year: '2032', month: months('Apr', 'May') });
    const clash = await api.as('styleadmin').post('/metadata/PreOrder', [record(b)]);
    expect(clash.status).toBe(409);
    // A taken name and a second active season also answer 409, so the text is what tells the month
    // rule apart.
    expect(JSON.stringify(clash.body)).toContain('month already present');
  });
});
