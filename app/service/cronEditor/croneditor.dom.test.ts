/*
 * Drives the cron editor through its real DOM: clicks on tabs and toggles and input events on
 * sliders, then checks the expression in sessionStorage, the frame's border and the painted
 * toggles. The toggle rule is also checked by itself, as a plain function from field and value to
 * new field. Tabs are found by their translation keys, which are the texts the buttons carry here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CRON_EXP_KEY, toggledField } from './cronFields';
import { NORMAL_BORDER, REFUSED_BORDER, croneditor, markRefused } from './croneditor';

let host: HTMLElement;
// New host elements for each test mean no editor is registered for them yet, and the cleared store
// keeps an expression of an earlier test from passing for a new one.
beforeEach(() => {
  sessionStorage.clear();
  document.body.innerHTML = '<div id="cron"></div><div id="cronExpressionText"></div><div id="other"></div>';
  host = document.getElementById('cron') as HTMLElement;
});

const stored = () => sessionStorage.getItem(CRON_EXP_KEY);
/**
 * Queries run anew at each call, because opening a select tab rebuilds its grid and leaves earlier
 * toggle elements detached.
 */
const within = (el: ParentNode) => ({
  tab: (name: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('.cronTab')].find(
      (b) => b.textContent === name,
    ) as HTMLButtonElement,
  toggle: (value: number) => {
    // The visible outer panel is found first, then its visible inner one, since the same
    // data-value occurs in several grids: 5 is a minute, an hour, a day, a month and a weekday.
    const panel = [...el.querySelectorAll<HTMLElement>('.cronPanel')].find((p) => !p.hidden) as HTMLElement;
    const body = [...panel.querySelectorAll<HTMLElement>('.cronInnerPanel')].find(
      (b) => !b.hidden,
    ) as HTMLElement;
    return body.querySelector<HTMLButtonElement>(`[data-value="${value}"]`) as HTMLButtonElement;
  },
  slider: () =>
    [...el.querySelectorAll<HTMLElement>('.cronPanel')]
      .find((p) => !p.hidden)
      ?.querySelector<HTMLInputElement>(
        '.cronInnerPanel:not([hidden]) input[type=range]',
      ) as HTMLInputElement,
});

describe('toggle algebra', () => {
  // The rows cover first choice, append, removal and removal of the last value, which falls back
  // to "*". In the last row 9,3 stays unsorted.
  it.each([
    ['*', 30, '30'],
    ['30', 5, '30,5'],
    ['30,5', 30, '5'],
    ['5', 5, '*'],
    ['9,18,3', 18, '9,3'],
  ])('%s with %i gives %s', (field, value, expected) => expect(toggledField(field, value)).toBe(expected));
});

describe('croneditor', () => {
  it('emits the default before any input, and a given value unchanged', () => {
    croneditor(host);
    expect(stored()).toBe('*/5 * * * *');
    expect(document.getElementById('cronExpressionText')?.textContent).toMatch(/5 minutes/);
    // Starting again on the same host replaces the frame, so one remains. The slider text still
    // reads five minutes because the controls are not set from the given value.
    croneditor(host, { value: '* * * * *' });
    expect(stored()).toBe('* * * * *');
    expect(host.querySelectorAll('.croneDivId')).toHaveLength(1);
    expect(host.textContent).toContain('cronEditorEvery5Minutes');
  });

  it('keeps chosen minutes in the order chosen and drops them on leaving the tab', () => {
    const ui = within(host);
    croneditor(host);
    ui.tab('cronEditorEachSelectedMinute').click();
    expect(stored()).toBe('* * * * *');
    ui.toggle(30).click();
    ui.toggle(5).click();
    expect(stored()).toBe('30,5 * * * *');
    ui.toggle(30).click();
    expect(stored()).toBe('5 * * * *');
    ui.tab('cronEditorEveryNMinutes').click();
    expect(stored()).toBe('*/5 * * * *');
    ui.tab('cronEditorEachSelectedMinute').click();
    // Returning to the grid writes "*" and redraws it unpressed, so the earlier choice of 5 is
    // gone from both field and buttons.
    expect(stored()).toBe('* * * * *');
    expect(host.querySelectorAll('.cronToggle.active')).toHaveLength(0);
  });

  it('writes hours and weekdays into their own fields', () => {
    const ui = within(host);
    croneditor(host);
    ui.tab('cronEditorHour').click();
    ui.tab('cronEditorEachSelectedHour').click();
    ui.toggle(9).click();
    ui.toggle(18).click();
    ui.tab('cronEditorDayOfWeek').click();
    ui.tab('cronEditorEachWeek').click();
    ui.toggle(1).click();
    ui.toggle(5).click();
    // Opening an outer tab leaves the fields alone, so the minute keeps its default step while
    // hours go from "*" to 9 to 9,18.
    expect(stored()).toBe('*/5 9,18 * * 1,5');
  });

  it('bounds the sliders and steps by whole values', () => {
    const ui = within(host);
    croneditor(host);
    const minutes = ui.slider();
    expect([minutes.min, minutes.max, minutes.value]).toEqual(['5', '59', '5']);
    minutes.value = '17';
    // Setting `value` from script fires no event, so the listener needs this one.
    minutes.dispatchEvent(new Event('input'));
    expect(stored()).toBe('*/17 * * * *');
    ui.tab('cronEditorHour').click();
    ui.tab('cronEditorEveryNHours').click();
    const hours = ui.slider();
    expect([hours.min, hours.max]).toEqual(['1', '23']);
    // The click on the step tab alone writes the slider's starting value, 1, and the minute step
    // of 17 stays.
    expect(stored()).toBe('*/17 */1 * * *');
  });

  it('clears a red mark on tab and toggle clicks, never on a slider move', () => {
    const ui = within(host);
    const { frame } = croneditor(host);
    markRefused(host);
    const slider = ui.slider();
    slider.value = '20';
    slider.dispatchEvent(new Event('input'));
    expect(frame.style.border).toBe(REFUSED_BORDER);
    ui.tab('cronEditorMonth').click();
    expect(frame.style.border).toBe(NORMAL_BORDER);
    ui.tab('cronEditorEachMonth').click();
    // Marked only after the inner tab is open, as that click would itself have cleared the mark.
    markRefused(host);
    ui.toggle(3).click();
    expect(frame.style.border).toBe(NORMAL_BORDER);
  });

  it('keeps two editors on one page apart', () => {
    const other = document.getElementById('other') as HTMLElement;
    const first = croneditor(host);
    const second = croneditor(other, { value: '0 9 * * 1' });
    within(host).tab('cronEditorEachSelectedMinute').click();
    within(host).toggle(7).click();
    // Both editors write to the one store key, so each is asked for its own expression instead of
    // reading the store.
    expect(first.expression()).toBe('7 * * * *');
    expect(second.expression()).toBe('0 9 * * 1');
  });
});
