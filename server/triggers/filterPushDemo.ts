/**
 * The demo's places under the administrator's own part of the map, so its location filters offer them;
 * each has every level the generated places have.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { insertRecord } from '../lib/mdRecords';
import { DEMO_TENANT } from '../seed/demoTenant';

const towns = ['Town90001', 'Town90002'].map((town, i) => ({
  locationHierarchy: `India > North > DL > District001 > ${town}`,
  region: 'North',
  regionCode: 'N',
  state: 'DL',
  stateCode: 'DL',
  district: 'District001',
  districtCode: 'D001',
  territory: 'Territory01',
  territoryCode: 'T01',
  area: 'Area01',
  areacode: 'A01',
  city: `City90${i}`,
  locationType: 'townCode',
  townCode: `TC9000${i + 1}`,
  town,
}));

export const filterPushDemoSeed: Seed<ServerContext> = {
  id: 'filter-push-places-demo',
  run(ctx) {
    for (const town of towns) insertRecord(ctx.db, DEMO_TENANT, 'locations', town.locationHierarchy, town);
  },
};
