/** What the home needs of order entry: the cart state merge, the pre-order season gate and its iteration. */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { readServerList } from '../areaReads';
import { mergeCartState } from '../catalogue/cartState';
import { getOrderHistory } from './orderHistory';
import { iterationWindowOpen, preOrderStatusOf, seasonOpen } from './preOrderDays';
import { addPaymentInformation } from './trackingForms';
import { state } from '../../core/pageContext';

/** The merge of rows into `cartState` (a new map; known entries only take the new `offers`). */
export function updateCartState(cartState: unknown, items: readonly unknown[]): Record<string, Dict> {
  return mergeCartState(cartState, items);
}

const BADGE_ID = 'preorderIcon_badge_comp_row';
const EDIT_CONTROL_ID = 'preOrderIterationButton';
const EDIT_QUESTION = 'Are you sure want to edit current season order?';
const CART_DELAY_MS = 1000;
const SEASON_LIST_TEMPLATE = 'OrderTrackingTemplate5';

/** The season list, refreshed; kept as `seasonInformation`, the current season first. */
async function readSeasons(): Promise<Dict[]> {
  const rows = await readServerList('/metadata/PreOrder?name=seasons');
  const values = (rows ?? []).flatMap((r) =>
    Array.isArray(r.domainValues) ? r.domainValues.filter(isRecord) : [r],
  );
  if (rows) state().seasonInformation = values;
  return values;
}

const currentSeason = (): Dict | undefined => {
  const list = state().seasonInformation;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
};

function deletePreOrderRows(): void {
  callPeer('deleteWithCondition', 'ORDERDETAILS', { typeOfOrder: 'preOrder' }, () => undefined);
}

/** True when the current season's end date is today or later. */
export function checkPreOrderDate(done?: (open: boolean) => void): boolean {
  const open = seasonOpen(currentSeason());
  done?.(open);
  return open;
}

/** The season gate: open while the current season runs; otherwise the pre-order rows go and it says why. */
export async function preOrderSeasonOpen(): Promise<boolean> {
  const list = await readSeasons();
  if (list.length > 0 && checkPreOrderDate()) return true;
  deletePreOrderRows();
  globals.popup?.alert(
    list.length > 0 ? 'This feature is not active right now.' : 'This feature is not available right now.',
  );
  return false;
}

/** The home tile's gate: the pre-order screen while the season runs. */
export async function openFeatureValidation(): Promise<void> {
  if (await preOrderSeasonOpen()) await callPeer('openFeature', 'preOrder');
}

function hideLoading(): void {
  const loading = document.getElementById('LoadingPopup');
  if (loading) loading.hidden = true;
}

function setEditControlShown(shown: boolean): void {
  const control = document.getElementById(EDIT_CONTROL_ID);
  if (control) control.hidden = !shown;
}

/**
 * The outlet's pre-order status of the selected season. Caller "OrderTracking" stays silent and hides the
 * edit control; any other caller is told why it cannot go on (and is not called back).
 */
export async function preOrderAvailableStatus(
  done?: (ok?: boolean) => void,
  caller?: unknown,
): Promise<void> {
  const silent = caller === 'OrderTracking';
  const selector = document.getElementById('seasonType');
  const chosen = selector instanceof HTMLSelectElement ? selector.value.trim() : '';
  const seasonId = chosen || String(currentSeason()?.seasonid ?? '').trim();
  const outletCode = String(globals.appContext.outletCode ?? '');
  const rows = await readServerList(
    `/v3/analyticsreport/custom?outletCode=${encodeURIComponent(outletCode)}&seasonId=${encodeURIComponent(seasonId)}&queryName=preorderStatusAvailable`,
  );
  if (!rows) {
    hideLoading();
    if (silent) {
      setEditControlShown(false);
      done?.();
    } else
      globals.popup?.error(
        'Something went wrong while fetching pre-order status. Please try after sometime.',
      );
    return;
  }
  const status = preOrderStatusOf(rows[0]?.status);
  if (status === 'PREORDERCONFIRMED') {
    state().activePreorderStatus = status;
    delete state().preOrderIteration;
    hideLoading();
    if (silent) {
      setEditControlShown(false);
      done?.(true);
    } else globals.popup?.alert('You have already confirmed pre-order.');
    return;
  }
  if (status === 'FUTUREORDER') {
    state().activePreorderStatus = status;
    done?.(true);
    return;
  }
  hideLoading();
  if (silent) {
    setEditControlShown(false);
    done?.();
  } else globals.popup?.alert("You don't have pre-order to edit.");
}

