/** Small operations every screen reaches by name: reference numbers, promise wrappers, alerts, the toast. */
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import type { RequestEnvelope } from '../requests/requestRecords';
import { isNotFalsy } from './textUtilities';

type StoreFunction = (...args: unknown[]) => unknown;

/** The login id, ":" and the time in milliseconds of a refreshed calendar snapshot. */
export function getReferenceNumber(): string {
  callPeer('getCalendarObject');
  const calendar = globals.SPA.meta.calendar as { currentTime?: number } | undefined;
  return `${String(globals.appContext.loginId ?? '')}:${calendar?.currentTime ?? Date.now()}`;
}

export function storeCallAsPromise(store: StoreFunction, dataExpected = true) {
  return (...args: unknown[]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      store(...args, (answer: unknown) => {
        if (dataExpected) {
          if (answer) resolve(answer);
          else reject(new Error('Failed to fetch data.'));
        } else resolve(isNotFalsy(answer) ? answer : null);
      });
    });
}

export function commonGetAsPromise(address: string): Promise<RequestEnvelope> {
  return new Promise((resolve, reject) => {
    callPeer('commonGet', address, (envelope: RequestEnvelope) =>
      envelope?.isRequestSuccessful ? resolve(envelope) : reject(envelope),
    );
  });
}

export function setPageHeight(): void {
  globals.appContext.WINDOW_HEIGHT = window.innerHeight;
  const row = byId('genPopup_elem_row');
  if (row) row.style.height = `${window.innerHeight}px`;
}

export function getUserImmediateParentFromHierarhcy(): unknown {
  const ctx = globals.appContext;
  return String(ctx.configuration ?? '').toUpperCase() === 'PSR' ? ctx.immediateParent1 : ctx.immediateParent;
}

export function noNumberAlert(kind?: string): void {
  const key = kind === 'tele' ? 'TK776' : kind === 'remote' ? 'TK777' : 'TK723';
  globals.popup?.alert(globals.appContext.translation?.[key] ?? key);
}

const TOAST_SHOWN_MS = 100;
const TOAST_FADE_MS = 400;

/** A short notice over the page; the message and the picture name are written as text and attribute. */
export function toast(message: unknown, pictureName?: string): void {
  if (globals.clientProps.Theme === 'MDB') return;
  const box = document.createElement('div');
  box.className = 'appToast';
  Object.assign(box.style, {
    position: 'fixed',
    width: '80%',
    left: '10%',
    top: `${Math.round(window.innerHeight / 3)}px`,
    zIndex: '10000',
    transition: `opacity ${TOAST_FADE_MS}ms`,
    opacity: '1',
  });
  if (pictureName) {
    const picture = document.createElement('img');
    picture.src = `images/${pictureName}`;
    box.appendChild(picture);
  }
  const heading = document.createElement('h4');
  heading.textContent = String(message ?? '');
  box.appendChild(heading);
  document.body.appendChild(box);
  setTimeout(() => {
    box.style.opacity = '0';
    setTimeout(() => box.remove(), TOAST_FADE_MS);
  }, TOAST_SHOWN_MS);
}

/** The footer's cart totals and the badge with the cart count. */
export async function showFooterMenu(countQuery?: string): Promise<void> {
  const query =
    countQuery ??
    (globals.appContext.volumeToBeShownInCart === 'case' ? 'OrderTotcaseQuantity' : 'OrderTotCount');
  show(byId('footer_elem_row'));
  await callPeer('drawHtml', 'footerMenu', 'footer_elem_row', globals.SPA, () => {
    // the line actions of the screen runtime (`SPA.action`), not a registry name
    const aggregate = (globals.SPA.action as Record<string, unknown>).aggregate;
    if (typeof aggregate !== 'function') return;
    aggregate(null, { param: { query: 'OrderTotAmt', id: 'totalOrderValue' } });
    aggregate(null, { param: { query, id: 'totalOrderQty' } });
  });
  const rows = await askPeer('queryData', [query, {}, 1], { whenMissing: null });
  for (const badge of Array.from(document.getElementsByClassName('cartCounter'))) badge.remove();
  const count = Number(Object.values((Array.isArray(rows) ? rows[0] : undefined) ?? {})[0] ?? 0);
  if (!(count > 0)) return;
  for (const id of ['cartIcon_comp_row', 'cartIcon1_comp_row']) {
    const icon = byId(id);
    if (!icon) continue;
    const badge = document.createElement('span');
    badge.className = 'cartCounter';
    badge.textContent = String(count);
    icon.prepend(badge);
  }
}
