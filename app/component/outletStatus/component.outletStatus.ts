/**
 * The outlet status form of the outlet handed over by the distributor outlet search (`currentOutlet`): the
 * installation reason, and with the sixth reason the order answer and the DS id. Its state stays for the
 * page's life and is cleared when another outlet is opened.
 */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { back, defineScreen, dialogs, draw, featureRecord, post, read } from '../../js/screen';
import {
  chooseReason,
  isLocked,
  LOCKING_POSITION,
  saveProblem,
  shownValues,
  statusRecord,
  storedValues,
  type SelectedData,
} from './statusForm';

const CONFIRM = 'Are you sure want to submit data ?';
const NOT_SENT = 'Error. The data was not able to submit.';

/**
 * An empty object counts as no outlet, the same as a missing value.
 */
const outletOf = (key: string): Dict | undefined => {
  const value = globals.SPA.state[key];
  return isRecord(value) && Object.keys(value).length > 0 ? value : undefined;
};

/**
 * A missing or malformed list gives no reasons. The order matters, because the form's state holds
 * a reason as its position in this list.
 */
function reasonsOf(): string[] {
  const param = featureRecord('outletStatus')?.param;
  const list = isRecord(param) ? param.installationReasons : undefined;
  return Array.isArray(list) ? list.map(String) : [];
}

function formState(): SelectedData {
  const value = globals.SPA.state.selectedData;
  return isRecord(value) ? (value as SelectedData) : {};
}

const setFormState = (state: SelectedData) => (globals.SPA.state.selectedData = state);

/**
 * Codes are compared as text, so 12 and "12" match; two outlets without a code also count as the
 * same.
 */
const sameOutlet = (a: Dict | undefined, b: Dict | undefined) =>
  String(a?.outletcode ?? '') === String(b?.outletcode ?? '');

export function createOutletStatus() {
  const reasons = reasonsOf();

  // Draws the inputs from the current state, then attaches the listeners, which need the drawn
  // elements to exist. Choosing a reason redraws, because the extras depend on it; the order
  // answer and the DS id are only stored, so typing causes no redraw.
  async function drawInputs(): Promise<void> {
    const state = formState();
    const values = shownValues(state);
    // Positions are text: with "2" the third reason is marked as chosen. The empty text is ruled
    // out before the number test below because `Number('')` is 0, a real position.
    const position = values.installationReason ?? '';
    await draw('outletStatusInputs', 'outletStatusInputs', {
      reasons: reasons.map((text, at) => ({ text, position: at, chosen: String(at) === position })),
      extras: position !== '' && Number(position) === LOCKING_POSITION,
      orderPlaced: values.orderPlaced ?? '',
      dsId: values.DS_Id ?? '',
      locked: isLocked(state),
    });
    byId('installationReason')?.addEventListener('change', (event) => {
      setFormState(chooseReason(formState(), (event.target as HTMLSelectElement).value));
      void drawInputs();
    });
    byId('orderPlaced')?.addEventListener('change', (event) => {
      setFormState({ ...formState(), orderPlaced: (event.target as HTMLSelectElement).value });
    });
    byId('dsId')?.addEventListener('input', (event) => {
      setFormState({ ...formState(), DS_Id: (event.target as HTMLInputElement).value });
    });
  }

  /** The stored status of the outlet, read once per outlet; later the remembered or unsaved values. */
  async function renderDataInputs(outlet: Dict): Promise<void> {
    const state = formState();
    // `dataFetchedFromDB` is set here only when a record is found, so an outlet without one is
    // read again at its next opening, unless a reason has been chosen by then.
    const untouched = !state.dataFetchedFromDB && state.installationReason === undefined;
    if (untouched) {
      const reply = await read<{ features?: Dict[] }>('/outletActivity', {
        filter: `outletCode:${String(outlet.loginid ?? '')}`,
      });
      // the inputs are drawn only after a good read
      if (!reply) return;
      const records = (Array.isArray(reply.features) ? reply.features : []).filter(
        (record) => record.activity === 'outletStatus',
      );
      // With several status records the last one in the reply wins; its reason text is turned back
      // into a position by means of `reasons`.
      const last = records.at(-1);
      if (last) setFormState({ dataFetchedFromDB: true, fetchedData: storedValues(last, reasons) });
    }
    await drawInputs();
  }

  async function submitOutletStatusData(): Promise<void> {
    const outlet = outletOf('currentOutlet');
    const button = byId('saveOutletStatus') as HTMLButtonElement | null;
    // The state is taken once, so what is posted is what was checked, even if the form changes
    // while the question is open.
    const state = formState();
    if (!outlet || button?.disabled) return;
    const problem = saveProblem(state, reasons);
    if (problem) return dialogs.error(problem);
    // Disabled before the question is asked, so a second press meets the check above and returns.
    // Refusing or failing enables it again; a successful send does not.
    if (button) button.disabled = true;
    if (!(await dialogs.confirm(CONFIRM))) {
      if (button) button.disabled = false;
      return;
    }
    try {
      await post('/outletActivity', statusRecord(outlet, state, reasons), { feature: 'OutletStatus' });
      const { installationReason, orderPlaced, DS_Id } = state;
      // The sent answers take the place of the stored record, so a later opening of the same
      // outlet shows them, and locks if the reason calls for it, without another read.
      setFormState({ dataFetchedFromDB: true, fetchedData: { installationReason, orderPlaced, DS_Id } });
      back();
    } catch (error) {
      console.warn('the outlet status was not sent', error);
      if (button) button.disabled = false;
      dialogs.error(NOT_SENT);
    }
  }

  // Keeps digits and plus signs only: "98450 10006" is called as `tel:9845010006`. A number with
  // nothing left makes no call.
  function outletStatusCall(number: unknown): void {
    const digits = String(number ?? '').replace(/[^\d+]/g, '');
    if (digits !== '') callPeer('openExternalLink', `tel:${digits}`);
  }

  function apOnIt(done?: () => void): void {
    hide(byId('back'));
    const outlet = outletOf('currentOutlet');
    const previous = outletOf('previousSelectedOutlet');
    // Cleared before any drawing starts, so the previous outlet's answers are not shown for this
    // one. Without a previous outlet the state is kept.
    if (outlet && previous && !sameOutlet(outlet, previous)) setFormState({});
    void (async () => {
      await draw('outletStatusCard', 'outletStatus_comp_row', {
        outlet,
        phoneArgs: JSON.stringify([outlet?.mobile ?? outlet?.contactno ?? '']),
      });
      // Without an outlet only the card is drawn. `done` is called in every case, also after a
      // failed draw.
      if (outlet) await renderDataInputs(outlet);
    })()
      .catch((error: unknown) => console.error('the outlet status form could not be drawn', error))
      .finally(() => done?.());
  }

  return { apOnIt, handlers: { submitOutletStatusData, renderDataInputs, outletStatusCall } };
}

export default defineScreen({ featureId: 'outletStatus', setup: createOutletStatus });
