/**
 * A chunked table's landing as a function of its downloaded pages and the context values handed in: each
 * page transformed in page order, the rows cut into the body and head records one write of the table puts.
 * It reads no registry, globals or peers, so the page and the landing worker run the same code.
 */
import { chunkLayoutOf } from '../../../servicelayer/database/ChunkedColumns';
import { tableChunks } from '../../../servicelayer/database/chunkEncoding';
import { PrimaryKeyGenerator } from '../../../servicelayer/database/PrimaryKeyGenerator';
import { ObjectStoreSchemaConverter } from '../../../servicelayer/database/ObjectStoreSchemaConverter';
import type { StoreRecord, TableDefinition } from '../../../servicelayer/database/types';
import { shapeOf } from '../../../servicelayer/store/rowShape';
import { replyList, replyRecords } from '../replyRecords';
import { barcodeRowsOf, inventoryRowsOf } from './productRows';
import { catalogueRowsOf, type CatalogueContext } from './catalogueRows';
import { recommendationRowsOf, type RecommendationContext } from './recommendationRows';
import { outletRowsOf, parentLoginsOf, type OutletContext, type Row } from './outletRows';

/** Why a landing failed; the message goes into the table's refresh record. */
export class LandingFailure extends Error {}

/** What the transforms are handed besides their pages. */
export interface LandingContext {
  outlets?: OutletContext;
  catalogue?: CatalogueContext;
  recommendations?: RecommendationContext;
}

/** A page's rows, from the reply and the context alone. */
export type LandingTransform = (reply: unknown, context: LandingContext) => Row[];

/** The transform of the location master, whose rows complete the outlets of the same landing. */
export const LOCATION_TRANSFORM = 'processLocationData';

/** The catalogue's transform: its inputs come from the page once the catalogue is downloaded. */
export const CATALOGUE_TRANSFORM = 'catalogueItems';

/** The recommendations' join with the catalogue the same landing stored. */
export const RECOMMENDATION_TRANSFORM = 'recommendationRows';

/** The transforms a landing can run, by the request's `transformerID`. */
const TRANSFORMS: Record<string, LandingTransform> = {
  getUniqueOutletData: (reply, context) => outletRowsOf(replyRecords(reply), context.outlets ?? {}),
  // the location master the outlets are completed from: the rows themselves
  [LOCATION_TRANSFORM]: (reply) => replyRecords(reply),
  processBarcodeProducts: (reply) => barcodeRowsOf(replyRecords(reply)) as Row[],
  processInventoryDetails: (reply) => inventoryRowsOf(replyRecords(reply)),
  [CATALOGUE_TRANSFORM]: (reply, context) => {
    if (!context.catalogue) throw new Error('the catalogue has no inputs');
    // every entry, as the page transforms the whole list
    return catalogueRowsOf((replyList(reply) ?? []) as Row[], context.catalogue);
  },
  [RECOMMENDATION_TRANSFORM]: (reply, context) => {
    if (!context.recommendations) throw new Error('the recommendations have no inputs');
    return recommendationRowsOf((replyList(reply) ?? []) as Row[], context.recommendations);
  },
};

/** The landing's transform of that name; none for a name it cannot run outside the page. */
export function landingTransform(name: string | undefined): LandingTransform | undefined {
  if (name === undefined || name === '') return (reply) => replyRecords(reply);
  return Object.hasOwn(TRANSFORMS, name) ? TRANSFORMS[name] : undefined;
}

/** Whether this page ends a download: it is not paged, holds no list, or holds fewer rows than a page. */
export function isLastPage(reply: unknown, pageSize: number | undefined): boolean {
  const features = replyList(reply);
  return pageSize === undefined || features === undefined || features.length !== pageSize;
}

/** One chunked table to land: its schema and the transform of its download. */
export interface LandingTable {
  name: string;
  definition: TableDefinition;
  transformerID?: string;
  /** Rows stored as the transform gives them, not in the schema's form (the catalogue's replace on the page). */
  asGiven?: boolean;
}

/** The stored records of a landed table and its number of rows. */
export interface LandedTable {
  records: [StoreRecord, StoreRecord][];
  rows: number;
  /** The outlets' parents whose user records make `supplierResponse`: the last page's, as on the page. */
  parentLogins?: string[];
  /** The rows as transformed, for a table whose rows are another's context (the location master). */
  transformed?: Row[];
}

/**
 * The table's records from its pages, in page order. A page without a list of records, a transform that
 * throws or a row without a valid key fails the whole landing: the table keeps its old rows.
 */
export async function landPages(
  pages: AsyncIterable<unknown> | Iterable<unknown>,
  table: LandingTable,
  context: LandingContext,
): Promise<LandedTable> {
  const transform = landingTransform(table.transformerID);
  if (!transform)
    throw new LandingFailure(`Transformer ${String(table.transformerID)} cannot run in a landing`);
  const gathered: Row[] = [];
  const keepsParents =
    table.transformerID === 'getUniqueOutletData' && context.outlets?.saveParentData === true;
  let parentLogins: string[] | undefined;
  for await (const reply of pages) {
    if (replyList(reply) === undefined) throw new LandingFailure('The reply holds no list of records');
    if (keepsParents) {
      // each page's parents are written in page order on the page: the last page's stay
      const logins = parentLoginsOf(replyRecords(reply));
      if (logins.length > 0) parentLogins = logins;
    }
    let rows: Row[];
    try {
      rows = transform(reply, context);
    } catch (error) {
      throw new LandingFailure(`Transformer ${String(table.transformerID)} failed: ${String(error)}`);
    }
    for (const row of rows) gathered.push(row);
  }
  // the table as the store opens it: a virtual key is a column of its own
  const definition = PrimaryKeyGenerator.withVirtualKeyColumns({ [table.name]: table.definition })[
    table.name
  ];
  const layout = chunkLayoutOf(table.name, ObjectStoreSchemaConverter.layout(definition));
  if (layout.primaryKey.length === 0) throw new LandingFailure(`${table.name} has no key its rows carry`);
  try {
    const shape = table.asGiven === true ? undefined : (shapeOf(definition) ?? undefined);
    const landed: LandedTable = tableChunks(gathered, layout, shape);
    if (parentLogins) landed.parentLogins = parentLogins;
    // the location master completes the outlets, the catalogue joins the recommendations
    if (table.transformerID === LOCATION_TRANSFORM || table.transformerID === CATALOGUE_TRANSFORM)
      landed.transformed = gathered;
    return landed;
  } catch (error) {
    throw new LandingFailure(
      `The rows could not be stored in ${table.name}; the earlier rows are kept: ${String(error)}`,
    );
  }
}
