/**
 * The cron editor's working state: the five fields of one expression (minute, hour, day of month, month, day
 * of week) as the editor writes them: "*", "*\/" and a step, or chosen values joined by "," in the order they
 * were chosen.
 */
export const DEFAULT_CRON = '*/5 * * * *';
/** The every-minute expression the hosts refuse (the editor can reach it through an empty minute list). */
export const EVERY_MINUTE_CRON = '* * * * *';
/** The per-tab store key the hosts read the expression from. */
export const CRON_EXP_KEY = 'cronExp';

export type FieldIndex = 0 | 1 | 2 | 3 | 4;

export function initialFields(value: string | undefined): string[] {
  const text = (value ?? '').trim();
  const fields = (text === '' ? DEFAULT_CRON : text).split(/\s+/);
  return fields;
}

/** A click on the toggle of `value`: the first chosen value, another appended, a chosen one taken out. */
export function toggledField(field: string, value: number): string {
  const v = String(value);
  if (field === '*') return v;
  const chosen = field.split(',');
  if (!chosen.includes(v)) return `${field},${v}`;
  const rest = chosen.filter((c) => c !== v);
  return rest.length === 0 ? '*' : rest.join(',');
}

export const stepField = (step: number) => `*/${step}`;
