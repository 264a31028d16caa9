/**
 * The outlet status form's state and rules. Reasons are chosen by their position in the configured list;
 * the sixth one asks for the order answer and the DS id and, once stored, locks the form.
 */
import type { Dict } from '../../core/values';

export const LOCKING_POSITION = 5;
export const NEEDS_EXTRAS = 'I have got this installed';

export interface StatusValues {
  installationReason?: string;
  orderPlaced?: string;
  DS_Id?: string;
}

export interface SelectedData extends StatusValues {
  dataFetchedFromDB?: boolean;
  fetchedData?: StatusValues;
}

const filled = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The form state after a reason is chosen (its position as text, or "" for none). */
export function chooseReason(state: SelectedData, position: string): SelectedData {
  const { installationReason: _r, orderPlaced: _o, DS_Id: _d, ...rest } = state;
  if (position === '') return rest;
  if (Number(position) === LOCKING_POSITION)
    return { ...rest, installationReason: position, orderPlaced: '', DS_Id: '' };
  return { ...rest, installationReason: position };
}

/** The values on view: stored or saved ones when there are, else the unsaved choices. */
export const shownValues = (state: SelectedData): StatusValues =>
  state.dataFetchedFromDB ? (state.fetchedData ?? {}) : state;

export const isLocked = (state: SelectedData): boolean =>
  state.dataFetchedFromDB === true && Number(state.fetchedData?.installationReason) === LOCKING_POSITION;

/** Why the form cannot be saved, if it cannot. */
export function saveProblem(state: SelectedData, reasons: readonly string[]): string | undefined {
  if (!filled(state.installationReason)) return 'Please fill all fields.';
  const text = reasons[Number(state.installationReason)];
  if (text === NEEDS_EXTRAS && (!filled(state.DS_Id?.trim()) || !filled(state.orderPlaced)))
    return 'Please fill all fields.';
  return undefined;
}

/** The record of the current outlet; the extra answers only with the sixth reason. */
export function statusRecord(outlet: Dict, state: SelectedData, reasons: readonly string[]): Dict {
  const position = Number(state.installationReason);
  const extras =
    position === LOCKING_POSITION ? { orderPlaced: state.orderPlaced ?? '', DS_Id: state.DS_Id ?? '' } : {};
  return {
    outletCode: outlet.outletcode,
    outletName: outlet.outlet_name,
    activity: 'outletStatus',
    extendedAttributes: {
      loginId: outlet.loginid,
      installationReason: reasons[position] ?? '',
      ...extras,
    },
  };
}

/** A stored record's values, its reason turned back into its position in the list. */
export function storedValues(record: Dict, reasons: readonly string[]): StatusValues {
  const attributes = (record.extendedAttributes ?? {}) as Dict;
  const position = reasons.indexOf(String(attributes.installationReason ?? ''));
  const values: StatusValues = { installationReason: position < 0 ? '' : String(position) };
  if (attributes.orderPlaced !== undefined) values.orderPlaced = String(attributes.orderPlaced);
  if (attributes.DS_Id !== undefined) values.DS_Id = String(attributes.DS_Id);
  return values;
}
