import { callConfiguredPeer } from '../../core/peers';
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import {
  datePickerKit,
  PICKER_FORMAT,
  type DatePickerHandle,
  type DisabledDates,
} from '../../core/datePickerKit';

type OnSet = ((picker: DatePickerHandle) => unknown) | string | undefined;

/** The input of a `daterange` element (the element itself when it is one). */
function pickerInput(el: Element): HTMLInputElement | null {
  return el instanceof HTMLInputElement ? el : el.querySelector('input');
}

/** A stored preset date ("YYYY-MM-DD" from the screens, or "DD-MM-YYYY"); today when absent. */
function presetDate(value: unknown): Date {
  if (typeof value === 'string' && value !== '') {
    const d = dayjs(value, ['YYYY-MM-DD', PICKER_FORMAT], true);
    if (d.isValid()) return d.toDate();
  }
  return dayjs().startOf('day').toDate();
}

function callOnSet(onSet: OnSet, picker: DatePickerHandle): void {
  if (typeof onSet === 'function') onSet(picker);
  else if (typeof onSet === 'string') callConfiguredPeer(onSet, picker);
}

function writeToday(el: Element): void {
  const today = dayjs().format(PICKER_FORMAT);
  if (el instanceof HTMLInputElement) el.value = today;
  else el.textContent = today;
}

/** The first picker from `selectedFDate`, the second and third from `selectedTDate`, others today. */
function presetPicker(picker: DatePickerHandle, index: number): void {
  const ctx = globals.appContext;
  if (index === 0) picker.setDate(presetDate(ctx.selectedFDate));
  else if (index <= 2) picker.setDate(presetDate(ctx.selectedTDate));
  else writeToday(picker.input);
}

/** Presets the attached pickers again as `setDate` did, keeping the presets (the filters' reset). */
export function presetDateRanges(): void {
  [...document.querySelectorAll('.daterange')].forEach((range, i) => {
    const input = pickerInput(range);
    const picker = input ? datePickerKit().find(input) : undefined;
    if (picker) presetPicker(picker, i);
  });
  const today = document.getElementById('datepicker');
  if (today) writeToday(today);
}

/**
 * Attaches the date picker to every `daterange` element and presets them: the
 * first from `selectedFDate`, the second and third from `selectedTDate`.
 * The presets are removed from the context in every case.
 */
export function setDate(onSet?: OnSet, presetSwitch?: unknown, disabledDates?: unknown): void {
  const disabled =
    Array.isArray(disabledDates) && disabledDates.length > 0 ? (disabledDates as DisabledDates) : undefined;
  const ctx = globals.appContext;
  const ranges = [...document.querySelectorAll('.daterange')];
  ranges.forEach((range, i) => {
    const input = pickerInput(range);
    if (!input) return;
    const picker = datePickerKit().attach(input, {
      disabled,
      onSet: onSet ? (p) => callOnSet(onSet, p) : undefined,
      onOpen: onSet ? (p) => callOnSet(onSet, p) : undefined,
    });
    const icons = input.parentElement?.querySelectorAll('i');
    const icon = icons?.[icons.length - 1];
    if (icon) {
      icon.addEventListener('click', () => picker.open());
      input.addEventListener('click', () => icon.click(), { once: true });
    }
    if (presetSwitch !== 'false') presetPicker(picker, i);
  });
  if (presetSwitch !== 'false') {
    const today = document.getElementById('datepicker');
    if (today) writeToday(today);
  }
  delete ctx.selectedFDate;
  delete ctx.selectedTDate;
}

function disableButtons(containerId: string): void {
  document
    .getElementById(containerId)
    ?.querySelectorAll('button')
    .forEach((b) => b.setAttribute('disabled', 'true'));
}

const atMonthEnd = (d: dayjs.Dayjs) => d.date() >= d.daysInMonth();

/** Moves a picker one day on, past a Sunday unless Sundays are allowed; nothing enables the buttons again. */
export function setCalendarNextDate(
  _el: unknown,
  action: { param?: { name?: string; allowSunday?: unknown }; allowSunday?: unknown },
): void {
  const input = document.getElementById(action?.param?.name ?? '');
  if (!(input instanceof HTMLInputElement)) return;
  const picker = datePickerKit().find(input);
  if (!picker) return;
  let next = dayjs(picker.getDate() ?? new Date()).add(1, 'day');
  if (atMonthEnd(next)) {
    disableButtons('save_elem_row');
    if (next.day() === 0) document.getElementById('send')?.setAttribute('disabled', 'true');
  } else if (next.day() === 0 && !(action.allowSunday ?? action.param?.allowSunday)) {
    next = next.add(1, 'day');
    if (atMonthEnd(next)) disableButtons('save_elem_row');
  }
  picker.setDate(next.toDate());
}
