/*
 * Checks how pins, tags and beat polygons get their looks, and how route requests and replies are
 * put together. The first group covers colours, route labels and corner order, which depend on
 * their arguments alone. The second follows a route's two ends: which outlet rows become way
 * points to send, and how segments that come back are joined to those already held.
 */
import { describe, expect, it } from 'vitest';
import { pinColour, pinImage, polygonColour, routePins, sortPolyArrOnAngle, tagColour } from './pins';
import { wayPointsOf, appendSegments } from './routeOrder';

describe('pins', () => {
  // The two rules differ in template only, so the pair of "B2" rows shows that grey needs both the
  // mapping layout and a beat other than the chosen one.
  const mapping = { templateId: 'outletMapping', chosenBeat: 'B1' };
  const elsewhere = { templateId: 'outletMapping1', chosenBeat: 'B1' };
  it.each([
    ['a new outlet', { activeStatusReason: 'New', beat: 'B1' }, {}, mapping, 'green'],
    ['a modified one', { activeStatusReason: 'modify', beat: 'B1' }, {}, mapping, 'orange'],
    ['an inactive one', { activeStatusReason: 'inactive', beat: 'B1' }, {}, mapping, 'red'],
    ['any other status', { activeStatusReason: 'Approved', beat: 'B1' }, {}, mapping, 'blue'],
    ['the selected pin', { activeStatusReason: 'New', beat: 'B1' }, { color: 'black' }, mapping, 'black'],
    ['another beat, even when selected', { beat: 'B2' }, { color: 'black' }, mapping, 'grey'],
    ['another beat outside the mapping layout', { beat: 'B2' }, {}, elsewhere, 'blue'],
  ] as const)('colours %s', (_, outlet, settings, rule, colour) => {
    // Later steps win: status colour first, then the settings' colour, then grey. That is why a
    // selected pin of another beat is grey and not black.
    expect(pinColour(outlet, settings, rule)).toBe(colour);
  });

  it('names the pin images, with the plain pin for no colour', () => {
    expect(pinImage('green')).toBe('SPA/MDB/img/svg/map_green.svg');
    expect(pinImage('')).toBe('SPA/MDB/img/svg/map.svg');
  });

  it('numbers a route with gaps for missing outlets, the first and last drawn above the rest', () => {
    // Labels come from the position in the route, so the missing third outlet leaves 1, 2, 4, 5.
    // Lift is 2 for the last position and 1 for the first, and a lone pin takes the last one's 2.
    expect(routePins([true, true, false, true, true])).toEqual([
      { segment: 0, label: '1', lift: 1 },
      { segment: 1, label: '2', lift: 0 },
      { segment: 3, label: '4', lift: 0 },
      { segment: 4, label: '5', lift: 2 },
    ]);
    expect(routePins([true])).toEqual([{ segment: 0, label: '1', lift: 2 }]);
    expect(routePins([])).toEqual([]);
  });

  it('cycles six polygon colours, the seventh beat taking the first again', () => {
    // The index is taken modulo the six colours, so 6 falls back to 0.
    expect([0, 5, 6].map(polygonColour)).toEqual(['#02BBD5', '#DDA0DD', '#02BBD5']);
  });

  it('orders corners north, west, south, east around the middle of their box', () => {
    const n = { latitude: 1, longitude: 0 };
    const w = { latitude: 0, longitude: -1 };
    const s = { latitude: -1, longitude: 0 };
    const e = { latitude: 0, longitude: 1 };
    // Around the centre (0, 0) the angles are 0 for north, a quarter turn for west, a half for
    // south and three quarters for east, and the sort is ascending.
    expect(sortPolyArrOnAngle([e, s, n, w])).toEqual([n, w, s, e]);
    expect(sortPolyArrOnAngle([n])).toEqual([n]);
  });

  it.each([
    ['red-clr', '#d84c5a'],
    ['card1-clr', '#02BBD5'],
    ['#123456', '#123456'],
    ['teal', 'teal'],
    ['', '#797979'],
    [undefined, '#797979'],
    ['red;background:url(x)', '#797979'],
  ])('gives the tag colour %s as %s', (code, colour) => {
    // The result goes into a style, so text that is neither a known code nor a plain colour value
    // falls back to grey; the semicolon and url here fail the pattern.
    expect(tagColour(code)).toBe(colour);
  });
});

describe('route requests', () => {
  it('sends only outlets with usable coordinates, as the rows hold them', () => {
    const rows = [
      { outletCode: 'A', latitude: '12.5', longitude: 77.1 },
      { outletCode: 'B', latitude: 0, longitude: 77 },
      { outletCode: 'C', latitude: '0', longitude: '77' },
      { outletCode: 'D', latitude: '0E-8', longitude: '0E-8' },
      { outletCode: 'E', latitude: '', longitude: '77' },
      { outletCode: 'F', latitude: 'null', longitude: '77' },
    ];
    // A zero in either coordinate drops the row, also when written as "0E-8". The kept row passes
    // its latitude on as the string it was, not as a number.
    expect(wayPointsOf(rows)).toEqual([{ latitude: '12.5', longitude: 77.1, name: 'A' }]);
  });

  const seg = (name: string) => ({ end: { latitude: 1, longitude: 2, name } });
  it.each([
    [
      'after the held segments',
      { pathSegments: [seg('a'), seg('b')] },
      { pathSegments: [seg('c')] },
      ['a', 'b', 'c'],
    ],
    ['into an empty entry', [] as [], { pathSegments: [seg('c')] }, ['c']],
    ['nothing when none came', { pathSegments: [seg('a')] }, [] as [], ['a']],
  ])('appends new outlets %s', (_, entry, added, names) => {
    const merged = appendSegments(entry, added);
    // An entry may be an empty array, which has no segments to read, so it is compared as an empty
    // list of names.
    expect(Array.isArray(merged) ? [] : merged.pathSegments.map((s) => s.end.name)).toEqual(names);
  });
});
