/**
 * The field app in a phone-sized frame of the portal, loaded afresh at each call so it shows what the
 * server holds now. The frame is of the portal's own origin, so it runs signed in as the administrator.
 */
import { byId } from '../../core/dom';

export const FIELD_APP_START = 'index.html';
export const PREVIEW_AREA = 'addPwaLink';

export function appPreview(): void {
  const area = byId(PREVIEW_AREA);
  if (!area) return;
  const frame = document.createElement('iframe');
  frame.id = 'myFrame';
  frame.src = FIELD_APP_START;
  frame.width = '380';
  frame.height = '720';
  frame.allowFullscreen = true;
  frame.title = 'Field app';
  frame.style.border = '0';
  frame.style.borderRadius = '0.25rem';
  area.replaceChildren(frame);
}
