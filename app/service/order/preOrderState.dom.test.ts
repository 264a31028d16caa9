// The raise-only rule of a booked pre-order month input.
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals, type Popup } from '../../core/globals';
import { calQuantityValidation } from './preOrderState';

let alerts: string[];
/**
 * Counts change events on the month input; assigning its value in script fires none, so a count of
 * 1 comes from the event the rule dispatches itself.
 */
let changes: number;

/**
 * Rebuilds the globals, the counters and the page for one case. The popup and the configuration
 * are set after the reset so that it cannot undo them, and the other input starts with the focus
 * class to show that the mark moves.
 */
function setUp(asked: unknown): HTMLInputElement {
  resetGlobals();
  alerts = [];
  changes = 0;
  globals.popup = { alert: (m: unknown) => void alerts.push(String(m)) } as unknown as Popup;
  globals.appContext.componentConfig = { features: [{ id: 'preOrder', param: { clearInputField: asked } }] };
  document.body.innerHTML = `<input id='other' class='inputData focus' />
    <input id='qtyApp--Mar--ART1' class='inputData' data-val='2' />`;
  const input = document.getElementById('qtyApp--Mar--ART1') as HTMLInputElement;
  input.addEventListener('change', () => changes++);
  return input;
}

describe('the raise-only rule', () => {
  beforeEach(() => setUp(true));

  // An empty input counts as 0, so it falls below the booked 2 and is put back just as '1' is; an
  // equal or higher count stays untouched.
  it.each([
    ['1', '2', true],
    ['', '2', true],
    ['2', '2', false],
    ['3', '3', false],
  ])('a booked count of 2 left at %j reads %s', (typed, kept, refused) => {
    const input = document.getElementById('qtyApp--Mar--ART1') as HTMLInputElement;
    input.value = typed;
    calQuantityValidation(input.id);
    expect(input.value).toBe(kept);
    expect(alerts).toEqual(
      refused ? ['You can only increase qty. Deletion/decrease qty will not be allowed.'] : [],
    );
    expect(changes).toBe(refused ? 1 : 0);
    if (refused) {
      expect(input.classList.contains('focus')).toBe(true);
      expect(document.getElementById('other')?.classList.contains('focus')).toBe(false);
    }
  });

  // The two flags are used up in turn: the first call deletes the cart flag and returns at once,
  // the second takes the keypad branch, which moves the focus and sets its flag to false. The
  // value 1 survives both calls; a third would restore 2.
  it('does nothing once after the cart opened, nor after a keypad press but take the focus back', () => {
    const input = document.getElementById('qtyApp--Mar--ART1') as HTMLInputElement;
    input.value = '1';
    globals.SPA.state.cartOpenFeature = true;
    calQuantityValidation(input.id);
    expect(globals.SPA.state.cartOpenFeature).toBeUndefined();
    globals.SPA.state.digitClicked = true;
    calQuantityValidation(input.id);
    expect([input.value, alerts, globals.SPA.state.digitClicked]).toEqual(['1', [], false]);
    expect(input.classList.contains('focus')).toBe(true);
  });

  it('lets a lower quantity be when the configuration does not ask for the rule', () => {
    // This second setup replaces the page built by the beforeEach, so the input has to be the one
    // returned here; the earlier element is no longer in the document.
    const input = setUp(undefined);
    input.value = '1';
    calQuantityValidation(input.id);
    expect([input.value, alerts]).toEqual(['1', []]);
  });
});
