// The upload page's tile list and its division chain.
import { describe, expect, it } from 'vitest';
import { divisionChain, stepTo, uploadTiles } from './uploadTiles';

/**
 * Puts a record into one short string, such as B:99@ for a channel division at level 99, so that a
 * whole chain can be compared at a glance.
 */
const row = (r: { divisionName: string; channelDivision: boolean; level: number }) =>
  `${r.divisionName}:${r.level}${r.channelDivision ? '@' : ''}`;

describe('the division chain', () => {
  // The edge cases: a trailing '>' gives a nameless last division, a leading '@' stays in the name
  // and marks no channel, spaces around names are trimmed, and whatever follows the '@' is
  // dropped.
  it.each([
    ['A>B@>C', ['A:100', 'B:99@', 'C:98']],
    ['A>', ['A:100', ':99']],
    ['A>@B', ['A:100', '@B:99']],
    ['  A  >  B ', ['A:100', 'B:99']],
    ['A>B@X', ['A:100', 'B:99@']],
  ])('%s', (chain, records) => {
    expect(divisionChain(chain, 'demo')?.map(row)).toEqual(records);
  });

  // Refused because the chain is empty, has '>' in first place, or has no '>' at all; a single
  // division isn't a chain, even with an '@'.
  it.each(['', '>A', 'A', 'A@'])('refuses %j', (chain) => {
    expect(divisionChain(chain, 'demo')).toBeUndefined();
  });

  it('names the tenant and uses the name as the display name', () => {
    // The second part stands one below the top, 100 - 1 = 99, and the tenant passed in appears as
    // lob on the record.
    expect(divisionChain('A>B', 'demo')?.[1]).toEqual({
      divisionName: 'B',
      displayName: 'B',
      channelDivision: false,
      level: 99,
      lob: 'demo',
    });
  });
});

describe('the tiles', () => {
  it('offers the division tile and the 19 built-ins in order without a configuration', () => {
    // The built-ins are used because param is missing. A configuration that has a param but no
    // elements would give the division tile alone.
    const tiles = uploadTiles({ id: 'mdm' });
    expect(tiles.map((t) => t.data.id)).toEqual([
      'Division',
      'User',
      'DeliveryPJP',
      'Product',
      'ProductMetaData',
      'Competitor',
      'Merchandising',
      'Offers',
      'ProductTarget',
      'WareHouse',
      'Promos',
      'Stock',
      'Sales',
      'RecommendedOrder',
      'FAQ',
      'UserEvent',
      'ProductImage',
      'Outlet',
      'ProductTag',
      'ProductBarcode',
    ]);
    // Outlet is the one built-in with an extra field; the others get an empty list as param.
    expect(tiles.find((t) => t.data.id === 'Outlet')?.data.param).toEqual([
      { type: 'checkbox', id: 'flag', name: 'Trigger Sms' },
    ]);
    expect(tiles.find((t) => t.data.id === 'ProductImage')?.template).toBe('image_upload');
  });

  it('draws only the sheet and picture elements of a configuration, after the division tile', () => {
    // The video element is neither sheet nor picture and is skipped without leaving a gap, while a
    // and c keep their order.
    const tiles = uploadTiles({
      param: {
        elements: [
          { id: 'a', type: 'excel' },
          { id: 'b', type: 'video' },
          { id: 'c', type: 'image' },
        ],
      },
    });
    expect(tiles.map((t) => `${t.template}:${String(t.data.id)}`)).toEqual([
      'division_upload:Division',
      'excel_upload:a',
      'image_upload:c',
    ]);
  });

  it('shows Previous only past the first tile and Next only before the last', () => {
    // An index past the end is clamped: stepTo(5, 3) gives min(5, 2) = 2, the same result as the
    // last tile itself.
    expect([stepTo(0, 3), stepTo(1, 3), stepTo(2, 3), stepTo(5, 3)]).toEqual([
      { index: 0, previous: false, next: true },
      { index: 1, previous: true, next: true },
      { index: 2, previous: true, next: false },
      { index: 2, previous: true, next: false },
    ]);
  });
});
