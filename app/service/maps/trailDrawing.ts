/**
 * The trail on the map page: a great-circle line through the points and the pins "A" (start) and "B"
 * (end, when there is more than one point), drawn with the frame's Leaflet into the frame's document.
 */
import type * as Leaflet from 'leaflet';
import { pinIcon } from './pinIcon';
import { greatCircleLine, type LatLng } from './trailsView';

type L = typeof Leaflet;

export const TRAIL_LINE = { color: '#d84c5a', opacity: 1.0, weight: 4 };
export const TRAIL_ZOOM = 19;

function endMarker(mapService: L, map: Leaflet.Map, at: LatLng, label: string): Leaflet.Marker {
  const doc = map.getContainer().ownerDocument;
  const icon = pinIcon(mapService, doc, '', { text: label, fontSize: 13 });
  return mapService.marker(at, { title: label, icon }).addTo(map);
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
