/** Page-wide listeners of the shell, bound once when the start page is ready. */
import { callPeer } from '../../core/peers';
import { onBackKeyDown, onBackKeyPressed } from './backNavigation';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { checkWeatherFeatureIsOnline, openFeature } from './openFeature';
import { onTouchEnd, onTouchStart } from './pullToRefresh';
import { onWindowScroll } from './scrollPaging';
import { checkOnline, isAndroidShell, isPhoneShell } from '../context/shellContext';
import { shellNative } from '../context/shellNative';
import { watchOfflineNotice } from './offlineNotice';

let installed = false;

function trapHistory(): void {
  history.pushState(null, '', location.href);
  window.addEventListener('popstate', () => {
    if (!isPhoneShell() && !globals.SPA.refreshLoading) onBackKeyDown(openFeature);
    history.pushState(null, '', location.href);
  });
}

function onNetworkChange(): void {
  const gate = () => checkWeatherFeatureIsOnline(globals.SPA.state.featureConfig);
  if (isAndroidShell()) {
    checkOnline((offline) => offline === true && gate());
    return;
  }
  globals.isOffline = !navigator.onLine;
  if (globals.isOffline) gate();
}

/** A left swipe on the side navigation closes it; vertical moves stay with the browser. */
function watchSideNavSwipe(sideNav: HTMLElement): void {
  let startX = 0;
  let startY = 0;
  sideNav.style.touchAction = 'pan-y';
  sideNav.addEventListener('touchstart', (e) => {
    startX = e.touches[0]?.clientX ?? 0;
    startY = e.touches[0]?.clientY ?? 0;
  });
  sideNav.addEventListener('touchend', (e) => {
    const dx = (e.changedTouches[0]?.clientX ?? 0) - startX;
    const dy = (e.changedTouches[0]?.clientY ?? 0) - startY;
    if (dx <= -50 && Math.abs(dx) > Math.abs(dy)) callPeer('closeSide');
  });
}

/** Installs the history trap, network, hardware back, scroll, pull-down and swipe listeners once. */
export function installPageReadyListeners(): void {
  if (installed) return;
  installed = true;
  trapHistory();
  window.addEventListener('online', onNetworkChange);
  window.addEventListener('offline', onNetworkChange);
  watchOfflineNotice();
  shellNative().onBackButton(() => onBackKeyPressed(openFeature));
  const body = byId('appBody') ?? document.body;
  if (body.classList.contains('fixed-Body')) window.addEventListener('scroll', onWindowScroll);
  document.addEventListener('touchstart', onTouchStart, { passive: true });
  document.addEventListener('touchend', onTouchEnd);
  const sideNav = byId('SideNav');
  if (sideNav) watchSideNavSwipe(sideNav);
}
