/**
 * The shell's page-wide input handlers: bound once on the document and matched by element id or class
 * at each event, so they serve whatever a screen draws later.
 */
import { callConfiguredPeer, callPeer, configuredPeer, hasConfiguredPeer } from '../../core/peers';
import { readAttributeJson } from '../../core/values';
import { uncoverCodeReader } from './backNavigation';
import { byId, hide, hideAllOf, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { openFeature } from './openFeature';
import { pageMode } from '../context/shellContext';
import { on, targetOf } from './delegatedEvents';
import { installChromeHandlers } from './chromeHandlers';

export const FOCUS_WATCH_MS = 1000;
export const FOCUS_OUT_DELAY_MS = 100;

const bound = new WeakSet<Document>();
/** Inputs that refuse every key press once clicked. */
const lockedInputs = new WeakSet<EventTarget>();
let focusTimer: ReturnType<typeof setInterval> | undefined;

function clearSearch(): void {
  const box = byId('Search');
  if (box instanceof HTMLInputElement) box.value = '';
  delete globals.appContext.searchCatalogueInput;
  const voice = byId('voiceTypeSearch');
  if (voice) voice.style.right = '-6px';
  hide(byId('searchCrossButton'));
  box?.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  show(byId('tabFilter_comp_row'));
  callPeer('resetSearchFilter');
  byId('ALL_div')?.click();
  byId('all_div')?.click();
}

function flipToggle(toggle: HTMLElement): void {
  const box = toggle.querySelector<HTMLInputElement>('input[type="checkbox"]');
  const wasOn = toggle.classList.contains('On');
  if (box) box.checked = wasOn;
  toggle.classList.toggle('On', !wasOn);
  toggle.classList.toggle('Off', wasOn);
}

function videoFrame(popup: Element): HTMLIFrameElement | null {
  return popup.querySelector('iframe');
}

function openHelpVideo(): void {
  const address = globals.clientProps.HELP_VIDEO_URL;
  const popup = document.querySelector('.video-popup');
  if (!popup) return;
  if (typeof address !== 'string' || !address) {
    console.warn('No help video address is configured (HELP_VIDEO_URL)');
    return;
  }
  const frame = videoFrame(popup);
  if (frame) frame.src = `${address}?autoplay=1&rel=0`;
  popup.classList.add('show-video');
}

function closeHelpVideo(popup: Element): void {
  popup.classList.remove('show-video');
  const frame = videoFrame(popup);
  if (frame) frame.src = '';
}

function openHelpPdf(footer: HTMLElement): void {
  const text = footer.getAttribute('data-object');
  if (text === null) return;
  try {
    globals.SPA.state.headerConfig = JSON.parse(text) as unknown;
  } catch (e) {
    console.error('Help_footer: data-object is not JSON', e);
    return;
  }
  void openFeature('showPdf');
}

function anySearchableSelectOpen(): boolean {
  return [...document.querySelectorAll<HTMLElement>('.select-dropdown')].some(
    (el) => el.style.display === 'block',
  );
}

function onInputFocus(input: HTMLInputElement, e: Event): void {
  e.stopPropagation();
  globals.SPA.state.digitClicked = false;
  clearInterval(focusTimer);
  focusTimer = undefined;
  if (pageMode() !== 'chat') return;
  // keeps the phone keyboard away while a searchable select lists its options
  focusTimer = setInterval(() => {
    if (anySearchableSelectOpen()) input.blur();
  }, FOCUS_WATCH_MS);
}

function onInputFocusOut(input: HTMLInputElement, e: Event): void {
  e.stopPropagation();
  clearInterval(focusTimer);
  focusTimer = undefined;
  const name = input.getAttribute('data-focusout-fun');
  if (!name) return;
  setTimeout(() => {
    const fn = configuredPeer(name);
    if (!fn) {
      console.error(`data-focusout-fun: no function named "${name}"`);
      return;
    }
    try {
      const result = fn(input.id, () => undefined);
      if (result instanceof Promise) result.catch((err: unknown) => console.error(name, err));
    } catch (err) {
      console.error(name, err);
    }
  }, FOCUS_OUT_DELAY_MS);
}

function onQueryInput(box: HTMLInputElement): void {
  globals.SPA.state.askFaqQuery = true;
  const send = byId('sendButton');
  if (!box.value) {
    send?.setAttribute('src', 'SPA/MDB/img/sendBtn.png');
    hideAllOf('.drovik_autocomplete_dropdown');
    return;
  }
  send?.setAttribute('src', 'SPA/MDB/img/activeSend.png');
  callPeer('getDynamicSuggestion');
}

/**
 * Markup names the operation a tap runs in `data-action`, with optional arguments as a JSON list in
 * `data-args` (apostrophes written "@@"); no markup carries script of its own.
 */
function runDataAction(el: HTMLElement, event: Event): void {
  const name = el.getAttribute('data-action');
  if (!name) return;
  // a link that only runs its action must not move to "#": the browser would report that step as a
  // history move, which the back key rule takes for the user going back
  if (el instanceof HTMLAnchorElement && (el.getAttribute('href') ?? '#').startsWith('#'))
    event.preventDefault();
  const args = el.hasAttribute('data-args') ? readAttributeJson(el.getAttribute('data-args')) : undefined;
  if (args && !(args.ok && Array.isArray(args.value))) {
    console.error(`data-action ${name}: data-args is not a JSON list`);
    return;
  }
  if (!hasConfiguredPeer(name)) {
    console.error(`data-action: no function named "${name}"`);
    return;
  }
  callConfiguredPeer(name, ...((args?.value as unknown[] | undefined) ?? []));
}

/** Binds the handlers once per document; later calls do nothing. */
export function installPageHandlers(doc: Document = document): void {
  if (bound.has(doc)) return;
  bound.add(doc);
  on(doc, 'click', '[data-action]', runDataAction);
  on(doc, 'input', '#Search', () => callPeer('activeSearchCross'));
  on(doc, 'click', '#searchCrossButton', clearSearch);
  on(doc, 'click', '.toggleSwitch, .toggleSwitch-1', flipToggle);
  doc.addEventListener(
    'wheel',
    () => {
      const focused = doc.activeElement;
      if (focused instanceof HTMLInputElement && focused.type === 'number') focused.blur();
    },
    { passive: true },
  );
  on(doc, 'click', '#closeScanner', uncoverCodeReader);
  on(doc, 'click', '.vid-slider .vid', openHelpVideo);
  on(doc, 'click', '.video-popup', (popup, e) => {
    if (e.target === popup || targetOf(e, '.close-video')) closeHelpVideo(popup);
  });
  on(doc, 'click', '#Help_footer', openHelpPdf);
  on(doc, 'click', 'input#name', (input) => void lockedInputs.add(input));
  doc.addEventListener('keypress', (e) => {
    if (e.target && lockedInputs.has(e.target)) e.preventDefault();
  });
  on(doc, 'focusin', 'input', (el, e) => onInputFocus(el as HTMLInputElement, e));
  on(doc, 'focusout', 'input', (el, e) => onInputFocusOut(el as HTMLInputElement, e));
  on(doc, 'input', '#query_input', (el) => onQueryInput(el as HTMLInputElement));
  installChromeHandlers(doc);
}

/** Stops the focus watch (tests and full reloads). */
export function stopFocusWatch(): void {
  clearInterval(focusTimer);
  focusTimer = undefined;
}
