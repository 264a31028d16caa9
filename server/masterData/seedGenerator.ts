/**
 * The demo master data of the field app, generated from a seed: the same seed and size give the same
 * records everywhere (the server's data folder, the benchmark's page). Plain TypeScript without Node's
 * modules, so the benchmark can build the same records in the browser.
 */

import type { SeedSize } from '../masterDataSize';

export { DEFAULT_SEED, SEED_SIZES, type SeedSize } from '../masterDataSize';

/** One stored record: its key (the paging order), the users it belongs to (none: the whole tenant), its body. */
export interface SeedRecord {
  /**
   * Must be unique within its collection: `writeCollection` uses a plain insert against a unique
   * index, so a repeated key throws and rolls the whole write back. Keys compare as text, which is
   * why the numeric ones are zero-padded.
   */
  key: string;
  /**
   * Login ids, stored without regard to case; a login listed twice for one record is stored once.
   */
  owners: string[];
  data: Record<string, unknown>;
}

/** Record counts per collection and size (the outlet, product-side and plan figures of a distributor's day). */
export const COLLECTION_SIZES = {
  outlets: { typical: 2000, large: 25000, stress: 100000 },
  recommendations: { typical: 2000, large: 16000, stress: 16000 },
  channelRecommendations: { typical: 500, large: 10000, stress: 10000 },
  barcodes: { typical: 2000, large: 15000, stress: 50000 },
  locations: { typical: 1000, large: 10000, stress: 30000 },
  productActivities: { typical: 1000, large: 20000, stress: 100000 },
  documents: { typical: 50, large: 300, stress: 1000 },
  productTags: { typical: 50, large: 500, stress: 1000 },
  extraBeats: { typical: 100, large: 1250, stress: 5000 },
  planDays: { typical: 300, large: 3000, stress: 10000 },
  attendance: { typical: 30, large: 365, stress: 1000 },
} as const satisfies Record<string, Record<SeedSize, number>>;

export type SizedCollection = keyof typeof COLLECTION_SIZES;

export function countOf(collection: SizedCollection, size: SeedSize): number {
  return COLLECTION_SIZES[collection][size];
}

