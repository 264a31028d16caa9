/**
 * The dashboards' figure cards: a main and a comparison figure, each the `value` of its query's first
 * row, read in turn and written into `value` and `value1` inside the card. Day and month figures of the
 * order and sales dashboards are kept ten minutes per tenant and user.
 */
import { getFormattedNumber } from '../../../core/numberFormats';
import { globals } from '../../../core/globals';
import { ctx } from '../../../core/pageContext';
import { isRecord } from '../../../core/values';
import { cacheStorageKey } from '../../../servicelayer/cache/CacheHolder';
import { readEntry } from '../../../servicelayer/cache/cacheEntry';
import { DataCacheService } from '../../../servicelayer/cache/DataCacheService';
import { persistentStore } from '../../../servicelayer/network/keyValueStore';
import { remember } from '../analyticsCacheKeys';
import { getAnalyticsCache } from '../analyticsReport';
import { analyticsQuery } from '../reportKit';
import type { Bounds } from './dashboardBounds';

export type Rows = unknown[] | undefined;
export type FigurePair = [Rows, Rows];
/** `count`: as received; `value`: cut after two decimals; `whole`: cut at the decimal point. */
export type FigureForm = 'count' | 'value' | 'whole';

export const DASHBOARD_CACHE_MINUTES = 10;

/** The query text of a figure: its name, then the bounds when it has them. */
export const figureQuery = (name: string, bounds?: Partial<Bounds>, extra: Record<string, string> = {}) =>
  analyticsQuery(name, { ...bounds, ...extra });

/** The first row's `value` in the card's form; nothing when it is absent, empty or zero. */
export function figureText(rows: Rows, form: FigureForm): string | undefined {
  const first = rows?.[0];
  const value = isRecord(first) ? first.value : undefined;
  if (value === undefined || value === null || value === '' || Number(value) === 0) return undefined;
  if (form === 'count') return String(value);
  const cut = String(getFormattedNumber(value));
  return form === 'whole' ? (/^-?\d+/.exec(cut)?.[0] ?? '0') : cut;
}

/** The main read, then (when it has answered) the comparison read. */
export async function readFigurePair(main: string, comparison: string): Promise<FigurePair> {
  const first = await getAnalyticsCache(main);
  return [first, await getAnalyticsCache(comparison)];
}

function figureElement(cardId: string, id: 'value' | 'value1'): HTMLElement | null {
  return document.getElementById(cardId)?.querySelector<HTMLElement>(`[id="${id}"]`) ?? null;
}

/** Writes the figures that have a value; the others keep what the card shows. */
export function writeCard(cardId: string, [main, comparison]: FigurePair, form: FigureForm): void {
  for (const [id, rows] of [
    ['value', main],
    ['value1', comparison],
  ] as const) {
    const text = figureText(rows, form);
    const el = figureElement(cardId, id);
    if (el && text !== undefined) el.textContent = text;
  }
}

/** The signed-in tenant and user, so that one user's cached figures never show for another. */
function scopeOfUser(): string {
  return `${String(ctx().lob ?? globals.HOST_LOB)}/${String(ctx().loginId ?? '')}`;
}

/**
 * The fetch's result through a ten-minute holder under the key (and the arguments), kept for the signed-in
 * user only and removed with the analytics cache at sign-in and logout. An entry younger than its life
 * serves a later opening too (the holders are made anew at each); a failed fetch is not kept.
 */
export function cachedRead<T>(
  key: string,
  fetch: (...args: unknown[]) => Promise<T>,
  ...args: unknown[]
): Promise<T> {
  return cachedReadFor(DASHBOARD_CACHE_MINUTES, key, fetch, ...args);
}

/** `cachedRead` with a life of its own, in minutes. */
export async function cachedReadFor<T>(
  minutes: number,
  key: string,
  fetch: (...args: unknown[]) => Promise<T>,
  ...args: unknown[]
): Promise<T> {
  const scoped = `${key}@${scopeOfUser()}`;
  const store = persistentStore();
  const storeKey = cacheStorageKey(scoped, args);
  const entry = readEntry<T>(store, storeKey);
  if (entry && Date.now() - entry.time < minutes * 60_000) return entry.data;
  const data = await new DataCacheService(store).cacheHolder<T>(fetch, minutes, scoped).getData(...args);
  remember(store, storeKey);
  return data;
}

/** A figure pair read through the cache; a pair whose main read failed is read again next time. */
export function cachedPair(key: string, read: () => Promise<FigurePair>): Promise<FigurePair> {
  return cachedRead(key, async () => {
    const pair = await read();
    if (pair[0] === undefined && pair[1] === undefined)
      throw new Error(`the figures of ${key} could not be read`);
    return pair;
  }).catch((): FigurePair => [undefined, undefined]);
}