function preOrderTile(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-icon="preorderIcon"]');
}

function badgeOf(tile: HTMLElement | null): HTMLElement | null {
  return document.getElementById(BADGE_ID) ?? tile?.querySelector<HTMLElement>('.quickActionBadge') ?? null;
}

const blinks = new WeakMap<HTMLElement, Animation>();

/** Fades out over 500 ms and in over 500 ms, for as long as it is shown (the style engine runs it). */
function setBlinking(badge: HTMLElement, on: boolean): void {
  const running = blinks.get(badge);
  if (!on) {
    running?.cancel();
    blinks.delete(badge);
    return;
  }
  if (running || typeof badge.animate !== 'function') return;
  const blink = badge.animate([{ opacity: 1 }, { opacity: 0 }, { opacity: 1 }], {
    duration: 1000,
    iterations: Infinity,
  });
  // a cancelled blink ends its promise with an abort, which is expected
  blink.finished?.catch(() => undefined);
  blinks.set(badge, blink);
}

/** The iteration window: open, only the blinking badge reacts on the tile and the edit control shows. */
export async function checkPreIterationTime(done?: (open?: boolean) => void, mode?: unknown): Promise<void> {
  const tile = preOrderTile();
  const badge = badgeOf(tile);
  if (iterationWindowOpen(currentSeason())) {
    if (badge) {
      badge.id = BADGE_ID;
      badge.classList.add('checkIterationData');
      badge.hidden = false;
      setBlinking(badge, true);
    }
    tile?.removeAttribute('data-action');
    state().preOrderIteration = true;
    if (mode === 'OrderStatus') {
      await preOrderAvailableStatus(() => done?.(), 'OrderTracking');
      return;
    }
    setEditControlShown(true);
    done?.(true);
    return;
  }
  if (badge) {
    badge.hidden = true;
    setBlinking(badge, false);
  }
  tile?.setAttribute('data-action', 'openFeatureValidation');
  setEditControlShown(false);
  delete state().preOrderIteration;
  done?.(false);
}

/** Refreshes the seasons, then applies the window when the current season has one. */
export async function checkPreOrderIteration(): Promise<void> {
  bindBadgeTap();
  await readSeasons();
  if (currentSeason()?.iterationStartDate) await checkPreIterationTime();
}

/** The edit of a booked pre-order: the cart shows the pre-order rows. */
export async function editPreOrderData(): Promise<void> {
  state().cartType = 'preOrder';
  const yes = await new Promise<boolean>((resolve) =>
    globals.popup ? globals.popup.confirm(EDIT_QUESTION, resolve) : resolve(false),
  );
  if (yes) await callPeer('openFeature', 'cart');
}

async function onBadgeTap(): Promise<void> {
  const loading = document.getElementById('LoadingPopup');
  if (loading) loading.hidden = false;
  await preOrderAvailableStatus(async (ok) => {
    if (ok !== true) return;
    // the season's booked orders, listed and enriched, refill the cart before it opens
    const seasonId = String(currentSeason()?.seasonid ?? '').trim();
    const orders = await getOrderHistory(undefined, seasonId);
    await addPaymentInformation(SEASON_LIST_TEMPLATE, orders ?? [], seasonId);
    state().cartType = 'preOrder';
    const yes = await new Promise<boolean>((resolve) =>
      globals.popup ? globals.popup.confirm(EDIT_QUESTION, resolve) : resolve(false),
    );
    if (!yes) {
      hideLoading();
      return;
    }
    setTimeout(() => {
      hideLoading();
      void callPeer('openFeature', 'cart');
    }, CART_DELAY_MS);
  });
}

let badgeBound = false;

/** The badge's tap goes no further: in the capture phase, before the page's delegated actions. */
function bindBadgeTap(): void {
  if (badgeBound || typeof document === 'undefined') return;
  badgeBound = true;
  document.addEventListener(
    'click',
    (event) => {
      const badge = event.target instanceof Element ? event.target.closest('.checkIterationData') : null;
      if (!badge) return;
      event.preventDefault();
      event.stopPropagation();
      void onBadgeTap();
    },
    true,
  );
}
