/**
 * Buckets: named groups of product categories, each with a picture; a category belongs to one bucket at
 * most. The rules the bucket list, creator and update screen share.
 */
import { translate } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { listOf } from '../serverReads';
import { readForStatus } from '../statusRead';
import {
  bucketCategories,
  groupingEntries,
  groupingRecord,
  nextEditorId,
  withoutDisplayValues,
  writeGroupingList,
  type WriteOutcome,
} from './groupingLists';

export const BUCKETS = 'bucketMappingCollection';
export const BUCKET_FOR_UPLOAD = 'bucketDataForUpload';
const CATEGORY_REPORT = '/v3/analyticsreport/custom?queryName=UniqueProductCategory';

export const bucketText = (what: string) => translate(`groupingBucket${what}`);

/** The categories of the product master in reply order; undefined when the read failed. */
export async function reportCategories(): Promise<string[] | undefined> {
  const reply = await readForStatus(CATEGORY_REPORT);
  if (!reply.ok) return undefined;
  return (listOf(reply.body) ?? []).filter(isRecord).map((row) => textOf(row.category));
}

/** The categories an editor offers: those no bucket but `ownId`'s holds, in report order. */
export function offeredCategories(
  report: readonly string[],
  buckets: readonly Dict[],
  ownId?: string,
): string[] {
  const used = new Set(
    buckets.filter((b) => ownId === undefined || b.id !== ownId).flatMap(bucketCategories),
  );
  return report.filter((category) => !used.has(category));
}

export interface BucketInputs {
  name: string;
  description: string;
  /** The address kept with the preview. */
  address: string;
  categories: string[];
}

/** The first refusal of the bucket checks in their order; a text of spaces only counts as empty. */
export function validateBucketInputs(inputs: BucketInputs): string | undefined {
  if (inputs.name.trim() === '') return bucketText('FillName');
  if (inputs.description.trim() === '') return bucketText('FillDescription');
  if (inputs.address.includes('upload')) return bucketText('UploadPicture');
  if (inputs.categories.length === 0) return bucketText('PickCategory');
  return undefined;
}

export interface BucketSave {
  bucketName: string;
  bucketDescription: string;
  bucketImage: string;
  categories: string[];
}

/** Appends a new bucket to the held list and writes the list (a new record when the tenant has none). */
export function createBucket(save: BucketSave): Promise<WriteOutcome> {
  const entries = groupingEntries(BUCKETS);
  const create = groupingRecord(BUCKETS) === undefined;
  entries.push({ ...save, id: nextEditorId(entries, 'bucketId_') });
  return writeGroupingList(BUCKETS, withoutDisplayValues(entries, true), { create });
}

/** Sets the bucket's members in the held list (id and the rest kept) and writes the list. */
export function updateBucket(id: string, save: BucketSave): Promise<WriteOutcome> {
  const entries = groupingEntries(BUCKETS);
  const entry = entries.find((e) => e.id === id);
  if (entry) Object.assign(entry, save);
  return writeGroupingList(BUCKETS, withoutDisplayValues(entries, true));
}

/** Removes the bucket from the held list and writes what is left. */
export function deleteBucket(id: string): Promise<WriteOutcome> {
  const entries = groupingEntries(BUCKETS);
  const at = entries.findIndex((e) => e.id === id);
  if (at >= 0) entries.splice(at, 1);
  return writeGroupingList(BUCKETS, withoutDisplayValues(entries));
}

/** Draws the offered categories as tick boxes named by position, so no two names share a box. */
export function categoryBoxes(offered: readonly string[], ticked: readonly string[] = []) {
  return offered.map((category, i) => ({
    id: `category_${i}_availableCategories`,
    category,
    checked: ticked.includes(category),
  }));
}

/** The values of the ticked boxes in page order. */
export function tickedCategories(areaId: string): string[] {
  return [...document.querySelectorAll<HTMLInputElement>(`#${areaId} input[type=checkbox]:checked`)].map(
    (box) => box.value,
  );
}
