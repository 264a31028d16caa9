/**
 * The beat row's edit form: the delivery salesman's six fields, the mobile and the day checked, sent
 * through the edit kit with the row's id, outlet and user.
 */
import { state, translate } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, draw, open, setHeaderText } from '../../js/screen';
import { serializeFormData } from '../../service/mdm';
import { BEAT_PATH, TEN_DIGITS, WEEKDAYS } from '../../../server/outletMaster/api';

const FORM = 'formOutletDetailsBeat';
/**
 * These are the usual types; drawForm adds a stored type outside this list, so the list need not
 * cover older values.
 */
const TYPES = ['Bike', 'Van', 'Truck', 'Walk'];

/**
 * Read from the state on each call, at drawing and again at submit. When the state holds no
 * record, an empty object stands in, so the form still draws.
 */
const row = (): Dict =>
  isRecord(state().OutletBeatMasterData) ? (state().OutletBeatMasterData as Dict) : {};
const attrs = (r: Dict): Dict => (isRecord(r.extendedAttributes) ? r.extendedAttributes : {});
const value = (id: string) =>
  (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

/** The refusal of the two checks, in order; undefined when both pass. */
export function beatRefusal(mobile: string, day: string): string | undefined {
  // The mobile is checked first, so with both fields wrong only the mobile message is shown.
  if (!TEN_DIGITS.test(mobile)) return translate('updateOutletBeatMobile');
  if (!WEEKDAYS.includes(day)) return translate('updateOutletBeatDay');
  return undefined;
}

/** The edit: the six attributes, then the row's outlet, user and id. */
export function beatBody(r: Dict, fields: Record<string, string>): Dict {
  // The attributes are built anew from the six form fields, so another attribute on the row is not
  // part of the body. The outlet, user and id come from the row, not from the form.
  return {
    extendedAttributes: {
      outletKRELID: fields.outletKRELID,
      DsId: fields.DsId,
      DsKRELID: fields.DsKRELID,
      DsType: fields.DsType,
      DsMobileNumber: fields.DsMobileNumber,
      ostrelDay: fields.ostrelDay,
    },
    outletCode: r.outletCode,
    loginId: r.loginId,
    id: r.id,
  };
}

async function drawForm(): Promise<void> {
  const r = row();
  const ext = attrs(r);
  const type = textOf(ext.DsType);
  // A stored type outside TYPES is put in front, so the select can still show it: "Cycle" gives
  // Cycle, Bike, Van, Truck, Walk.
  await draw('updateOutletBeatFields', 'updateOutletBeatForm_comp_row', {
    outletCode: textOf(r.outletCode),
    outletKRELID: textOf(ext.outletKRELID),
    DsId: textOf(ext.DsId),
    DsKRELID: textOf(ext.DsKRELID),
    DsMobileNumber: textOf(ext.DsMobileNumber),
    types: type !== '' && !TYPES.includes(type) ? [type, ...TYPES] : TYPES,
    days: WEEKDAYS,
  });
  // The selects get their values only after the draw has been awaited, as the elements must exist
  // first. A value with no matching option leaves a select without a choice.
  for (const id of ['DsType', 'ostrelDay']) {
    const select = document.getElementById(id) as HTMLSelectElement | null;
    if (select) select.value = textOf(ext[id]);
  }
}

export async function onSubmitserializeDataOutletBeat(): Promise<void> {
  // The element ids are also the attribute names, so beatBody can pick the values by the same
  // keys. A missing element counts as an empty text.
  const fields = Object.fromEntries(
    ['outletKRELID', 'DsId', 'DsKRELID', 'DsType', 'DsMobileNumber', 'ostrelDay'].map((id) => [
      id,
      value(id),
    ]),
  );
  const refusal = beatRefusal(fields.DsMobileNumber, fields.ostrelDay);
  if (refusal) {
    window.alert(refusal);
    return;
  }
  // A rejected send ends here, so this handler resolves either way.
  await serializeFormData(FORM, beatBody(row(), fields), BEAT_PATH).catch(() => undefined);
}

export default defineScreen({
  featureId: 'updateOutletBeat',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('updateOutletBeatHeader'));
      // done is called after the drawing whether it worked or failed, so the opening is reported
      // as finished in both cases.
      void drawForm().finally(() => done?.());
    },
    handlers: { onSubmitserializeDataOutletBeat, backToOutletBeats: () => open('outletBeatManagement') },
  }),
});
