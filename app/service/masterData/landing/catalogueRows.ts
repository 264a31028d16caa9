/**
 * The catalogue's stored rows as a function of its downloaded records and the download's inputs: each
 * record transformed, then the must-sell marks the page read in the product table's turn.
 */
import { markMustSell } from '../../../core/mustSell';
import type { CatalogueHandIn } from '../../../core/peerCalls/masterData';
import {
  transformCatalogueObject,
  type TransformInputs,
} from '../../../servicelayer/catalogue/catalogueTransform';
import type { Row } from './outletRows';

/** The transform's inputs with the marks to keep. */
export interface CatalogueContext extends TransformInputs {
  mustSell: CatalogueHandIn['mustSell'];
}

export function catalogueRowsOf(records: readonly Row[], context: CatalogueContext): Row[] {
  const rows = records.map((record) => transformCatalogueObject(record, context));
  markMustSell(rows, context.mustSell);
  return rows;
}
