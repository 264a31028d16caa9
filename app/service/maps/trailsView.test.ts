import { describe, expect, it } from 'vitest';
import {
  daysBetween,
  greatCircleLine,
  mappedThatDay,
  trailDayKey,
  trailPoints,
  usersFilterText,
} from './trailsView';

describe('trails viewer rules', () => {
  it.each([
    ['DSE', '', 'designation:DSE'],
    ['DSE', 'locationHierarchy:North', 'designation:DSE AND locationHierarchy[regex][exact]:North'],
    ['asm1', 'region:North East:x', 'designation:asm1 AND locationHierarchy[regex][exact]:North East'],
  ])('the users filter of %s under %j', (role, apiFilter, expected) => {
    expect(usersFilterText(role, apiFilter)).toBe(expected);
  });

  it('turns the chosen date into the trail day key', () => {
    expect(trailDayKey('05-11-2024')).toBe('11-05-2024');
    expect(trailDayKey('2024-11-05')).toBeUndefined();
  });

  it('keeps the outlets the user mapped that day, the date compared whole', () => {
    const outlet = (code: string, mappedAt: string, mappedBy = 'u1') => ({
      outletCode: code,
      latitude: 12.5,
      longitude: 77.25,
      extendedAttributes: { mappedAt, mappedBy },
    });
    const kept = mappedThatDay(
      [
        outlet('a', '2024-11-05 09:00:00'),
        outlet('b', '2024-11-05 23:59:59', 'u2'),
        outlet('c', '2024-11-050 01:00:00'),
        outlet('d', '2024-11-04 23:00:00'),
        { outletCode: 'e' },
      ],
      '05-11-2024',
      'u1',
    );
    expect(kept).toEqual([
      {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [77.25, 12.5] },
        properties: outlet('a', '2024-11-05 09:00:00'),
      },
    ]);
  });

  it('draws only the first feature of a trail reply', () => {
    const features = [{ path: [{ latitude: 1, longitude: 2 }] }, { path: [{ latitude: 3, longitude: 4 }] }];
    expect(trailPoints(features)).toEqual([[1, 2]]);
    expect(trailPoints([])).toEqual([]);
  });

  it('keeps near points straight and bends far ones along the great circle', () => {
    const near: [number, number][] = [
      [12.97, 77.59],
      [12.98, 77.6],
    ];
    expect(greatCircleLine(near)).toEqual(near);
    // London to New York bulges north of both ends
    const far = greatCircleLine([
      [51.5, -0.12],
      [40.7, -74],
    ]);
    expect(far[0]).toEqual([51.5, -0.12]);
    expect(far.at(-1)).toEqual([40.7, -74]);
    expect(Math.max(...far.map(([lat]) => lat))).toBeGreaterThan(51.5);
  });

  it.each([
    ['a 47 km diagonal step', [12.97, 77.59], [13.26, 77.88], 2],
    ['a 56 km step north', [12.97, 77.59], [13.47, 77.59], 3],
    ['a 56 km step east on the equator', [0, 10], [0, 10.5], 3],
  ] as [string, [number, number], [number, number], number][])('%s gives %i points', (_, from, to, count) => {
    const line = greatCircleLine([from, to]);
    expect(line).toHaveLength(count);
    expect([line[0], line.at(-1)]).toEqual([from, to]);
  });

  it.each([
    ['01-01-2025', '01-02-2025', 31],
    ['01-01-2025', '02-02-2025', 32],
    ['02-01-2025', '01-01-2025', -1],
  ])('%s to %s is %i days', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});
