/**
 * Speaking to the assistant: the chats' microphone button asks the spoken text as a question (through the
 * `askFaq` of the screen on view), the microphone dialog's button searches the products for it. The
 * dialog always closes when listening ends without a search: no recogniser, a refusal, no match, a text
 * too short to search.
 */
import { globals } from '../../core/globals';
import { byId } from '../../core/dom';
import { callPeer } from '../../core/peers';
import { speechInput, type SpeechInput } from '../../platform/speech';
import { isPhoneShell } from '../catalogue/productSearch';

export const VOICE_BUTTON = 'voiceType';
export const LISTENING_CLASS = 'voiceType';
export const MIC_MODAL = 'MicModal';
export const NOT_AVAILABLE = 'Speech recognition service is not available on this device';
export const PLUGIN_FAILED = 'Error in speech recognition plugin';
export const PERMISSION_DENIED = 'Permission denied!';
export const NO_MATCH = 'No match';
export const SAY_SOMETHING = 'Say Something...';
/** The product search looks for three characters or more. */
const SHORTEST_SEARCH = 3;

const showError = (message: string) => globals.popup?.error(message);

function setListening(on: boolean): void {
  const button = byId(VOICE_BUTTON);
  button?.classList.toggle(LISTENING_CLASS, on);
  button?.classList.toggle('voiceListening', on);
  document.querySelectorAll<HTMLElement>('.inputType').forEach((el) => (el.style.display = on ? 'none' : ''));
}

const isListening = () => byId(VOICE_BUTTON)?.classList.contains(LISTENING_CLASS) === true;

/** The phone's checks before listening: available, then permission held or granted. */
async function mayListen(input: SpeechInput): Promise<'yes' | 'refused' | 'unavailable'> {
  if (input.kind !== 'phone' && input.kind !== 'scripted') return 'yes';
  let available: boolean;
  try {
    available = await input.isAvailable();
  } catch {
    showError(PLUGIN_FAILED);
    return 'unavailable';
  }
  if (!available) {
    showError(NOT_AVAILABLE);
    return 'unavailable';
  }
  if ((await input.hasPermission()) || (await input.requestPermission())) return 'yes';
  showError(PERMISSION_DENIED);
  return 'refused';
}

/** The chats' microphone button: listen, then ask what was said; a second tap while listening stops. */
export async function voiceType(): Promise<void> {
  const phone = isPhoneShell();
  const input = speechInput(phone);
  if (!input) {
    if (phone) showError(NOT_AVAILABLE);
    return;
  }
  if (isListening()) {
    input.stop();
    setListening(false);
    return;
  }
  if ((await mayListen(input)) !== 'yes') return;
  setListening(true);
  const outcome = await input.listen();
  setListening(false);
  input.stop();
  const box = byId('query_input');
  if (box instanceof HTMLInputElement) box.placeholder = SAY_SOMETHING;
  if (outcome.ok) {
    if (outcome.text.trim() !== '') await Promise.resolve(callPeer('askFaq', outcome.text));
  } else if (input.kind !== 'browser' && outcome.error.includes('match')) showError(outcome.error);
}

function micModal(): HTMLElement {
  let modal = byId(MIC_MODAL);
  if (!modal) {
    modal = document.createElement('div');
    modal.id = MIC_MODAL;
    modal.className = 'micModal';
    modal.setAttribute('role', 'dialog');
    modal.setAttribute('aria-live', 'polite');
    modal.textContent = 'Listening…';
    document.body.append(modal);
  }
  return modal;
}

export const hideMicModal = () => byId(MIC_MODAL)?.remove();

/** Opens the product search with the spoken text and runs it. */
async function searchSpoken(text: string): Promise<void> {
  await Promise.resolve(callPeer('openFeature', 'productSearch'));
  const box = byId('Search');
  if (box instanceof HTMLInputElement) box.value = text;
  await Promise.resolve(callPeer('searchProduct'));
  const cross = byId('searchCrossButton');
  if (cross) cross.hidden = true;
}

/** The microphone dialog's button: listen once, then search the products for the text. */
export async function voiceTypeSearch(): Promise<void> {
  micModal();
  const phone = isPhoneShell();
  const input = speechInput(phone);
  if (!input) {
    if (phone) showError(NOT_AVAILABLE);
    hideMicModal();
    return;
  }
  if ((await mayListen(input)) !== 'yes') {
    hideMicModal();
    return;
  }
  await startListening(input);
}

/** Listens for the product search; the dialog closes whatever the outcome. */
export async function startListening(input = speechInput(isPhoneShell())): Promise<void> {
  micModal();
  if (!input) {
    hideMicModal();
    return;
  }
  const outcome = await input.listen();
  input.stop();
  const searchable =
    outcome.ok &&
    outcome.text.trim().length >= SHORTEST_SEARCH &&
    // in the browser the spoken search is a switch of the configuration
    (input.kind !== 'browser' ||
      globals.appContext.micFeature === true ||
      globals.appContext.micFeature === 'true');
  try {
    if (searchable) await searchSpoken(outcome.text.trim());
  } finally {
    hideMicModal();
  }
  if (!outcome.ok && outcome.error === NO_MATCH && input.kind !== 'browser') showError(NO_MATCH);
}

/** A browser without a recogniser offers no microphone button: a tap would do nothing. */
export function offerVoice(): void {
  const button = byId(VOICE_BUTTON);
  if (button && !isPhoneShell() && !speechInput(false)) button.style.display = 'none';
}
