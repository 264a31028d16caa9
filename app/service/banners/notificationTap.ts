/**
 * A tap on a notification card: the assistant with a question, the catalogue on a category, a media
 * address, another screen or the attached file. Only web addresses are opened or framed; the row is marked
 * read whatever the route.
 */
import './bannerDialogs.css';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, readAttributeJson, readJson, textOf, type Dict } from '../../core/values';
import { escapeHtml } from '../markup';
import { updateNotificationStatus } from './notifications';

export type TapRoute = 'assistant' | 'catalogue' | 'media' | 'screen' | 'file' | 'entry' | 'none';
export type CardTap = 'openNotification' | 'openMedia' | 'fileLink';

const MEDIA_DIALOG = 'PopupModal';
const ASSISTANT = 'zorvaneBot';

/** A web address as given, or undefined for anything else (`javascript:`, `data:`, bad text). */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function phoneShell(): boolean {
  return globals.clientProps.appPlatform === 'shell';
}

/** What a card does when tapped, by platform and payload. */
export function cardTap(payload: Dict, onPhone = phoneShell()): CardTap {
  if (onPhone || textOf(payload.intentText) !== '') return 'openNotification';
  if (textOf(payload.mediaUrl) !== '') return 'openMedia';
  if (textOf(payload.blobKey) !== '') return 'fileLink';
  return 'openNotification';
}

/** Where `openNotification` goes, for a payload on the screen on view. */
export function tapRoute(payload: Dict, onView: string, onPhone = phoneShell()): TapRoute {
  if (textOf(payload.intentText) !== '') return 'assistant';
  const feature = textOf(payload.feature);
  const otherScreen = feature !== '' && feature !== onView && feature !== 'Push Notification';
  // in the browser a notification naming another screen opens it, as its push does; else the entry page
  if (!onPhone) return otherScreen ? 'screen' : 'entry';
  if (payload.category === 'ProductSelection') return 'catalogue';
  if (textOf(payload.mediaUrl) !== '') return 'media';
  if (otherScreen) return 'screen';
  // nothing else to open: only an attached file is downloaded
  return textOf(payload.blobKey) !== '' ? 'file' : 'none';
}

function screenOnView(): string {
  return textOf(globals.currentPagePath.featureId);
}

function entryPage(): string {
  const appConfig = globals.clientProps.appConfig;
  const entry = isRecord(appConfig) ? appConfig.entrypage : undefined;
  return typeof entry === 'string' && entry !== '' ? entry : 'homePage';
}

function askAssistant(payload: Dict): void {
  const question = textOf(payload.intentText);
  const params = isRecord(payload.params) ? payload.params : {};
  void callPeer('openFeature', ASSISTANT, () => {
    globals.SPA.state.intentQuery = question;
    globals.SPA.state.queryParams = params;
    callPeer('askFaq', question);
  });
}

/** The row a card names: the row itself, its `object` text, or its id in the list on view. */
function rowOf(card: unknown): Dict | undefined {
  if (isRecord(card)) return card;
  const text =
    card instanceof Element ? card.getAttribute('data-object') : typeof card === 'string' ? card : null;
  const read = readAttributeJson(text);
  if (read.ok && isRecord(read.value)) return read.value;
  // a card names its row by id: the row of the list on view, with its own text
  const listed = globals.SPA.state.notificationlist;
  const found = Array.isArray(listed) ? listed.find((r) => isRecord(r) && r.id === card) : undefined;
  if (!isRecord(found)) return undefined;
  const own = readJson(found.object);
  return own.ok && isRecord(own.value) ? own.value : found;
}

export function openNotification(card: unknown, _notificationId?: unknown, id?: unknown): void {
  const row = rowOf(card);
  if (!row) return;
  const payload = isRecord(row.payload) ? row.payload : {};
  const rowId = textOf(id) || textOf(row.id);
  switch (tapRoute(payload, screenOnView())) {
    case 'assistant':
      askAssistant(payload);
      break;
    case 'catalogue':
      callPeer('clickOnShopByCategory', payload.productCategory);
      break;
    case 'media': {
      const address = webAddress(payload.mediaUrl);
      if (address) globalThis.location.assign(address);
      else console.warn('a notification named an address that is not opened');
      break;
    }
    case 'screen':
      void callPeer('openFeature', textOf(payload.feature));
      break;
    case 'file':
      callPeer('downloadAndOpenFile', payload.blobKey, textOf(payload.blobKey).split('/').pop() ?? '');
      break;
    case 'entry':
      void callPeer('openFeature', entryPage());
      break;
    case 'none':
      break;
  }
  // the route is started, not awaited: the mark goes out at once
  updateNotificationStatus(rowId);
}

function mediaDialog(): HTMLElement {
  let box = document.getElementById(MEDIA_DIALOG);
  if (!box) {
    box = document.createElement('div');
    box.id = MEDIA_DIALOG;
    box.className = 'mediaDialog';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    document.body.append(box);
  }
  return box;
}

export function closeMedia(): void {
  const box = document.getElementById(MEDIA_DIALOG);
  if (box) {
    box.hidden = true;
    box.innerHTML = '';
  }
  document.body.style.overflow = '';
  document.getElementById('container')?.removeAttribute('inert');
}

/** Shows a web address in a sandboxed frame of the media dialog, then marks the row read. */
export function openMedia(address: unknown, _notificationId?: unknown, id?: unknown): void {
  const url = webAddress(address);
  if (url) {
    const box = mediaDialog();
    box.innerHTML = `<div class="mediaDialogBox"><button type="button" class="close mediaClose" aria-label="Close" data-action="closeMedia">&times;</button><div id="PopupModal_elem_row"><iframe class="mediaFrame" title="media" src="${escapeHtml(url)}" sandbox="allow-scripts allow-same-origin allow-popups allow-presentation" referrerpolicy="no-referrer" allowfullscreen></iframe></div></div>`;
    box.hidden = false;
    document.body.style.overflow = 'hidden';
    document.getElementById('container')?.setAttribute('inert', '');
  } else console.warn('a notification named an address that is not framed');
  updateNotificationStatus(textOf(id));
}
