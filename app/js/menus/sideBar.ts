/**
 * The side bar: a slide-in panel in the start page's `SideBar_comp_row`. The field app shows a flat list
 * under a band with the user's name; the portal a tree of collapsible groups. Entries carry the tap rule's
 * marker class, their feature id and their hand-over text; every server text is escaped.
 */
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { html, TrustedMarkup } from '../../service/markup';
import { pageMode } from '../context/shellContext';
import { handOver, sidebarEntries, type MenuElement } from './menuSources';

export const SIDEBAR_ROW = 'SideBar_comp_row';
const PANEL = 'slide-out';
const OVERLAY = 'sidenav-overlay';
const DRAG_TARGET = 'drag-target';

const join = (parts: TrustedMarkup[]) => new TrustedMarkup(parts.map((p) => p.html).join(''));

function icon(entry: MenuElement, withImage: boolean): TrustedMarkup {
  if (withImage && entry.image)
    return html`<img class="sideBarImage" alt="" src="SPA/MDB/img/${entry.image}.png" />`;
  return html`<i class="sideBarIcon ${entry.icon ?? ''}" aria-hidden="true"></i>`;
}

function link(entry: MenuElement, content: TrustedMarkup, className: string): TrustedMarkup {
  return html`<a
    href="#"
    class="featureRedirectLink ${className}"
    data-feature="${entry.featureId ?? ''}"
    data-object="${handOver(entry)}"
    >${content}</a
  >`;
}

function fieldRow(entry: MenuElement): TrustedMarkup {
  const content = html`${icon(entry, true)}<span class="sideBarName">${entry.name ?? ''}</span
    ><span class="sideBarChevron" aria-hidden="true">&#8250;</span>`;
  return html`<li class="sideBarRow">${link(entry, content, 'sideBarLink')}</li>`;
}

const children = (entry: MenuElement): MenuElement[] => (Array.isArray(entry.sublevel) ? entry.sublevel : []);

/** A group's head opens nothing; it shows and hides its children. */
function group(entry: MenuElement, depth: number): TrustedMarkup {
  const items = join(children(entry).map((child) => drawSidebarChild(child, depth + 1)));
  return html`<li class="sideBarGroup" data-depth="${depth}">
    <button type="button" class="sideBarGroupHead" aria-expanded="false">
      <i class="sideBarIcon fa fa-area-chart" aria-hidden="true"></i
      ><span class="sideBarName">${entry.name ?? ''}</span
      ><span class="sideBarCaret" aria-hidden="true">&#9662;</span>
    </button>
    <ul class="sideBarGroupBody" hidden>
      ${items}
    </ul>
  </li>`;
}

function tappable(entry: MenuElement, depth: number): TrustedMarkup {
  const content = html`${icon(entry, false)}<span class="sideBarName">${entry.name ?? ''}</span>`;
  return html`<li class="sideBarRow" data-depth="${depth}">${link(entry, content, 'sideBarLink')}</li>`;
}

/** A child inside a group: a tappable entry, followed by its own group when it has children. */
function drawSidebarChild(entry: MenuElement, depth: number): TrustedMarkup {
  if (children(entry).length === 0) return tappable(entry, depth);
  return html`${tappable(entry, depth)}${group(entry, depth)}`;
}

/** The markup of one portal entry and its descendants. */
export function drawSidebar(entry: MenuElement, depth = 0): string {
  return (children(entry).length > 0 ? group(entry, depth) : tappable(entry, depth)).html;
}

function userName(): string {
  const ctx = globals.appContext;
  const full = ctx.userFullName;
  return typeof full === 'string' && full !== '' ? full : String(ctx.name ?? '');
}

/** Empties and rebuilds the side bar. */
export function initSidebar(): void {
  const row = byId(SIDEBAR_ROW);
  if (!row) return;
  const entries = sidebarEntries();
  if (pageMode() === 'chat') {
    row.innerHTML = html`<div class="sideBarBand themeBg">
        <i class="sideBarUserIcon fa fa-user-circle" aria-hidden="true"></i>
        <span id="userFullName" class="sideBarUserName">${userName()}</span>
      </div>
      <ul class="sideBarList">
        ${join(entries.map(fieldRow))}
      </ul>`.html;
  } else {
    row.innerHTML = `<ul class="sideBarList sideBarTree">${entries.map((e) => drawSidebar(e, 0)).join('')}</ul>`;
  }
  show(byId('menu'));
}

/**
 * A closed panel is inert and, by the theme sheet, out of style and layout: every modal dialog restyles the
 * whole page, and a closed menu's entries are never to be reached by the keyboard. It is parked once its
 * slide-out has ended (or did not run), and unparked in the same step that slides it in, so the slide keeps
 * its animation.
 */
const PARK_FALLBACK_MS = 1000;

function park(panel: HTMLElement): void {
  if (!panel.classList.contains('open')) panel.setAttribute('inert', '');
}

function parkAfterSlideOut(panel: HTMLElement): void {
  const done = new AbortController();
  const parkOnce = () => {
    done.abort();
    clearTimeout(fallback);
    park(panel);
  };
  const fallback = setTimeout(parkOnce, PARK_FALLBACK_MS);
  for (const name of ['transitionend', 'transitioncancel'])
    panel.addEventListener(name, (e) => e.target === panel && parkOnce(), { signal: done.signal });
}

function openSide(): void {
  const panel = byId(PANEL);
  if (!panel || document.querySelector(`.${OVERLAY}`)) return;
  panel.removeAttribute('inert');
  panel.classList.add('open');
  for (const name of [OVERLAY, DRAG_TARGET]) {
    const layer = document.createElement('div');
    layer.className = name;
    if (name === OVERLAY) layer.addEventListener('click', closeSide);
    document.body.append(layer);
  }
}

/** Closes the side navigation when it is open; otherwise nothing. */
export function closeSide(): void {
  const overlay = document.querySelector(`.${OVERLAY}`);
  if (!overlay) return;
  overlay.remove();
  document.querySelector(`.${DRAG_TARGET}`)?.remove();
  const panel = byId(PANEL);
  if (!panel) return;
  panel.classList.remove('open');
  parkAfterSlideOut(panel);
}

function toggleGroup(head: HTMLElement): void {
  const body = head.nextElementSibling;
  if (!(body instanceof HTMLElement)) return;
  const open = body.hidden;
  body.hidden = !open;
  head.setAttribute('aria-expanded', String(open));
}

/** The menu button and the groups' heads: one listener on the document, bound once. */
export function bindSideNavigation(doc: Document): void {
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('#menu')) {
      event.preventDefault();
      if (doc.querySelector(`.${OVERLAY}`)) closeSide();
      else openSide();
      return;
    }
    const head = target?.closest('.sideBarGroupHead');
    if (head instanceof HTMLElement) toggleGroup(head);
  });
}

/** The order screen on its all-products tab. */
export function openAllProductsTab(): void {
  globals.SPA.state.selectedOrderPageActivity = 'allProduct';
  void callPeer('openFeature', 'order');
}
