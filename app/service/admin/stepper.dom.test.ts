// The form stepper: its buttons per step, the dots' reach, and required fields holding it back for a second.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INVALID_CLASS, INVALID_MARK_MS, createStepper } from './stepper';

/**
 * Five steps, of which only the first has a required field, so later steps never refuse to be
 * left. Replacing the body's HTML also drops the bar and buttons that an earlier case's stepper
 * placed beside its form.
 */
function stepper() {
  document.body.innerHTML = `<div id="form">
    <div class="stepperStep" data-title="BASIC|CONFIGURATION"><input id="name" required /></div>
    ${'<div class="stepperStep"></div>'.repeat(4)}</div>`;
  return createStepper(document.getElementById('form')!);
}
const button = (name: string) => document.querySelector<HTMLButtonElement>(`.stepper${name}`)!;
afterEach(() => vi.useRealTimers());

describe('the stepper', () => {
  it('holds step 1 while a required field is empty, marking it for a second', () => {
    // The mark comes off in a `setTimeout`, so the fake clock must be in place before the click
    // that starts it.
    vi.useFakeTimers();
    const steps = stepper();
    expect([button('Prev').disabled, button('Next').disabled, button('Submit').hidden]).toEqual([
      true,
      false,
      true,
    ]);
    // The number and both title lines are separate spans, so their text runs together and the "|"
    // is gone.
    expect(document.querySelector('.stepperDot')!.textContent).toBe('1BASICCONFIGURATION');
    // No `onNext` handler is bound, so the button runs the default, `next()`.
    button('Next').click();
    const name = document.getElementById('name')!;
    expect(steps.current()).toBe(1);
    expect(name.classList.contains(INVALID_CLASS)).toBe(true);
    vi.advanceTimersByTime(INVALID_MARK_MS);
    expect(name.classList.contains(INVALID_CLASS)).toBe(false);
    expect(steps.goTo(2)).toBe(false);
    (name as HTMLInputElement).value = 'kpi';
    button('Next').click();
    expect(steps.current()).toBe(2);
  });

  it('lets a dot lead back anywhere, forward one step or to the furthest step reached', () => {
    const steps = stepper();
    (document.getElementById('name') as HTMLInputElement).value = 'kpi';
    // From step 1 the limit is max(1 + 1, 1) = 2, so 3 is refused before the required check.
    expect(steps.goTo(3)).toBe(false);
    expect(steps.goTo(2)).toBe(true);
    expect(steps.goTo(3)).toBe(true);
    expect(steps.goTo(1)).toBe(true);
    // Step 3 was reached before, so the limit is now max(2, 3) = 3.
    expect(steps.goTo(3)).toBe(true);
    expect(steps.goTo(5)).toBe(false);
    // Raises only the furthest step; the current one stays 3 until the dot is clicked.
    steps.reach(5);
    document.querySelector<HTMLElement>('.stepperDot[data-step="5"]')!.click();
    expect(steps.current()).toBe(5);
    expect([button('Next').disabled, button('Submit').hidden]).toEqual([true, false]);
    const submitted = vi.fn();
    steps.onSubmit(submitted);
    button('Submit').click();
    expect(submitted).toHaveBeenCalledOnce();
  });
});
