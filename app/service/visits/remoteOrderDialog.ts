/**
 * The remote-order dialog (`PopupModal1`): the outlet's share buttons and its contact number, which the
 * user may correct for the buttons on the page; the message to an outlet; the tele order and the outlet
 * edit opened from an outlet card. Server and outlet texts reach the page as text, never as markup.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { emptyWorkTables } from './assistantStoreIn';
import { STOCK_SUMMARY_KEYS } from './outletVisitEntry';
import { remoteOrderLinks, updateStatusAndSaveClick } from './remoteOrders';
import { setStoreInformation, storeInformation } from './visitContext';
import { alertText, featureRecordOf, openScreen, text } from './visitActions';

export const DIALOG_ID = 'PopupModal1';
const DIALOG_AREA = 'PopupModal1_elem_row';
/** Deployment setting: the access token of the message link, scoped to the ordering page only. */
export const MESSAGE_LINK_TOKEN_SETTING = 'MESSAGE_LINK_TOKEN';

const SHARES: { link: string; action: string; label: string; icon: string }[] = [
  { link: 'whatsappLink', action: 'whatsappshare', label: 'WhatsApp', icon: 'fa-whatsapp' },
  { link: 'txtsmsLink', action: 'smsshare', label: 'SMS', icon: 'fa-comment' },
  { link: 'fbmessengerLink', action: 'fbmessengershare', label: 'Messenger', icon: 'fa-facebook' },
  { link: 'linemessengerLink', action: 'lineshare', label: 'LINE', icon: 'fa-commenting' },
];

const isApple = () => /mac|iphone|ipod|ipad/i.test(globalThis.navigator?.platform ?? '');

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  content = '',
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  if (content !== '') el.textContent = content;
  return el;
}

function dialog(): HTMLElement {
  let host = byId(DIALOG_ID);
  if (!host) {
    host = element('dialog', { id: DIALOG_ID, class: 'visitDialog' });
    host.appendChild(element('div', { id: DIALOG_AREA }));
    document.body.appendChild(host);
  }
  return host;
}

function showDialog(): void {
  const host = dialog();
  if (host instanceof HTMLDialogElement && typeof host.showModal === 'function') {
    if (!host.open) host.showModal();
  } else host.setAttribute('open', '');
}

export function hideDialog(): void {
  const host = byId(DIALOG_ID);
  if (!host) return;
  if (host instanceof HTMLDialogElement && typeof host.close === 'function' && host.open) host.close();
  host.removeAttribute('open');
}

/** Draws the dialog's content for the outlet: its name, the contact number and a button per share link. */
function drawRemoteOrderModal(outletCode: string, outletName: string, contactNo: string, links: Dict): void {
  const area = dialog().querySelector(`#${DIALOG_AREA}`) ?? dialog();
  area.replaceChildren();
  area.appendChild(element('h5', { class: 'visitDialogTitle' }, `${text('TK319')}: ${outletName}`));
  const row = element('div', { class: 'contactRow' });
  const input = element('input', { id: 'contactNoInput', type: 'tel', maxlength: '20', disabled: '' });
  input.value = contactNo;
  const icon = element('i', {
    id: 'contactIcon',
    class: 'fa fa-pencil',
    role: 'button',
    'aria-label': 'Edit',
  });
  icon.addEventListener('click', () =>
    icon.classList.contains('fa-check') ? saveContactNo() : editContactNo(),
  );
  row.append(input, icon);
  area.appendChild(row);
  const buttons = element('div', { class: 'shareButtons' });
  for (const share of SHARES) {
    const link = links[share.link];
    if (typeof link !== 'string' || link === '') continue;
    const button = element('button', {
      type: 'button',
      class: 'btn shareButton',
      id: `${share.action}--${outletCode}`,
    });
    button.append(element('i', { class: `fa ${share.icon}`, 'aria-hidden': 'true' }), share.label);
    button.addEventListener('click', () => {
      callPeer('openExternalLink', link);
      void updateStatusAndSaveClick(share.action, outletCode);
    });
    buttons.appendChild(button);
  }
  area.appendChild(buttons);
  const close = element('button', { type: 'button', class: 'btn-flat', id: 'closePopupModal1' }, 'Close');
  close.addEventListener('click', hideDialog);
  area.appendChild(close);
}

/** `remoteOrderPopup`: the outlet's share buttons in the dialog. False when refused (and why shown). */
export async function remoteOrderPopup(
  outletCode: string,
  outletName: string,
  contactNo: string,
  intent?: unknown,
): Promise<boolean> {
  const links = await remoteOrderLinks(outletCode, outletName, contactNo);
  if (!links) return false;
  setStoreInformation({ ...(storeInformation() ?? {}), intent });
  showDialog();
  drawRemoteOrderModal(outletCode, outletName, contactNo, links);
  return true;
}

/** `editContactNo`: the number becomes editable; the icon turns into a check mark that saves it. */
export function editContactNo(): void {
  const input = byId('contactNoInput') as HTMLInputElement | null;
  const icon = byId('contactIcon');
  if (!input || !icon) return;
  input.disabled = false;
  input.focus();
  icon.classList.replace('fa-pencil', 'fa-check');
}

