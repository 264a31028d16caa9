/** The ticket desks' form boxes and dialog: values by id, the period of the two date boxes. */
import { byId } from '../../core/dom';
import { periodFault, periodParams } from './supportPeriod';

/** The value of a box, select or text area; "" for anything else. */
export function fieldValue(id: string): string {
  const el = byId(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
    ? el.value
    : '';
}

/** The period of the date boxes `helpdeskFrom` and `helpdeskTo`; a fault is said and answers undefined. */
export function boxedPeriod(
  alert: (message: string) => void,
  messages: { tooLong: string; reversed: string },
): ReturnType<typeof periodParams> | undefined {
  const from = fieldValue('helpdeskFrom');
  const to = fieldValue('helpdeskTo');
  const fault = periodFault(from, to);
  if (fault === 'tooLong') alert(messages.tooLong);
  else if (fault) alert(messages.reversed);
  return fault ? undefined : periodParams(from, to);
}

export const LIST_PERIOD_MESSAGES = {
  tooLong: "You can't select date range more than one month!",
  reversed: 'To Date should be greater then from date.',
};

export function deskDialog(): HTMLDialogElement | undefined {
  const el = byId('helpdeskAssign');
  return el instanceof HTMLDialogElement ? el : undefined;
}

export function showDeskDialog(): void {
  const open = deskDialog();
  if (open && !open.open) open.showModal();
}
