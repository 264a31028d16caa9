/**
 * The preview's start over: a page of the preview origin that deletes that origin's local database and
 * stored sign-in, then opens the field app. Served by the server (not one of the build's files), so no
 * offline worker answers it with the start page, and the start page carries nothing for it.
 */
import { escapeHtml } from '../../shared/markup';
import { storeName } from '../../shared/localStore';
import { PREVIEW_RESET_PAGE } from '../../app/component/appDesigner/api';

export const PREVIEW_RESET_PATH = `/${PREVIEW_RESET_PAGE}`;
export const PREVIEW_RESET_SCRIPT = '/previewReset.js';

export function previewResetPage(tenant: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Preview</title></head><body><script src="${PREVIEW_RESET_SCRIPT}" data-store="${escapeHtml(storeName(tenant, 'chat'))}"></script></body></html>`;
}

// success, failure and a blocked deletion all go on to the app (an open waits for a pending deletion)
export const previewResetScript = `(function () {
  var script = document.currentScript;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    try { localStorage.clear(); } catch (e) { /* nothing stored */ }
    location.replace('/');
  }
  try {
    var request = indexedDB.deleteDatabase(script.getAttribute('data-store'));
    request.onsuccess = request.onerror = request.onblocked = start;
  } catch (e) {
    start();
  }
})();
`;
