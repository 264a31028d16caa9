// Where a banner goes: the filter bar's choices, the deciding location level and the district rules.
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import { getDistributionData } from './bannerSave';

/**
 * Keys are filter ids; a value is a comma separated list of chosen names, as the filter string
 * gives them.
 */
type Choices = Record<string, string | null>;

/** A filter bar of region, district and branch selects whose options carry their location ids. */
function filterBar(choices: Choices, districtMultiple = true): void {
  // An option carries a single location id, so North shows D1 here although the name also stands
  // for D2. Expecting D1,D2 therefore proves the ids come from the state's district list.
  const select = (id: string, multiple: boolean, options: [string, string][]) =>
    `<select id='${id}' ${multiple ? 'multiple' : ''}>${options
      .map(([value, dataId]) => `<option value='${value}' data-id='${dataId}'>${value}</option>`)
      .join('')}</select>`;
  document.body.innerHTML = `<div id='bannerContainer'>
    ${select('region', false, [['East', 'R1']])}
    ${select('district', districtMultiple, [
      ['North', 'D1'],
      ['South', 'D3'],
    ])}
    ${select('branch', true, [
      ['B1', 'BR1'],
      ['B2', 'BR2'],
    ])}
    <input id='bannerName' value=' Summer ' />
    <input id='startDate' value='05-01-2030' /><input id='endDate' value='31-01-2030' />
  </div>`;
  // The choices come from this stub and not from selected options; a case that names no
  // distributor keeps loginId null.
  resetGlobalRegistry().install('filterBar', { getFilterString: () => ({ loginId: null, ...choices }) });
}

beforeEach(() => {
  globals.SPA.state.featureConfig = { filters: [{ id: 'region' }, { id: 'district' }, { id: 'branch' }] };
  // Listed out of level order, so the position in the list cannot pass for the level. The lowest
  // level with a choice decides: branch 1 before district 2 before region 3.
  globals.SPA.app.locationLevels = [
    { key: 'branch', level: 1 },
    { key: 'region', level: 3 },
    { key: 'district', level: 2 },
  ];
  // the district list holds each name once; a name can stand for several locations
  globals.SPA.state.locationByDistrict = {
    North: [{ id: 'D1' }, { id: 'D2' }],
    South: [{ id: 'D3' }],
  };
});

describe('the location a banner goes to', () => {
  // The last case picks B2 before B1 while the select lists B1 first, so BR2,BR1 shows that the
  // order of the choice is kept.
  it.each<[string, Choices, boolean, string | null]>([
    ['nothing chosen and a multiple district select: every district location', {}, true, 'D1,D2,D3'],
    ['nothing chosen and a single district select: none', {}, false, null],
    ['a chosen district: every location of that name', { region: 'East', district: 'North' }, true, 'D1,D2'],
    ['a branch below the chosen districts decides', { district: 'North,South', branch: 'B2' }, true, 'BR2'],
    ['the region alone, by its option id', { region: 'East' }, false, 'R1'],
    ['two branches, in their order', { district: 'South', branch: 'B2,B1' }, true, 'BR2,BR1'],
  ])('%s', (_, choices, districtMultiple, locationId) => {
    filterBar(choices, districtMultiple);
    expect(getDistributionData().locationId).toBe(locationId);
  });

  it('takes the supplier from the distributor filter and the loyalty type before the outlet class', () => {
    filterBar({ loginId: 'WD1,WD2', loyaltyType: 'Gold', outletClass: 'A' });
    expect(getDistributionData()).toMatchObject({ supplier: 'WD1,WD2', outletClass: 'Gold' });
    // Draws the page and registry again, so the distributors of the first half are gone and the
    // supplier falls back to null.
    filterBar({ outletClass: 'A' });
    expect(getDistributionData()).toMatchObject({ supplier: null, outletClass: 'A' });
  });

  it('without a filter bar holds only the banner, its dates and its status', () => {
    filterBar({ district: 'North' });
    // A district is still chosen, yet with no configured filters no location, supplier or class
    // may appear. The name loses its spaces, and the dates widen to the first and last second of
    // their days.
    globals.SPA.state.featureConfig = { filters: [] };
    expect(getDistributionData()).toEqual({
      banner: 'Summer',
      startDate: '2030-01-05 00:00:00',
      endDate: '2030-01-31 23:59:59',
      activeStatus: 'active',
    });
  });
});
