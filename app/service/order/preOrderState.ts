/**
 * The pre-order state the summary and the quantity inputs share, in its smallest form: the booked
 * order's reference number, and the increase-only check of a booked pre-order's quantities.
 */
import { globals } from '../../core/globals';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import { readServerList } from '../areaReads';

const state = () => globals.SPA.state;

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

/**
 * The increase-only check of a booked pre-order's quantity input: while an iteration is open a value below
 * the booked quantity (`oldQty`) is refused. Opening the cart skips the check once.
 */
export function calQuantityValidation(inputId: unknown, done?: (allowed: boolean) => void): boolean {
  if (state().cartOpenFeature) {
    delete state().cartOpenFeature;
    done?.(true);
    return true;
  }
  const input = document.getElementById(String(inputId ?? ''));
  let allowed = true;
  if (state().preOrderIteration && input instanceof HTMLInputElement) {
    const read = readAttributeJson(input.getAttribute('data-object') ?? '');
    const row: Dict = read.ok && isRecord(read.value) ? read.value : {};
    const booked = Number(row.oldQty) || 0;
    const typed = Number(state().digitClicked ?? input.value) || 0;
    allowed = typed >= booked;
  }
  done?.(allowed);
  return allowed;
}
