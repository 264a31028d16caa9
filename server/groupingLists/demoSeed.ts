import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { storeDemoPictures } from '../home/demoPictures';
import { readMetadata, replaceMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';

type Dict = Record<string, unknown>;
const DEFAULT_IMAGE = 'SPA/MDB/img/default.png';

/**
 * Sunrise and Meadow are listed with brands of no product yet; Coastal and Harvest are left for the
 * brand list's sync to add. One brand is disabled, and the sequences show the order's rules.
 */
const BRANDS: [name: string, sequence: string, enabled: boolean][] = [
  ['Sunrise', '3', true],
  ['Meadow', '', true],
  ['Orchard', '10', true],
  ['Valley', '2', true],
  ['Summit', '4', false],
  ['Lakeside', '7', true],
  ['Pinecrest', '6', true],
  ['Riverbend', '', true],
];

const valuesOf = (db: ServerContext['db'], type: string): Dict[] => {
  const values = readMetadata(db, DEMO_TENANT, 'clientconfig', type)[0]?.domainValues;
  return Array.isArray(values) ? (values as Dict[]) : [];
};

export const demoGroupingListsSeed: Seed<ServerContext> = {
  id: 'grouping-lists-demo',
  run(ctx) {
    const db = ctx.db;
    const now = ctx.now();
    const replace = (domainType: string, domainValues: unknown[]) =>
      replaceMetadata(
        db,
        { lob: DEMO_TENANT, domainName: 'clientconfig', domainType },
        { domainValues },
        now,
      );
    const pictures = storeDemoPictures(db, DEMO_TENANT, [
      { id: 'grouping-brand-sunrise', title: 'Sunrise', colour: '#ef6c00', width: 240, height: 240 },
      { id: 'grouping-brand-meadow', title: 'Meadow', colour: '#2e7d32', width: 240, height: 240 },
    ]);
    db.transaction(() => {
      replace(
        'brandMappingCollection',
        BRANDS.map(([brandName, sequence, statusEnabled], i) => ({
          id: `brandId_${2101 + i}`,
          brandName,
          brandImage: pictures[`grouping-brand-${brandName.toLowerCase()}`] ?? DEFAULT_IMAGE,
          sequence,
          statusEnabled,
        })),
      );
      replace(
        'categoryMappingCollection',
        valuesOf(db, 'categoryMappingCollection').map((entry, i) => ({
          id: `categoryId_${2101 + i}`,
          categoryName: entry.categoryName,
          categoryImage: entry.categoryImage ?? entry.blobKey ?? DEFAULT_IMAGE,
          sequence: typeof entry.sequence === 'string' ? entry.sequence : '',
          statusEnabled: entry.statusEnabled !== false,
        })),
      );
      // one bucket keeps its categories in the older form of one text
      // Stationery is left in no bucket, so the creator has a category to offer
      const buckets = valuesOf(db, 'bucketMappingCollection').filter(
        (b) => b.bucketName !== 'Back to School',
      );
      replace(
        'bucketMappingCollection',
        buckets.map((bucket, i) => ({
          id: `bucketId_${2101 + i}`,
          bucketName: bucket.bucketName,
          bucketDescription: bucket.bucketDescription ?? `${String(bucket.bucketName)} for every outlet`,
          bucketImage: bucket.bucketImage,
          categories:
            bucket.bucketName === 'Home & Hygiene' && Array.isArray(bucket.categories)
              ? bucket.categories.join(',')
              : bucket.categories,
        })),
      );
    })();
  },
};
