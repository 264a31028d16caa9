/**
 * The survey header's lists: a select filled with many options at once, and a search box above it that
 * hides the options not holding what is typed. Plain selects with the page's filter, since the kit's
 * dropdown draws an element per option and ten thousand outlets or a hundred thousand products would stall
 * the page.
 */
import type { OUTLET_TARGETS, PRODUCT_TARGETS } from '../../../server/surveys/api';
import { distinctValues } from './surveyDesign';

export type Choice = readonly [value: string, text: string];

/** Replaces the select's options after its leading ones (the prompt, "ALL") with the choices. */
export function fillChoices(select: HTMLSelectElement, choices: readonly Choice[], keep = 1): void {
  while (select.options.length > keep) select.remove(keep);
  const fragment = document.createDocumentFragment();
  for (const [value, text] of choices) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = text;
    fragment.append(option);
  }
  select.append(fragment);
}

/** Each distinct non-empty value of the field, as its own value and text. */
export function distinctChoices(rows: readonly Record<string, unknown>[], field: string): Choice[] {
  return distinctValues(rows, field).map((value) => [value, value] as const);
}

/** The distinct values of `valueField` with the text of their first row's `textField`. */
export function distinctPairs(
  rows: readonly Record<string, unknown>[],
  valueField: string,
  textField: string,
): Choice[] {
  const seen = new Map<string, string>();
  for (const row of rows) {
    const value = row[valueField];
    if (value === undefined || value === null || value === '') continue;
    const key = String(value);
    if (!seen.has(key)) seen.set(key, String(row[textField] ?? key) || key);
  }
  return [...seen];
}

type Rows = readonly Record<string, unknown>[];

/** Each target list: the record field it fills, its select's id and the field of the rows it lists. */
export const OUTLET_LISTS: [(typeof OUTLET_TARGETS)[number], string, string][] = [
  ['creationLevelOutletCode', 'outletCode', 'outletCode'],
  ['creationLevelOutletChannel', 'outletChannel', 'channel'],
  ['creationLevelOutletType', 'outletType', 'outletType'],
  ['creationLevelOutletCategory', 'outletCategory', 'outletCategory'],
];
export const PRODUCT_LISTS: [(typeof PRODUCT_TARGETS)[number], string, string][] = [
  ['creationLevelProduct', 'proProduct', 'product'],
  ['creationLevelBrand', 'proBrand', 'brand'],
  ['creationLevelCategory', 'prodCat', 'category'],
  ['creationLevelSubCategory', 'prodSubcat', 'subCategory'],
];

function fillById(id: string, choices: readonly Choice[], keep: number): void {
  const list = document.getElementById(id);
  if (list instanceof HTMLSelectElement) fillChoices(list, choices, keep);
}

/** The four outlet lists after their "ALL": codes shown by outlet name, the others by value. */
export function fillOutletLists(outlets: Rows): void {
  fillById('outletCode', distinctPairs(outlets, 'outletCode', 'outletName'), 1);
  for (const [, id, field] of OUTLET_LISTS.slice(1)) fillById(id, distinctChoices(outlets, field), 1);
}

/** The four product lists after their "ALL"; the catalogue names a product `name` where no `product` is kept. */
export function fillProductLists(products: Rows): void {
  const named = products.map((p) => (p.product === undefined ? { ...p, product: p.name } : p));
  for (const [, id, field] of PRODUCT_LISTS) fillById(id, distinctChoices(named, field), 1);
}
