/**
 * What a map pin, tag and beat polygon look like: colours by outlet status, the grey rule of the outlet
 * mapping layout, route labels with gaps, stacking order, corner order of a beat's polygon.
 */
import type { Dict } from '../../core/values';

export const PIN_IMAGE_DIR = 'SPA/MDB/img/svg';
export const PIN_SIZE = 50;
/** Where a pin's number sits on its 50 × 50 image. */
export const PIN_LABEL_ORIGIN = { x: 25, y: 16 };

export type PinColour = 'green' | 'orange' | 'red' | 'blue' | 'black' | 'grey' | 'lightgreen' | '';

export interface PinSettings {
  label?: string;
  zindex?: number;
  color?: PinColour;
}

const STATUS_COLOURS: Record<string, PinColour> = { New: 'green', modify: 'orange', inactive: 'red' };

/** The layout whose beat choice greys out the pins of other beats, and the beat chosen there. */
export interface GreyRule {
  templateId: unknown;
  chosenBeat: unknown;
}

/** Status colour, replaced by the settings' colour, then grey for another beat in the mapping layout. */
export function pinColour(outlet: Dict, settings: PinSettings, grey: GreyRule): PinColour {
  let colour: PinColour = STATUS_COLOURS[String(outlet.activeStatusReason ?? '')] ?? 'blue';
  if (settings.color !== undefined) colour = settings.color;
  if (grey.templateId === 'outletMapping' && String(outlet.beat ?? '') !== String(grey.chosenBeat ?? ''))
    colour = 'grey';
  return colour;
}

export function pinImage(colour: PinColour): string {
  return `${PIN_IMAGE_DIR}/${colour ? `map_${colour}` : 'map'}.svg`;
}

export interface RoutePin {
  /** Position of the segment in the route. */
  segment: number;
  label: string;
  /** Above the default stacking: 1 for the first pin, 2 for the last (a lone pin counts as the last). */
  lift: number;
}

/**
 * The pins of a route whose segments found their outlets (`found[k]`): labels keep the route's numbers, so
 * a missing outlet leaves a gap.
 */
export function routePins(found: readonly boolean[]): RoutePin[] {
  const last = found.length - 1;
  const pins: RoutePin[] = [];
  found.forEach((hit, k) => {
    if (!hit) return;
    pins.push({ segment: k, label: String(k + 1), lift: k === last ? 2 : k === 0 ? 1 : 0 });
  });
  return pins;
}

export const POLYGON_COLOURS = ['#02BBD5', '#31C2B1', '#FACE3A', '#9e9e9e', '#FF7F50', '#DDA0DD'] as const;

export const polygonColour = (beatIndex: number): string =>
  POLYGON_COLOURS[beatIndex % POLYGON_COLOURS.length];

export interface PlanePoint {
  latitude: number;
  longitude: number;
}

export function lineDistance(a: PlanePoint, b: PlanePoint): number {
  return Math.sqrt((a.latitude - b.latitude) ** 2 + (a.longitude - b.longitude) ** 2);
}

/**
 * Sorts in place by the angle around the middle of the points' box, latitude as the first axis: north,
 * then west, south and east. A point at the very middle goes first (its angle is taken as 0).
 */
export function sortPolyArrOnAngle<P extends PlanePoint>(points: P[]): P[] {
  if (points.length === 0) return points;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const centre = {
    latitude: (Math.min(...lats) + Math.max(...lats)) / 2,
    longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2,
  };
  const angleOf = (p: P): number => {
    const r = lineDistance(centre, p);
    if (r === 0) return 0;
    const angle = Math.acos(Math.max(-1, Math.min(1, (p.latitude - centre.latitude) / r)));
    return p.longitude > centre.longitude ? 2 * Math.PI - angle : angle;
  };
  const angles = new Map(points.map((p) => [p, angleOf(p)]));
  return points.sort((a, b) => angles.get(a)! - angles.get(b)!);
}

const TAG_COLOURS: Record<string, string> = {
  'yellow-clr': '#FACE3A',
  'card1-clr': '#02BBD5',
  'red-clr': '#d84c5a',
  'green-clr': '#31C2B1',
  'card4-clr': '#797979',
};
const COLOUR_VALUE = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]{3,20}|rgba?\([\d\s.,%]{5,40}\))$/;

/** A tag's fill: a colour code, a plain colour value, else the default grey (nothing else reaches the style). */
export function tagColour(code: unknown): string {
  const text = typeof code === 'string' ? code.trim() : '';
  if (!text) return '#797979';
  return TAG_COLOURS[text] ?? (COLOUR_VALUE.test(text) ? text : '#797979');
}
