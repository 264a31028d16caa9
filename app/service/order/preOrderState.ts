/**
 * The pre-order state the summary and the quantity inputs share: the booked order's reference number,
 * and the raise-only check of a booked pre-order's month quantities.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { readServerList } from '../areaReads';
import { state } from '../../core/pageContext';

function firstSeasonId(): string {
  const seasons = state().seasonInformation;
  const first = Array.isArray(seasons) ? (seasons[0] as unknown) : undefined;
  return isRecord(first) ? String(first.seasonid ?? '') : '';
}

/** While a booked pre-order is changed, its reference number from the outlet's newest season order. */
export async function getPreorderReferenceNumber(done?: () => void): Promise<void> {
  try {
    if (!state().preOrderIteration) return;
    const outlet = String(globals.appContext.outletCode || globals.appContext.loginId || '');
    const filter = `status:${String(state().activePreorderStatus ?? '')} and outletCode:${outlet} and groupId:${firstSeasonId()}`;
    const orders = await readServerList(
      `/v2/orders?size=1&sort=${encodeURIComponent('creationTime:desc')}&filter=${encodeURIComponent(filter)}`,
    );
    const ext = orders?.[0]?.extendedAttributes;
    const reference = isRecord(ext) ? ext.preOrderReferenceNumber : undefined;
    if (typeof reference === 'string' && reference) state().preOrderReferenceNumber = reference;
  } finally {
    done?.();
  }
}

const RAISE_ONLY_TEXT = 'You can only increase qty. Deletion/decrease qty will not be allowed.';

function preOrderConfig(): Dict {
  const features = globals.appContext.componentConfig?.features;
  const record: unknown = Array.isArray(features)
    ? features.find((f) => isRecord(f) && f.id === 'preOrder')
    : undefined;
  return isRecord(record) ? record : {};
}

/** Asked of the screen's configuration: booked quantities may only be raised. */
function raiseOnlyAsked(): boolean {
  const config = preOrderConfig();
  const param = isRecord(config.param) ? config.param : {};
  const asked = config.clearInputField ?? param.clearInputField;
  return asked !== undefined && asked !== null && asked !== false && asked !== 'false' && asked !== '';
}

function markFocused(input: HTMLInputElement): void {
  document.querySelectorAll('.inputData.focus').forEach((el) => el.classList.remove('focus'));
  input.classList.add('focus');
  input.focus();
}

/**
 * The raise-only rule of a booked month input, after focus has left it: a value below its booked pack
 * count (`data-val`) is put back, with the alert, when the configuration asks for it. Opening the cart
 * skips the check once; after a keypad press the input only takes the focus back.
 */
export function calQuantityValidation(inputId: unknown, _done?: unknown): void {
  if (state().cartOpenFeature) {
    delete state().cartOpenFeature;
    return;
  }
  if (!raiseOnlyAsked()) return;
  const input = document.getElementById(String(inputId ?? ''));
  if (!(input instanceof HTMLInputElement)) return;
  if (state().digitClicked) {
    markFocused(input);
    state().digitClicked = false;
    return;
  }
  const booked = input.getAttribute('data-val') ?? '';
  const value = Math.trunc(Number(input.value === '' ? 0 : input.value));
  if (booked === '' || !(value < Math.trunc(Number(booked)))) return;
  input.value = booked;
  globals.SPA.root.activeInputId = input;
  input.dispatchEvent(new Event('change', { bubbles: true }));
  globals.SPA.root.isInputActive = false;
  state().digitClicked = false;
  globals.popup?.alert(RAISE_ONLY_TEXT);
  markFocused(input);
}
