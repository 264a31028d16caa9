/**
 * The send screen: shows (or, in the forgot-password flow, asks for) the number and requests the code.
 */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { defineScreen, perTab } from '../../js/screen';
import { FLOW_KEY, flowMobile } from '../../js/screen/signOn';

/**
 * The number box's filter: "+", "e" and "-" put the last accepted value back; any other key is accepted when
 * the text is a non-zero number or the key is Backspace.
 */
export function contactWrapper(boxId: string): (event: KeyboardEvent) => void {
  let accepted = '';
  return (event) => {
    const box = byId(boxId);
    if (!(box instanceof HTMLInputElement)) return;
    if (['+', 'e', '-'].includes(event.key)) {
      box.value = accepted;
      return;
    }
    const value = box.value;
    if ((/^\d+$/.test(value) && Number(value) !== 0) || event.key === 'Backspace') accepted = value;
    else box.value = accepted;
  };
}

function prepareNumberBox(): void {
  const box = byId('id_contactNo');
  if (!(box instanceof HTMLInputElement)) return;
  const ctx = globals.appContext;
  const shown = flowMobile() ?? ctx.mobileNoForOtp ?? ctx.mobile;
  if (typeof shown === 'string' || typeof shown === 'number') box.value = String(shown);
  // Only the forgot-password flow lets the user type the number.
  box.readOnly = perTab.get(FLOW_KEY) !== 'forgotPassword';
  box.addEventListener('keyup', contactWrapper('id_contactNo'));
}

export default defineScreen({
  featureId: 'sendOtp',
  setup: () => ({
    apOnIt: (done) => {
      hide(byId('header'));
      hide(byId('footer_elem_row'));
      globals.appContext.fromSendOtp = true;
      prepareNumberBox();
      done?.();
    },
    // its control calls sendOtp, which the one-time-password area names
  }),
});
