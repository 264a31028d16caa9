/**
 * The pieces of the map page that need no map library at hand: reading the opening window's map contract,
 * the centre, the tags' colours and text, the your-location button's sprite and the step zoom.
 */
import { tagColour } from '../../service/maps/pins';
import type { MapBridge } from '../../service/maps/mapBridge';

type Dict = Record<string, unknown>;

/**
 * A coordinate that counts (not empty, 0, "null" or "undefined"). The page keeps its own copy of this
 * rule: sharing the start page's module would split it into a chunk both start pages load.
 */
export function usableNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (text === '' || text === 'null' || text === 'undefined') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The opening window's bridge; undefined when the page was opened on its own. */
export function parentBridge(): MapBridge | undefined {
  try {
    return (window.parent as unknown as { __spa?: MapBridge }).__spa;
  } catch {
    return undefined;
  }
}

export interface MapEntry {
  latitude: number;
  longitude: number;
  label: string;
  colour: string;
  outletCode: string;
  outletName: string;
  blobKey: string;
}

/** The tags to draw: entries with both coordinates, in list order. */
export function tagEntries(mapData: unknown): MapEntry[] {
  const list = Array.isArray(mapData) ? (mapData as Dict[]) : [];
  const tags: MapEntry[] = [];
  for (const entry of list) {
    const latitude = usableNumber(entry?.latitude);
    const longitude = usableNumber(entry?.longitude);
    if (latitude === undefined || longitude === undefined) continue;
    tags.push({
      latitude,
      longitude,
      label: String(entry.label ?? '').trim() === '' ? ' ' : String(entry.label),
      colour: tagColour(entry.color),
      outletCode: String(entry.outletCode ?? ''),
      outletName: String(entry.outletName ?? ''),
      blobKey: String(entry.blobKey ?? ''),
    });
  }
  return tags;
}

/** The first entry's position when it has both coordinates, else the device's. */
export function mapCentre(context: Dict): [number, number] | undefined {
  const first = Array.isArray(context.mapData) ? (context.mapData as Dict[])[0] : undefined;
  const lat = usableNumber(first?.latitude);
  const lng = usableNumber(first?.longitude);
  if (lat !== undefined && lng !== undefined) return [lat, lng];
  const deviceLat = usableNumber(context.latitude);
  const deviceLng = usableNumber(context.longitude);
  return deviceLat !== undefined && deviceLng !== undefined ? [deviceLat, deviceLng] : undefined;
}

export const SPRITE_FRAME_PX = 18;
export const BLINK_MS = 500;
export const spriteOffset = (frame: number) => `${-SPRITE_FRAME_PX * frame}px 0`;

/** The your-location icon's frames: first at rest, first and second while reading, ninth once found. */
export class LocationBlink {
  private timer: ReturnType<typeof setInterval> | undefined;
  private second = false;
  constructor(private readonly icon: HTMLElement) {}

  show(frame: number): void {
    this.icon.style.backgroundPosition = spriteOffset(frame);
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      this.second = !this.second;
      this.show(this.second ? 1 : 0);
    }, BLINK_MS);
  }

  stop(frame = 0): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.second = false;
    this.show(frame);
  }

  get blinking(): boolean {
    return this.timer !== undefined;
  }
}

export interface ZoomingMap {
  once(event: 'zoomend', fn: () => void): unknown;
  setZoom(level: number): unknown;
}

export const ZOOM_STEP_MS = 80;

/** Sets `start`, then one level more at each reported change, up to `maximum - 1`. */
export function smoothZoom(map: ZoomingMap, maximum: number, start: number): void {
  if (start >= maximum) return;
  map.once('zoomend', () => smoothZoom(map, maximum, start + 1));
  setTimeout(() => map.setZoom(start), ZOOM_STEP_MS);
}
