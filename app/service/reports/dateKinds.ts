/** The date controls a configured report's filter kind shows, and the page's values they hold. */

/** The shared template of a configured report's date controls (the shared filter page). */
export const DATE_CONTROLS_TEMPLATE = 'configuredReportDates';

export interface DateControls {
  periodfilter: boolean;
  daterange: boolean;
  date: boolean;
  monthyear: boolean;
  year: boolean;
  applyAction?: string;
  applyId?: string;
  resetAction?: string;
  resetId?: string;
}

const kindsOf = (kind: string) => ({
  periodfilter: kind === 'periodfilter',
  daterange: kind === 'daterange',
  date: kind === 'date',
  monthyear: kind === 'monthyear',
  year: kind === 'year',
});

/**
 * The viewer's "Apply" shows for every kind that chooses dates (the period and year narrow its read too)
 * and for an entry without a filter.
 */
export function viewerControls(kind: string, hasFilter: boolean, action: string, id: string): DateControls {
  return { ...kindsOf(kind), ...(kind !== '' || !hasFilter ? { applyAction: action, applyId: id } : {}) };
}

/** The download form's "Reset" shows for every kind but none, a business period or a year. */
export function formControls(kind: string, action: string, id: string): DateControls {
  const reset = kind !== '' && kind !== 'periodfilter' && kind !== 'year';
  return { ...kindsOf(kind), ...(reset ? { resetAction: action, resetId: id } : {}) };
}

/** An input's text, trimmed; "" when the page has no such input. */
export function pickerValue(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.value.trim() : '';
}

/** A select's chosen whole number; undefined when the page has no such select or none is chosen. */
export function selectNumber(id: string): number | undefined {
  const el = document.getElementById(id);
  const n = el instanceof HTMLSelectElement && el.value !== '' ? Number(el.value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

export const hasElement = (id: string): boolean => document.getElementById(id) !== null;

/** An option element (made through the document, as every DOM has it). */
export function optionOf(label: string, value: string): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = value;
  option.textContent = label;
  return option;
}
