/**
 * Report rows kept as records of a kind: the field team's inventory counts and returns, the pet programme's
 * promo codes, samples, registrations and redemptions, the outlet master, the stores' monthly targets and
 * the apparel tenant's articles per size (assortment per distribution centre, stock per supplier and the
 * orders suggested per store). `stamp` is the moment the reads' ranges compare: local time, except the pet
 * programme's rows, which are stamped in UTC.
 */
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import type { Migration, Seed } from '../db';
import { APPAREL_OUTLET, APPAREL_TENANT } from '../apparel/demoSeed';
import { apparelRange } from '../apparel/apparelRange';
import { localDateTime } from '../lib/localTime';
import { randomSource, REGIONS, STATES } from '../masterData/seedGenerator';
import { DEMO_TENANT } from '../seed/demoTenant';
import { SIZE_CODES } from './api';
import { demoPlaces } from './outletPlaces';

/**
 * The const assertion keeps the literal names, from which RowKind is derived. Adding a kind here
 * is enough for the type, and the table needs no change because its kind column is plain text
 * without a check.
 */
export const ROW_KINDS = [
  'inventory',
  'return',
  'promoCode',
  'sampling',
  'petRegistration',
  'redemption',
  'outletMaster',
  'target',
  'assortment',
  'rdcStock',
  'suggested',
] as const;
export type RowKind = (typeof ROW_KINDS)[number];

/**
 * The index leads with tenant and kind, which reads match exactly, and ends with stamp, which they
 * compare as a range; another column order would serve such reads less well. No unique constraint
 * exists beyond the id, so inserting the same rows twice stores them twice.
 */
export const searchTableMigrations: Migration[] = [
  {
    id: 'reports-search-1',
    sql: `
      CREATE TABLE report_rows (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        kind TEXT NOT NULL,
        login_id TEXT NOT NULL,
        stamp TEXT NOT NULL,
        data TEXT NOT NULL
      );
      CREATE INDEX report_rows_kind ON report_rows (lob, kind, stamp);
    `,
  },
];

/**
 * One record before it is stored. The tenant is left out because insertReportRows takes it once
 * for the whole batch.
 */
export interface ReportRow {
  kind: RowKind;
  /**
   * The user the row belongs to, stored in its own column apart from any login repeated inside
   * data.
   */
  loginId: string;
  /**
   * Compared as text, so moments must be written from year down to second. Kinds without a moment
   * put a code here instead: a stamp beginning with RDC11 sorts after any that begins with a
   * digit, and so falls outside a date range.
   */
  stamp: string;
  /**
   * Stored as JSON, which drops keys whose value is undefined. The spelling of the keys differs
   * between kinds (outletcode, outletCode, outletID), so keep each as it stands.
   */
  data: Record<string, unknown>;
}

/**
 * Writes the batch in one transaction: if a row fails, none of them is kept. The statement is
 * prepared once and reused, which together with the single commit keeps thousands of rows quick.
 * An empty list writes nothing.
 */
export function insertReportRows(db: Database.Database, lob: string, rows: readonly ReportRow[]): void {
  const insert = db.prepare(
    'INSERT INTO report_rows (lob, kind, login_id, stamp, data) VALUES (?, ?, ?, ?, ?)',
  );
  // transaction() only wraps the function; the call at the end is what runs it.
  db.transaction(() => {
    for (const r of rows) insert.run(lob, r.kind, r.loginId, r.stamp, JSON.stringify(r.data));
  })();
}

/** The demo tenant's field users the rows belong to (each with a parent in the hierarchy). */
const OWNERS = ['salesperson', 'supplier', 'retailer'];
/**
 * The chain runs retailer, supplier, salesperson, asm. An owner without an entry here would get an
 * undefined ParentID, which then vanishes from the stored JSON.
 */
const PARENTS: Record<string, string> = { salesperson: 'asm', supplier: 'salesperson', retailer: 'supplier' };
/**
 * One name contains an apostrophe, so searches and exports over the demo data also meet a
 * character that SQL text has to escape.
 */
const FIRST_NAMES = ['Asha', 'Ravi', "D'Souza", 'Meena', 'Arjun', 'Kavya', 'Imran', 'Nisha'];
const PET_BRANDS = ['Pedigree', 'Whiskas', 'Royal Canin', 'Drools'];
const REASONS: [string, string][] = [
  ['R01', 'Damaged'],
  ['R02', 'Expired'],
  ['R03', 'Wrong product'],
];
const OOS: [string, string][] = [
  ['', ''],
  ['OOS1', 'Not delivered'],
  ['OOS2', 'Sold out'],
];
const INVENTORY_TYPES = ['Daily', 'Mid Month', 'Month End'];

