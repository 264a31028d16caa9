/** What the stock and return line forms share: the working state, the line records on the controls, the store. */
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { loadService } from '../../core/serviceLoad';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import type { StockService } from '../../servicelayer/stock/StockService';
import { formatAmount } from '../../servicelayer/stock/stockNumbers';
import { fallbackUnit, type UnitSettings } from './stockTakingRules';
import { ctx, state } from '../../core/pageContext';

export const filled = (value: unknown) =>
  value !== undefined && value !== null && String(value).trim() !== '';

/** The feature's `param` (`inventory`, `return`, `tabfeature`); empty when the role has none. */
export function featureParam(id: string): Dict {
  const features = globals.appContext.componentConfig?.features;
  const record = Array.isArray(features)
    ? (features as unknown[]).find((f): f is Dict => isRecord(f) && f.id === id)
    : undefined;
  const param = record?.param;
  return isRecord(param) ? param : {};
}

export async function stockService(): Promise<StockService> {
  const service = await loadService<StockService>('StockService');
  if (!service) throw new Error('no stock service');
  return service;
}

/** The business calendar of a save or a post: day first, as the lines and logs carry it. */
export function businessCalendar(now = Date.now()): { date: string; time: string; currentTime: number } {
  return {
    date: dayjs(now).format('DD-MM-YYYY'),
    time: dayjs(now).format('YYYY-MM-DD HH:mm:ss'),
    currentTime: now,
  };
}

/** The assistant's per-outlet screen hosts the forms (its own rules apply). */
export const inAssistantHost = () => filled(state().stockSummary1) || filled(state().stockReturnSummary1);

/** The outlet of the call: the host's own while `outletCodeFilter` is set. */
export function callOutlet(): string {
  if (filled(ctx().outletCodeFilter) && filled(state().outletCode)) return String(state().outletCode);
  const info = ctx().outletInfo;
  return isRecord(info) && filled(info.outletCode) ? String(info.outletCode) : '';
}

/** The look-up conditions of the call's lines: the host's outlet only while `outletCodeFilter` is set. */
export function outletCondition(): Dict {
  return filled(ctx().outletCodeFilter) ? { outletCode: callOutlet() } : {};
}

export function unitSettings(): UnitSettings & { defaultUnitLabel?: unknown } {
  const c = ctx();
  return {
    caseUnitLabel: c.caseUnitLabel,
    packUnitLabel: c.packUnitLabel,
    orderUnit: c.orderUnit,
    defaultUnitLabel: c.defaultUnitLabel,
  };
}

/** The active unit chip of a card's group; the configured fallback when none is active. */
export function cardUnit(groupId: string): string {
  const chip = byId(groupId)?.querySelector<HTMLElement>('.active[data-name]');
  const name = chip?.getAttribute('data-name')?.trim();
  if (name) return name;
  const settings = unitSettings();
  if (!filled(settings.caseUnitLabel) && !filled(settings.packUnitLabel)) return fallbackUnit(settings);
  return 'EA';
}

/** The line a control carries. */
export function lineOf(control: Element | null | undefined): Dict {
  const read = readAttributeJson(control?.getAttribute('data-object'));
  return read.ok && isRecord(read.value) ? { ...read.value } : {};
}

export function control<T extends HTMLElement = HTMLInputElement>(prefix: string, key: string): T | null {
  return byId(`${prefix}--${key}`) as T | null;
}

export const valueOf = (prefix: string, key: string): string =>
  control<HTMLInputElement>(prefix, key)?.value ?? '';

/** Writes the line back into every control of its form, so no control keeps an older copy. */
export function writeLine(line: Dict): void {
  const key = String(line.skuId);
  const text = JSON.stringify(line);
  for (const el of document.querySelectorAll(`[id$="--${CSS.escape(key)}"][data-object]`))
    el.setAttribute('data-object', text);
}

export function setText(id: string, value: unknown): void {
  const el = byId(id);
  if (el) el.textContent = String(value);
}

/** The picker's date as the lines keep it: "DD/MM/YYYY"; empty without a date. */
export function pickedExpiry(key: string): string {
  const value = valueOf('expiryDate', key);
  const day = dayjs(value, 'YYYY-MM-DD', true);
  return day.isValid() ? day.format('DD/MM/YYYY') : '';
}

/** The picker's own form of a line's "DD/MM/YYYY" expiry. */
export function pickerValue(expiry: unknown): string {
  const day = dayjs(String(expiry ?? ''), 'DD/MM/YYYY', true);
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
}

export function alertKey(key: string): void {
  const message = globals.appContext.translation?.[key] ?? key;
  if (globals.popup) globals.popup.alert(message);
  else console.warn(message);
}

/** Marks one control of a set active (arrow up), the rest inactive. */
export function markActive(selector: string, active: Element | null): void {
  for (const el of document.querySelectorAll(selector)) {
    const on = el === active;
    el.classList.toggle('active', on);
    const arrow = el.querySelector('i.fa');
    arrow?.classList.toggle('fa-chevron-up', on);
    arrow?.classList.toggle('fa-chevron-down', !on);
  }
}

/** A unit chip pressed: it becomes the card's only active chip and the product's add control answers it. */
export function chooseUnit(
  unit: string,
  groupId: string,
  addPrefix: string,
  skuCode: string,
): HTMLElement | null {
  state().uom = unit;
  for (const chip of byId(groupId)?.querySelectorAll('[data-name]') ?? [])
    chip.classList.toggle('active', chip.getAttribute('data-name')?.trim() === unit);
  markActive(`[id^="${addPrefix}"]`, null);
  return byId(`${addPrefix}${skuCode}`);
}

/** The copy control's source line key and the product it copies. */
export function copySource(copyControl: HTMLElement): { source: string; skuCode: string } {
  return {
    source: copyControl.id.slice(copyControl.id.indexOf('--') + 2),
    skuCode: String(state().selectedSkuCodeForInventory ?? lineOf(copyControl).skuCode ?? ''),
  };
}

/** Makes a quantity input the keypad's target. */
export function keypadTarget(input: HTMLElement | null): void {
  if (input) globals.SPA.root.activeInputId = input as never;
}

export function drawTemplate(templateId: string, containerId: string, data: Dict): Promise<unknown> {
  return Promise.resolve(callPeer('drawHtml', templateId, containerId, data));
}

/** Brings a freshly opened form into view, `offset` pixels below the top. */
export function scrollToForm(containerId: string, offset: number): void {
  const el = byId(containerId);
  if (!el || typeof window.scrollTo !== 'function') return;
  const top = el.getBoundingClientRect().top + window.scrollY - offset;
  try {
    window.scrollTo({ top, behavior: 'smooth' });
  } catch {
    // a page without layout (tests) cannot scroll
  }
}

/** The stock tab's footer totals: distinct products and the counted quantity. */
export async function showStockTotals(): Promise<void> {
  const { count, qty } = await (await stockService()).getStockTotals();
  setText('totalSkuQty', count);
  setText('totalStockQty', qty);
}

/** The return tab's footer totals: distinct products and the amount (the quantity in the assistant host). */
export async function showReturnTotals(): Promise<void> {
  const service = await stockService();
  setText('totalSkuQty', await service.getStockReturnTotCount());
  if (inAssistantHost()) setText('totalStockQty', await service.getStockReturnTotQty());
  else setText('totalStockQty', formatAmount(await service.getStockReturnTotAmount()));
}

/**
 * The turn of the stock and return line saves (`inTurn`): a change is checked only once the save before it,
 * and the reload of the list it is checked against, are done.
 */
export const STOCK_LINE_TURN = 'stockLineSaves';
