/**
 * The pre-order season's iteration window as the home tile and the order list show it: the season list,
 * the outlet's pre-order status of the selected season, the blinking badge and the edit control. Below
 * the home's gates and the season orders' step, which both ask it.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { readServerList } from '../areaReads';
import { iterationWindowOpen, preOrderStatusOf } from './preOrderDays';

const BADGE_ID = 'preorderIcon_badge_comp_row';
const EDIT_CONTROL_ID = 'preOrderIterationButton';
const state = () => globals.SPA.state;

/** The season list, refreshed; kept as `seasonInformation`, the current season first. */
export async function readSeasons(): Promise<Dict[]> {
  const rows = await readServerList('/metadata/PreOrder?name=seasons');
  const values = (rows ?? []).flatMap((r) =>
    Array.isArray(r.domainValues) ? r.domainValues.filter(isRecord) : [r],
  );
  if (rows) state().seasonInformation = values;
  return values;
}

export const currentSeason = (): Dict | undefined => {
  const list = state().seasonInformation;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
};

export function hideLoading(): void {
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
