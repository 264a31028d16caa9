/**
 * Pulling the home page down from the top runs a full data refresh: the daily downloads are forced,
 * the user record and every feature's master data fetched again, the context and configuration reloaded.
 */
import { type AskArgs, callPeer, peer } from '../../core/peers';
import { byId, hide, isShown, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { checkOnline, isPhoneShell, translate } from '../context/shellContext';
import { writeAppData } from '../startup/appData';
import { screenOpenedSince } from './screenOpenings';

export const PULL_MIN_DY = 230;
export const PULL_MAX_DX = 100;
export const PULL_MAX_END_Y = 600;

const FORCED_SERVICES = [
  'CatalogueService',
  'RecommendedOrderService',
  'OffersService',
  'MetadataService',
  'StockService',
  'FutureRecommendationService',
];

/** dY and dX are start minus end; a pull-down moves the finger down far enough and not too far sideways. */
export function isPullDown(dY: number, dX: number, endY: number): boolean {
  return dY < 0 && Math.abs(dX) <= PULL_MAX_DX && Math.abs(dY) >= PULL_MIN_DY && endY <= PULL_MAX_END_Y;
}

/** Whether a pull-down may start a refresh now. */
export function mayRefresh(): boolean {
  const screen = globals.SPA.root.currFeature;
  return (
    Boolean(globals.appContext.loginId) &&
    isPhoneShell() &&
    (screen === 'homePage' || screen === 'zorvane') &&
    window.scrollY === 0 &&
    !isShown(byId('refreshLoading'))
  );
}

type PullStep = 'deleteWithCondition' | 'init_userInfo' | 'executeComponentInitializer' | 'getAppContext';

/** Runs a callback-style step by name and waits for it; a missing step is logged and skipped. */
function step<N extends PullStep>(name: N, ...args: AskArgs<N>): Promise<void> {
  return new Promise((resolve) => {
    const fn = peer(name) as ((...withDone: unknown[]) => unknown) | undefined;
    if (!fn) {
      console.error(`${name} is not available`);
      resolve();
      return;
    }
    fn(...args, () => resolve());
  });
}

export function performPullToRefresh(): Promise<void> {
  return new Promise((resolve) =>
    checkOnline((offline) => {
      if (offline === true) {
        globals.popup?.alert(translate('TK136'));
        resolve();
        return;
      }
      void refreshAll().then(resolve);
    }),
  );
}

async function refreshAll(): Promise<void> {
  const userOpened = screenOpenedSince();
  const indicator = byId('refreshLoading');
  indicator?.classList.add('slide-bottom');
  show(indicator);
  // an operator condition both local stores read (the object store has no `_opIN` form)
  await step('deleteWithCondition', 'DataSyncManager', { name: { $in: FORCED_SERVICES } });
  await step('init_userInfo');
  await step('executeComponentInitializer');
  await writeAppData({ isUserJustLoggedIn: 'false' });
  await step('getAppContext');

  hide(indicator);
  const now = new Date().toISOString();
  void writeAppData({ lastDeltaRefreshTime: now });
  globals.appContext.lastDeltaRefreshTime = now;
  callPeer('initSidebar');
  callPeer('initHeader');
  // the pulled screen is drawn afresh; one the user opened meanwhile keeps what they did on it
  if (!userOpened()) callPeer('apOnIt');
  sessionStorage.clear();
  callPeer('loadAppDependency');
  localStorage.setItem('isAppReloaded', 'true');
  // not awaited: the refresh is over once the screen is drawn afresh
  callPeer('loadComponentConfig', () => undefined);
}

const touch = { startX: 0, startY: 0 };

function point(event: TouchEvent | MouseEvent, which: 'start' | 'end'): { x: number; y: number } {
  if ('changedTouches' in event) {
    const t = which === 'start' ? (event.touches[0] ?? event.changedTouches[0]) : event.changedTouches[0];
    return { x: t?.screenX ?? 0, y: t?.screenY ?? 0 };
  }
  return { x: event.screenX, y: event.screenY };
}

export function onTouchStart(event: TouchEvent | MouseEvent): void {
  const p = point(event, 'start');
  touch.startX = p.x;
  touch.startY = p.y;
}

export function onTouchEnd(event: TouchEvent | MouseEvent): void {
  const end = point(event, 'end');
  if (isPullDown(touch.startY - end.y, touch.startX - end.x, end.y) && mayRefresh())
    void performPullToRefresh();
}
