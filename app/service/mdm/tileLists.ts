/**
 * The brand and the category lists of the portal: one list screen and one editor each, the two pairs told
 * apart only by the kind table. The list screen keeps its list complete against the product master.
 */
import { state, translate } from '../../core/pageContext';
import { globals } from '../../core/globals';
import { isRecord, textOf, type Dict } from '../../core/values';
import { fetchMetaData } from '../admin/metadataCalls';
import { listOf } from '../serverReads';
import { readForStatus } from '../statusRead';
import {
  defaultGroupingImage,
  groupingEntries,
  groupingRecord,
  nextEditorId,
  pictureWithToken,
  sortByDisplayOrder,
  SyncIdWalk,
  withDisplayValues,
  withoutDisplayValues,
  writeGroupingList,
  type GroupingType,
} from './groupingLists';

export interface TileKind {
  list: 'brandManagement' | 'categoryManagement';
  editor: 'createBrand' | 'createCategory';
  type: Extract<GroupingType, 'brandMappingCollection' | 'categoryMappingCollection'>;
  nameKey: 'brandName' | 'categoryName';
  imageKey: 'brandImage' | 'categoryImage';
  prefix: 'brandId_' | 'categoryId_';
  /** The product master's names: the address and the row member holding the name. */
  source: { path: string; member: 'brand' | 'category' };
  stateKeys: { report: string; edit: string; editId: string; list: string };
  picture: { width: number; height: number };
  /** Word used in the kind's texts ("Brand", "Category"). */
  word: 'Brand' | 'Category';
  /** A new entry, built as one object shape (the sync builds thousands at a time; the editor's share it). */
  syncEntry(name: string, image: string, sequence: string, id: string): Dict;
}

export const BRAND_KIND: TileKind = {
  list: 'brandManagement',
  editor: 'createBrand',
  type: 'brandMappingCollection',
  nameKey: 'brandName',
  imageKey: 'brandImage',
  prefix: 'brandId_',
  source: { path: '/v1/query/brand_name', member: 'brand' },
  stateKeys: {
    report: 'brandReportData',
    edit: 'editBrandManagement',
    editId: 'editBrandManagementId',
    list: 'brandList',
  },
  picture: { width: 240, height: 240 },
  word: 'Brand',
  syncEntry: (brandName, brandImage, sequence, id) => ({
    brandName,
    brandImage,
    sequence,
    id,
    statusEnabled: true,
  }),
};

export const CATEGORY_KIND: TileKind = {
  list: 'categoryManagement',
  editor: 'createCategory',
  type: 'categoryMappingCollection',
  nameKey: 'categoryName',
  imageKey: 'categoryImage',
  prefix: 'categoryId_',
  source: { path: '/v3/analyticsreport/custom?queryName=UniqueProductCategory', member: 'category' },
  stateKeys: {
    report: 'categoryReportData',
    edit: 'editCategoryManagement',
    editId: 'editCategoryManagementId',
    list: 'categoryList',
  },
  picture: { width: 240, height: 165 },
  word: 'Category',
  syncEntry: (categoryName, categoryImage, sequence, id) => ({
    categoryName,
    categoryImage,
    sequence,
    id,
    statusEnabled: true,
  }),
};

/** The kind's text: the shared key with the kind's word in it ("groupingBrandFillName"). */
export const kindText = (kind: TileKind, what: string) => translate(`grouping${kind.word}${what}`);
export const sharedText = (what: string) => translate(`grouping${what}`);

/** The names the product master holds, in reply order; undefined when the read failed. */
export async function productMasterNames(kind: TileKind): Promise<string[] | undefined> {
  const reply = await readForStatus(kind.source.path);
  if (!reply.ok) return undefined;
  const rows = listOf(reply.body) ?? [];
  return rows.filter(isRecord).map((row) => textOf(row[kind.source.member]));
}

/**
 * Appends an entry for every name of the product master that no entry has (by name, each once, in reply
 * order), with the sync's ids and sequences and the default picture; answers how many were added.
 */
export function appendMissing(kind: TileKind, entries: Dict[], names: readonly string[]): number {
  // added one by one: a Set built from the array takes the iterator road, measurably slower here
  const fresh = new Set<string>();
  for (let i = 0; i < names.length; i++) fresh.add(names[i]);
  const nameKey = kind.nameKey;
  for (let i = 0; i < entries.length; i++) {
    const name = entries[i][nameKey];
    fresh.delete(typeof name === 'string' ? name : textOf(name));
  }
  fresh.delete('');
  const count = fresh.size;
  // an opening that finds nothing new, the usual one, never reads the ids
  if (count === 0) return 0;
  const ids = new SyncIdWalk(entries, kind.prefix, count);
  const picture = defaultGroupingImage();
  let sequence = entries.length;
  // the list grows once to its new length rather than step by step as entries are pushed
  entries.length = sequence + count;
  // numbers become text through templates: measurably cheaper than String() for a thousand of them
  for (const name of fresh) {
    entries[sequence] = kind.syncEntry(name, picture, `${sequence + 1}`, ids.next());
    sequence += 1;
  }
  ids.done();
  return count;
}

