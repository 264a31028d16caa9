/**
 * The embedded dashboard: the server confirms the signed-in user's token at every opening, and only then
 * is the summary page framed. The frame's address carries no token: the page asks its parent for it and
 * gets it by message, from this window to the frame's own origin only.
 */
import { globals } from '../../core/globals';
import { ctx } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, draw, read, setHeaderText, text } from '../../js/screen';
import { EMBEDDED_SUMMARY_PAGE, TOKEN_VALIDATE_PATH } from '../../../server/reports/api';

export const FRAME_ID = 'esDashboardFrameElement';

/** Only a reply whose body says the token is valid opens the frame (a 400 counts as a reply too). */
export const tokenConfirmed = (body: unknown): boolean => isRecord(body) && body.valid === true;

function serverOrigin(): string | undefined {
  try {
    return new URL(textOf(globals.clientProps.SERVER_URL) || window.location.href, window.location.href)
      .origin;
  } catch {
    return undefined;
  }
}

const boundWindows = new WeakSet<Window>();

/** Answers the framed page's call for the token, once per page, to our frame on the server's origin only. */
function bindTokenHandOver(win: Window = window): void {
  if (boundWindows.has(win)) return;
  boundWindows.add(win);
  win.addEventListener('message', (event) => {
    const frame = win.document.getElementById(FRAME_ID);
    const origin = serverOrigin();
    if (!(frame instanceof HTMLIFrameElement) || !frame.contentWindow || event.source !== frame.contentWindow)
      return;
    if (origin === undefined || event.origin !== origin) return;
    if (!isRecord(event.data) || event.data.type !== 'dashboardFrameReady') return;
    const token = textOf(ctx().token);
    if (token !== '') frame.contentWindow.postMessage({ type: 'dashboardToken', token }, origin);
  });
}

export default defineScreen({
  featureId: 'esDashboard',
  setup: () => ({
    apOnIt: () => {
      setHeaderText(text('esDashboardTitle'));
      bindTokenHandOver();
      void read(TOKEN_VALIDATE_PATH).then((body) => {
        if (!tokenConfirmed(body)) return;
        const frameAddress = `${textOf(globals.clientProps.SERVER_URL)}${EMBEDDED_SUMMARY_PAGE}`;
        return draw('esDashboardFrame', 'dashboardContainer', { frameAddress, frameId: FRAME_ID });
      });
    },
  }),
});