/** mulberry32: small, fast and the same on every platform. */
export function randomSource(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, so a negative or fractional seed works
  // too. `a` is the whole state of the stream and lives in the returned closure.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned and the division by 2^32 puts it in 0 up to but not
    // including 1. `Random.int` relies on 1 never coming out, or `pick` could index past the end
    // of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stream of its own per collection, so adding a collection never changes the records of another. */
function streamFor(seed: number, collection: string): Random {
  // The seed is the starting value and each character of the name is mixed in. `Math.imul` keeps
  // the exact low 32 bits, where a plain product could lose them to rounding. Renaming a stream
  // therefore changes its records.
  let h = seed >>> 0;
  for (let i = 0; i < collection.length; i++) h = Math.imul(h ^ collection.charCodeAt(i), 16777619) >>> 0;
  return new Random(randomSource(h));
}

/**
 * Draws from one sequential stream, so a value depends on how many draws came before it. `int`,
 * `pick` and `chance` take one draw, `digits` and `words` take `n`. Adding, removing or reordering
 * a draw in a generator changes what follows it in that collection.
 */
class Random {
  constructor(private readonly next: () => number) {}
  int(below: number): number {
    // Gives a whole number from 0 to `below - 1`. With `below` 0 it gives 0, so `pick` on an empty
    // list returns undefined; generators that read a field of a picked product must check for an
    // empty list first.
    return Math.floor(this.next() * below);
  }
  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  digits(n: number): string {
    // Built as text so that leading zeros survive, as in a phone number or a registration number.
    let out = '';
    for (let i = 0; i < n; i++) out += String(this.int(10));
    return out;
  }
  words(list: readonly string[], n: number): string {
    // Words are drawn with replacement, so the same word can appear twice in one name.
    return Array.from({ length: n }, () => this.pick(list)).join(' ');
  }
}

/**
 * `padStart` never shortens: a number wider than `width` keeps all its digits and then sorts
 * wrongly as text, "1000000" before "999999". Raise the width before a collection outgrows it.
 */
const pad = (n: number, width = 6) => String(n).padStart(width, '0');

/**
 * Both lists are indexed by `i % length` in `locationOf`, so reordering or extending one moves
 * towns to other regions or states.
 */
export const REGIONS = ['North', 'South', 'East', 'West', 'Central'];
export const STATES = ['DL', 'HR', 'KA', 'TN', 'WB', 'MH', 'GJ', 'MP'];
const CHANNELS = ['GT', 'MT', 'HoReCa', 'Pharmacy'];
const TYPES = ['Grocery', 'Kirana', 'Supermarket', 'Chemist', 'Cafe'];
const CLASSES = ['A', 'B', 'C'];
const CATEGORIES = ['Gold', 'Silver', 'Bronze'];
const WORDS = [
  'Lakshmi',
  'Sri',
  'Ganesh',
  'Mart',
  'Stores',
  'General',
  'Traders',
  'Fresh',
  'Daily',
  'Needs',
  'City',
];
const STREETS = ['Main Road', 'Station Road', 'Market Street', 'Temple Lane', 'Ring Road', 'Gandhi Nagar'];

/** The field users whose outlets these are: the sales person, and for a tenth of them the distributor too. */
export const OUTLET_PARENT = 'salesperson';
export const SECOND_PARENT = 'supplier';
export const RETAILER = 'retailer';
/**
 * Equals the code `outlets` gives its first record, the one whose retailer login is `RETAILER`;
 * the delivery plans point to it.
 */
export const RETAILER_OUTLET = `OUT${pad(1)}`;
const FIELD_TEAM = ['salesperson', 'supplier', 'retailer'];

export interface SeedProduct {
  batchCode: string;
  skuCode: string;
}

export interface SeedInputs {
  size: SeedSize;
  seed: number;
  /** The tenant's products (the catalogue's), joined by recommendations, barcodes and tags. */
  products: readonly SeedProduct[];
}

/**
 * Depends on `i` alone and draws nothing at random, so `outlets` can rebuild a town of `locations`
 * from its number. The groups repeat at their own intervals: `i` = 405 gives Town00405, region
 * North, state TN and District005, since 405 % 400 is 5.
 */
function locationOf(i: number): Record<string, unknown> {
  const region = REGIONS[i % REGIONS.length];
  const state = STATES[i % STATES.length];
  const town = `Town${pad(i, 5)}`;
  return {
    locationHierarchy: `India > ${region} > ${town}`,
    region,
    regionCode: region.slice(0, 1),
    state,
    stateCode: state,
    district: `District${pad(i % 400, 3)}`,
    districtCode: `D${pad(i % 400, 3)}`,
    territory: `Territory${pad(i % 80, 2)}`,
    territoryCode: `T${pad(i % 80, 2)}`,
    area: `Area${pad(i % 50, 2)}`,
    areacode: `A${pad(i % 50, 2)}`,
    city: `City${pad(i % 200, 3)}`,
    locationType: 'townCode',
    townCode: `TC${pad(i, 5)}`,
    town,
  };
}

function* locations(inputs: SeedInputs): Generator<SeedRecord> {
  for (let i = 0; i < countOf('locations', inputs.size); i++) {
    const data = locationOf(i);
    // The key is the hierarchy text, so pages come sorted by region name and then by town, not by
    // `i`. The town number in it keeps the keys distinct.
    yield { key: String(data.locationHierarchy), owners: [], data };
  }
}

function* outlets(inputs: SeedInputs): Generator<SeedRecord> {
  const r = streamFor(inputs.seed, 'outlets');
  // Town numbers are drawn below the location count of the same size, so an outlet's town also
  // exists in `locations`.
  const towns = countOf('locations', inputs.size);
  // Counts from 1, so codes run from OUT000001; other generators that draw an outlet code add 1 to
  // match.
  for (let i = 1; i <= countOf('outlets', inputs.size); i++) {
    const outletCode = `OUT${pad(i)}`;
    // The same list feeds `immediateParent`, `hierarchy`, the parent id and the record's owners,
    // which keeps the body in step with who may read it.
    const parents = r.chance(0.1) ? [OUTLET_PARENT, SECOND_PARENT] : [OUTLET_PARENT];
    const retailer = i === 1 ? RETAILER : `R${pad(i)}`;
    // The range of beats grows by one with every 40 outlets: outlet 100 draws from BEAT0001 to
    // BEAT0003. Outlets 1 to 39 can only get BEAT0001, and the fixed `outletPlan` counts on that
    // for its 20 outlets.
    const beat = `BEAT${pad(1 + r.int(Math.max(1, Math.floor(i / 40) + 1)), 4)}`;
    const place = locationOf(r.int(towns));
    const name = `${r.words(WORDS, 2)} ${i}`;
    // Properties are evaluated in the order written, so moving one that draws changes the values
    // after it. The indexes in store.ts read `outletCode`, `activeStatus`, `hierarchy` and
    // `extendedAttributes."parent-0-1-id"` by path; rename one here and those indexes hold nulls
    // for these records.
    const data: Record<string, unknown> = {
      outletCode,
      outletName: name,
      outletType: r.pick(TYPES),
      activeStatus: r.chance(0.97) ? 'active' : 'inactive',
      immediateParent: parents.join(','),
      hierarchy: `admin/reportadmin/asm/${parents.join('|')}`,
      beat,
      beatName: `Beat ${beat.slice(4)}`,
      mapped: r.chance(0.8),
      locationHierarchy: {
        branch: `Branch ${place.region as string}`,
        region: place.region,
        town: place.town,
      },
      location: r.chance(0.5)
        ? place.locationHierarchy
        : { region: place.region, state: place.state, area: `Area ${r.int(50)}` },
      extendedAttributes: {
        'parent-0-1-id': parents[0],
        gstNumber: `29${r.digits(13)}`,
        creditDays: String(7 * (1 + r.int(4))),
      },
      retailerInfo: {
        loginId: retailer,
        mobile: `9${r.digits(9)}`,
        name: `${r.words(WORDS, 2)}`,
        registeredNumber: `REG${r.digits(8)}`,
        address: `${1 + r.int(400)}, ${r.pick(STREETS)}, ${place.town as string}`,
        immediateParent: parents[0],
      },
      contactno: `9${r.digits(9)}`,
      latitude: 8 + r.int(2800000) / 100000,
      longitude: 68 + r.int(2800000) / 100000,
      channel: r.pick(CHANNELS),
      outletCategory: r.pick(CATEGORIES),
      outletClass: r.pick(CLASSES),
      subChannel: `${r.pick(CHANNELS)}-${r.int(4)}`,
      blobKey: `outlet/${outletCode}.jpg`,
      address: `${1 + r.int(400)}, ${r.pick(STREETS)}, ${place.town as string}, ${place.state as string} ${r.digits(6)}`,
      landmark: `Near ${r.words(WORDS, 3)}`,
      notes: r.words(WORDS, 24),
    };
    // The first outlet is also owned by the retailer login, which makes it the one outlet record
    // that login owns. The spread copies the list instead of changing `parents`.
    yield { key: outletCode, owners: i === 1 ? [...parents, RETAILER] : parents, data };
  }
}

function* extraBeats(inputs: SeedInputs): Generator<SeedRecord> {
  const r = streamFor(inputs.seed, 'extraBeats');
  const outletCount = countOf('outlets', inputs.size);
  for (let i = 0; i < countOf('extraBeats', inputs.size); i++) {
    const outletCode = `OUT${pad(1 + r.int(outletCount))}`;
    const beat = `XBEAT${pad(r.int(100), 3)}`;
    // The row number is the key because the same outlet and beat can be drawn more than once.
    yield { key: pad(i), owners: [OUTLET_PARENT], data: { outletCode, beat, beatName: `Extra ${beat}` } };
  }
}

/** The first outlets get one line of every recommendation kind, the last a repeat of the first. */
const LEVEL_OUTLETS = 3;
/**
 * 18 kinds: 13 regular lines with priorities 1 to 13, then five special ones. With `LEVEL_OUTLETS`
 * at 3 they take up the first 54 recommendations.
 */
const LEVEL_KINDS: readonly Record<string, unknown>[] = [
  ...Array.from({ length: 13 }, (_, k) => ({ skuPriority: k + 1, recommendationType: 'regular' })),
  { recommendationType: 'assortment' },
  { recommendationType: 'regular' },
  { recommendationType: 'extra' },
  { recommendationType: 'premiumPlus', priority: 2 },
  { recommendationType: 'regular', repeat: true },
];

function levelKindLine(i: number, products: readonly SeedProduct[]): Record<string, unknown> {
  const outlet = Math.floor(i / LEVEL_KINDS.length);
  const kind = i % LEVEL_KINDS.length;
  // `repeat` only steers the choice of product; taking it out here keeps it from reaching the
  // stored record.
  const { repeat, ...fields } = LEVEL_KINDS[kind];
  // the repeat names the batch of the outlet's first line, which the client merges into it
  const product = products[(outlet * LEVEL_KINDS.length + (repeat ? 0 : kind)) % products.length];
  return {
    outletCode: `OUT${pad(1 + outlet)}`,
    batchCode: product.batchCode,
    skuCode: product.skuCode,
    pieceQuantity: 6,
    ...fields,
  };
}

/**
 * Serves two collections. The name picks both the random stream and the record count, so it must
 * be a key of `COLLECTION_SIZES`.
 */
function* recommendations(inputs: SeedInputs, channelWise: boolean): Generator<SeedRecord> {
  const name = channelWise ? 'channelRecommendations' : 'recommendations';
  const r = streamFor(inputs.seed, name);
  // Without products the collection stays empty; picking from an empty list would give undefined
  // and reading `batchCode` from it would throw.
  if (inputs.products.length === 0) return;
  const outletCount = countOf('outlets', inputs.size);
  for (let i = 0; i < countOf(name, inputs.size); i++) {
    const id = `${channelWise ? 'CR' : 'RO'}${pad(i)}`;
    const data: Record<string, unknown> = {
      id,
      batchCode: r.pick(inputs.products).batchCode,
      outletCode: `OUT${pad(1 + r.int(outletCount))}`,
      pieceQuantity: r.int(4) === 0 ? 0 : 1 + r.int(48),
      recommendationType: r.pick(['EXTRA', 'MUST', 'UPSELL', 'extra']),
      priority: String(1 + r.int(5)),
      extendedAttributes: { Replenishment_Method: r.pick(['auto', 'manual']), score: r.int(100) },
    };
    // Overwrites the drawn fields after the draws have been made, so the later lines stay the same
    // whatever the level kinds hold. `id`, `extendedAttributes` and, unless the kind sets its own,
    // `priority` keep their first values.
    if (!channelWise && i < LEVEL_KINDS.length * LEVEL_OUTLETS)
      Object.assign(data, levelKindLine(i, inputs.products));
    if (channelWise) data.channel = r.pick(CHANNELS);
    // Channel lines have no owner and so are readable across the tenant; outlet lines belong to
    // the sales person and the retailer.
    yield { key: id, owners: channelWise ? [] : [OUTLET_PARENT, RETAILER], data };
  }
}

function* barcodes(inputs: SeedInputs): Generator<SeedRecord> {
  const r = streamFor(inputs.seed, 'barcodes');
  if (inputs.products.length === 0) return;
  for (let i = 0; i < countOf('barcodes', inputs.size); i++) {
    // Goes round the product list in order instead of drawing, so every product gets a barcode as
    // long as there are at least as many barcodes as products.
    const { batchCode, skuCode } = inputs.products[i % inputs.products.length];
    // 13 digits: a fixed prefix of three, the row number in seven and three random ones. The row
    // number makes the barcode unique, so it can serve as the key, and keeps the keys in row
    // order.
    const barcode = `890${pad(i, 7)}${r.digits(3)}`;
    yield { key: barcode, owners: [], data: { barcode, batchCode, skuCode } };
  }
}

function* productTags(inputs: SeedInputs): Generator<SeedRecord> {
  const r = streamFor(inputs.seed, 'productTags');
  if (inputs.products.length === 0) return;
  for (let i = 0; i < countOf('productTags', inputs.size); i++) {
    const { batchCode, skuCode } = r.pick(inputs.products);
    // Keyed by row number, since the same product can be drawn for several tags.
    yield { key: pad(i), owners: [], data: { skuCode, batchCode, tag: 'MSL' } };
  }
}

function* productActivities(inputs: SeedInputs): Generator<SeedRecord> {
  const r = streamFor(inputs.seed, 'productActivities');
  if (inputs.products.length === 0) return;
  const outletCount = countOf('outlets', inputs.size);
  for (let i = 0; i < countOf('productActivities', inputs.size); i++) {
    const { batchCode, skuCode } = r.pick(inputs.products);
    // Stops at 28 so that the day is valid in February; the hours drawn below run from 08 to 17.
    const day = 1 + r.int(28);
    yield {
      key: pad(i, 7),
      owners: [OUTLET_PARENT],
      data: {
        outletCode: `OUT${pad(1 + r.int(outletCount))}`,
        batchCode,
        skuCode,
        submission_time: `2024-02-${pad(day, 2)} ${pad(8 + r.int(10), 2)}:${pad(r.int(60), 2)}:00`,
        stock_qty: String(r.int(200)),
        counter_location: r.pick(['', 'Shelf', 'Back Store', 'Display']),
      },
    };
  }
}

/** Documents of promotions, merchandising and competitor activity; some without ids, as the server sends them. */
function* documents(inputs: SeedInputs, kind: string): Generator<SeedRecord> {
  // The kind is part of the stream name, so the three document collections differ from each other
  // under one seed.
  const r = streamFor(inputs.seed, `documents-${kind}`);
  // The `documents` count is shared by the three kinds, rounded down: 50 gives 16 of each. At
  // least one is made.
  const n = Math.max(1, Math.floor(countOf('documents', inputs.size) / 3));
  for (let i = 0; i < n; i++) {
    // Each document nests 3 to 22 values with 1 to 8 SKUs each. Unlike the product-based
    // generators this one still yields records when there are no products.
    const values = Array.from({ length: 3 + r.int(20) }, (_, j) => ({
      name: `${kind} ${i}-${j}`,
      description: r.words(WORDS, 12),
      startDate: '2024-01-01',
      endDate: '2024-12-31',
      skus: Array.from({ length: 1 + r.int(8) }, () =>
        inputs.products.length ? r.pick(inputs.products).skuCode : '',
      ),
    }));
    const data: Record<string, unknown> = {
      domainName: kind,
      domainType: r.pick(['scheme', 'display', 'survey']),
      domainValues: values,
    };
    // Only even rows carry an id; the record key is set on all of them, so storing and paging do
    // not depend on the id.
    if (i % 2 === 0) data.id = `${kind}-${pad(i, 4)}`;
    yield { key: pad(i, 5), owners: [], data };
  }
}

function* fixed(records: Record<string, unknown>[], owners: string[] = []): Generator<SeedRecord> {
  let i = 0;
  // The position in the array becomes the key, so records are read back in the order they are
  // listed. That is what keeps the report divisions first in `divisions`.
  for (const data of records) yield { key: pad(i++, 4), owners, data };
}

function* targets(inputs: SeedInputs): Generator<SeedRecord> {
  const r = streamFor(inputs.seed, 'targets');
  const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
  let i = 0;
  for (const targetName of ['Primary', 'Secondary']) {
    for (const month of months) {
      const target = 1000 * (1 + r.int(50));
      yield {
        key: pad(i, 4),
        owners: [OUTLET_PARENT],
        data: {
          id: `TGT${pad(i++, 4)}`,
          targetName,
          extendedAttributes: {
            year: 2024,
            month,
            target,
            achieved: Math.floor((target * r.int(120)) / 100),
          },
        },
      };
    }
  }
}

/** Every generated collection by the name the routes read. */
export function generatedCollections(inputs: SeedInputs): Record<string, () => Generator<SeedRecord>> {
  // Holds functions, not running generators: each call starts a new one with a fresh stream, so a
  // collection can be generated again with the same result, and nothing is built until it is
  // iterated. The queries in queries.ts select several of these by name, such as `meetingRates`
  // and `outletPlan`, so a renamed key must change there too.
  return {
    outlets: () => outlets(inputs),
    locations: () => locations(inputs),
    extraBeats: () => extraBeats(inputs),
    recommendations: () => recommendations(inputs, false),
    channelRecommendations: () => recommendations(inputs, true),
    barcodes: () => barcodes(inputs),
    productTags: () => productTags(inputs),
    productActivities: () => productActivities(inputs),
    promos: () => documents(inputs, 'promos'),
    merchandising: () => documents(inputs, 'merchandising'),
    competitor: () => documents(inputs, 'competitor'),
    targets: () => targets(inputs),
    divisions: () =>
      fixed([
        // the report menus' divisions first: the report configuration opens on the first division
        { level: 0, divisionName: 'reportadmin', displayName: 'Report Administrator' },
        { level: 0, divisionName: 'supportAdmin', displayName: 'Support Administrator' },
        { level: 0, divisionName: 'admin', displayName: 'Administrator' },
        { level: 1, divisionName: 'asm', displayName: 'asm' },
        { level: 2, divisionName: 'salesperson', displayName: 'salesperson' },
        { level: 3, divisionName: 'retailer', displayName: 'retailer' },
        { level: 4, divisionName: 'dse', displayName: 'dse' },
        { level: 5, divisionName: 'psr', displayName: 'psr' },
        { level: 6, divisionName: 'supplier', displayName: 'supplier' },
      ]),
    suppliers: () =>
      fixed(
        [
          {
            loginId: 'supplier',
            name: 'Dev Distributor',
            mobile: '9000000005',
            email: 'supplier@demo.example',
            supplierMetaData: [
              {
                min: 500,
                type: 'value',
                extendedAttributes: { orderFulfillmentTime: '2', minOrderValidation: 'Y' },
              },
            ],
          },
        ],
        FIELD_TEAM,
      ),
    // Ties the retailer login to its own outlet for the first three days of March. The date puts a
    // literal 0 before `d`, so it holds for single-digit days only.
    deliveryPlans: () =>
      fixed(
        [1, 2, 3].map((d) => ({
          loginId: RETAILER,
          outletCode: RETAILER_OUTLET,
          pjpDate: `2024-03-0${d}`,
          extendedAttributes: {
            DsName: 'Dev Distributor',
            ostrelDay: 'Monday',
            DsMobileNumber: '9000000005',
            DSId: `DS${d}`,
            DsKRELID: 'K1',
          },
        })),
        [RETAILER, OUTLET_PARENT],
      ),
    // Towns 0 to 19 with the codes and names `locationOf` builds, so they match records of
    // `locations`. The regions agree as long as `REGIONS` has five entries, because 5 is written
    // out here.
    nightHaltTowns: () =>
      fixed(
        Array.from({ length: 20 }, (_, i) => ({
          townCode: `TC${pad(i, 5)}`,
          townName: `Town${pad(i, 5)}`,
          region: REGIONS[i % 5],
        })),
      ),
    // Covers the same 20 towns as `nightHaltTowns`, with rates rising by 10 from 250 to 440.
    meetingRates: () =>
      fixed(
        Array.from({ length: 20 }, (_, i) => ({
          town_code: `TC${pad(i, 5)}`,
          town_name: `Town${pad(i, 5)}`,
          designation: 'SALESPERSON',
          region: REGIONS[i % 5],
          rate: 250 + 10 * i,
          active: 'yes',
        })),
      ),
    distributorContacts: () =>
      fixed(
        [{ loginid: 'supplier', name: 'Dev Distributor', mobile: '9000000005', designation: 'supplier' }],
        FIELD_TEAM,
      ),
    // Plans the first 20 outlets, hence `i + 1` in the code, one a day from 1 March. The `% 28`
    // keeps the dates valid if the list grows.
    outletPlan: () =>
      fixed(
        Array.from({ length: 20 }, (_, i) => ({
          id: `OP${pad(i, 4)}`,
          outletCode: `OUT${pad(i + 1)}`,
          outletName: `Outlet ${i + 1}`,
          loginId: OUTLET_PARENT,
          pjpDate: `2024-03-${pad(1 + (i % 28), 2)}`,
          beat: 'BEAT0001',
        })),
        [OUTLET_PARENT],
      ),
  };
}

/**
 * Plan days and attendance records of the sales person as the journey-plan and attendance reads send them
 * (the benchmark's fixtures; the demo tenant's own plan days live in those areas' tables).
 */
export function planDayRecords(inputs: Pick<SeedInputs, 'size' | 'seed'>): Record<string, unknown>[] {
  const r = streamFor(inputs.seed, 'planDays');
  return Array.from({ length: countOf('planDays', inputs.size) }, (_, i) => {
    // `Date.UTC` carries extra days into the next month: `i` = 59 asks for day 60 of January and
    // gets 29 February. 2024 has 366 days, so `i` = 366 starts again at 1 January. Staying in UTC
    // keeps `toISOString` from shifting the day by the local time zone.
    const day = new Date(Date.UTC(2024, 0, 1 + (i % 366)));
    // About a tenth of the days also get the `dev` fields; on the others those keys are absent,
    // not undefined.
    const deviating = r.chance(0.1);
    return {
      id: i + 1,
      loginid: OUTLET_PARENT,
      userName: 'Samir Sales',
      pjp_date: `${day.toISOString().slice(0, 10)} 00:00:00`,
      pjpPlan: r.pick(['MARKET WORK', 'MEETING', 'OFFICE WORK']),
      beatCode: `BEAT${pad(1 + r.int(60), 4)}`,
      beat: `Beat ${1 + r.int(60)}`,
      status: r.pick(['approved', 'pending']),
      statusRemarks: '',
      extended_attributes: JSON.stringify({
        visitPlan: r.words(WORDS, 3),
        dbCode: 'supplier',
        dbName: 'Dev Distributor',
      }),
      ...(deviating
        ? { devPJPPlan: 'DEVIATION', devBeat: 'XBEAT001', devBeatName: 'Extra', devVisitPlan: 'urgent' }
        : {}),
    };
  });
}

export function attendanceRecords(inputs: Pick<SeedInputs, 'size' | 'seed'>): Record<string, unknown>[] {
  const r = streamFor(inputs.seed, 'attendance');
  return Array.from({ length: countOf('attendance', inputs.size) }, (_, i) => {
    // One record per day without wrapping, so the larger sizes run on past the year: 1000 records
    // end in September 2026.
    const day = new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10);
    return {
      id: i + 1,
      loginid: OUTLET_PARENT,
      startTime: `${day} 0${8 + r.int(2)}:${pad(r.int(60), 2)}:00`,
      attendanceType: [r.pick(['Present', 'Leave', 'Half Day'])],
      extended_attributes: '{}',
    };
  });
}

