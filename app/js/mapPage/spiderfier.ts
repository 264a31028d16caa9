/** The map page's spiderfier: pins at one spot fan out on a click, and each pin hears its own clicks. */
import type * as Leaflet from 'leaflet';

export interface Spiderfier {
  addMarker(marker: Leaflet.Marker): unknown;
  addListener(event: 'click', fn: (marker: Leaflet.Marker) => void): unknown;
}
export type SpiderfierClass = new (map: Leaflet.Map, options: Record<string, unknown>) => Spiderfier;

export function initOMS(map: Leaflet.Map, Spiderfier: SpiderfierClass): Spiderfier {
  const oms = new Spiderfier(map, {
    keepSpiderfied: true,
    nearbyDistance: 40,
    circleFootSeparation: 40,
    spiralFootSeparation: 40,
    legWeight: 2,
  });
  // the hooks give each pin its own click action
  oms.addListener('click', (marker) => marker.fire('pinclick'));
  return oms;
}
