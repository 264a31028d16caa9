/*
 * Runs `setDate` and `setCalendarNextDate` on real inputs, with a simulated picker kit in place of
 * the widget and the clock held at 27 February 2024. Each test writes its markup first, because
 * `setDate` attaches pickers to the inputs it finds, and then reads the outcome from the inputs'
 * text, the buttons' attributes and the app context. The kit, the globals, the registry and the
 * clock are shared state, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import {
  useDatePickerKit,
  type DatePickerHandle,
  type DatePickerSetup,
  isDisabledDay,
} from '../../core/datePickerKit';
import { setCalendarNextDate, setDate } from './datePickers';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';

/** A simulated picker kit: remembers the date and writes DD-MM-YYYY like the real one. */
function simulatedKit() {
  // Filled in the order of attachment and returned live, so `attached[0]` becomes the picker of
  // `d0` only after `setDate` has run.
  const attached: { handle: DatePickerHandle; setup: DatePickerSetup }[] = [];
  const byInput = new Map<HTMLInputElement, DatePickerHandle>();
  useDatePickerKit({
    attach(input, setup) {
      let date: Date | null = null;
      const handle: DatePickerHandle = {
        input,
        // The input's text is written before `onSet` is called, so a handler reading the input
        // sees the new date.
        setDate: (d) => {
          date = d;
          input.value = dayjs(d).format('DD-MM-YYYY');
          setup.onSet?.(handle);
        },
        getDate: () => date,
        open: () => setup.onOpen?.(handle),
      };
      attached.push({ handle, setup });
      byInput.set(input, handle);
      return handle;
    },
    find: (input) => byInput.get(input),
  });
  return attached;
}

const ranges = (n: number) =>
  Array.from({ length: n }, (_, i) => `<div class="daterange"><input id="d${i}"><i>event</i></div>`).join(
    '',
  ) +
  '<input id="datepicker"><div id="save_elem_row"><button>Save</button></div><button id="send">Send</button>';
/**
 * A missing element throws here, so an empty string means an input that exists and holds no date.
 */
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

let attached: ReturnType<typeof simulatedKit>;
beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  vi.useFakeTimers();
  // Months count from zero, so 1 is February.
  vi.setSystemTime(new Date(2024, 1, 27, 10, 0, 0));
  attached = simulatedKit();
});
afterEach(() => {
  vi.useRealTimers();
  useDatePickerKit(undefined);
});

describe('setDate', () => {
  it('presets the first picker from selectedFDate, the second and third from selectedTDate, then forgets both', () => {
    document.body.innerHTML = ranges(4);
    Object.assign(globals.appContext, { selectedFDate: '2024-02-01', selectedTDate: '2024-02-20' });
    setDate();
    // The fourth picker and `#datepicker` have no preset and fall back to today.
    expect(['d0', 'd1', 'd2', 'd3', 'datepicker'].map(value)).toEqual([
      '01-02-2024',
      '20-02-2024',
      '20-02-2024',
      '27-02-2024',
      '27-02-2024',
    ]);
    expect(globals.appContext).not.toHaveProperty('selectedFDate');
    expect(globals.appContext).not.toHaveProperty('selectedTDate');
  });

  it('one picker ignores selectedTDate; the switch "false" presets nothing but still removes the presets', () => {
    document.body.innerHTML = ranges(1);
    globals.appContext.selectedTDate = '2024-02-20';
    setDate();
    expect(value('d0')).toBe('27-02-2024');
    document.body.innerHTML = ranges(2);
    // Both presets are set again because the first `setDate` has already removed them.
    Object.assign(globals.appContext, { selectedFDate: '2024-02-01', selectedTDate: '2024-02-20' });
    setDate(undefined, 'false');
    expect([value('d0'), value('d1'), value('datepicker')]).toEqual(['', '', '']);
    expect(globals.appContext).not.toHaveProperty('selectedFDate');
  });

  it('calls the on-set function by name when a date is set and when the picker opens; clicks on the input open it once', () => {
    document.body.innerHTML = ranges(1);
    const seen: string[] = [];
    globalRegistry().replace('screen', {
      onPick: (p: unknown) => seen.push((p as DatePickerHandle).input.value),
    });
    setDate('onPick', 'true', [{ from: [2024, 1, 10], to: [2024, 1, 12] }]);
    // Presetting today's date is itself a set, so the function has run once before any click.
    expect(seen).toEqual(['27-02-2024']);
    (document.getElementById('d0') as HTMLInputElement).click();
    (document.getElementById('d0') as HTMLInputElement).click();
    // Two clicks add one call, not two: the first opens the picker, the second does not open it
    // again.
    expect(seen).toHaveLength(2);
    expect(attached[0].setup.disabled).toEqual([{ from: [2024, 1, 10], to: [2024, 1, 12] }]);
  });

  it('disabled ranges cover their end days, across a leap day', () => {
    // With zero-based months this runs from 28 February to 1 March 2024, with 29 February in
    // between.
    const disabled = [{ from: [2024, 1, 28], to: [2024, 2, 1] }];
    expect([27, 28, 29].map((d) => isDisabledDay(new Date(2024, 1, d), disabled))).toEqual([
      false,
      true,
      true,
    ]);
    // The end day counts up to its last minute, so the time of day must not push it out of the
    // range.
    expect(isDisabledDay(new Date(2024, 2, 1, 23, 59), disabled)).toBe(true);
    expect(isDisabledDay(new Date(2024, 2, 2), disabled)).toBe(false);
  });
});

describe('setCalendarNextDate', () => {
  const step = (allowSunday?: boolean) => setCalendarNextDate(null, { param: { name: 'd0', allowSunday } });
  // Gives null while the button is enabled, and the attribute's text once it is disabled.
  const disabled = (sel: string) => document.querySelector(sel)!.getAttribute('disabled');

  it('skips a Sunday unless allowed, and disables saving at the month end', () => {
    document.body.innerHTML = ranges(1);
    setDate();
    attached[0].handle.setDate(new Date(2024, 1, 24)); // Saturday
    step();
    // Saturday the 24th leads to Sunday the 25th, which is passed over for Monday the 26th.
    expect(value('d0')).toBe('26-02-2024');
    attached[0].handle.setDate(new Date(2024, 1, 24));
    step(true);
    expect(value('d0')).toBe('25-02-2024');
    // The switch may sit on the action record itself.
    attached[0].handle.setDate(new Date(2024, 1, 24));
    setCalendarNextDate(null, { param: { name: 'd0' }, allowSunday: true });
    expect(value('d0')).toBe('25-02-2024');
    expect(disabled('#save_elem_row button')).toBeNull();
    attached[0].handle.setDate(new Date(2024, 1, 28));
    step();
    // 2024 is a leap year, so the 28th still has a next day; the 29th is the last of the month and
    // disables saving.
    expect(value('d0')).toBe('29-02-2024');
    expect(disabled('#save_elem_row button')).toBe('true');
  });

  it('a month end on a Sunday also disables sending', () => {
    document.body.innerHTML = ranges(1);
    setDate();
    attached[0].handle.setDate(new Date(2024, 2, 30)); // Saturday; 31 March 2024 is a Sunday
    step();
    // Skipping this Sunday would lead to Monday 1 April, in the next month, so the date stays on
    // the 31st even though Sundays were not allowed.
    expect(value('d0')).toBe('31-03-2024');
    expect(disabled('#send')).toBe('true');
  });
});
