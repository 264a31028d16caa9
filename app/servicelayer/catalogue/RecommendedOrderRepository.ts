import { isSet, setting, settingText, type Row } from '../configuration/catalogueSettings.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf } from '../database/recordStore.ts';
import { joinedLines, preparedLines, type RecommendationInputs } from './recommendationJoin.ts';

export const CATALOGUE_TABLE = 'ITEM_DETAILS';
/** From this many batch codes the items are read in full rather than by `$in`. */
const FULL_READ_FROM = 500;

/** The inputs as the page's settings give them now. */
export function recommendationInputs(): RecommendationInputs {
  return { outletCode: settingText('outletCode'), merge: !isSet(setting('bucketNoToBucketTypeMapping')) };
}

/** Levels, the merge per outlet and batch, and the join of recommendation lines with catalogue items. */
export class RecommendedOrderRepository {
  static readonly inputs = [DatabaseService];

  constructor(readonly database: DatabaseService) {}

  /**
   * The items of the batches. Past a few hundred codes one full read and a map beats the `$in` read (about
   * three times over for a full day's lines); the map drops the items no line names.
   */
  private async itemsOf(codes: readonly unknown[]): Promise<Row[]> {
    const model = modelOf(this.database, CATALOGUE_TABLE);
    if (codes.length <= FULL_READ_FROM) return (await model.find({ batchCode: { $in: codes } })).data;
    const wanted = new Set(codes);
    return (await model.findAll()).filter((item) => wanted.has(item.batchCode));
  }

  async transformation(lines: readonly Row[]): Promise<Row[]> {
    const merged = preparedLines(lines, recommendationInputs());
    const codes = [...new Set(merged.map((line) => line.batchCode))];
    if (codes.length === 0) return [];
    return joinedLines(merged, await this.itemsOf(codes));
  }
}
