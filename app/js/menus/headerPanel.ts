/**
 * The header menu panel: circular buttons three to a row, in the start page's `headerMenuPanel`. Within one
 * session a configuration without entries keeps what the panel held; after another user signs in it is
 * emptied, so no button of the previous role remains.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { html, TrustedMarkup } from '../../service/markup';
import { handOver, headerEntries, type MenuElement } from './menuSources';

export const HEADER_PANEL = 'headerMenuPanel';
export const BUTTON_COLOURS = ['#1565c0', '#2e7d32', '#ef6c00', '#6a1b9a', '#c62828', '#00838f'];

/** Whose configuration the panel shows. */
let builtFor: string | undefined;

function button(entry: MenuElement, index: number): TrustedMarkup {
  const face = entry.image
    ? html`<span class="headerMenuCircle headerMenuImage"
        ><img alt="" src="SPA/MDB/img/${entry.image}.png"
      /></span>`
    : html`<span class="headerMenuCircle" style="background:${BUTTON_COLOURS[index] ?? BUTTON_COLOURS[0]}"
        ><i class="${entry.icon ?? ''}" aria-hidden="true"></i
      ></span>`;
  return html`<a
    href="#"
    class="featureRedirectLink headerMenuButton"
    data-feature="${entry.featureId ?? ''}"
    data-object="${handOver(entry)}"
    >${face}<span class="headerMenuName">${String(entry.name ?? '').toUpperCase()}</span></a
  >`;
}

/** Rows of three: a new row before the 4th, 7th, 10th ... entry. */
export function headerRows<T>(entries: readonly T[]): T[][] {
  const rows: T[][] = [];
  entries.forEach((entry, i) => {
    if (i % 3 === 0) rows.push([]);
    rows[rows.length - 1].push(entry);
  });
  return rows;
}

export function initHeader(): void {
  const panel = byId(HEADER_PANEL);
  const toggle = byId('headerMenuToggle') ?? document.createElement('button');
  if (!panel) return;
  const user = String(globals.appContext.loginId ?? '');
  const entries = headerEntries();
  if (entries.length === 0) {
    if (builtFor !== user) panel.innerHTML = '';
    builtFor = user;
    // a panel with nothing in it offers no button to open it
    toggle.hidden = panel.innerHTML === '';
    return;
  }
  builtFor = user;
  toggle.hidden = false;
  let index = 0;
  const rows = headerRows(entries).map(
    (row) =>
      html`<div class="headerMenuRow">
        ${new TrustedMarkup(row.map((e) => button(e, index++).html).join(''))}
      </div>`,
  );
  panel.innerHTML = rows.map((r) => r.html).join('');
}

/** The header's menu button shows and hides the panel. */
export function toggleHeaderPanel(): void {
  const panel = byId(HEADER_PANEL);
  if (panel) panel.hidden = !panel.hidden;
}
