/**
 * Whether a placed order may still be edited: the order's placing and now both inside one of the day's
 * windows on the order's own date, compared as "YYYY-MM-DD HH:mm:ss" texts, and the user's contact type
 * not barred. The server checks the same rule on its own clock.
 */
import dayjs from 'dayjs';

export interface EditWindowSettings {
  allowOrderEditingtimeInterval?: unknown;
  restrictOrderEditingForRoles?: unknown;
  contactType?: unknown;
}

/** Only the boolean true (or 1) switches the rule on; the text "true" does not. */
export const editRuleOn = (value: unknown): boolean => value === true || value === 1;

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

export function compareTimeAndDesignation(
  creationTime: unknown,
  settings: EditWindowSettings,
  now: Date = new Date(),
): boolean {
  if (texts(settings.restrictOrderEditingForRoles).includes(String(settings.contactType ?? ''))) return false;
  const placed = String(creationTime ?? '');
  const day = placed.split(' ')[0];
  const current = dayjs(now).format('YYYY-MM-DD HH:mm:ss');
  return texts(settings.allowOrderEditingtimeInterval).some((entry) => {
    const [start, end] = entry.split('-');
    if (start === undefined || end === undefined) return false;
    const from = `${day} ${start}`;
    const to = `${day} ${end}`;
    return from <= placed && from <= current && to >= placed && to >= current;
  });
}
