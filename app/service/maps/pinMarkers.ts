/**
 * Map pins that share one set of map listeners. A Leaflet marker adds its own zoom, view-reset and
 * zoom-animation listeners to the map, and the map looks through every listener of a kind before it adds
 * one: a beat of thousands of pins cost a square of their count to put on the map.
 */
import type * as Leaflet from 'leaflet';

type L = typeof Leaflet;

/** The marker's own steps that the shared listeners and its adding call. */
type Pin = Leaflet.Marker & {
  _zoomAnimated?: boolean;
  update(): Pin;
  _initIcon(): void;
  _animateZoom(event: Leaflet.ZoomAnimEvent): void;
};

const pinsByMap = new WeakMap<Leaflet.Map, Set<Pin>>();

function pinsOf(map: Leaflet.Map): Set<Pin> {
  const held = pinsByMap.get(map);
  if (held) return held;
  const pins = new Set<Pin>();
  pinsByMap.set(map, pins);
  const update = () => {
    for (const pin of pins) pin.update();
  };
  map.on({
    zoom: update,
    viewreset: update,
    zoomanim: (event) => {
      for (const pin of pins) if (pin._zoomAnimated) pin._animateZoom(event as Leaflet.ZoomAnimEvent);
    },
  });
  return pins;
}

/** A marker whose map listeners are the map's shared ones: it moves with the map as any marker does. */
export function sharedListenerMarker(
  mapService: L,
  position: Leaflet.LatLngExpression,
  options: Leaflet.MarkerOptions,
): Leaflet.Marker {
  const pin = mapService.marker(position, options) as Pin;
  const removeOwn = pin.onRemove.bind(pin);
  pin.getEvents = () => ({});
  // the marker's own adding, with its zoom animation left to the shared listener
  pin.onAdd = (map) => {
    pin._zoomAnimated = Boolean(pin._zoomAnimated && map.options.markerZoomAnimation);
    pinsOf(map).add(pin);
    pin._initIcon();
    pin.update();
    return pin;
  };
  pin.onRemove = (map) => {
    pinsOf(map).delete(pin);
    return removeOwn(map);
  };
  return pin;
}