/**
 * Cuts the milliseconds and the Z from the ISO form and puts a space for the T, so T10:20:30.456Z
 * ends as 10:20:30. The result is in UTC, unlike localDateTime.
 */
const utcStamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

interface Product {
  sku: string;
  name: string;
  brand: string;
  category: string;
  subCategory: string;
  mrp: number;
}

/**
 * Reads one row per SKU, at most 200, in SKU order so that the same random draw picks the same
 * product on each run.
 */
function demoProducts(db: Database.Database): Product[] {
  const rows = db
    .prepare(
      `SELECT sku_code AS sku, name, brand, category, sub_category AS subCategory, mrp FROM products
       WHERE lob = ? GROUP BY sku_code ORDER BY sku_code LIMIT 200`,
    )
    .all(DEMO_TENANT) as Product[];
  return rows.length > 0
    ? rows
    : [
        {
          sku: 'SKU001',
          name: 'Demo product',
          brand: 'Demo',
          category: 'Foods',
          subCategory: 'Snacks',
          mrp: 100,
        },
      ];
}

/** The demo tenant's field and pet programme rows over the last 60 days. */
export function demoFieldRows(db: Database.Database, now: Date, count = 1000): ReportRow[] {
  // All draws come from this one source in call order. An added, removed or moved pick or at call
  // therefore shifts the values of everything generated after it.
  const random = randomSource(97);
  // The list must not be empty, or the result is undefined despite the declared type.
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const products = demoProducts(db);
  const places = demoPlaces();
  const rows: ReportRow[] = [];
  // Goes back from now by less than 60 days (86,400,000 milliseconds each) and so never yields a
  // future moment. Each call draws anew, which leaves the records of one pass with unrelated
  // times.
  const at = () => new Date(now.getTime() - Math.floor(random() * 60 * 86_400_000));
  // Rounds to two decimals: 10.333 times 3 is 30.999, which becomes 31.
  const money = (n: number) => Math.round(n * 100) / 100;
  // Each pass adds six rows, one per field or pet programme kind, so the default count of 1000
  // gives 6000.
  for (let i = 0; i < count; i++) {
    // The same owner goes into the row's loginId and, for inventory and returns, into the login
    // shown in data; the two must agree for team scoping to match what a report displays.
    const owner = OWNERS[i % OWNERS.length];
    const place = places[i % places.length];
    const product = pick(products);
    const outlet = { code: place.outletCode, name: place.outletName, city: place.city, state: place.state };
    const name = `${pick(FIRST_NAMES)} ${String.fromCharCode(65 + (i % 26))}`;
    // The number after the prefix has eight digits, for example 10000074 at i = 2. The slice
    // matters only once i passes about 2.4 million.
    const mobile = `98${String(10_000_000 + i * 37).slice(0, 8)}`;
    // Takes the values 6, 12 and 18 in turn, and serves both the inventory conversion and the
    // return's mapping column.
    const caseSize = 6 + (i % 3) * 6;
    const qty = 1 + Math.floor(random() * 20);
    const when = at();
    const local = localDateTime(when);
    // The expiry lies 30 to 329 days after the count. The remainingShelfLife below repeats the
    // same expression, so change both together.
    const expiry = localDateTime(new Date(when.getTime() + (30 + (i % 300)) * 86_400_000)).slice(0, 10);
    const [oosCode, oosReason] = OOS[i % OOS.length];
    // Even passes count in cases and odd ones in pieces, and uom and quantityEA must test the same
    // parity. At i = 2 a case holds 18, so a quantity of 5 CS becomes 90 pieces; at i = 3 a
    // quantity of 5 EA stays 5.
    rows.push({
      kind: 'inventory',
      loginId: owner,
      stamp: local,
      data: {
        country_code: 'IN',
        reference_number: `INV${String(i + 1).padStart(6, '0')}`,
        loginid: owner,
        ParentID: PARENTS[owner],
        submission_time: local,
        outletcode: outlet.code,
        outlet_name: outlet.name,
        counter_location: i % 2 === 0 ? 'Front shelf' : 'Back room',
        skucode: product.sku,
        skuDescription: product.name,
        brand: product.brand,
        ctg: product.category,
        category: product.category,
        sub_category: product.subCategory,
        stock_qty: qty,
        uom: i % 2 === 0 ? 'CS' : 'EA',
        case_to_piece_quantity: caseSize,
        quantityEA: i % 2 === 0 ? qty * caseSize : qty,
        ListPrice: product.mrp,
        GrossAmount: money(product.mrp * qty),
        expiryDate: expiry,
        batch_code: `B${String(i % 97).padStart(3, '0')}`,
        remainingShelfLife: 30 + (i % 300),
        InStorePresence: oosCode === '' ? 'Yes' : 'No',
        focusProduct: i % 4 === 0 ? 'Yes' : 'No',
        typeOfInventory: INVENTORY_TYPES[i % INVENTORY_TYPES.length],
        noShelfReasonCode: oosCode,
        noShelfReason: oosReason,
      },
    });
    // Reasons and owners are both lists of three indexed by i, so they move in step: the
    // salesperson's returns are all R01, the supplier's R02 and the retailer's R03.
    const [reasonCode, reason] = REASONS[i % REASONS.length];
    const returnAt = localDateTime(at());
    rows.push({
      kind: 'return',
      loginId: owner,
      stamp: returnAt,
      data: {
        Date: returnAt,
        Country: 'IN',
        VisitKey: `VK${String(i + 1).padStart(7, '0')}`,
        TransactionType: i % 5 === 0 ? 'Exchange' : 'Return',
        ReturnID: `RET${String(i + 1).padStart(6, '0')}`,
        lineItem: 1 + (i % 4),
        SalesRepCode: owner,
        ParentID: PARENTS[owner],
        CustomerCode: outlet.code,
        CustomerName: outlet.name,
        QV_ProductCode: product.sku,
        DB_ProductCode: `DB-${product.sku}`,
        ProductName: product.name,
        ReturnQuantity: qty,
        UOM: 'EA',
        EA_to_CS_mapping: caseSize,
        Quantity: qty,
        Batchcode: `B${String(i % 97).padStart(3, '0')}`,
        ListPrice: product.mrp,
        GrossAmount: money(product.mrp * qty),
        currency: 'INR',
        ReturnReasonCode: reasonCode,
        ReturnReasonDescription: reason,
        Invoice: `INVC${String(1000 + i)}`,
        ReturnRef: `RR${String(i + 1).padStart(5, '0')}`,
        DBcode: `DB${String(1 + (i % 9)).padStart(2, '0')}`,
      },
    });
    // From here on the stamps are UTC. The value is kept in a variable so that stamp and the date
    // inside data are identical.
    const promoAt = utcStamp(at());
    rows.push({
      kind: 'promoCode',
      loginId: owner,
      stamp: promoAt,
      data: {
        date: promoAt,
        outletName: outlet.name,
        outletID: outlet.code,
        city: outlet.city,
        couponAmount: 50 + (i % 4) * 25,
        couponMessage: `Save on ${pick(PET_BRANDS)}`,
        petParent_name: name,
        mobile,
        couponcode: `PET${String(100000 + i * 7)}`,
        verified: i % 3 === 0 ? 'Y' : 'N',
      },
    });
    const sampleAt = utcStamp(at());
    // Picked once and reused, so that brandTech names the same brand as the brand column.
    const brand = pick(PET_BRANDS);
    rows.push({
      kind: 'sampling',
      loginId: owner,
      stamp: sampleAt,
      data: {
        date: sampleAt,
        outletName: outlet.name,
        outletId: outlet.code,
        outletCity: outlet.city,
        outletState: outlet.state,
        petParentName: name,
        mobile,
        brand,
        brandTech: i % 2 === 0 ? `${brand} Dry` : `${brand} Wet`,
      },
    });
    // Cat and persian hang on the same test of i and stay together. Only dog passes draw a breed,
    // so the number of random draws differs from pass to pass.
    const registeredAt = utcStamp(at());
    rows.push({
      kind: 'petRegistration',
      loginId: owner,
      stamp: registeredAt,
      data: {
        outletCode: outlet.code,
        outletName: outlet.name,
        petParentName: name,
        petParentNumber: mobile,
        petType: i % 3 === 0 ? 'cat' : 'dog',
        breedType: i % 3 === 0 ? 'persian' : pick(['labrador', 'beagle', 'indie']),
        petAge: `${1 + (i % 12)} years`,
        petWeight: `${3 + (i % 30)} kg`,
        acquiredMethod: i % 2 === 0 ? 'adopted' : 'bought',
        typeOfFood: i % 2 === 0 ? 'dry food' : 'home cooked',
        petBrand: pick(PET_BRANDS),
        date: registeredAt,
        email: `parent${i + 1}@example.com`,
        state: outlet.state,
        city: outlet.city,
      },
    });
    // Samples run from 0 to 7 at 10 each, coupons from 0 to 4 at 25 each. At i = 13 that is 5
    // samples and 3 coupons, 50 + 75 = 125 in total.
    const samples = i % 8;
    const coupons = i % 5;
    const total = samples * 10 + coupons * 25;
    // A redemption is either credited in full or pending in full, so credited and pending add up
    // to the total. The odd i = 13 has 0 credited and 125 pending.
    const credited = i % 2 === 0 ? total : 0;
    const redeemedAt = utcStamp(at());
    rows.push({
      kind: 'redemption',
      loginId: owner,
      stamp: redeemedAt,
      data: {
        retailerName: `Retailer of ${outlet.name}`,
        eWalletAcc: `EW${String(500000 + i)}`,
        outletCode: outlet.code,
        outletName: outlet.name,
        creation_time: redeemedAt,
        noOfSample: samples,
        sampleIncentiveAmt: samples * 10,
        noOfCouponRedeemed: coupons,
        couponCodeIncentiveAmt: coupons * 25,
        totalAmt: total,
        creditedAmt: credited,
        pendingAmt: total - credited,
      },
    });
  }
  return rows;
}

