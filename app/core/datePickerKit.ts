import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Datepicker } from './uiKit';

dayjs.extend(customParseFormat);

export const PICKER_FORMAT = 'DD-MM-YYYY';

/** A disabled day, or a range of days with `from`/`to` as [year, month from 0, day]. */
export type DisabledDates = ({ from: number[]; to: number[] } | number[] | Date)[];

export interface DatePickerHandle {
  readonly input: HTMLInputElement;
  /** Selects the date and writes it into the input as DD-MM-YYYY. */
  setDate(date: Date): void;
  getDate(): Date | null;
  open(): void;
}

export interface DatePickerSetup {
  disabled?: DisabledDates;
  /** After a date was set (by the user or by setDate) and its text is in the input. */
  onSet?: (picker: DatePickerHandle) => void;
  onOpen?: (picker: DatePickerHandle) => void;
}

/** The date picker widget behind one interface, so tests can stand in a simulated one. */
export interface DatePickerKit {
  attach(input: HTMLInputElement, setup: DatePickerSetup): DatePickerHandle;
  /** The picker already attached to an input, if any. */
  find(input: HTMLInputElement): DatePickerHandle | undefined;
}

export const PICKER_LABELS = {
  next: 'Go to the next month',
  previous: 'Go to the previous month',
  month: 'Pick a month from the dropdown',
  year: 'Pick a year from the dropdown',
};

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
const fromParts = (p: number[]) => new Date(p[0], p[1], p[2]).getTime();

export function isDisabledDay(day: Date, disabled: DisabledDates = []): boolean {
  const t = dayOf(day);
  return disabled.some((entry) => {
    if (entry instanceof Date) return dayOf(entry) === t;
    if (Array.isArray(entry)) return fromParts(entry) === t;
    return fromParts(entry.from) <= t && t <= fromParts(entry.to);
  });
}

export function parsePickerText(text: string): Date | null {
  const d = dayjs(text.trim(), PICKER_FORMAT, true);
  return d.isValid() ? d.toDate() : null;
}

function labelControls(calendar: HTMLElement): void {
  const label = (sel: string, text: string) =>
    calendar.querySelectorAll(sel).forEach((el) => {
      el.setAttribute('aria-label', text);
      el.setAttribute('title', text);
    });
  label('.month-next', PICKER_LABELS.next);
  label('.month-prev', PICKER_LABELS.previous);
  label('.select-month input, .orig-select-month', PICKER_LABELS.month);
  label('.select-year input, .orig-select-year', PICKER_LABELS.year);
}

/** The kit's picker, docked beside its input inside the `daterange` element, with month and year selects. */
export class KitDatePicker implements DatePickerKit {
  private readonly handles = new WeakMap<HTMLInputElement, DatePickerHandle>();

  find(input: HTMLInputElement): DatePickerHandle | undefined {
    return this.handles.get(input);
  }

  attach(input: HTMLInputElement, setup: DatePickerSetup): DatePickerHandle {
    Datepicker.getInstance(input)?.destroy();
    // The kit calls back during init, before the handle exists.
    const ref: { handle?: DatePickerHandle } = {};
    const picker = Datepicker.init(input, {
      format: 'dd-mm-yyyy',
      displayPlugin: 'docked',
      firstDay: 1,
      yearRange: 10,
      disableDayFn: setup.disabled?.length ? (day) => isDisabledDay(day, setup.disabled) : null,
      onInputInteraction: () => ref.handle && setup.onOpen?.(ref.handle),
      onDraw() {
        labelControls(this.calendarEl);
      },
    });
    // The kit reads the input with the browser's own date parsing, which takes 05-03 for May 3.
    (picker as unknown as { setDateFromInput: (el: HTMLInputElement) => void }).setDateFromInput = (el) => {
      const d = parsePickerText(el.value);
      if (d) picker.setDate(d, true);
    };
    const plugin = () => (picker as unknown as { displayPlugin?: { show(): void } }).displayPlugin;
    const handle: DatePickerHandle = {
      input,
      setDate: (date) => {
        picker.setDate(date, true);
        picker.setInputValue(input, date);
      },
      getDate: () =>
        picker.date instanceof Date ? new Date(picker.date.getTime()) : parsePickerText(input.value),
      open: () => {
        picker.gotoDate(handle.getDate() ?? new Date());
        plugin()?.show();
        setup.onOpen?.(handle);
      },
    };
    ref.handle = handle;
    input.addEventListener('change', (ev) => {
      if ((ev as CustomEvent).detail?.firedBy === picker) setup.onSet?.(handle);
    });
    this.handles.set(input, handle);
    return handle;
  }
}

let kit: DatePickerKit | undefined;

/** The page's date picker kit (the material kit unless a test installs another). */
export function datePickerKit(): DatePickerKit {
  kit ??= new KitDatePicker();
  return kit;
}

export function useDatePickerKit(next: DatePickerKit | undefined): void {
  kit = next;
}
