/**
 * The home pages' demo data, dated from the day the data folder is made: banners with their pictures,
 * the retailer's targets, score details, redemptions and milestones, the field team's sales targets,
 * incentives, KPIs and loyalty volumes, and the category discounts.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { writeCollection } from '../masterData/store';
import { RETAILER_OUTLET, type SeedRecord } from '../masterData/seedGenerator';
import { parseJsonColumn } from '../db';
import { updateMetadataValues } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { storeDemoPictures } from './demoPictures';

/**
 * Indexed by getMonth, which counts from 0, so July is entry 6.
 */
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar parts; toISOString would give the UTC day, which differs from the local
 * one around midnight.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Local time in the form YYYY-MM-DD HH:mm:ss, which sorts as text in time order.
 */
const stamp = (d: Date) => `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/**
 * The Date constructor carries overflowing days into the next month, so 30 January plus 3 is 2
 * February, and negative numbers go back the same way. The result is at 10:00 local time whatever
 * the hour of the input, and counting calendar days keeps a clock change from shifting the date.
 */
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 10);
/**
 * The first of the month at 10:00, a number of months back. One month back from January gives
 * month -1, which the constructor turns into December of the year before.
 */
const monthStart = (d: Date, back = 0) => new Date(d.getFullYear(), d.getMonth() - back, 1, 10);

/**
 * Keys are the list positions padded to four digits, 0000, 0001 and so on, so their text order is
 * the list order. All records of one call share the same owners.
 */
function records(list: Record<string, unknown>[], owners: string[] = []): SeedRecord[] {
  return list.map((data, i) => ({ key: String(i).padStart(4, '0'), owners, data }));
}

interface ElementSpec {
  /**
   * Also names the picture file, and its first word becomes the thumbnail's text.
   */
  title: string;
  /** The element type; a plain picture when absent. */
  mediaName?: string;
  /** A category picture's category (one of the demo catalogue's). */
  category?: string;
  /** A communication element's information file: a picture of its own. */
  infoFile?: boolean;
}

/**
 * One banner and its slides. All pictures of a banner share its colour, while the width and height
 * apply only to the slides' main pictures.
 */
interface BannerSpec {
  bannerType: string;
  bannerName: string;
  colour: string;
  /** The template's picture size (the template registry's `resolution`). */
  width: number;
  height: number;
  elements: ElementSpec[];
}

/**
 * Positions matter: the first banner becomes BNR1 and its first picture demo-banner-1-1. Inserting
 * an entry in the middle would move the ids of all that follow.
 */
const BANNERS: BannerSpec[] = [
  {
    bannerType: 'template1',
    bannerName: 'Monsoon Offers',
    colour: '#1565c0',
    width: 360,
    height: 190,
    elements: [
      { title: 'Monsoon Offers', mediaName: 'communication', infoFile: true },
      { title: 'Buy 10 get 1 free' },
      { title: 'New pack sizes' },
    ],
  },
  {
    bannerType: 'template2',
    bannerName: 'Quick Reorder',
    colour: '#ef6c00',
    width: 360,
    height: 150,
    elements: [{ title: 'Reorder in one tap' }],
  },
  {
    bannerType: 'template3',
    bannerName: 'Top Schemes',
    colour: '#2e7d32',
    width: 360,
    height: 150,
    elements: [{ title: 'Scheme of the month' }],
  },
  {
    bannerType: 'template4',
    bannerName: 'Festive Promotions',
    colour: '#ad1457',
    width: 360,
    height: 155,
    elements: [
      { title: 'Baby Care week', mediaName: 'CATEGORYIMAGE', category: 'Baby Care' },
      { title: 'Gift hampers' },
    ],
  },
  {
    bannerType: 'template6',
    bannerName: 'Focus Products',
    colour: '#ef6c00',
    width: 360,
    height: 150,
    elements: [{ title: 'Focus pack of the month' }],
  },
];

/**
 * A slide's indicator picture, shown 65 pixels wide: the banner itself would shrink its title to a few
 * pixels, so the thumbnail carries the title's first word in a type that stays readable at that width.
 */
const thumbnail = (id: string, title: string, colour: string) => ({
  id: `${id}-thumb`,
  title: title.split(' ')[0],
  colour,
  width: 130,
  height: 54,
  titleShare: 0.42,
});

/**
 * Gives the extra data of the two special element kinds as JSON text, and undefined for a plain
 * picture, so that the caller can leave the member out.
 */
function elementComponents(
  spec: ElementSpec,
  picture: { fileName: string; blobKey: string },
  info: string | undefined,
): string | undefined {
  const empty = { imgList: [], descriptiveInfo: [] };
  // Needs the information picture's address as well; a communication element without one falls
  // through to undefined.
  if (spec.mediaName === 'communication' && info)
    return JSON.stringify([
      {
        bannerType: spec.mediaName,
        ...picture,
        extendedAttributes: {
          fileName: `${spec.title} details.svg`,
          fileType: 'image/svg+xml',
          blobKey: info,
          category: '',
          data: empty,
        },
      },
    ]);
  // Same shape as above, but here the category is filled and the file members stay blank.
  if (spec.mediaName === 'CATEGORYIMAGE')
    return JSON.stringify([
      {
        bannerType: spec.mediaName,
        ...picture,
        extendedAttributes: { fileName: '', fileType: '', blobKey: '', category: spec.category, data: empty },
      },
    ]);
  return undefined;
}

/**
 * Works in two passes over BANNERS. The first gathers every picture and stores them all; the
 * second builds the records, looking up the stored addresses by the same ids.
 */
function banners(ctx: ServerContext): Record<string, unknown>[] {
  const now = ctx.now();
  // Each element gives a picture and a thumbnail, plus an information picture where asked, so the
  // first banner yields 3 x 2 + 1 = 7. The information picture names no size and takes the 720 by
  // 300 default of cardSvg.
  const pictures = BANNERS.flatMap((b, bi) =>
    b.elements.flatMap((e, ei) => {
      const id = `demo-banner-${bi + 1}-${ei + 1}`;
      return [
        { id, title: e.title, colour: b.colour, width: b.width, height: b.height },
        thumbnail(id, e.title, b.colour),
        ...(e.infoFile ? [{ id: `${id}-info`, title: `${e.title}: details`, colour: b.colour }] : []),
      ];
    }),
  );
  const address = storeDemoPictures(ctx.db, DEMO_TENANT, pictures);
  // The period runs from the start of yesterday to the end of the sixtieth day from now, so the
  // banners are already within it when the data is made.
  return BANNERS.map((b, bi) => ({
    id: `BNR${bi + 1}`,
    bannerName: b.bannerName,
    bannerDescription: `${b.bannerName} for the demo tenant`,
    bannerType: b.bannerType,
    activeStatus: 'active',
    creationTime: stamp(now),
    lastModifiedTime: stamp(now),
    extendedAttributes: {
      distributionData: {
        banner: b.bannerName,
        district: null,
        branch: null,
        loginId: null,
        outletCategory: 'all',
        outletType: null,
        channel: null,
        supplier: null,
        outletClass: null,
        locationId: '',
        startDate: `${day(plusDays(now, -1))} 00:00:00`,
        endDate: `${day(plusDays(now, 60))} 23:59:59`,
        activeStatus: 'active',
      },
    },
    bannerElements: b.elements.map((e, ei) => {
      // Must be built exactly as in the first pass; otherwise the lookups below give undefined and
      // the slide loses its picture.
      const id = `demo-banner-${bi + 1}-${ei + 1}`;
      const picture = { fileName: `${e.title}.svg`, blobKey: address[id] };
      // An element without an information file has no address under this id, and the undefined
      // passed on is what elementComponents tests for.
      const components = elementComponents(e, picture, address[`${id}-info`]);
      return {
        elementNumber: ei + 1,
        elementTitle: e.title,
        elementType: 'image',
        mediaName: e.mediaName ?? 'image',
        mediaNameId: 'mediaNameone',
        bannerType: b.bannerName,
        ...picture,
        imageList: address[`${id}-thumb`],
        ...(components ? { elementComponents: components } : {}),
      };
    }),
  }));
}

/** The retailer's monthly targets: this month's three and an incentive target keyed by a month number. */
function retailerTargets(now: Date): Record<string, unknown>[] {
  // All four targets start on the first of the current month, whatever day the data is made.
  const start = monthStart(now);
  const month = MONTHS[now.getMonth()];
  const modified = stamp(plusDays(now, 3));
  // The achieved figure is written in two places, in the results list and in the attributes, and
  // both come from the one argument so they cannot differ.
  const target = (targetName: string, value: number, achieved: number, monthKey = month) => ({
    targetName,
    target: value,
    targetResults: [{ achieved }],
    extendedAttributes: { achieved, month: monthKey },
    startDate: stamp(start),
    lastModifiedTime: modified,
    creationTime: stamp(now),
    userValue: 'retailer',
  });
  // Made in July, the first three carry the month JUL and the incentive carries 7.
  return [
    target('Total Volume', 5000, 3250),
    target('Focus & Brand (Q1)', 1200, 900),
    target('New Launch', 800, 200),
    target('Incentive', 10000, 6400, String(now.getMonth() + 1)),
  ];
}

/**
 * Two features over the three months before the current one give six rows.
 */
function scoreDetails(now: Date): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const feature of ['loyalty', 'visibility']) {
    // Starts at 1 to leave out the running month. Going back, the closing points are 390, 350 and
    // 310; the opening points are 100, 200 and 300 for loyalty and 0 for visibility.
    for (let back = 1; back <= 3; back++) {
      const start = monthStart(now, back);
      rows.push({
        feature,
        // the landing reads a retailer's score details by its login id
        outletCode: 'retailer',
        startDate: stamp(start),
        openingPoints: feature === 'loyalty' ? 100 * back : 0,
        closingPoints: 430 - 40 * back,
        extendedAttributes:
          feature === 'loyalty'
            ? { totalEarnedPoints: '50.5', Actual_Points_Redeemed: '20', purchase: '40', display: '10.5' }
            : { 'Total Volume': '5000', 'Total Volume_Achievement': '3250' },
      });
    }
  }
  return rows;
}

/**
 * One redemption still in process and two completed ones. The attributes hold the time each stage
 * was reached under the stage's name, so a completed one has both.
 */
function redemptions(now: Date): Record<string, unknown>[] {
  // Days before now. Within a row the numbers must fall from creation to the last stage, as in 20,
  // 18, 15, to keep the times in order.
  const at = (n: number) => stamp(plusDays(now, -n));
  return [
    {
      outletCode: RETAILER_OUTLET,
      redemptionType: 'product',
      redeemPoints: 120.4,
      status: 'underProcess',
      creationTime: at(6),
      extendedAttributes: { underProcess: at(4) },
    },
    {
      outletCode: RETAILER_OUTLET,
      redemptionType: 'giftItems',
      redeemPoints: 60,
      status: 'successful',
      creationTime: at(20),
      extendedAttributes: { underProcess: at(18), successful: at(15) },
    },
    {
      outletCode: RETAILER_OUTLET,
      redemptionType: 'product',
      redeemPoints: 30,
      status: 'successful',
      creationTime: at(40),
      extendedAttributes: { underProcess: at(38), successful: at(35) },
    },
  ];
}

/**
 * Label, target and achievement. The achievements differ on purpose of display: 73, 64 and 30
 * percent of their targets.
 */
const SALES_LEVELS: [string, number, number][] = [
  ['Total Sales', 250000, 182500],
  ['Focus', 80000, 51200],
  ['New Launch', 40000, 12000],
];

/** Sales targets, incentives, KPIs and loyalty volumes of the field users for this month and the last. */
function fieldFigures(now: Date) {
  // The current month comes first; its index 0 is what the scale below tests for.
  const months = [monthStart(now), monthStart(now, 1)];
  const people = ['salesperson', 'asm', 'supplier', 'retailer'];
  const targets: SeedRecord[] = [];
  const incentives: SeedRecord[] = [];
  const kpis: SeedRecord[] = [];
  const loyalty: SeedRecord[] = [];
  // One counter runs through all four lists, so a key is unique across them. Each person takes 9
  // records for each of two months and 2 KPIs, which makes 80 keys, 00000 to 00079.
  let key = 0;
  const next = () => String(key++).padStart(5, '0');
  for (const loginId of people) {
    for (const [mi, month] of months.entries()) {
      const periodDay = day(month);
      // Last month's scaled figures are nine tenths of this month's: a user target of 250000
      // becomes 225000, and its achievement of 182500 becomes 164250.
      const scale = mi === 0 ? 1 : 0.9;
      for (const [level, target, achievement] of SALES_LEVELS) {
        // The total rows keep the same figures in both months; only the user rows next to them are
        // scaled.
        targets.push({
          key: next(),
          owners: [loginId],
          data: { loginId, day: periodDay, kind: 'total', target_level: level, target, achievement },
        });
        targets.push({
          key: next(),
          owners: [loginId],
          data: {
            loginId,
            day: periodDay,
            kind: 'user',
            target_level: level,
            target: Math.round(target * scale),
            achievement: Math.round(achievement * scale),
          },
        });
      }
      // Unlike the sales targets, both the user and the total incentive follow the scale, so 4500
      // becomes 4050 for last month.
      incentives.push({
        key: next(),
        owners: [loginId],
        data: { loginId, day: periodDay, kind: 'user', incentive: 4500 * scale, earned: 2800 * scale },
      });
      incentives.push({
        key: next(),
        owners: [loginId],
        data: { loginId, day: periodDay, kind: 'total', incentive: 9000 * scale, earned: 5100 * scale },
      });
      // Multiplied by the month's position instead: a volume of 1250 for this month and 2500 for
      // the last.
      loyalty.push({
        key: next(),
        owners: [loginId],
        data: { loginId, day: periodDay, volume: 1250 * (mi + 1), quaterIncentive: 310 * (mi + 1) },
      });
    }
    // Outside the month loop, because a KPI has no day and each person has just one value of each.
    kpis.push({ key: next(), owners: [loginId], data: { loginId, kpi: 'abs', name: 'ABS', value: 42 } });
    kpis.push({ key: next(), owners: [loginId], data: { loginId, kpi: 'abv', name: 'ABV', value: 1860.5 } });
  }
  return { targets, incentives, kpis, loyalty };
}

/** Once per data folder: what the home pages of the demo roles show. */
export const demoHomeSeed: Seed<ServerContext> = {
  id: 'home-demo-figures',
  run(ctx) {
    const now = ctx.now();
    // Binds the database and the demo tenant, so that each call names only its collection and
    // records.
    const write = (collection: string, list: Iterable<SeedRecord>) =>
      writeCollection(ctx.db, DEMO_TENANT, collection, list);
    // Building the banner records also stores their pictures, so this call writes files as well as
    // the collection.
    write('banners', records(banners(ctx)));
    // These records are owned by the retailer's login id, while some of their data refers to the
    // retailer by its outlet code.
    write('targetResults', records(retailerTargets(now), ['retailer']));
    write('scoreDetails', records(scoreDetails(now), ['retailer']));
    write('redeemActivities', records(redemptions(now), ['retailer']));
    write(
      'milestones',
      records(
        [
          {
            outletcode: RETAILER_OUTLET,
            xvalues: '["Q1","Q2","Q3","Q4"]',
            ach: 72.456,
            target: 100,
            quarter: 'Q2',
          },
        ],
        ['retailer'],
      ),
    );
    // Written without owners, like the banners, since the discounts belong to no single user.
    write(
      'categoryDiscounts',
      records([
        { category: 'Snacks', discounted_percentage: 12.5 },
        { category: 'Beverages', discounted_percentage: 7.2 },
      ]),
    );
    // These lists go to write directly because fieldFigures has already given every record its key
    // and its own owner.
    const figures = fieldFigures(now);
    write('salesTargets', figures.targets);
    write('salesIncentives', figures.incentives);
    write('salesKpis', figures.kpis);
    write('loyaltyVolumes', figures.loyalty);
  },
};

/**
 * The titles double as category names in the client configuration, so changing one renames the
 * category there too.
 */
const CATEGORY_PICTURES = [
  { id: 'demo-category-beverages', title: 'Beverages', colour: '#6d4c41', width: 240, height: 240 },
  { id: 'demo-category-snacks', title: 'Snacks', colour: '#f9a825', width: 240, height: 240 },
  { id: 'demo-category-homecare', title: 'Home Care', colour: '#00897b', width: 240, height: 240 },
];
/**
 * The order is significant, as the sequence numbers come from it: Meadow gets 1, Coastal 2 and
 * Harvest 3.
 */
const BRANDS = ['Sunrise', 'Meadow', 'Coastal', 'Harvest'];

/** The catalogue collections the home draws its category and brand blocks from. */
function homeClientConfig(address: Record<string, string>): Record<string, unknown> {
  // The sequence starts at 1 and is kept as text, like the enabled flag.
  const categories = CATEGORY_PICTURES.map((p, i) => ({
    categoryName: p.title,
    blobKey: address[p.id],
    enabled: 'true',
    sequence: String(i + 1),
  }));
  // The mapping and the collection are made from the same list, so a category has the same picture
  // address in both.
  return {
    categoryMapping: Object.fromEntries(categories.map((c) => [c.categoryName, c.blobKey])),
    categoryCollection: categories,
    brandCollection: BRANDS.map((brand, i) => ({
      brandName: brand,
      enabled: 'true',
      sequence: i === 0 ? '' : String(i),
    })),
    // recommendation types of the demo recommendations
    bucketNoToBucketTypeMapping: {
      MUST: 'regular',
      EXTRA: 'assortment',
      UPSELL: 'incentiveProductsForHomepage',
    },
    // the demo outlets' classes
    incentiveTargetLoyaltyType: ['A', 'B', 'C'],
    showIncentiveDashboard: 'true',
    targetDataSize: '10',
    incentiveDashboardPopupContent: {
      heading: 'Incentive target',
      list: ['Buy the incentive products', 'Earn a bonus on reaching the target'],
    },
    loyaltyTypeVisibility: ['A', 'B', 'C'].map((loyaltyType) => ({
      loyaltyType,
      data: [{ key: 'display', category: ['Total Volume'] }],
    })),
  };
}

/** Once per data folder: the category pictures and the home's switches in the tenant's client configuration. */
export const demoHomeClientConfigSeed: Seed<ServerContext> = {
  id: 'home-demo-client-config',
  run(ctx) {
    // The pictures are stored first because the configuration holds their addresses.
    const address = storeDemoPictures(ctx.db, DEMO_TENANT, CATEGORY_PICTURES);
    const rows = ctx.db
      .prepare(
        "SELECT id, domain_values FROM metadata WHERE lob = ? AND domain_name = 'clientconfig' AND domain_type = 'config'",
      )
      .all(DEMO_TENANT) as { id: number; domain_values: string }[];
    // Every matching configuration row of the tenant is updated; with no such row the pictures are
    // stored and nothing else happens.
    for (const row of rows) {
      const values = parseJsonColumn<unknown[]>(row.domain_values, []);
      // The null test is needed because typeof null is also object. If the list is empty or starts
      // with a plain value, the settings begin from an empty object.
      const first = typeof values[0] === 'object' && values[0] !== null ? values[0] : {};
      // The home settings are spread last and win over members of the same name, while the other
      // members of the first value and all later values are kept.
      updateMetadataValues(
        ctx.db,
        row.id,
        [{ ...first, ...homeClientConfig(address) }, ...values.slice(1)],
        ctx.now(),
      );
    }
  },
};