/**
 * The sync of a list screen's opening. It writes only when it added an entry, so an opening never puts
 * back a list another administrator changed meanwhile; its write is silent either way.
 */
export async function syncWithProductMaster(kind: TileKind, entries: Dict[]): Promise<void> {
  const names = await productMasterNames(kind);
  if (names === undefined) {
    globals.popup?.error(sharedText('ReadFailed'));
    return;
  }
  if (appendMissing(kind, entries, names) === 0) return;
  await writeGroupingList(kind.type, withoutDisplayValues(entries), {
    create: groupingRecord(kind.type) === undefined,
  });
}

/** Reads all metadata afresh; a failed read signs the user out and never answers. */
export const freshMetadata = () => new Promise<void>((resolve) => void fetchMetaData(() => resolve()));

/** The list as held in memory, in display order, with its drawing values kept for the grid. */
export function listForGrid(kind: TileKind): { entries: Dict[]; rows: Dict[] } {
  const entries = sortByDisplayOrder(groupingEntries(kind.type));
  const rows = entries.map((entry) => ({
    ...withDisplayValues(entry),
    name: textOf(entry[kind.nameKey]),
    picture: pictureWithToken(entry[kind.imageKey]),
    disabled: entry.statusEnabled === false,
  }));
  state()[kind.stateKeys.report] = rows;
  return { entries, rows };
}

/** Sets the status of the entry with the id in the held list and writes it; true once stored. */
export async function changeStatus(kind: TileKind, id: string, enable: boolean): Promise<boolean> {
  const entries = groupingEntries(kind.type);
  const entry = entries.find((e) => e.id === id);
  if (!entry) return false;
  entry.statusEnabled = enable;
  return (await writeGroupingList(kind.type, withoutDisplayValues(entries))) === 'stored';
}

const wholeNumber = (text: unknown): number | undefined => {
  const value = textOf(text).trim();
  return /^\d+$/.test(value) ? parseInt(value, 10) : undefined;
};

export interface TileInputs {
  name: string;
  sequence: string;
  /** The address kept with the preview. */
  address: string;
  /** The edited entry, in edit mode. */
  edited?: Dict;
}

/** The first refusal of the editor's checks, in their order; undefined when the inputs pass. */
export function validateTileInputs(kind: TileKind, entries: Dict[], inputs: TileInputs): string | undefined {
  const typed = wholeNumber(inputs.sequence);
  const clashes = entries.filter((e) => typed !== undefined && wholeNumber(e.sequence) === typed).length;
  if (clashes > 0) {
    if (!inputs.edited) return sharedText('SequenceTakenCreate');
    if (typed !== wholeNumber(inputs.edited.sequence)) return sharedText('SequenceTakenEdit');
  }
  if (inputs.name === '') return kindText(kind, 'FillName');
  if (typed === 0) return sharedText('SequenceZero');
  if (inputs.address.includes('upload')) return kindText(kind, 'UploadPicture');
  return undefined;
}

/** Marks that the next opening of the editor is an Edit's; any other opening creates. */
let openedByEdit = false;

export function markEditOpening(kind: TileKind, id: string): void {
  state()[kind.stateKeys.edit] = true;
  state()[kind.stateKeys.editId] = id;
  openedByEdit = true;
}

/** The entry the editor edits, or undefined in create mode; an opening other than Edit clears the mode. */
export function editedEntry(kind: TileKind): Dict | undefined {
  const byEdit = openedByEdit;
  openedByEdit = false;
  if (!byEdit) {
    state()[kind.stateKeys.edit] = false;
    delete state()[kind.stateKeys.editId];
    delete state().dataObj;
    return undefined;
  }
  const entry = groupingEntries(kind.type).find((e) => e.id === state()[kind.stateKeys.editId]);
  state().dataObj = entry;
  return entry;
}

export interface TileSave {
  name: string;
  sequence: string;
  statusEnabled: boolean;
  image: string;
}

/** Writes the editor's entry into the held list and sends the list whole. */
export async function saveTile(kind: TileKind, edited: Dict | undefined, save: TileSave) {
  const entries = groupingEntries(kind.type);
  const create = groupingRecord(kind.type) === undefined;
  if (edited) {
    const typed = wholeNumber(save.sequence);
    Object.assign(edited, {
      [kind.nameKey]: save.name,
      sequence: typed === undefined ? '' : String(typed),
      [kind.imageKey]: save.image,
      statusEnabled: save.statusEnabled,
    });
  } else {
    // the sync's shape, so that the list's entries share one layout once stored and read back
    const entry = kind.syncEntry(save.name, save.image, save.sequence, nextEditorId(entries, kind.prefix));
    entry.statusEnabled = save.statusEnabled;
    entries.push(entry);
  }
  return writeGroupingList(kind.type, withoutDisplayValues(entries, true), { create });
}