/** The outlet master and the stores' targets of the last twelve months, from the report outlets. */
export function demoOutletRows(now: Date): ReportRow[] {
  const rows: ReportRow[] = [];
  // Each place yields thirteen rows: one outlet master record and twelve monthly targets with the
  // same owner, joined by outletcode and StoreCode.
  demoPlaces().forEach((place, i) => {
    const owner = OWNERS[i % OWNERS.length];
    const rdc = `RDC${String(1 + (i % 4)).padStart(2, '0')}`;
    rows.push({
      kind: 'outletMaster',
      loginId: owner,
      stamp: place.outletCode,
      data: {
        outlet_category: i % 2 === 0 ? 'Footwear' : 'Apparel',
        district: `District ${1 + (i % 9)}`,
        region: place.region,
        RDCNO: rdc,
        RDCNAME: `${REGIONS[i % REGIONS.length]} distribution centre`,
        FDCNO: `FDC${String(1 + (i % 7)).padStart(2, '0')}`,
        FDCNAME: `Feeder ${1 + (i % 7)}`,
        area: place.area,
        outletcode: place.outletCode,
        outlet_name: place.outletName,
        contact_name: `${FIRST_NAMES[i % FIRST_NAMES.length]} Proprietor`,
        PANNO: `ABCDE${String(1000 + i)}F`,
        GSTINNO: `29ABCDE${String(1000 + i)}F1Z5`,
        outlet_type: ['A', 'B', 'C'][i % 3],
        ADD1: `${10 + i} Market Road`,
        ADD2: `Block ${1 + (i % 5)}`,
        ADD3: place.area,
        ADD4: place.city,
        city: place.city,
        pincode: String(560001 + i),
        contactno: `97${String(40_000_000 + i * 11)}`,
        email: `outlet${i + 1}@example.com`,
        state: place.state || STATES[i % STATES.length],
        MANAGERNAME: 'Area Manager',
        ASMMobileNumber: '9000000001',
      },
    });
    for (let m = 0; m < 12; m++) {
      // Month 0 is the current one. In January, m = 1 gives month -1, which Date rolls back to
      // December of the previous year. Using day 1 avoids spilling over into the next month where
      // a month is short.
      const first = new Date(now.getFullYear(), now.getMonth() - m, 1);
      // Lies between 100,000 and 149,000 in steps of 1000. For i = 2 and m = 3 the remainder is
      // 47, giving 147,000 and a secondary target of 117,600; the achievements are then 60 and 70
      // percent, 88,200 and 82,320.
      const primary = 100_000 + ((i * 13 + m * 7) % 50) * 1000;
      const secondary = Math.round(primary * 0.8);
      // Year, month name and stamp all come from the same date, and the fixed locale keeps the
      // month names English on any machine.
      rows.push({
        kind: 'target',
        loginId: owner,
        stamp: localDateTime(first),
        data: {
          year: String(first.getFullYear()),
          month: first.toLocaleString('en-US', { month: 'long' }),
          StoreCode: place.outletCode,
          PrimaryTarget: primary,
          PrimaryAchievement: Math.round(primary * (0.6 + ((i + m) % 5) / 10)),
          secondaryTarget: secondary,
          SecondaryAchievement: Math.round(secondary * (0.5 + ((i + 2 * m) % 6) / 10)),
          UPTAchievement: 1 + ((i + m) % 4) / 2,
          ASPAchievement: 700 + ((i * 3 + m) % 20) * 10,
          ABVAchievement: 1200 + ((i + m * 5) % 30) * 15,
          NPSAchievement: 40 + ((i + m) % 50),
        },
      });
    }
  });
  return rows;
}

