/**
 * Page-wide handlers of the header, menus, dialogs and shared pages: bound once on the document, so any
 * screen may draw these elements. Names they reach in other areas are looked up in the registry only.
 */
import { callPeer, configuredPeer } from '../../core/peers';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { currentPhoneShell } from '../startup/phoneShell';
import { onBackKeyPressed } from './backNavigation';
import { on, onDialogHidden } from './delegatedEvents';
import { openFeature } from './openFeature';
import { isPhoneShell, perTab, translate } from '../context/shellContext';

export const SCROLL_TOP_MS = 500;
/**
 * The paste event fires before the browser has put the text in the box; this short wait lets it
 * land first.
 */
export const OTP_PASTE_DELAY_MS = 5;

const ICON_DOWN = 'fa-angle-down';
const ICON_UP = 'fa-angle-up';

/**
 * Falls back to the body itself on pages where no element has the id.
 */
const appBody = () => byId('appBody') ?? document.body;

/** Turns an arrow icon over; answers whether it now points up. */
function flipIcon(icon: Element | null): boolean {
  // Without an icon the answer is false, which callers take as closed: a query card without one
  // never asks the assistant.
  if (!icon) return false;
  // The new direction is the opposite of the old: an icon pointing down gets the up class and
  // answers true. One with neither class ends up pointing down.
  const up = icon.classList.contains(ICON_DOWN);
  icon.classList.toggle(ICON_DOWN, !up);
  icon.classList.toggle(ICON_UP, up);
  return up;
}

/**
 * Searches inside the given element, so several cards may repeat the same icon id and still turn
 * their own.
 */
const iconIn = (el: HTMLElement, name: string) => el.querySelector(`#${name}, .${name}`);

function setCollapseText(el: HTMLElement, key: string): void {
  const label = el.querySelector('.collapseText');
  if (label) label.textContent = translate(key);
}

/** The companion app's address for an outlet; the code is encoded and joins any query already there. */
export function companionAddress(link: string, outletCode: string | undefined): string {
  // An empty code counts as none, so no bare outletCode parameter is added.
  if (!outletCode) return link;
  return `${link}${link.includes('?') ? '&' : '?'}outletCode=${encodeURIComponent(outletCode)}`;
}

/** Opens an address outside the app: the phone's system handler, or a new browser tab. */
export function openOutside(address: string): void {
  // configuration names the companion app, but never script to run
  if (/^\s*(javascript|data|vbscript):/i.test(address)) {
    console.error('refused to open a script address');
    return;
  }
  const shell = currentPhoneShell();
  if (isPhoneShell() && shell) {
    // `_system` hands the address to the phone's own handler instead of showing it within the app;
    // a failure is logged.
    shell.exec('InAppBrowser', 'open', [address, '_system', ''], () => undefined, console.error);
    return;
  }
  // `noopener` keeps the opened page from reaching back into this window.
  window.open(address, '_blank', 'noopener');
}

function openCompanionApp(el: HTMLElement): void {
  const link = globals.appContext.sfaAppIntegrationLink;
  if (typeof link !== 'string' || link === '') return;
  const visit = globals.SPA.state.currStoreInformation;
  const visitCode = isRecord(visit) && typeof visit.outletCode === 'string' ? visit.outletCode : undefined;
  // The element's attribute wins even when it is empty; the visit's code is used only if the
  // attribute is absent. The `||` below then turns an empty code into undefined, so the plain link
  // opens.
  const code = el.getAttribute('data-outletCode') ?? visitCode;
  openOutside(companionAddress(link, code || undefined));
}

function closeCameraOverlay(): void {
  const state = globals.SPA.state;
  // Without the flag nothing is touched, so going home does not unfreeze a page that something
  // else froze.
  if (!state.isCameraImageOpen) return;
  show(byId('container'));
  state.isCameraImageOpen = false;
  document.querySelectorAll('.camerapopupId').forEach((el) => {
    el.classList.remove('blurDiv');
    hide(el);
  });
  document.querySelectorAll('.camerapopup_menu').forEach(hide);
  appBody().classList.remove('backgroundFreeze');
}

/** Home: the entry page (or the login) with nothing behind it on the page stack. */
export function goHome(): Promise<void> {
  delete globals.SPA.state.stockSurvey;
  closeCameraOverlay();
  // Emptied before the opening and again in its callback, because the opening records the screen
  // being left. Coming from beta, the second emptying drops beta's record, so back on the home
  // page asks to leave.
  globals.pageStack = [];
  const appConfig = globals.clientProps.appConfig;
  // A missing or non-text entry page counts as empty, and the login opens instead.
  const entry = isRecord(appConfig) && typeof appConfig.entrypage === 'string' ? appConfig.entrypage : '';
  return openFeature(entry || 'login', () => {
    globals.pageStack = [];
  });
}

