/** Collects a screen form's fields into one record. */
import { globals } from '../../core/globals';

import { type Dict } from '../../core/values';

type FormHelper = (...args: unknown[]) => unknown;

/** The form helpers live on `SPA.data` (the request layer and the shell's basics put them there). */
function formHelper(name: 'validateData' | 'serializeObject'): FormHelper {
  const member = globals.SPA.data[name];
  if (typeof member !== 'function') throw new Error(`traverseForm needs ${name}, which is not installed`);
  return member as FormHelper;
}

function isFilled(validateData: FormHelper, el: Element): Promise<boolean> {
  return new Promise((resolve) => validateData(el, (ok: unknown) => resolve(ok === true)));
}

/**
 * Visits every `name="element"` field inside the container's `elem_row` children in document order.
 * Every empty required field gets its message (all are visited); the callback gets the record, or
 * null when any required field is empty.
 */
export async function traverseForm(
  containerId: string,
  _element: unknown,
  callback: (record: Dict | null) => void,
): Promise<void> {
  const validateData = formHelper('validateData');
  const serializeObject = formHelper('serializeObject');
  const container = document.getElementById(containerId);
  const fields = container
    ? Array.from(container.querySelectorAll(':scope > .elem_row [name="element"]'))
    : [];
  const record: Dict = {};
  let valid = true;
  for (const field of fields) {
    if (field.hasAttribute('required') && !(await isFilled(validateData, field))) {
      valid = false;
      continue;
    }
    serializeObject(field, record);
  }
  callback(valid ? record : null);
}
