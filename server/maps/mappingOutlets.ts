/**
 * The demo sales person's outlet-mapping beat: a distributor with more outlets than one page of the list,
 * new, modified and inactive outlets, some without a position, and a second beat without retail outlets.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_FIELD_USER } from '../attendance';
import { DEMO_TENANT } from '../seed/demoTenant';
import { VISIT_CENTRE } from '../visits/visitOutlets';

export const MAPPING_DISTRIBUTOR = 'PMAPDB1';
export const MAPPING_BEAT = { beat: 'B-MAP1', beatName: 'Market Lane' };
export const EMPTY_BEAT = { beat: 'B-MAP2', beatName: 'Quiet Lane' };
export const MAPPING_OUTLET_COUNT = 105;
const DAY_MS = 86_400_000;

export const mappingOutletCode = (i: number) => `PMAP${String(i).padStart(3, '0')}`;

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;

const NAMES: Record<number, string> = { 1: 'A Stores', 2: 'b Stores' };
const CATEGORIES = ['Grocery', 'Pharmacy', 'Bakery'];
/** The beat's sub-channels and their channel codes. */
export const SUB_CHANNELS = [
  { subChannel: 'General Trade', channel: 'GT' },
  { subChannel: 'Modern Trade', channel: 'MT' },
];
/** Where the beat lies, as the outlet request forms read it. */
export const MAPPING_LOCATION = {
  country: 'India',
  region: 'South',
  branch: 'Bengaluru',
  state: 'Karnataka',
  city: 'Bengaluru',
  zone: 'East',
  area: 'Indiranagar',
  territory: 'BLR-1',
};
const STATUS: Record<number, string> = { 3: 'New', 4: 'modify', 5: 'inactive', 8: 'New', 9: 'New' };
/** Days before the seed each new outlet was made: 61 is past the 60-day window. */
const AGE_DAYS: Record<number, number> = { 3: 1, 8: 61, 9: 0 };

function position(i: number): { latitude: string; longitude: string } {
  if (i === 6) return { latitude: '', longitude: '' };
  if (i === 7) return { latitude: '0E-8', longitude: '0E-8' };
  // "A" and "b" share one spot; the rest lie within about 1.6 km
  const north = i <= 2 ? 5 : (i * 7) % 37;
  const west = i <= 2 ? 3 : (i * 3) % 11;
  return {
    latitude: (VISIT_CENTRE.latitude + north * 0.0004).toFixed(6),
    longitude: (VISIT_CENTRE.longitude - west * 0.0003).toFixed(6),
  };
}

export function mappingOutlet(i: number, now: Date): Record<string, unknown> {
  const status = STATUS[i];
  return {
    outletCode: mappingOutletCode(i),
    outletName: NAMES[i] ?? `Mapping Store ${i}`,
    outletType: i % 2 === 0 ? 'WHOLESALE' : 'RETAIL',
    // "inactive" is the reason of a pending change: the outlet is still downloaded and listed
    activeStatus: 'active',
    ...(status ? { activeStatusReason: status } : {}),
    creationTime: stamp(new Date(now.getTime() - (AGE_DAYS[i] ?? 120) * DAY_MS)),
    userName: MAPPING_DISTRIBUTOR,
    immediateParent: MAPPING_DISTRIBUTOR,
    hierarchy: `admin/reportadmin/asm/${DEMO_FIELD_USER}`,
    ...MAPPING_BEAT,
    ...position(i),
    mapped: i === 6 || i === 7 ? 'false' : 'true',
    address: `${i}, Market Lane, Bengaluru`,
    outletCategory: CATEGORIES[i % CATEGORIES.length],
    outletClass: ['A', 'B', 'C'][i % 3],
    ...SUB_CHANNELS[i % SUB_CHANNELS.length],
    location: MAPPING_LOCATION,
    contactno: `98860${String(10000 + i)}`,
  };
}

function extraOutlets(now: Date): Record<string, unknown>[] {
  const base = { activeStatus: 'active', hierarchy: `admin/reportadmin/asm/${DEMO_FIELD_USER}` };
  return [
    {
      ...base,
      outletCode: MAPPING_DISTRIBUTOR,
      outletName: 'Mapping Distributor',
      outletType: 'SUB DB',
      userName: DEMO_FIELD_USER,
      immediateParent: DEMO_FIELD_USER,
      ...MAPPING_BEAT,
      latitude: String(VISIT_CENTRE.latitude),
      longitude: String(VISIT_CENTRE.longitude),
      creationTime: stamp(now),
    },
    {
      // a sub-distributor is all the second beat holds: the list drops distributors, so it lists nothing
      ...base,
      outletCode: 'PMAPSUB1',
      outletName: 'Quiet Lane Depot',
      outletType: 'SUB DB',
      userName: MAPPING_DISTRIBUTOR,
      immediateParent: MAPPING_DISTRIBUTOR,
      ...EMPTY_BEAT,
      latitude: String(VISIT_CENTRE.latitude - 0.004),
      longitude: String(VISIT_CENTRE.longitude),
      creationTime: stamp(now),
    },
  ];
}

/** The distributor, its beats' outlets and the second beat's depot. */
export function mappingOutletRecords(now: Date): Record<string, unknown>[] {
  const outlets = extraOutlets(now);
  for (let i = 1; i <= MAPPING_OUTLET_COUNT; i++) outlets.push(mappingOutlet(i, now));
  return outlets;
}

export const mappingOutletSeed: Seed<ServerContext> = {
  id: 'maps-demo-outlets',
  run(ctx) {
    const now = ctx.now();
    const insert = ctx.db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'outlets', ?, ?)",
    );
    const own = ctx.db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)');
    const outlets = mappingOutletRecords(now);
    ctx.db.transaction(() => {
      for (const outlet of outlets) {
        const { lastInsertRowid } = insert.run(DEMO_TENANT, outlet.outletCode, JSON.stringify(outlet));
        own.run(lastInsertRowid, DEMO_FIELD_USER);
      }
    })();
  },
};
