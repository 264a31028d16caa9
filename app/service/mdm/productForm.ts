/**
 * The product masters' form rules: the details master's update built from its dialog, the picture and
 * description rules of the product master table, and the list form's choice between a description save
 * and a picture save. Pure functions over values read from the page.
 */
import { isRecord, textOf, type Dict } from '../../core/values';
import { imageAddress } from '../helpers/imageHelpers';

/** The product field each text input saves to, in the order the update is built. */
const TEXT_INPUTS: [field: string, input: string][] = [
  ['skuName', 'skuname'],
  ['brand', 'brand'],
  ['category', 'category'],
  ['distributorSkuCode', 'distributor_code'],
];
const NUMBER_INPUTS: [field: string, input: string][] = [
  ['caseMrp', 'outer_Mrp'],
  ['otherUnitMrp', 'carton_Mrp'],
  ['caseToPieceQuantity', 'no_of_pieces_in_case'],
  ['otherUnitToPieceQuantity', 'no_of_pieces_in_outer'],
];
/** The price inputs of the fixed layout; the configurable layout's price inputs never enter a save. */
export const PRICE_INPUTS: [field: 'packPtr' | 'otherUnitPtr' | 'casePtr', input: string][] = [
  ['packPtr', 'each_price'],
  ['otherUnitPtr', 'carton_price'],
  ['casePtr', 'outer_price'],
];

/** The number read from the start of the text when it is not zero, else the text as typed. */
export function figureOf(text: string): number | string {
  const number = Number.parseFloat(text);
  return Number.isFinite(number) && number !== 0 ? number : text;
}

/** A price input's number; undefined for an empty or unreadable one. */
function priceOf(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

export const firstPriceRecord = (record: Dict): Dict | undefined =>
  Array.isArray(record.productMetaData) && isRecord(record.productMetaData[0])
    ? record.productMetaData[0]
    : undefined;

export interface ProductUpdate {
  product: Dict;
  /** The price record's change and its id, when a price differs. */
  price?: { id: string; body: Dict };
}

/**
 * The details master's update from the dialog's values. The description is set to the name only for a
 * product that has none: the other masters keep a simplified description there.
 */
export function generateFormObj(
  values: Record<string, string>,
  record: Dict,
  blobKey?: string,
): ProductUpdate {
  const value = (id: string) => values[id] ?? '';
  const product: Dict = {
    skuCode: value('sku_code'),
    mrp: value('mrp'),
    batchCode: record.batchCode,
    channel: record.channel,
  };
  for (const [field, input] of TEXT_INPUTS) if (value(input) !== '') product[field] = value(input);
  for (const [field, input] of NUMBER_INPUTS)
    if (value(input) !== '') product[field] = figureOf(value(input));
  if (blobKey) product.blobKey = blobKey;
  if (textOf(record.skuDescription) === '' && typeof product.skuName === 'string')
    product.skuDescription = product.skuName;
  const held = firstPriceRecord(record);
  if (!held) return { product };
  const prices: Dict = {};
  for (const [field, input] of PRICE_INPUTS) {
    const typed = priceOf(value(input));
    if (typed !== undefined && typed !== Number(held[field] ?? NaN)) prices[field] = typed;
  }
  if (Object.keys(prices).length === 0) return { product };
  return {
    product,
    price: {
      id: textOf(held.id),
      body: {
        skuCode: product.skuCode,
        mrp: product.mrp,
        channel: product.channel,
        batchCode: record.batchCode,
        ...prices,
      },
    },
  };
}

export const PICTURE_SIDE = 500;

/** What the product table's dialog shows and allows, from the description and the measured picture. */
export interface ButtonState {
  saveEnabled: boolean;
  pictureMessage: boolean;
  descriptionMessage: boolean;
}

export const pictureFits = (size?: { width: number; height: number }): boolean =>
  size !== undefined && size.width === PICTURE_SIDE && size.height === PICTURE_SIDE;

/**
 * The Save mark and the two messages. Without a fitting picture the description decides the mark and its
 * message; with one, Save is marked and the description's message shows while it is empty.
 */
export function buttonState(description: string, size?: { width: number; height: number }): ButtonState {
  const described = description !== '';
  if (!pictureFits(size))
    return { saveEnabled: described, pictureMessage: true, descriptionMessage: !described };
  return { saveEnabled: true, pictureMessage: false, descriptionMessage: !described };
}

/** The product table looks only at a file whose name holds ".png", written in lower case. */
export const isPngName = (name: string): boolean => name.includes('.png');

export type ListSave = 'picture' | 'description' | 'none';

/** The list form's save: a chosen picture goes with the description; a changed description alone. */
export function listFormSave(description: string, stored: unknown, pictureChosen: boolean): ListSave {
  if (pictureChosen) return 'picture';
  return description !== textOf(stored) || stored === undefined ? 'description' : 'none';
}

/** The list's search over name, category and code; none under three characters. */
export function productListFilter(search: string): string {
  if (search.length < 3) return '';
  return `skuName[regex]:${search} OR category[regex]:${search} or skuCode[regex]:${search}`;
}

/** The details master's search over distributor code, name and code. */
export function productDetailsFilter(search: string): string {
  if (search.length < 3) return '';
  return `distributorSkuCode[regex]:${search} OR skuName[regex]:${search} OR skuCode[regex]:${search}`;
}

export const isActiveProduct = (status: unknown): boolean => status === 'active' || status === '1';

/** The rows of the product tables: codes, names, simplified description and the picture (or the setting's). */
export function productRowsView(rows: Dict[]): Dict {
  return {
    rows: rows.map((row) => ({
      skuCode: textOf(row.skuCode),
      skuName: textOf(row.skuName),
      category: textOf(row.category),
      subCategory: textOf(row.subCategory),
      skuDescription: textOf(row.skuDescription),
      picture: imageAddress(row.blobKey),
      editArgs: JSON.stringify([textOf(row.id)]),
    })),
  };
}
