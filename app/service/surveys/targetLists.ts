/**
 * The survey header's lists: a select filled with many options at once, and a search box above it that
 * hides the options not holding what is typed. Plain selects with the page's filter, since the kit's
 * dropdown draws an element per option and ten thousand outlets or a hundred thousand products would stall
 * the page.
 */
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
