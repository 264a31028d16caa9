/*
 * Checks the pure rules behind the outlet request forms, feeding each plain values and comparing
 * what comes back. No store, server or screen takes part, so a failure points at the rule itself.
 * The tables mix ordinary input with blank, unknown and repeated values, because the rules drop or
 * default such input instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmKeyOf,
  distinctOf,
  distributorLoginOf,
  matchingRequests,
  nextLevelOf,
  subChannelsOf,
  visitPlanOf,
} from './outletRequests';

describe('outlet request rules', () => {
  it.each([
    ['APPROVED', 'TK837'],
    ['REJECTED', 'TK836'],
    ['REVERSE', 'TK835'],
    ['PENDING', 'TK146'],
    [undefined, 'TK146'],
  ])('a request becoming %s confirms with %s', (status, key) => {
    expect(confirmKeyOf(status)).toBe(key);
  });

  // Each code loses its first character and the rest is parsed, so "W1,W9,X" gives 1, 9 and NaN,
  // and only 1 passes the 1 to 4 range. An empty frequency gives no entries at all.
  it.each([
    ['W1,W3', ['Monday', 'Thursday'], [1, 3], 'Monday,Thursday'],
    ['W4,W2', 'Friday', [4, 2], 'Friday'],
    ['', ['Monday'], [], 'Monday'],
    ['W1,W9,X', ['Sunday'], [1], 'Sunday'],
  ])('frequency %s on %j plans weeks %j', (frequency, day, weeks, days) => {
    const plan = visitPlanOf({ outletCode: 'NO1', frequency, extendedAttributes: { empCode: 'dse', day } });
    expect(plan).toMatchObject({ outletCode: 'NO1', type: 'visitpjp', loginId: 'dse' });
    // Compared exactly and in order: "W4,W2" must stay 4 then 2, and each entry repeats the same
    // joined day text.
    expect(plan.dayAndFrequency).toEqual(weeks.map((frequency) => ({ frequency, day: days })));
  });

  it.each([
    ['Dev Distributor-supplier', 'supplier'],
    ['Sri-Ram Traders - PMAPDB1', 'PMAPDB1'],
    ['supplier', ''],
  ])('the distributor shown as %s is %s', (shown, login) => {
    // The cut is at the last hyphen, so the one inside "Sri-Ram" does no harm; without a hyphen
    // the login is empty.
    expect(distributorLoginOf(shown)).toBe(login);
  });

  it('cascades state to city to zone to area over the location records', () => {
    const records = [
      { state: 'Karnataka', city: 'Bengaluru', zone: 'East', area: 'Indiranagar' },
      { state: 'Karnataka', city: 'Bengaluru', zone: 'East', area: 'Whitefield' },
      { state: 'Karnataka', city: 'Mysuru', zone: 'Central', area: '' },
      { state: 'Kerala', city: 'Kochi', zone: 'West', area: 'Fort' },
    ];
    expect(nextLevelOf('state')).toBe('city');
    expect(nextLevelOf('cityInput')).toBe('zone');
    expect(nextLevelOf('area')).toBeUndefined();
    expect(distinctOf(records, 'city', { level: 'state', value: 'Karnataka' })).toEqual([
      'Bengaluru',
      'Mysuru',
    ]);
    // The one Central record has a blank area, and blanks are never offered as choices.
    expect(distinctOf(records, 'area', { level: 'zone', value: 'Central' })).toEqual([]);
  });

  it('offers the sub-channels that are configured channels, in reply order, once', () => {
    const channels = [
      { name: 'General Trade', code: 'GT' },
      { name: 'Modern Trade', code: 'MT' },
    ];
    const reply = [
      { subChannel: 'Modern Trade' },
      { subChannel: 'Kiosk' },
      { subChannel: '' },
      { subChannel: 'General Trade' },
      { subChannel: 'Modern Trade' },
    ];
    // "Kiosk" is no configured channel, and the second "Modern Trade" is already held.
    expect(subChannelsOf(reply, channels)).toEqual(['Modern Trade', 'General Trade']);
  });

  it('searches names and codes from the third character, ignoring case', () => {
    const rows = [
      { outlet_name: 'Corner Mart', outletcode: 'NO000001' },
      { outlet_name: 'Lake View Stores', outletcode: 'NO000002' },
    ];
    // Two characters leave the list unfiltered: "co" occurs only in "Corner Mart", yet both rows
    // return.
    expect(matchingRequests(rows, 'co')).toHaveLength(2);
    expect(matchingRequests(rows, 'COR').map((r) => r.outletcode)).toEqual(['NO000001']);
    expect(matchingRequests(rows, '0002').map((r) => r.outletcode)).toEqual(['NO000002']);
    expect(matchingRequests([], 'corner')).toEqual([]);
  });
});
