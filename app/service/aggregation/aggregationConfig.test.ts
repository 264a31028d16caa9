/*
 * Pins down how the list reply is ordered and keyed, and how the wizard's three parts become one
 * record. The fixtures stand for a form left at its placeholders, and each test changes only the
 * part it is about. The cron expression is passed in each time, so `getFinalConfig` never reads
 * session storage here.
 */
import { describe, expect, it } from 'vitest';
import {
  NOT_SELECTED,
  getFinalConfig,
  listOrder,
  mapConfigs,
  typeOfImplementation,
  type AggregationValues,
  type GroupValues,
} from './aggregationConfig';

const untouched: GroupValues = {
  cadenceTypes: [],
  cadenceDateField: '',
  pointerField: '',
  primaryGroup: '',
  secondaryGroup: '',
  tertiaryGroup: '',
};
/**
 * The blanks around the name show that it reaches `id` and `kpiName` untrimmed.
 */
const first = { aggregationName: 'Sales', level: 'SECONDARY', description: 'd', name: ' kpi one ' };
/**
 * The empty data type and operation exercise the fallbacks of `fetchSetData`: "double" and null.
 */
const set = { field: 'amount', targetName: 't', dataType: '', operation: '' };
/**
 * Two sets by default, so that cutting the list to one or none shows.
 */
const aggregation = (typePosition: number, sets = [set, set]): AggregationValues => ({
  typePosition,
  targetTable: '',
  aggregateField: '',
  sets,
});

// "02", "007", "1.5" and "-1" do not count as whole numbers, so they keep their given order behind
// the sorted ones.
describe('the aggregation list order', () => {
  it.each([
    [
      ['10', '2', 'x', '02'],
      ['2', '10', 'x', '02'],
    ],
    [
      ['b', '0', 'a', '007', '3'],
      ['0', '3', 'b', 'a', '007'],
    ],
    [
      ['1.5', '-1', '12'],
      ['12', '1.5', '-1'],
    ],
  ])('orders %j as %j', (ids, expected) => expect(listOrder(ids)).toEqual(expected));

  // "x" arrives first, yet "5" leads as a whole number. The text "junk" and the record without an
  // id are dropped.
  it('keys the reply by id, the later record of an id winning', () => {
    const configs = mapConfigs([{ id: 'x', n: 1 }, { id: '5' }, { id: 'x', n: 2 }, 'junk', { noId: true }]);
    expect([...configs.keys()]).toEqual(['5', 'x']);
    expect(configs.get('x')).toEqual({ id: 'x', n: 2 });
  });
});

describe('the record the wizard writes', () => {
  it('writes placeholders as "Not Selected", no pointer as null and no cadence as an empty list', () => {
    // Position -1 falls back to the first type, the default aggregation, which discards the two
    // sets passed in.
    const record = getFinalConfig(first, untouched, aggregation(-1), '0 1 * * *');
    expect(record).toMatchObject({
      id: ' kpi one ',
      kpiName: ' kpi one ',
      priority: 2,
      cadenceTypes: [],
      pointerField: null,
      implementation: 'com.tenvoria.services.marovelt.aggregation.DefaultAggregator',
      aggregationType: 'Default Aggregation',
      aggregateField: NOT_SELECTED,
      sets: [],
      cronExpression: '0 1 * * *',
      activeStatus: 'inactive',
      configuration: null,
    });
    const grouping = [
      'cadenceDateField',
      'primaryGroupBy',
      'primaryGroupName',
      'secondaryGroupName',
      'secondaryGroupBy',
      'tertiaryGroupName',
      'tertiaryGroupBy',
    ] as const;
    expect(grouping.map((key) => record[key])).toEqual(grouping.map(() => NOT_SELECTED));
    // `toMatchObject` ignores key order, so the order of the leading keys is checked apart.
    expect(Object.keys(record).slice(0, 6)).toEqual([
      'aggregationName',
      'level',
      'description',
      'id',
      'kpiName',
      'priority',
    ]);
  });

  // Position 1 is the single value class and 2 the multi value class. Cadences given as ALL, DAILY
  // come out as DAILY, ALL because the order of `CADENCES` decides.
  it('writes one set for the single value class and every set for the multi value class', () => {
    const cadences = { ...untouched, cadenceTypes: ['ALL', 'DAILY'], pointerField: 'p' };
    const single = getFinalConfig(first, cadences, aggregation(1), '* * * * *');
    expect(single.sets).toEqual([{ Field: 'amount', targetName: 't', dataType: 'double', operation: null }]);
    expect(single).not.toHaveProperty('aggregateField');
    expect(single.cadenceTypes).toEqual(['DAILY', 'ALL']);
    expect(single.pointerField).toBe('p');
    const multi = getFinalConfig(first, untouched, aggregation(2), '* * * * *');
    expect(multi.sets).toHaveLength(2);
    expect(typeOfImplementation(multi.implementation)).toBe('MultiValueAggregator');
  });
});
