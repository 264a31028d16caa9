/** The registration form of retailers who signed on through a provider: required fields and input patterns. */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { validateLineId } from './loginFields';

/** The form whose message line the input patterns write into. */
export const REGISTRATION_FORM_ID = 'RegistrationFields_elem_row';

type PatternCheck = (input: Element, pattern: string, formId: string) => boolean;

function fieldRecords(): Record<string, unknown> {
  const registration = globals.appContext.registration;
  const fields = isRecord(registration) ? registration.fields : undefined;
  return isRecord(fields) ? fields : {};
}

function patternOf(record: unknown): string | undefined {
  const validation = isRecord(record) ? record.validation : undefined;
  const regex = isRecord(validation) ? validation.regex : undefined;
  return typeof regex === 'string' && regex !== '' ? regex : undefined;
}

/**
 * Checks every input named "element" of the tapped button's form; calls back with true and the map of field
 * id to value when all pass, else with false and an empty map. An input without a field record is optional
 * and unchecked; an empty optional field is not held to its pattern.
 */
export function validateRegistration(
  button: Element | null | undefined,
  callback: (valid: boolean, values: Record<string, string>) => void,
): void {
  const form: ParentNode = button?.closest('form') ?? document;
  const records = fieldRecords();
  const matchRegex = globals.SPA.data.matchRegex as PatternCheck | undefined;
  const values: Record<string, string> = {};
  let valid = true;
  form.querySelectorAll<HTMLInputElement>('[name="element"]').forEach((input) => {
    const id = input.id;
    const value = typeof input.value === 'string' ? input.value.trim() : '';
    const line = document.getElementById(validateLineId(id));
    if (line) line.textContent = '';
    const record = records[id];
    if (isRecord(record) && record.required === true && value === '') {
      if (line) line.textContent = 'Please enter valid value';
      valid = false;
      return;
    }
    const pattern = patternOf(record);
    if (pattern && value !== '') {
      if (typeof matchRegex !== 'function') console.error(`No input pattern check for ${id}; left unchecked`);
      else if (!matchRegex(input, pattern, REGISTRATION_FORM_ID)) {
        valid = false;
        return;
      }
    }
    values[id] = value;
  });
  callback(valid, valid ? values : {});
}
