/** The page chrome around the screen on view: header variant, leftovers of the previous screen, footer, background. */
import { callPeer } from '../../core/peers';
import { byId, hide, hideAllWithClass, hideId, show, showId } from '../../core/dom';
import { globals } from '../../core/globals';

function closeSide(): void {
  callPeer('closeSide');
}

/** Header controls by mode and page-stack depth. */
export function setModeSpecificUi(mode: string, featureId: string): void {
  if (!mode) return;
  if (mode === 'dashboard') {
    showId('CLIENT_LOGO', 'menu');
    // the portal's first screen has nothing to go back to
    if (globals.pageStack.length === 0) hideId('back', 'homeLink');
    closeSide();
    return;
  }
  if (globals.pageStack.length > 0 && featureId !== 'app') {
    hideId('CLIENT_LOGO', 'notificationLink', 'languageLink');
    showId('back', 'homeLink');
    return;
  }
  showId('CLIENT_LOGO', 'notificationLink');
  hideId('back', 'homeLink');
  const languages = globals.appContext.supportedLanguages;
  if (Array.isArray(languages) && languages.length > 1) showId('languageLink');
  else hideId('languageLink');
}

const LEFTOVER_IDS = [
  'gen_search',
  'phone',
  'SFA_CLIENT_LOGO',
  'refreshIcon',
  'clearChatIcon',
  'toggleStore',
  'toggleStore1',
  'refreshLoading',
  'endCall',
  'toggleSwitchButton',
  'toggleSwitchButton1',
  'welcomeText',
  'teleOrderLink',
];

/** The header's title text of the screen on view. */
export function setHeaderText(text: string): void {
  const title = byId('backtext');
  if (title) title.textContent = text;
}

/** Hides what the previous screen showed; each screen shows again what it needs. */
export function resetPageChrome(): void {
  hideId(...LEFTOVER_IDS, 'scroll');
  hideAllWithClass('footer', 'submitInformation');
  setHeaderText('');
  byId('outerContainer')?.classList.add('hidden');
  closeSide();
}

const CHAT_WIDGET_SCREENS = [
  'homePage',
  'moreOptions',
  'invoiceDetails',
  'verificationStatus',
  'cashPerformance',
];

/** The outside chat widget shows only on a few screens. */
export function toggleChatWidget(featureId: string): void {
  const widget = byId('lc-app-container');
  if (CHAT_WIDGET_SCREENS.includes(featureId)) show(widget);
  else hide(widget);
}

function swap(el: Element, remove: string, add: string): void {
  el.classList.remove(remove);
  el.classList.add(add);
}

/** Elements under root with the class, root included. */
function within(root: Element | Document, className: string): Element[] {
  const found = Array.from(root.getElementsByClassName(className));
  if (root instanceof Element && root.classList.contains(className)) found.unshift(root);
  return found;
}

function setFooterLook(root: Element | Document, active: boolean): void {
  for (const el of within(root, 'svgCard')) {
    if (active) swap(el, 'embossCard1', 'embossCard2');
    else swap(el, 'embossCard2', 'embossCard1');
  }
  for (const el of within(root, 'footerSlide')) {
    el.classList.toggle('themeBg', active);
    el.classList.toggle('scale-in-center', active);
  }
  for (const el of within(root, 'svg-element')) {
    if (active) swap(el, 'svgGrey', 'svgColor');
    else swap(el, 'svgColor', 'svgGrey');
  }
  for (const el of within(root, 'footerText')) el.classList.toggle('themeColor', active);
}

/** Highlights the footer entry of the screen on view. */
export function footerTabActive(): void {
  setFooterLook(document, false);
  const entry = byId(`${globals.currentPagePath.featureId ?? ''}_footer`);
  if (entry) setFooterLook(entry, true);
}

/** The plain background of signed-in screens. */
export function resetPageBackground(): void {
  const body = byId('appBody') ?? document.body;
  body.style.background = '#f5f5f5';
  body.classList.remove('fixed-sn', 'mdb-skin-custom', 'near-moon-gradient');
  byId('appBackground')?.removeAttribute('style');
  localStorage.setItem('isAppReloaded', 'false');
}
