/**
 * The contact edit of an outlet: every field of the outlet is shown, only the mobile number changes. The
 * outlet comes from the outlet card that opened the screen, else from the visit hub's outlet.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { currentOutlet } from '../../service/visits/namedActivity';
import { defineScreen, dialogs, draw, post, recordUsage, setHeaderText, text } from '../../js/screen';
import { USERS_PATH, type ContactEditBody } from '../../../server/users/api';

const AREA = 'editOutlet_comp_row';

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The form's values: the outlet card's row (`mobile`) or an outlet record (`contactno`). */
export function formValues(outlet: Dict): Dict {
  return {
    outletCode: shown(outlet.outletCode),
    outletName: shown(outlet.outletName),
    name: shown(outlet.name ?? outlet.contactName),
    outletType: shown(outlet.outletType),
    email: shown(outlet.email),
    mobile: shown(outlet.mobile ?? outlet.contactno),
  };
}

/** The outlet to edit, taken once: a later opening from a hub must not find the last card's outlet. */
function takeOutlet(): Dict | undefined {
  const state = globals.SPA.state;
  const chosen = state.selectedOutletForEdit;
  delete state.selectedOutletForEdit;
  if (isRecord(chosen) && chosen.outletCode !== undefined) return chosen;
  const visiting = currentOutlet();
  return visiting.outletCode !== undefined ? visiting : undefined;
}

function setBusy(button: HTMLButtonElement, busy: boolean): void {
  button.disabled = busy;
  button.textContent = busy ? ` ${text('editOutletWait')}` : text('TK326');
  if (busy)
    button.insertAdjacentHTML('afterbegin', "<i class='fa fa-spinner fa-spin' aria-hidden='true'></i>");
}

export function createEditOutlet() {
  let outlet: Dict | undefined;

  async function doOutletInformationUpdate(): Promise<boolean> {
    if (!outlet) return false;
    if (!(await dialogs.confirm(text('TK146')))) return false;
    const button = byId('editOutletSend') as HTMLButtonElement | null;
    if (!button || button.disabled) return false;
    const body: ContactEditBody = {
      mobile: (byId('mobile') as HTMLInputElement | null)?.value ?? '',
      loginId: String(outlet.outletCode),
    };
    setBusy(button, true);
    let reply: unknown;
    try {
      reply = await post(USERS_PATH, body, {
        requestType: 'PUT',
        checkOffline: false,
        reference: false,
        alert: 'false',
      });
    } catch {
      reply = undefined;
    }
    // a refused number (400) comes back as a reply, not as a failure
    if (!isRecord(reply) || reply.status !== 'Success') {
      setBusy(button, false);
      dialogs.error(text('TK133'));
      return false;
    }
    callPeer('init_outletPlan');
    setBusy(button, false);
    recordUsage('EditProfile', { outletCode: body.loginId });
    dialogs.success(text('TK132'));
    return true;
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('TK334'));
      outlet = takeOutlet();
      const drawn = outlet ? draw('editOutletForm', AREA, formValues(outlet)) : draw('editOutletEmpty', AREA);
      void drawn.finally(() => done?.());
    },
    handlers: { doOutletInformationUpdate },
  };
}

export default defineScreen({ featureId: 'editOutlet', setup: createEditOutlet });
