/**
 * The parts the small catalogue screens share: the cart footer with its totals and the scheme popup, drawn
 * from the shared partials of `app/template/partials/orderEntry.html`.
 */
import Decimal from 'decimal.js';
import { globals } from '../../core/globals';
import { show } from '../../core/dom';
import { templateEngine } from '../../core/templateEngine';
import { callPeer, hasPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../areaReads';

const compiled = new Map<string, (data: Dict) => string>();

/** A shared partial as markup, with the page as its data. */
export function renderPartial(name: string, data: Dict = {}): string {
  let render = compiled.get(name);
  if (!render) {
    render = templateEngine().compile(`{{> ${name}}}`) as (data: Dict) => string;
    compiled.set(name, render);
  }
  return render({
    ...globals.SPA,
    appContext: globals.appContext,
    clientProps: globals.clientProps,
    ...data,
  });
}

/** Display figures are cut, not rounded, to two decimals. */
const cut = (value: Decimal) => value.toDecimalPlaces(2, Decimal.ROUND_DOWN).toString();

const sum = (rows: readonly Dict[], key: string) =>
  rows.reduce((total, row) => {
    try {
      return total.plus(new Decimal(String(row[key] ?? 0) || 0));
    } catch {
      return total;
    }
  }, new Decimal(0));

export async function fillOrderTotals(): Promise<void> {
  const lines = (await localRows('cartData')).filter((line) => Number(line.qty) > 0);
  const byCase = globals.appContext.volumeToBeShownInCart === 'case';
  const put = (id: string, value: string) => {
    const el = document.getElementById(id);
    if (el) el.textContent = value;
  };
  put('totalOrderValue', cut(sum(lines, 'amount')));
  put('totalOrderQty', byCase ? cut(sum(lines, 'caseQuantity')) : String(lines.length));
  put('totalOrderVolume', cut(sum(lines, 'volume')));
}

/** The cart footer, shown and filled; hidden when `shown` is false. */
export async function drawOrderFooter(shown = true): Promise<void> {
  const host = document.getElementById('footer_elem_row');
  if (!host) return;
  if (!shown) {
    host.hidden = true;
    host.classList.add('hide');
    return;
  }
  host.innerHTML = renderPartial('orderEntryFooter');
  // the shell hides the footer area by its inline style when a screen opens
  show(host);
  await fillOrderTotals();
}

function popupHost(): HTMLElement {
  let host = document.getElementById('PopupModal_elem_row');
  if (!host) {
    host = document.createElement('div');
    host.id = 'PopupModal_elem_row';
    document.body.append(host);
    host.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('.schemePopupClose') || target?.classList.contains('schemePopup')) {
        host!.innerHTML = '';
        host!.hidden = true;
      }
    });
  }
  return host;
}

export function showSchemePopup(): void {
  const host = popupHost();
  host.innerHTML = renderPartial('schemePopup');
  host.hidden = false;
}

/** Each row's description in the user's language, where the row carries one (a record or its JSON). */
export function inUserLanguage(rows: readonly Dict[], language: unknown): Dict[] {
  if (typeof language !== 'string' || language === '') return [...rows];
  return rows.map((row) => {
    const texts = row.skuTranslation;
    const parsed: unknown = typeof texts === 'string' ? safeJson(texts) : texts;
    const text = isRecord(parsed) ? parsed[language] : undefined;
    return typeof text === 'string' && text !== '' ? { ...row, skuDescription: text } : row;
  });
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Draws rows with a page's card template into the list area; resolves whether it had rows. */
export function drawCards(
  templateId: string,
  rows: readonly Dict[],
  targetId = 'catalogue_comp_row',
): Promise<boolean> {
  // the whole list is one page: it replaces what the area held, never appends to another screen's cards
  globals.SPA.state.catalogueList = [];
  return new Promise((resolve) => {
    const drawn = callPeer('renderCatalogueItems', templateId, false, targetId, [...rows], (had: boolean) =>
      resolve(had),
    );
    if (drawn === undefined && !hasPeer('renderCatalogueItems')) resolve(false);
    callPeer('bindQuantityControls');
  });
}

/**
 * Draws one page of a paged list with a card template: the first page replaces the list area, a later
 * one is added after it; resolves whether the page had rows.
 */
export function drawPage(
  templateId: string,
  rows: readonly Dict[],
  targetId = 'catalogue_comp_row',
): Promise<boolean> {
  return new Promise((resolve) => {
    const drawn = callPeer('renderCatalogueItems', templateId, false, targetId, [...rows], (had: boolean) =>
      resolve(had),
    );
    if (drawn === undefined && !hasPeer('renderCatalogueItems')) resolve(false);
  });
}

/** The cart's quantities on the drawn cards. */
export function showCartQuantities(): Promise<void> {
  return new Promise((resolve) => {
    if (!hasPeer('populateCartItems')) resolve();
    else callPeer('populateCartItems', 'cartData', () => resolve());
  });
}

/** The recommendation groups of the outlet, loaded when no screen has loaded them yet. */
export function loadRecommendations(): Promise<void> {
  return new Promise((resolve) => {
    if (!hasPeer('fetchRecommendedProductData')) resolve();
    else callPeer('fetchRecommendedProductData', () => resolve());
  });
}
