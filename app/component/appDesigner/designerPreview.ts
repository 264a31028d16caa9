/**
 * The preview column: the phone picture until a preview is asked for, then a frame of the field app. The
 * field app is served from an origin of its own (the server's preview port), so a sign-in inside the frame
 * writes that origin's stores and never the portal's token. A reset opens that origin's start-over page,
 * which deletes its local database before the app starts.
 */
import { byId } from '../../core/dom';
import { isRecord, textOf } from '../../core/values';
import { read } from '../../js/screen';
import { DESIGNER_PREVIEW_PATH, PREVIEW_RESET_PAGE, type PreviewAddressReply } from './api';

const COLUMN = 'addPwaLink';
const FRAME_ID = 'appDesignerPreviewFrame';
const PHONE = 'SPA/MDB/designerIcons/mockupMobile.png';

let address: string | undefined;

async function previewAddress(): Promise<string> {
  if (address !== undefined) return address;
  const reply = await read<PreviewAddressReply>(DESIGNER_PREVIEW_PATH);
  const given = isRecord(reply) ? textOf(reply.address) : '';
  // only an http(s) address goes into the frame
  address = /^https?:\/\//.test(given) ? given : '';
  return address;
}

function showPhone(column: HTMLElement): void {
  const img = document.createElement('img');
  img.src = PHONE;
  img.alt = '';
  img.className = 'appDesignerPhone';
  column.replaceChildren(img);
}

/** Shows the phone picture (`initial`), or the field app in the frame. */
export async function loadPreview(initial = false, reset = false): Promise<void> {
  const column = byId(COLUMN);
  if (!column) return;
  if (initial) return showPhone(column);
  const base = await previewAddress();
  if (!base) return showPhone(column);
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.width = '437';
  frame.height = '590';
  frame.title = 'Preview';
  frame.className = 'appDesignerFrame';
  // the preview origin's start-over page deletes its local database, then opens the app
  frame.src = reset ? `${base}${PREVIEW_RESET_PAGE}` : base;
  column.replaceChildren(frame);
}

/** `deleteIndexedDB`: the framed field app starts over, asking for a new sign-in. */
export function resetPreview(): void {
  void loadPreview(false, true);
}

/** Forgets the address (tests start a new server). */
export function forgetPreviewAddress(): void {
  address = undefined;
}
