// The kit ships typings that its package "exports" map does not expose; these are the members we use.
declare module '@materializecss/materialize' {
  export class Modal {
    static init(el: HTMLElement, options?: Record<string, unknown>): Modal;
    static getInstance(el: HTMLElement): Modal | undefined;
  }

  export interface DatepickerOptions {
    format: string;
    container: HTMLElement | null;
    displayPlugin: 'docked' | 'modal' | null;
    yearRange: number | number[];
    firstDay: number;
    disableDayFn: ((day: Date) => boolean) | null;
    onSelect: ((this: Datepicker, selectedDate: Date) => void) | null;
    onInputInteraction: ((this: Datepicker) => void) | null;
    onDraw: ((this: Datepicker) => void) | null;
    i18n: Partial<{ previousMonth: string; nextMonth: string; months: string[]; monthsShort: string[] }>;
  }

  export class Datepicker {
    el: HTMLInputElement;
    date: Date | null;
    containerEl: HTMLElement;
    calendarEl: HTMLElement;
    static init(el: HTMLInputElement, options?: Partial<DatepickerOptions>): Datepicker;
    static getInstance(el: HTMLElement): Datepicker | undefined;
    setDate(date?: Date, preventOnSelect?: boolean): void;
    setInputValue(el: HTMLInputElement, date: Date): void;
    gotoDate(date: Date): void;
    destroy(): void;
  }

  export class FormSelect {
    el: HTMLSelectElement;
    /** The kit's list, one entry per option. */
    dropdownOptions: HTMLUListElement;
    /** The kit's field that shows the chosen option. */
    input: HTMLInputElement;
    static init(el: HTMLSelectElement, options?: Record<string, unknown>): FormSelect;
    static getInstance(el: HTMLElement): FormSelect | undefined;
    destroy(): void;
  }
}