/** The catalogue benchmark's sizes: a large distributor's range, offers and recommendation lines. */
export const CATALOGUE_BENCH_SIZE = { items: 20000, offers: 8000, recommendations: 16000, outlets: 2000 };
export const CATALOGUE_BENCH_SEED = 7103;

export interface CatalogueBenchData {
  /** Catalogue records as `/v1/catalogues` serves them. */
  items: Record<string, unknown>[];
  /** Offer rows as `/v1/catalogues/offer` nests them. */
  offers: Record<string, unknown>[];
  /** Recommendation lines as `/recommendedorders` serves them. */
  recommendations: Record<string, unknown>[];
}

/** The catalogue benchmark's rows, the same on every run for the same seed. */
export function catalogueBenchData(seed = CATALOGUE_BENCH_SEED): CatalogueBenchData {
  const size = CATALOGUE_BENCH_SIZE;
  // Items, offers and recommendations share this one stream in that order, so changing the number
  // of items or their draws also changes the offers and recommendations.
  const r = streamFor(seed, 'catalogueBench');
  const categories = ['Beverages', 'Snacks', 'Home Care', 'Hair & Care', 'Baby Care', 'Stationery'];
  const brands = ['Sunrise', 'Meadow', 'Coastal', 'Harvest', 'Summit', 'Lotus'];
  const items = Array.from({ length: size.items }, (_, i) => {
    const mrp = 10 + r.int(400);
    // Prices are rounded to two decimals by working in hundredths. For an `mrp` of 100 and 12
    // pieces, `packPtr` is 85, `casePtr` is 85 * 12 * 0.95 = 969 and `caseMrp` is 1200.
    const packPtr = Math.round(mrp * 85) / 100;
    const pieces = r.pick([6, 12, 24]);
    return {
      batchCode: `B${pad(i)}`,
      skuCode: `S${pad(i)}`,
      skuName: `${r.words(WORDS, 2)} ${i}`,
      brand: r.pick(brands),
      category: r.pick(categories),
      subCategory: `Sub ${r.int(30)}`,
      price: mrp,
      priority: r.chance(0.3) ? 1 + r.int(5) : undefined,
      productMetaData: [
        {
          packPtr,
          mrp,
          casePtr: Math.round(packPtr * pieces * 95) / 100,
          caseMrp: mrp * pieces,
          caseToPieceQuantity: pieces,
          id: i + 1,
        },
      ],
    };
  });
  const offers = Array.from({ length: size.offers }, (_, i) => ({
    offerId: `OF${pad(i)}`,
    batchCode: `B${pad(r.int(size.items))}`,
    discountName: `Slab ${i}`,
    discountedPercentage: 1 + r.int(15),
    startQtyOrVal: 1,
    schemeJson: JSON.stringify([
      { minQty: 1, maxQty: 11, offPercent: 5 },
      { minQty: 12, maxQty: 10000, offPercent: 10 },
    ]),
    channel: r.pick([...CHANNELS, 'ALL']),
    endDate: '2099-12-31 23:59:59',
  }));
  const recommendations = Array.from({ length: size.recommendations }, (_, i) => {
    // Drawn once and used for both codes, so the batch and the SKU of a line belong to the same
    // item.
    const item = r.int(size.items);
    return {
      id: `RO${pad(i)}`,
      outletCode: `OUT${pad(1 + r.int(size.outlets))}`,
      batchCode: `B${pad(item)}`,
      skuCode: `S${pad(item)}`,
      pieceQuantity: 1 + r.int(48),
      skuPriority: 1 + r.int(13),
      recommendationType: r.pick(['regular', 'crossSell', 'upSell', 'extra']),
    };
  });
  return { items, offers, recommendations };
}
