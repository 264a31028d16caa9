/**
 * The beat map's drawing hooks, called by the map page with its map and its Leaflet: the beat's route as
 * numbered pins (or every outlet around the device), one polygon per beat, the search circle, the fit, and
 * the control that asks for the route again. Runs in this window but draws into the frame's document.
 */
import type * as Leaflet from 'leaflet';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { lastFix } from '../outlets/position';
import { usableNumber } from '../outlets/distance';
import { alertText, text } from '../visits/visitActions';
import { openMap } from './beatMap';
import { pinIcon } from './pinIcon';
import { sharedListenerMarker } from './pinMarkers';
import {
  pinColour,
  polygonColour,
  routePins,
  sortPolyArrOnAngle,
  type PinSettings,
  type PlanePoint,
} from './pins';
import { clearMapBeatCache, existingOutlet, hasSegments } from './routeOrder';
import { state } from '../../core/pageContext';

type L = typeof Leaflet;
type Marker = Leaflet.Marker & {
  pinSettings?: PinSettings;
  defaultIcon?: Leaflet.Icon | Leaflet.DivIcon;
  outletCode?: string;
};

/** The map page's spiderfier: it places nothing itself and reports clicks on the pins registered with it. */
export interface Spiderfier {
  addMarker(marker: Leaflet.Marker): unknown;
}

const STATUS_FILTER: Record<string, string> = {
  newOutlet: 'New',
  modifyOutlet: 'modify',
  inactiveOutlet: 'inactive',
};

type PointsByBeat = Map<string, PlanePoint[]>;

function addPoint(points: PointsByBeat, beat: unknown, point: PlanePoint): void {
  const key = String(beat ?? '');
  const list = points.get(key) ?? [];
  list.push(point);
  points.set(key, list);
}

/** The pin's picture and label, in the frame's document. */
export function getIcon(outlet: Dict, mapService: L, settings: PinSettings, doc: Document): Leaflet.DivIcon {
  const colour = pinColour(outlet, settings, {
    templateId: (state().featureConfig as Dict | undefined)?.templateId,
    chosenBeat: state().selectedOutletMappingBeat,
  });
  return pinIcon(mapService, doc, colour, { text: settings.label, className: 'mapPinLabel', fontSize: 14 });
}

function infoContent(outlet: Dict, doc: Document): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'mapInfo';
  const lines: [string, unknown][] = [
    ['mapsInfoOutletCode', outlet.outletCode],
    ['mapsInfoOutletName', outlet.outletName],
    ['mapsInfoBeatName', outlet.beatName],
    ['mapsInfoOutletType', outlet.outletType],
  ];
  for (const [key, value] of lines) {
    const line = box.appendChild(doc.createElement('div'));
    line.style.cssText = 'font-weight:bold;font-size:13px';
    line.textContent = `${text(key)}${String(value ?? '')}`;
  }
  const actions = box.appendChild(doc.createElement('div'));
  actions.style.cssText = 'display:flex;justify-content:space-between;margin-top:6px';
  for (const [image, name, side] of [
    ['orderTracking_c.svg', 'openOutletPlanWithMap', 'mapsInfoEdit'],
    ['outletMapping_c.svg', 'calculateAndDisplayRoute', 'mapsInfoNavigate'],
  ] as const) {
    const button = actions.appendChild(doc.createElement('img'));
    button.src = `SPA/MDB/img/svg/${image}`;
    button.width = 25;
    button.height = 25;
    button.alt = text(side);
    button.className = `mapInfoAction ${name}`;
    button.style.cursor = 'pointer';
    button.addEventListener('click', () => void callPeer(name));
  }
  return box;
}

