/** The header's submit button and the tap block that holds the header while a submission is out. */
import { byId, hide, show } from '../../core/dom';

/** Shows the header's submit button bound to the named operation; made once when the header lacks it. */
export function showSubmitButton(action: string): void {
  let button = byId('submitInformation');
  if (!button) {
    button = document.createElement('button');
    button.id = 'submitInformation';
    button.className = 'submitInformation';
    button.setAttribute('type', 'button');
    button.textContent = 'Submit';
    byId('header_comp_row')?.append(button);
  }
  button.setAttribute('data-action', action);
  button.setAttribute('data-transformer', action);
  show(button);
}

export const hideSubmitButton = () => hide(byId('submitInformation'));

export function blockHeaderTaps(blocked: boolean): void {
  const header = byId('header');
  if (header) header.style.pointerEvents = blocked ? 'none' : '';
}
