/**
 * The map page, drawn in the frame `mapDiv` of a screen: waits for the map library and a fresh device
 * position, centres on the first listed outlet or the device, places the device marker, the
 * your-location button and the outlets' tags, then hands the map to the opening screen's hooks.
 */
import 'leaflet/dist/leaflet.css';
import './mapPage.css';
import type * as Leaflet from 'leaflet';
import { L as leaflet } from './leafletGlobal';
import 'overlapping-marker-spiderfier-leaflet/dist/oms.js';
import { pinImage } from '../../service/maps/pins';
import {
  LocationBlink,
  mapCentre,
  parentBridge,
  smoothZoom,
  tagEntries,
  usableNumber,
  type MapEntry,
} from './mapPageParts';
import { initOMS, type Spiderfier, type SpiderfierClass } from './spiderfier';

type L = typeof Leaflet;
type Dict = Record<string, unknown>;

const ZOOM = 13;
const LOCATION_ZOOM_MAX = 17;
const DEVICE_Z = 99999999;

/** Leaflet and the spiderfier, which took the global `L` when it loaded. */
function libraries(): { L: L; Spiderfier: SpiderfierClass } {
  const Spiderfier = (window as unknown as { OverlappingMarkerSpiderfier: SpiderfierClass })
    .OverlappingMarkerSpiderfier;
  return { L: leaflet, Spiderfier };
}

let lastTagWindow: Leaflet.Popup | undefined;

export function closeLastOpenedInfoWindow(): void {
  lastTagWindow?.remove();
  lastTagWindow = undefined;
}

function tagWindow(L: L, entry: MapEntry): Leaflet.Popup {
  const box = document.createElement('div');
  box.className = 'mapTagInfo';
  const lines = box.appendChild(document.createElement('div'));
  for (const [title, value] of [
    ['Outlet Code: ', entry.outletCode],
    ['Outlet Name: ', entry.outletName],
  ]) {
    const line = lines.appendChild(document.createElement('b'));
    line.textContent = `${title}${value}`;
  }
  if (entry.blobKey) {
    const photo = box.appendChild(document.createElement('img'));
    photo.src = entry.blobKey;
    photo.width = 100;
    photo.height = 100;
    photo.alt = '';
  }
  return L.popup({ maxWidth: 280 }).setContent(box);
}

/** The listed outlets as 40 × 20 tags; the view ends centred on the last one. */
export function setOutletMarker(L: L, map: Leaflet.Map, mapData: unknown): Leaflet.Marker[] {
  const tags: Leaflet.Marker[] = [];
  for (const entry of tagEntries(mapData)) {
    const tag = document.createElement('div');
    tag.className = 'mapTag';
    tag.style.background = entry.colour;
    tag.textContent = entry.label;
    const marker = L.marker([entry.latitude, entry.longitude], {
      icon: L.divIcon({ html: tag, className: 'mapTagIcon', iconSize: [40, 20], iconAnchor: [20, 10] }),
    }).addTo(map);
    const info = tagWindow(L, entry);
    marker.on('click', () => {
      closeLastOpenedInfoWindow();
      info.setLatLng(marker.getLatLng()).openOn(map);
      lastTagWindow = info;
    });
    map.setView([entry.latitude, entry.longitude]);
    tags.push(marker);
  }
  return tags;
}

/** The button reads the frame's own geolocation; it changes nothing in the opening window. */
export function addYourLocationButton(L: L, map: Leaflet.Map, device: Leaflet.Marker): LocationBlink {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'mapControl mapYourLocation';
  button.title = 'Your Location';
  button.setAttribute('aria-label', 'Your Location');
  const icon = button.appendChild(document.createElement('div'));
  icon.className = 'mapLocationIcon';
  const blink = new LocationBlink(icon);
  map.on('dragend', () => blink.show(0));
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    if (!navigator.geolocation) return blink.stop(0);
    blink.start();
    navigator.geolocation.getCurrentPosition(
      (position) => {
        const at: [number, number] = [position.coords.latitude, position.coords.longitude];
        device.setLatLng(at);
        map.setView(at);
        // from the next level: setting the level the map already has reports no change
        smoothZoom(map, LOCATION_ZOOM_MAX, map.getZoom() + 1);
        blink.stop(8);
      },
      () => blink.stop(0),
      { timeout: 20_000 },
    );
  });
  const control = new L.Control({ position: 'bottomright' });
  control.onAdd = () => button;
  control.addTo(map);
  return blink;
}

/** A control that centres the map on the device, offered to the hooks; only with a known device latitude. */
export function CenterControl(container: HTMLElement, map: Leaflet.Map, context: Dict): void {
  const latitude = usableNumber(context.latitude);
  const longitude = usableNumber(context.longitude);
  if (latitude === undefined || longitude === undefined) return;
  const button = container.appendChild(document.createElement('div'));
  button.className = 'location-button';
  button.appendChild(document.createElement('div')).className = 'location-button-content';
  button.addEventListener('click', () => map.setView([latitude, longitude]));
}

/** An info window telling why the position could not be shown, offered to the hooks. */
export function handleLocationError(
  L: L,
  map: Leaflet.Map,
  hasGeolocation: boolean,
  at: [number, number],
): Leaflet.Popup {
  const message = hasGeolocation
    ? 'Error: The Geolocation service failed.'
    : "Error: Your browser doesn't support geolocation.";
  return L.popup().setLatLng(at).setContent(message).openOn(map);
}

async function initMap(): Promise<void> {
  const bridge = parentBridge();
  if (!bridge) {
    console.error('Map init error : the map page was opened without its screen');
    return;
  }
  const position = Promise.resolve(bridge.call('fetchGPSCoordinate')).catch(() => undefined);
  await position;
  const { L, Spiderfier } = libraries();
  const context = bridge.context();
  let map: Leaflet.Map | undefined;
  let oms: Spiderfier | undefined;
  const markers: Leaflet.Marker[] = [];
  try {
    document.getElementById('mapdiv')!.hidden = false;
    const centre = mapCentre(context) ?? [0, 0];
    map = L.map('map', { zoomControl: true, attributionControl: false }).setView(centre, ZOOM);
    L.tileLayer(bridge.tileUrl(), { maxZoom: 19 }).addTo(map);
    const deviceAt: [number, number] = [
      usableNumber(context.latitude) ?? centre[0],
      usableNumber(context.longitude) ?? centre[1],
    ];
    const device = L.marker(deviceAt, {
      icon: L.icon({ iconUrl: pinImage('lightgreen'), iconSize: [50, 50], iconAnchor: [25, 50] }),
      zIndexOffset: DEVICE_Z,
      title: 'device',
    }).addTo(map);
    addYourLocationButton(L, map, device);
    const refresh = context.mapDataRefreshFunction;
    if (typeof refresh === 'string' && refresh) {
      try {
        bridge.call(refresh, map, L);
      } catch (error) {
        console.error('Error while executing refresh map method : ', error);
      }
    }
    oms = initOMS(map, Spiderfier);
    setOutletMarker(L, map, context.mapData);
  } catch (error) {
    console.error('Map init error : ', error);
  }
  const hook = context.mapDataFunction;
  try {
    if (!map) throw new Error('no map');
    await bridge.call(String(hook ?? ''), map, L, oms, markers, () => undefined);
    map.getContainer().addEventListener('mousedown', (event) => {
      if (event.cancelable) event.preventDefault();
    });
  } catch (error) {
    console.error(`Some error occured while executing map data function ${String(hook)}`, error);
  }
}

void initMap();