/** One pin: registered with the spiderfier, black when clicked (the grey rule still wins), one info window. */
export function addMarker(
  outlet: Dict,
  mapService: L,
  map: Leaflet.Map,
  markers: Leaflet.Marker[],
  spiderfier: Spiderfier,
  info: Leaflet.Popup,
  settings: PinSettings = {},
): Leaflet.Marker {
  const doc = map.getContainer().ownerDocument;
  const latitude = Number(outlet.latitude);
  const longitude = Number(outlet.longitude);
  const icon = getIcon(outlet, mapService, settings, doc);
  const marker = sharedListenerMarker(mapService, [latitude, longitude], {
    icon,
    ...(settings.zindex === undefined ? {} : { zIndexOffset: settings.zindex }),
  }) as Marker;
  marker.pinSettings = settings;
  marker.defaultIcon = icon;
  marker.outletCode = String(outlet.outletCode ?? '');
  markers.push(marker);
  marker.addTo(map);
  spiderfier.addMarker(marker);
  marker.on('pinclick', () => {
    const context = globals.appContext as Dict;
    context.navigatePoint = { pos: { latitude, longitude, outletCode: marker.outletCode } };
    marker.setIcon(getIcon(outlet, mapService, { ...settings, color: 'black' }, doc));
    const before = context.selectedMapMarker as Marker | undefined;
    if (before && before !== marker && before.outletCode !== marker.outletCode && before.defaultIcon)
      before.setIcon(before.defaultIcon);
    context.selectedMapMarker = marker;
    info.setContent(infoContent(outlet, doc)).setLatLng([latitude, longitude]).openOn(map);
  });
  return marker;
}

/** Corner-sorted polygons, one per beat in the order met, colours cycling after the sixth. */
export function drawPolygonInMap(map: Leaflet.Map, mapService: L, points: PointsByBeat): Leaflet.Polygon[] {
  const drawn: Leaflet.Polygon[] = [];
  let i = 0;
  for (const list of points.values()) {
    const colour = polygonColour(i++);
    const corners = sortPolyArrOnAngle([...list]).map((p) => [p.latitude, p.longitude] as [number, number]);
    drawn.push(
      mapService
        .polygon(corners, { color: colour, opacity: 0.8, weight: 2, fillColor: colour, fillOpacity: 0.35 })
        .addTo(map),
    );
  }
  return drawn;
}

export function setZoomBounds(mapService: L, map: Leaflet.Map, positions: [number, number][]): void {
  if (positions.length === 0) return;
  map.fitBounds(mapService.latLngBounds(positions));
}

interface PlannedPin {
  outlet: Dict;
  settings: PinSettings;
}

/** The view is fitted before the pins go on: each is placed once, at the view it keeps. */
function placePins(
  plan: PlannedPin[],
  mapService: L,
  map: Leaflet.Map,
  markers: Leaflet.Marker[],
  spiderfier: Spiderfier,
  info: Leaflet.Popup,
): void {
  setZoomBounds(
    mapService,
    map,
    plan.map(({ outlet }) => [Number(outlet.latitude), Number(outlet.longitude)]),
  );
  for (const { outlet, settings } of plan)
    addMarker(outlet, mapService, map, markers, spiderfier, info, settings);
}

/** The search circle: the screen's radius plus 100 m around the device. */
export function createRadiusCircle(mapService: L, map: Leaflet.Map): Leaflet.Circle | undefined {
  const radius = Number.parseInt(String(state().mapRadius ?? ''), 10);
  const fix = lastFix();
  if (!Number.isFinite(radius) || !fix) return undefined;
  return mapService
    .circle([fix.latitude, fix.longitude], {
      radius: radius + 100,
      color: '#FF0000',
      opacity: 0.8,
      weight: 2,
      fillColor: '#FF0000',
      fillOpacity: 0.35,
    })
    .addTo(map);
}

/** Route mode: a numbered pin per segment whose outlet is held locally (and passes the type filter). */
export async function beatOutletsMapping(
  mapService: L,
  map: Leaflet.Map,
  markers: Leaflet.Marker[],
  spiderfier: Spiderfier,
  info: Leaflet.Popup,
  points: PointsByBeat,
): Promise<boolean> {
  const route = existingOutlet().mapDataRout;
  const segments = hasSegments(route) ? route.pathSegments : [];
  if (segments.length === 0) return false;
  const status = STATUS_FILTER[String(state().outletTypeMapFilter ?? '')];
  const rows = await Promise.all(
    segments.map(async (segment) => {
      const filter: Dict = { outletCode: String(segment.end?.name ?? '') };
      if (status) filter.activeStatusReason = status;
      return (await localRows('AllOutletData', filter))[0];
    }),
  );
  const zTop = (mapService.Marker.prototype.options.zIndexOffset ?? 0) as number;
  const plan: PlannedPin[] = [];
  for (const pin of routePins(rows.map((row) => row !== undefined))) {
    const row = rows[pin.segment]!;
    const end = segments[pin.segment].end;
    const settings: PinSettings = {
      label: pin.label,
      ...(pin.lift ? { zindex: zTop + pin.lift * 1000 } : {}),
    };
    plan.push({ outlet: row, settings });
    addPoint(points, row.beat, { latitude: Number(end.latitude), longitude: Number(end.longitude) });
  }
  placePins(plan, mapService, map, markers, spiderfier, info);
  return true;
}

