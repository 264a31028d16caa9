/**
 * The trail on the map page: a great-circle line through the points and the pins "A" (start) and "B"
 * (end, when there is more than one point), drawn with the frame's Leaflet into the frame's document.
 */
import type * as Leaflet from 'leaflet';
import { PIN_SIZE, pinImage } from './pins';
import { greatCircleLine, type LatLng } from './trailsView';

type L = typeof Leaflet;

export const TRAIL_LINE = { color: '#d84c5a', opacity: 1.0, weight: 4 };
export const TRAIL_ZOOM = 19;

function labelIcon(mapService: L, doc: Document, label: string): Leaflet.DivIcon {
  const pin = doc.createElement('div');
  pin.className = 'mapPin';
  const image = pin.appendChild(doc.createElement('img'));
  image.src = pinImage('');
  image.width = PIN_SIZE;
  image.height = PIN_SIZE;
  image.alt = '';
  const text = pin.appendChild(doc.createElement('span'));
  text.textContent = label;
  text.style.cssText = `position:absolute;left:0;top:8px;width:${PIN_SIZE}px;text-align:center;color:#fff;font-weight:bold;font-size:13px;line-height:16px`;
  return mapService.divIcon({
    html: pin,
    className: 'mapPinIcon',
    iconSize: [PIN_SIZE, PIN_SIZE],
    iconAnchor: [PIN_SIZE / 2, PIN_SIZE],
  });
}

function endMarker(mapService: L, map: Leaflet.Map, at: LatLng, label: string): Leaflet.Marker {
  const doc = map.getContainer().ownerDocument;
  return mapService.marker(at, { title: label, icon: labelIcon(mapService, doc, label) }).addTo(map);
}

/** Draws the line and the start pin, then the end pin; answers the pins. */
export function drawTrailLine(
  mapService: L,
  map: Leaflet.Map,
  points: readonly LatLng[],
  between?: () => void,
): Leaflet.Marker[] {
  if (points.length === 0) return [];
  // the view first: a line added at the old view would be drawn whole there, then again at the new one
  map.setView(points[0], TRAIL_ZOOM);
  mapService.polyline(greatCircleLine(points), TRAIL_LINE).addTo(map);
  const pins = [endMarker(mapService, map, points[0], 'A')];
  between?.();
  if (points.length > 1) pins.push(endMarker(mapService, map, points[points.length - 1], 'B'));
  return pins;
}
