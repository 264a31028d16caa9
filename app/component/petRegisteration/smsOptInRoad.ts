/**
 * The registration's messenger opt-in (the screen's `optinFlow`): the server makes a link for the new pet
 * parent's number; the retailer chooses the OTP or an SMS with the link, which his device sends; the
 * screen then waits for the pet parent to open it and submits the registration on success.
 */
import { byId } from '../../core/dom';
import { globalTimers, systemClock } from '../../core/interval';
import { callPeer } from '../../core/peers';
import { ctx, featureRecord, state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { escapeHtml } from '../../service/markup';
import { isApplePlatform, smsAddress, startOptInPoll } from '../../service/pets/smsOptIn';
import { dialogs, draw, open, read, text } from '../../js/screen';
import { ACTIVATION_LINK_PATH, LINK_STATUS_PATH } from '../../../server/pets/api';

const FEATURE = 'petRegisteration';
const FAILURE_SHOWN_MS = 3000;

interface ActivationLink {
  id: string;
  smstemplateURL: string;
  verifylink: string;
}

const withoutLeadingZeros = (text: string) => text.replace(/^0+/, '');
const dialog = () => byId('otpInDialog') as HTMLDialogElement | null;

export function closeOptInDialog(): void {
  const open = dialog();
  if (open?.open) open.close();
}

/** The screen's own dialog, made beside its form so that it leaves with the screen. */
function ensureDialog(): void {
  if (dialog()) return;
  const box = document.createElement('dialog');
  box.id = 'otpInDialog';
  box.className = 'otpInDialog';
  const body = document.createElement('div');
  body.id = 'otpInDialogBody';
  box.append(body);
  (byId('petRegisteration_comp_row')?.parentElement ?? document.body).append(box);
}

async function showDialog(templateId: string, data: Record<string, unknown> = {}): Promise<void> {
  ensureDialog();
  await draw(templateId, 'otpInDialogBody', data);
  const box = dialog();
  if (box && !box.open) box.showModal();
}

/** Asks the server for the number's link; false when none was made (said to the retailer). */
export async function getActivationLink(mobile: string): Promise<boolean> {
  const reply = await read<unknown>(ACTIVATION_LINK_PATH, { mobileNo: withoutLeadingZeros(mobile) });
  const response = isRecord(reply) && isRecord(reply.response) ? reply.response : undefined;
  if (!response || textOf(response.error) !== '') {
    closeOptInDialog();
    dialogs.error(escapeHtml(textOf(response?.error) || text('petOptInNoLink')));
    return false;
  }
  state().smsLinkResponse = {
    id: textOf(response.id),
    smstemplateURL: textOf(response.smstemplateURL),
    verifylink: textOf(response.verifylink),
  } satisfies ActivationLink;
  state().mobileNo = mobile;
  await showDialog('otpInModel');
  return true;
}

/** A tap anywhere on a row ticks its radio. */
export function checkRadiobtn(id: unknown): void {
  const radio = byId(textOf(id));
  if (radio instanceof HTMLInputElement) radio.checked = true;
}

const heldLink = (): ActivationLink | undefined => {
  const held = state().smsLinkResponse;
  return isRecord(held) ? (held as unknown as ActivationLink) : undefined;
};

function platformName(): string {
  const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
  return data?.platform || navigator.platform || '';
}

export async function submitOtpIn(): Promise<void> {
  const chosen = document.querySelector<HTMLInputElement>('input[name="otpInChoice"]:checked')?.value;
  const mobile = textOf(state().mobileNo);
  if (chosen === 'otp') {
    // the code's hand-over to the submission is made already
    closeOptInDialog();
    await open('sendOtp');
    return;
  }
  // no choice is the SMS way too
  const link = heldLink();
  if (!link) return;
  sessionStorage.setItem('otpinKey', link.id);
  sessionStorage.setItem('otpincheckintime', String(systemClock.now()));
  const param = featureRecord(FEATURE)?.param;
  const privacyLink = isRecord(param) ? textOf(param.privacylink) : '';
  const nameBox = byId('name_field');
  state().smsLink = smsAddress({
    dialCode: textOf(ctx().dialCode),
    mobile,
    name: nameBox instanceof HTMLInputElement ? nameBox.value : '',
    templateUrl: link.smstemplateURL,
    verifyLink: link.verifylink,
    privacyLink,
    apple: isApplePlatform(platformName()),
  });
  await showDialog('otpInModel1', { smsLink: state().smsLink });
}

export function declineotpin(): void {
  closeOptInDialog();
}

let stopWaiting: (() => void) | undefined;

const waitingOnView = () => byId('otpinWaiting')?.isConnected === true;

async function readStatus(id: string): Promise<string | undefined> {
  const reply = await read<unknown>(`${LINK_STATUS_PATH}/${encodeURIComponent(id)}`);
  const feature = isRecord(reply) && isRecord(reply.feature) ? reply.feature : undefined;
  return feature ? textOf(feature.status) : undefined;
}

/** The failure for a few seconds, then the landing screen (unless the retailer went elsewhere). */
async function switchScreen(templateId: string): Promise<void> {
  await draw(templateId, 'petRegisteration_comp_row');
  globalTimers.setTimeout(() => {
    if (byId('otpinFailed')?.isConnected) void open('app');
  }, FAILURE_SHOWN_MS);
}

export async function progressScreen(): Promise<void> {
  stopWaiting?.();
  await draw('otpinLoading', 'petRegisteration_comp_row');
  const id = sessionStorage.getItem('otpinKey') ?? '';
  const startedAt = Number(sessionStorage.getItem('otpincheckintime'));
  stopWaiting = startOptInPoll({
    read: () => readStatus(id),
    onView: waitingOnView,
    succeeded: () => {
      closeOptInDialog();
      void open('registrationSuccessful');
    },
    failed: () => void switchScreen('failureOtpin'),
    startedAt: Number.isFinite(startedAt) ? startedAt : systemClock.now(),
    timers: globalTimers,
    clock: systemClock,
  });
}

/** The device's messaging app gets the prepared SMS; the screen waits for the link to be opened. */
export async function proceedoptin(): Promise<void> {
  const link = textOf(state().smsLink);
  if (link === '') return;
  callPeer('openExternalLink', link);
  closeOptInDialog();
  byId('footer_elem_row')?.setAttribute('hidden', '');
  await progressScreen();
}
