/** What the home needs of order entry: the cart state merge, the pre-order season gate and its iteration. */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { type Dict } from '../../core/values';
import { mergeCartState } from '../catalogue/cartState';
import { getOrderHistory } from './orderHistory';
import { seasonOpen } from './preOrderDays';
import {
  checkPreIterationTime,
  currentSeason,
  hideLoading,
  preOrderAvailableStatus,
  readSeasons,
} from './preOrderIteration';
import { addPaymentInformation } from './trackingForms';
import { state } from '../../core/pageContext';

// served with the home's gates to the order calls' loader: each module it loads is a chunk the start page names
export { checkPreIterationTime, preOrderAvailableStatus };

/** The merge of rows into `cartState` (a new map; known entries only take the new `offers`). */
export function updateCartState(cartState: unknown, items: readonly unknown[]): Record<string, Dict> {
  return mergeCartState(cartState, items);
}

const EDIT_QUESTION = 'Are you sure want to edit current season order?';
const CART_DELAY_MS = 1000;
const SEASON_LIST_TEMPLATE = 'OrderTrackingTemplate5';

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