/** Rebinds a card button's arguments (its `data-args`) so the next tap uses the new number. */
function rebind(id: string, args: unknown[]): void {
  byId(id)?.setAttribute('data-args', JSON.stringify(args));
}

/** `saveContactNo`: the typed number holds for this outlet's buttons on the page; it is stored nowhere else. */
export function saveContactNo(): void {
  const input = byId('contactNoInput') as HTMLInputElement | null;
  const visit = storeInformation() ?? {};
  if (!input) return;
  const number = input.value.trim();
  const code = String(visit.outletCode ?? '');
  rebind(`remoteOrder--${code}`, [code, String(visit.outletName ?? ''), number]);
  rebind(`teleOrder--${code}`, [code, number, visit.intent ?? '']);
  setStoreInformation({ ...visit, contactno: number });
  input.disabled = true;
  byId('contactIcon')?.classList.replace('fa-check', 'fa-pencil');
  hideDialog();
  alertText('Contact number is updated');
}

/** The page address with the message link's token: the ordering page, opened by the outlet. */
function messageLink(): string {
  const token = globals.clientProps[MESSAGE_LINK_TOKEN_SETTING];
  const page = `${location.origin}${location.pathname}`;
  return `${page}?token=${encodeURIComponent(typeof token === 'string' ? token : '')}`;
}

/** `sendWhatsAppMessage`: a greeting and the message with the page link, by WhatsApp or SMS. */
export function sendWhatsAppMessage(
  outletCode: string,
  outletName: string,
  contactNo: string,
  _intent: unknown,
  message: unknown,
  type: string,
  dialCode?: unknown,
): boolean {
  if (contactNo === '') return false;
  const create = peer('createLinkWithMessage');
  if (!create) return false;
  // the line break is encoded with the rest of the text
  const greeting = `Hello ${outletName} !! \n${message === undefined || message === null ? '' : String(message)}`;
  const links = create(contactNo, isApple(), encodeURIComponent(messageLink()), greeting, dialCode);
  setStoreInformation({ outletCode, outletName, contactno: contactNo, ...links });
  const link = type === 'whatsApp' ? links.whatsappLink : type === 'SMS' ? links.txtsmsLink : undefined;
  if (typeof link !== 'string' || link === '') return false;
  callPeer('openExternalLink', link);
  return true;
}

/** Whether the assistant's outlet-list switch is on. */
function assistantSwitchOn(): boolean {
  const host = byId('toggleSwitchButton');
  const box = host instanceof HTMLInputElement ? host : host?.querySelector('input.toggleSwitch');
  return box instanceof HTMLInputElement && box.checked;
}

/**
 * `openOneClickTeleOrder`: the one-click order of the outlet, on the page of all products. It goes straight
 * to the order: an order taken by phone is no visit, so it never stores in at the outlet.
 */
export function openOneClickTeleOrder(outletName: unknown, outletCode: string): void {
  callPeer('openOneClickOrderCb', outletName, outletCode, 'allProduct');
}

/** `doTeleOrder`: a tele order of the outlet, through the one-click order or the assistant's question. */
export async function doTeleOrder(outletCode: string, contactNo: string, intent: unknown): Promise<boolean> {
  if (contactNo === '') {
    alertText(text('TK776'));
    return false;
  }
  const state = globals.SPA.state;
  state.outletCode = outletCode;
  const current: Dict = {
    outletCode,
    teleOrder: true,
    contactNo,
    pjpBeat: byId(`value9_${outletCode}`) ? 'true' : 'false',
  };
  state.currStoreInformation = current;
  state.intentFired = true;
  for (const key of STOCK_SUMMARY_KEYS) delete state[key];
  await emptyWorkTables();
  const [row] = await localRows('AllOutletData', { outletCode });
  current.outletInfo = row;
  if (assistantSwitchOn()) {
    globals.appContext.outletInfo = row;
    current.allOutlet = true;
    openOneClickTeleOrder(row?.outletName || outletCode, outletCode);
  } else
    callPeer('askZorvaneAIOutletQuery', String(intent ?? ''), String(intent ?? ''), '', 'false', outletCode);
  return true;
}

/** `editOutletInfo`: the outlet edit screen with the given outlet row, or the current list's outlet of a code. */
export function editOutletInfo(outletOrCode: string | Dict): boolean {
  const list = globals.SPA.state.allOutlet;
  const outlet =
    typeof outletOrCode !== 'string'
      ? outletOrCode
      : Array.isArray(list)
        ? list.find((row) => isRecord(row) && String(row.outletCode) === outletOrCode)
        : undefined;
  hideDialog();
  if (featureRecordOf('editOutlet') === undefined) {
    console.error('the outlet edit screen is not part of this build');
    return false;
  }
  globals.SPA.state.selectedOutletForEdit = outlet;
  openScreen('editOutlet');
  return true;
}