export const APPAREL_RDCS = ['RDC11', 'RDC12', 'RDC13'];
/**
 * The first supplier is also the login that owns its stock rows; those of the second belong to
 * styleadmin.
 */
export const APPAREL_SUPPLIERS = ['stylesupplier', 'SUP-LOOM2'];
const APPAREL_STORES = [APPAREL_OUTLET, 'APO00002', 'APO00003'];

/** The apparel tenant's articles per size: assortment per centre, stock per supplier, suggested per store. */
export function apparelArticleRows(): ReportRow[] {
  // Keyed by article code, so several entries of the range with one code collapse into a single
  // article. The last entry's values win, at the position of the first.
  const articles = new Map<string, { category: string; code: string; subCategory: string }>();
  for (const p of apparelRange()) {
    const code = String(p.record.articleCode);
    articles.set(code, { category: p.category, subCategory: p.subCategory, code });
  }
  const rows: ReportRow[] = [];
  // Derives a quantity from 0 to 8 per size code, and their sum, from the seed alone. Seed 2 gives
  // 5, 8 and 2 for the first three sizes.
  const sizes = (seed: number) => {
    const q: Record<string, number> = {};
    let total = 0;
    SIZE_CODES.forEach((size, s) => {
      const n = (seed * 7 + s * 3) % 9;
      q[`q${size}`] = n;
      total += n;
    });
    return { q, total };
  };
  // Runs on through all articles and the three loops below, eight steps per article, so that
  // neighbouring rows get different quantities. Another centre, supplier or store shifts the
  // figures of the rows after it.
  let n = 0;
  for (const a of articles.values()) {
    const categoryCode = a.subCategory.slice(0, 3).toUpperCase();
    const itemClass = `GRP-${a.category.slice(0, 3).toUpperCase()}`;
    for (const rdc of APPAREL_RDCS) {
      const { q, total } = sizes(n++);
      rows.push({
        kind: 'assortment',
        loginId: 'styleadmin',
        stamp: `${rdc} ${a.code}`,
        data: {
          category: a.category,
          category_code: categoryCode,
          article_code: a.code,
          loginid: rdc,
          packCode: `PK${a.code.slice(3, 5)}`,
          item_class: itemClass,
          ...q,
          total,
        },
      });
    }
    for (const supplier of APPAREL_SUPPLIERS) {
      const stock: Record<string, unknown> = {};
      let total = 0;
      for (let s = 1; s <= 7; s++) {
        // Between 0 and 11 pairs. For the first supplier of the first article n is 3, so the seven
        // sizes hold 5, 7, 9, 11, 1, 3 and 5, a total of 41.
        const pairs = (n * 5 + s * 2) % 12;
        stock[`size${s}`] = String(5 + s);
        stock[`pair${s}`] = pairs;
        total += pairs;
      }
      // Advanced only after the size loop, which needs one fixed n for all seven sizes.
      n++;
      rows.push({
        kind: 'rdcStock',
        loginId: supplier === 'stylesupplier' ? supplier : 'styleadmin',
        stamp: `${supplier} ${a.code}`,
        data: { supplier, article_code: a.code, ...stock, total },
      });
    }
    for (const store of APPAREL_STORES) {
      // The quantities use n before the increment, while RDCNO below reads it afterwards. For the
      // first article's first store that means seed 5, then n = 6 and the centre RDC11.
      const { q } = sizes(n++);
      rows.push({
        kind: 'suggested',
        loginId: store === APPAREL_OUTLET ? 'styleretailer' : 'styleadmin',
        stamp: `${store} ${a.code}`,
        data: {
          category: a.category,
          category_code: categoryCode,
          article_code: a.code,
          RDCNO: APPAREL_RDCS[n % APPAREL_RDCS.length],
          item_class: itemClass,
          outletcode: store,
          ...q,
        },
      });
    }
  }
  return rows;
}

/**
 * Inserts each tenant's rows under its own key. Product data must already be present when this
 * runs, or the field rows all carry the single fallback product.
 */
export const demoSearchRowsSeed: Seed<ServerContext> = {
  id: 'reports-search-demo',
  run(ctx) {
    // One transaction covers the demo rows and a separate one the apparel rows.
    insertReportRows(ctx.db, DEMO_TENANT, [
      ...demoFieldRows(ctx.db, ctx.now()),
      ...demoOutletRows(ctx.now()),
    ]);
    insertReportRows(ctx.db, APPAREL_TENANT, apparelArticleRows());
  },
};
