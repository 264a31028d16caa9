/**
 * The layout's named areas and one home entry's lifetime. Every entry starts a new generation: what an
 * earlier entry still reads finds itself stale and draws nothing, and its carousels are stopped.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { drawHtml } from '../../js/screen';
import { disposeCarousels } from './bannerCarousel';

export interface HomeEntry {
  /** False once a later entry has started. */
  live(): boolean;
}

let generation = 0;
let current: HomeEntry = { live: () => false };

export function beginEntry(): HomeEntry {
  generation++;
  disposeCarousels();
  const mine = generation;
  current = { live: () => mine === generation };
  return current;
}

/** The entry on view; the layout hooks draw for it. */
export function currentEntry(): HomeEntry {
  return current;
}

export const areaId = (name: string): string => `${name}_comp_row`;
export const area = (name: string): HTMLElement | null => byId(areaId(name));
export const hasArea = (name: string): boolean => area(name) !== null;

export const homeState = (): Dict => globals.SPA.state;

/** Draws the template into the area (it replaces the area's content); nothing for a stale entry. */
export async function drawArea(entry: HomeEntry, template: string, name: string): Promise<boolean> {
  if (!entry.live() || !hasArea(name)) return false;
  return drawHtml(template, areaId(name), globals.SPA as unknown as Dict);
}

export function emptyArea(name: string): void {
  const el = area(name);
  if (el) el.innerHTML = '';
}

export function showArea(name: string): void {
  show(area(name));
}

export function hideArea(name: string): void {
  hide(area(name));
}