/** Radius mode: every outlet found around the device, unnumbered. */
export function radiusOutletsMapping(
  mapService: L,
  map: Leaflet.Map,
  markers: Leaflet.Marker[],
  spiderfier: Spiderfier,
  info: Leaflet.Popup,
  points: PointsByBeat,
): boolean {
  const features = existingOutlet().mapData;
  const list = Array.isArray(features) ? features : [];
  if (list.length === 0) return false;
  const plan: PlannedPin[] = [];
  for (const feature of list) {
    const outlet = isRecord(feature) && isRecord(feature.properties) ? feature.properties : undefined;
    if (!outlet) continue;
    plan.push({ outlet, settings: { label: ' ' } });
    addPoint(points, outlet.beat, { latitude: Number(outlet.latitude), longitude: Number(outlet.longitude) });
  }
  placePins(plan, mapService, map, markers, spiderfier, info);
  return true;
}

/** The data hook: route mode for the selected beat's route (an empty one included), else radius mode. */
export async function drawPointPolygonInMap(
  map: Leaflet.Map,
  mapService: L,
  spiderfier: Spiderfier,
  markers: Leaflet.Marker[],
  done?: (grouping: Dict) => void,
): Promise<void> {
  const info = mapService.popup({ maxWidth: 260 });
  const points: PointsByBeat = new Map();
  const routeMode =
    hasSegments(existingOutlet().mapDataRout) && state().outletBeatMapFilter === 'selectedBeat';
  const drew = routeMode
    ? await beatOutletsMapping(mapService, map, markers, spiderfier, info, points)
    : radiusOutletsMapping(mapService, map, markers, spiderfier, info, points);
  // nothing to show: the view stays where the map page put it
  if (!drew) return;
  // the pins fitted the view: the polygons and the circle are drawn once, at it
  drawPolygonInMap(map, mapService, points);
  createRadiusCircle(mapService, map);
  done?.({});
}

/** The refresh hook: a control that takes a new start, forgets the beat's route and opens the map again. */
export function refreshPath(map: Leaflet.Map, mapService: L): void {
  const doc = map.getContainer().ownerDocument;
  const control = new mapService.Control({ position: 'bottomright' });
  control.onAdd = () => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'mapRefresh';
    button.title = text('mapsRefreshBeat');
    button.setAttribute('aria-label', text('mapsRefreshBeat'));
    button.style.cssText =
      'width:38px;height:38px;background:#fff;border:0;border-radius:2px;box-shadow:0 1px 4px rgba(0,0,0,.3);margin:0 10px 10px 0;cursor:pointer;padding:10px';
    const image = button.appendChild(doc.createElement('img'));
    image.src = 'SPA/MDB/img/svg/maprefresh.svg';
    image.width = 18;
    image.height = 18;
    image.alt = '';
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      void refreshRoute();
    });
    return button;
  };
  control.addTo(map);
}

async function refreshRoute(): Promise<void> {
  const fix = lastFix();
  state().mapStartPoint = { latitude: fix?.latitude, longitude: fix?.longitude, name: 'start' };
  const outlet = (existingOutlet().outletInfo ?? {}) as Dict;
  await clearMapBeatCache(outlet.userName, outlet.beat);
  await openMap(outlet);
}

const navigatePoint = (): Dict | undefined => {
  const point = (globals.appContext as Dict).navigatePoint;
  return isRecord(point) && isRecord(point.pos) ? point.pos : undefined;
};

/** The clicked pin's outlet opened for editing, when it is held locally. */
export async function openOutletPlanWithMap(): Promise<void> {
  const code = navigatePoint()?.outletCode;
  const [row] = code ? await localRows('AllOutletData', { outletCode: String(code) }) : [];
  if (!row) {
    alertText(text('mapsNotAvailableForEdit'));
    return;
  }
  callPeer('openOutletMapping', row);
}

/** The clicked pin handed to the navigation app. */
export function calculateAndDisplayRoute(): void {
  const pos = navigatePoint();
  const latitude = usableNumber(pos?.latitude);
  const longitude = usableNumber(pos?.longitude);
  callPeer('openMapForNavigation', { latitude, longitude });
}