/** Opens or closes an assistant answer card; every opening asks again. */
function toggleQueryCard(card: HTMLElement): void {
  const targetId = card.getAttribute('data-target') ?? '';
  // data-target is written as a selector such as #answer1, so the leading # is removed for the id
  // lookup.
  const target = targetId ? document.getElementById(targetId.replace(/^#/, '')) : null;
  target?.classList.toggle('collapse');
  // The arrow, not the answer's own class, decides whether this was an opening. The two stay in
  // step only if they start that way: arrow down, answer collapsed.
  if (!flipIcon(iconIn(card, 'trendIcon'))) return;
  callPeer('askZorvaneAIQuery', card.getAttribute('data-intent') ?? '', '', target?.id ?? targetId, 'false');
}

function forgotPassword(): void {
  const box = byId('id_username');
  const userName = box instanceof HTMLInputElement ? box.value : '';
  // Stored before the check, so an empty box also replaces a name kept earlier in this tab.
  perTab.set('userName', userName);
  if (userName) void openFeature('ForgetPassword');
  else globals.popup?.alert('Please enter userName');
}

function runHeaderAction(link: HTMLElement, e: Event): void {
  // Done before the lookup, so the link does not follow its href even when the name is unknown.
  e.preventDefault();
  const name = link.getAttribute('data-transformer');
  const action = name ? configuredPeer(name) : undefined;
  if (action) action(link);
}

function scrollToTop(): void {
  const from = window.scrollY;
  const started = performance.now();
  const step = (now: number) => {
    // The share of the time that has passed, capped at 1. From 1000 px, 250 ms gives 0.5 and
    // scrolls to 500; at 500 ms or later it gives 1, which lands exactly on 0 and ends the loop.
    const done = Math.min(1, (now - started) / SCROLL_TOP_MS);
    window.scrollTo(0, from * (1 - done));
    if (done < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function spreadPastedCode(box: HTMLElement): void {
  if (!(box instanceof HTMLInputElement)) return;
  box.value = '';
  // The value is read inside the timer's callback, after the paste has landed; read outside it, it
  // would be the empty text just set.
  setTimeout(() => callPeer('writeOtpOnInput', box, box.value), OTP_PASTE_DELAY_MS);
}

export function installChromeHandlers(doc: Document): void {
  // Before every other handler: the scroll-to-top control's click goes nowhere else.
  doc.addEventListener(
    'click',
    (e) => {
      // `closest` exists on elements only, so other event targets are let through first.
      if (!(e.target instanceof Element) || !e.target.closest('#scroll')) return;
      e.preventDefault();
      // As this listener runs in the capture phase, the click stops at the document and reaches
      // neither the control nor the delegated handlers below.
      e.stopPropagation();
      scrollToTop();
    },
    true,
  );
  on(doc, 'click', '#logout', () => callPeer('confirmLogout'));
  on(doc, 'click', '#menu', () => {
    const overlay = byId('sidenav-overlay');
    // Replaces the whole class list, so extra classes such as `fade` and `in` are dropped along
    // with any others.
    if (overlay) overlay.className = 'sidenav-overlay';
  });
  // The header's back control passes the gate like the back key, so an open dialog or the screen
  // itself may stop it.
  on(doc, 'click', '.back', () => onBackKeyPressed(openFeature));
  on(doc, 'click', '.sfaAppLink', openCompanionApp);
  on(doc, 'click', '#homeLink', (_el, e) => {
    e.preventDefault();
    void goHome();
  });
  on(doc, 'click', '.sidenav-overlay', () =>
    document.querySelectorAll('.sidenav-overlay').forEach((o) => o.remove()),
  );
  onDialogHidden(doc, 'PopupModal', (modal) => {
    appBody().classList.remove('backgroundFreeze');
    // Removed only as a pair; a dialog with just one of the two classes keeps it.
    if (modal.classList.contains('pt-5') && modal.classList.contains('mt-5'))
      modal.classList.remove('pt-5', 'mt-5');
  });
  on(doc, 'click', '.showTrendChart', (el) => void flipIcon(iconIn(el, 'trendIcon')));
  on(doc, 'click', '#CloseModal', () => {
    appBody().classList.remove('backgroundFreeze');
    appBody().style.overflow = 'auto';
  });
  on(doc, 'click', '.collapseQueryCard', toggleQueryCard);
  // Flips the arrow first and labels by the result: up shows the TK208 text, down or no arrow the
  // TK98 text.
  on(doc, 'click', '.showDetails', (el) =>
    setCollapseText(el, flipIcon(iconIn(el, 'collapseIcon')) ? 'TK208' : 'TK98'),
  );
  // Here the state is read from aria-expanded and left as it is; a missing attribute counts as
  // closed.
  on(doc, 'click', '.hideDetails', (el) =>
    setCollapseText(el, el.getAttribute('aria-expanded') === 'true' ? 'TK208' : 'TK98'),
  );
  on(doc, 'click', '#clickForgetPassword', forgotPassword);
  on(doc, 'click', '#RegistrationLink', (_el, e) => {
    e.preventDefault();
    void openFeature('pricing');
  });
  for (const id of ['tcAgree', 'tcAgreeLoyalty'] as const)
    // a control that names its action already runs it through `data-action`
    on(doc, 'click', `#${id}`, (el) => el.hasAttribute('data-action') || callPeer(id));
  on(doc, 'click', '.openDialar', (el) => {
    const number = el.getAttribute('data-contactno');
    if (number) callPeer('getDialService', number);
  });
  on(doc, 'click', 'a.submitInformation', runHeaderAction);
  on(doc, 'keyup', '.otpNumericValue', (el, e) => callPeer('otpNumericValue', el, e));
  on(doc, 'keyup', '.loginOtpNumericValue', (el, e) => callPeer('loginOtpNumericValue', el, e));
  on(doc, 'paste', '.loginOtpNumericValue', spreadPastedCode);
  onDialogHidden(doc, 'incentiveTargetPopup', () => {
    // Clears the inline value, so the stylesheet decides again whether the page scrolls.
    document.body.style.overflow = '';
  });
}
