/**
 * The form's generic fill and walk: every control that holds a configuration value has its key as its id,
 * and what it takes or gives follows from its kind alone.
 */
import { textOf, type Dict } from '../../core/values';
import { wholeNumberOf } from './configRules';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** Check boxes whose keys are never kept. */
const DROPPED_BOXES = new Set(['subCategory', 'brand', 'category']);
export const TRACKING_STAGES_ID = 'orderTrackingStages';

const isControl = (el: Element): el is Control =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

const isStageBox = (el: Element) => el.closest(`#${TRACKING_STAGES_ID}`) !== null;

const isChecked = (value: unknown) => value === true || value === 'true' || value === 'Y';

/** Fills the control of each key by its kind; a check box is only ever checked, never unchecked. */
export function fillForm(form: HTMLElement, values: Dict): void {
  for (const [key, value] of Object.entries(values)) {
    const el = form.querySelector(`#${CSS.escape(key)}`);
    if (!el || !isControl(el) || value === undefined || value === null) continue;
    if (el instanceof HTMLInputElement && el.type === 'checkbox') {
      if (isChecked(value)) el.checked = true;
    } else if (el instanceof HTMLInputElement && el.type === 'file') {
      continue;
    } else if (el instanceof HTMLSelectElement && el.multiple) {
      const chosen = new Set((Array.isArray(value) ? value : [value]).map(textOf));
      for (const option of el.options) option.selected = chosen.has(option.value);
    } else if (typeof value !== 'object') {
      el.value = textOf(value);
    }
  }
}

/**
 * The configuration after the walk over the form's controls in page order: texts and choices kept when
 * filled and removed when empty, numbers as their integer part (an empty one keeps the loaded value), check
 * boxes as "true"/"false" (booleans where the loaded value is one); the tracking stages and a few boxes are
 * never kept themselves.
 */
export function collectForm(form: HTMLElement, loaded: Dict): Dict {
  const config: Dict = { ...loaded };
  for (const el of form.querySelectorAll('[id]')) {
    if (!isControl(el) || el.id === '') continue;
    const key = el.id;
    if (el instanceof HTMLSelectElement) {
      const value = el.multiple ? [...el.selectedOptions].map((o) => o.value) : el.value;
      if (value.length > 0) config[key] = value;
      else delete config[key];
      continue;
    }
    if (el instanceof HTMLTextAreaElement) continue;
    switch (el.type) {
      case 'text':
      case 'date':
      case 'email':
      case 'tel':
        if (el.value !== '') config[key] = el.value;
        else delete config[key];
        break;
      case 'number': {
        const n = wholeNumberOf(el.value);
        if (n !== undefined) config[key] = n;
        break;
      }
      case 'checkbox':
        if (key === 'orderTracking') {
          const stages = [
            ...form.querySelectorAll<HTMLInputElement>(`#${TRACKING_STAGES_ID} input[type=checkbox]`),
          ]
            .filter((box) => box.checked)
            .map((box) => box.id);
          if (el.checked && stages.length > 0)
            config.orderTrackingStages = Object.fromEntries(stages.map((s) => [s, s]));
          else delete config.orderTrackingStages;
          delete config.orderTracking;
        } else if (isStageBox(el) || DROPPED_BOXES.has(key)) delete config[key];
        else config[key] = typeof loaded[key] === 'boolean' ? el.checked : String(el.checked);
        break;
      default:
        // file choosers, buttons and radio buttons hold no configuration value
        break;
    }
  }
  return config;
}
