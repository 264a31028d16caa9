/*
 * Pins down how location options are built and split, and how they become filters, geofence
 * attributes, night-halt records and route records. An option carries a name and a code around a
 * separator, ":" in the cascade and record cases and "-" in the geofence ones, while a region is a
 * bare name. The cases pass literal data and need no setup, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  cascadeFilter,
  distinctOptions,
  geofenceAttributes,
  levelsUpTo,
  nightHaltRecords,
  regionOfHierarchy,
  routeRecord,
  splitOption,
  validGeoDist,
} from './locationLevels';
import { locationFilter } from './locationFilter';

describe('option lists', () => {
  // Kerala drops out for its blank code and the second Delhi as a duplicate. Without a code field,
  // as for regions, the name alone is the option.
  it('keeps distinct name and code pairs in reply order and skips rows without a code', () => {
    const rows = [
      { state: 'Delhi', stateCode: 'DL' },
      { state: 'Kerala', stateCode: '' },
      { state: 'Delhi', stateCode: 'DL' },
      { state: 'Goa', stateCode: 'GA' },
    ];
    expect(distinctOptions(rows, 'state', 'stateCode')).toEqual(['Delhi:DL', 'Goa:GA']);
    expect(distinctOptions(rows, 'state', 'stateCode', '-')).toEqual(['Delhi-DL', 'Goa-GA']);
    expect(distinctOptions([{ region: 'North East' }, { region: 'North East' }], 'region')).toEqual([
      'North East',
    ]);
  });

  // Names may hold the separator themselves: cutting "Fort: Old Town:TC9" at the first one would
  // give the name "Fort". Text without a separator is all name, with an empty code.
  it.each([
    ['Town 5:TC5', ':', 'Town 5', 'TC5'],
    ['Fort: Old Town:TC9', ':', 'Fort: Old Town', 'TC9'],
    ['Bhubaneswar-Cuttack-D01', '-', 'Bhubaneswar-Cuttack', 'D01'],
    ['North', ':', 'North', ''],
  ])('splits %s at its last separator', (option, sep, name, code) => {
    expect(splitOption(option, sep)).toEqual({ name, code });
  });

  // Levels count from 0 at the region, which is asked by name; the State and District choices send
  // only their code.
  it.each([
    [0, 'North East', 'region:North East'],
    [1, 'Delhi:DL', 'stateCode:DL'],
    [4, 'District 1:D001', 'districtCode:D001'],
  ])('a choice at level %i asks %s with %s', (level, choice, filter) => {
    expect(cascadeFilter(level, choice)).toBe(filter);
  });

  // A plain space needs no quotes, but " and " would be read as a term separator. A value that
  // holds double quotes is wrapped in single ones.
  it('quotes a filter value holding the grammar', () => {
    expect(locationFilter('region', 'North East')).toBe('region:North East');
    expect(locationFilter('region', 'Hills and Plains')).toBe('region:"Hills and Plains"');
    expect(locationFilter('city', 'a,"b"')).toBe(`city:'a,"b"'`);
  });

  it('takes the first item of a location hierarchy as the region', () => {
    expect(regionOfHierarchy(' North > DL > D001 ')).toBe('North');
    expect(regionOfHierarchy(undefined)).toBe('');
  });
});

describe('geofence attributes', () => {
  // The area and territory names contain "-", so these choices also depend on the split at the
  // last separator.
  const choices = {
    Region: 'North East',
    State: 'Assam-AS',
    Area: 'Upper-Area-A07',
    Territory: 'T-North-T01',
    District: 'Kamrup-D12',
    City: 'Guwahati-Town00012',
    UserName: 'demo-salesperson',
    OutletCode: 'OUT000007',
  };
  // The State row gets every choice yet expects nothing below the state, so the level alone
  // decides how deep the attributes go. The city is sent by name, the levels between region and
  // city by code.
  it.each([
    ['', {}, { geoDist: '50', country: 'INDIA' }],
    ['Region', { Region: 'North East' }, { geoDist: '50', country: 'INDIA', region: 'North East' }],
    ['State', choices, { geoDist: '50', country: 'INDIA', region: 'North East', state_code: 'AS' }],
    [
      'City',
      choices,
      {
        geoDist: '50',
        country: 'INDIA',
        region: 'North East',
        areaCode: 'A07',
        territory_code: 'T01',
        state_code: 'AS',
        district_code: 'D12',
        city: 'Guwahati',
      },
    ],
    [
      'OutletCode',
      choices,
      {
        loginId: 'demo-salesperson',
        outletCode: 'OUT000007',
        geoDist: '50',
        country: 'INDIA',
        region: 'North East',
        areaCode: 'A07',
        territory_code: 'T01',
        state_code: 'AS',
        district_code: 'D12',
        city: 'Guwahati',
      },
    ],
  ] as const)('level %s', (level, all, expected) => {
    const chosen = Object.fromEntries(levelsUpTo(level).map((l) => [l, (all as Record<string, string>)[l]]));
    const attributes = geofenceAttributes(chosen, '50');
    expect(attributes).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately; areaCode and territory_code
    // come before state_code.
    expect(Object.keys(attributes)).toEqual(Object.keys(expected));
  });

  // The typed text must be a whole number from 1 to 100000 in plain digits: "1e3" is refused
  // although it would convert to 1000.
  it.each([
    ['1', true],
    ['100000', true],
    ['0', false],
    ['100001', false],
    ['12.5', false],
    ['1e3', false],
  ])('radius %s is %s', (typed, valid) => {
    expect(validGeoDist(typed)).toBe(valid);
  });
});

describe('night-halt records', () => {
  const towns = ['Town A:TA', 'Fort: Old:TB'];
  // A choice's position gives its level, with the town at index 5. Blanks are passed over, so the
  // last row is named by its town although three levels above it are empty.
  it.each([
    [['North'], 'North', 'region'],
    [['North', 'Delhi:DL'], 'Delhi', 'state'],
    [['North', 'Delhi:DL', 'Area 1:A1', 'Terr:T1', 'District 7:D7'], 'District 7', 'district'],
    [['North', 'Delhi:DL', '', '', '', 'Town 9:TC9'], 'Town 9', 'town'],
  ])('the deepest chosen level of %j names the location', (chosen, location, locationType) => {
    // Each town gets its own record, and the same location is repeated on both.
    const records = nightHaltRecords(chosen, towns, 'PSR');
    expect(records).toEqual([
      {
        activeStatus: 'active',
        designation: 'PSR',
        location,
        locationType,
        townName: 'Town A',
        townCode: 'TA',
        status: 'PENDING',
      },
      {
        activeStatus: 'active',
        designation: 'PSR',
        location,
        locationType,
        townName: 'Fort: Old',
        townCode: 'TB',
        status: 'PENDING',
      },
    ]);
  });

  // The key itself must be absent; toEqual would also accept one set to undefined.
  it('leaves the location out when none is chosen', () => {
    expect(nightHaltRecords([], ['T:1'], 'SSR')[0]).not.toHaveProperty('location');
  });
});

describe('route records', () => {
  // Both options are split before joining, and the From town leads in the code and the name,
  // giving A1_B2 rather than B2_A1.
  it('joins the town codes and names with "_"', () => {
    expect(routeRecord('Alpha:A1', 'Beta:B2')).toEqual({
      active: 'yes',
      fromTownName: 'Alpha',
      fromTownCode: 'A1',
      toTownName: 'Beta',
      toTownCode: 'B2',
      routeCode: 'A1_B2',
      routeName: 'Alpha_Beta',
    });
  });
});
