// Pins sharing the map's listeners against the library's own markers, on a real map.
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../js/mapPage/leafletGlobal';
import { sharedListenerMarker } from './pinMarkers';

type Events = Record<string, unknown[] | undefined>;
/**
 * Reads Leaflet's internal listener table, as the count per event kind is what sharing is meant to
 * keep down; a kind nobody listens to counts as 0.
 */
const listeners = (map: L.Map, kind: string) =>
  ((map as unknown as { _events: Events })._events[kind] ?? []).length;
const offset = (marker: L.Marker) => (marker.getElement() as HTMLElement).style.transform;

let holder: HTMLElement;
afterEach(() => holder.remove());

function freshMap(): L.Map {
  holder = document.createElement('div');
  holder.style.cssText = 'width:400px;height:400px';
  document.body.append(holder);
  // With the animations off, a zoom change places the pins at once, so offsets can be read
  // straight after it.
  return L.map(holder, { zoomAnimation: false, fadeAnimation: false }).setView([12.95, 77.55], 13);
}

describe('pins sharing the map listeners', () => {
  it('move with the map as the library markers do, with one set of listeners for any count', () => {
    const map = freshMap();
    const before = listeners(map, 'zoom');
    const places: [number, number][] = Array.from({ length: 50 }, (_, i) => [
      12.9 + i * 0.002,
      77.5 + i * 0.001,
    ]);
    const pins = places.map((at) => sharedListenerMarker(L, at, {}).addTo(map));
    // Counted before the library's own markers join, since each of those adds a zoom listener of
    // its own. Fifty pins may add just one.
    expect(listeners(map, 'zoom')).toBe(before + 1);
    const own = places.map((at) => L.marker(at).addTo(map));
    for (const zoom of [15, 11]) {
      map.setZoom(zoom, { animate: false });
      // Both lists stand on the same coordinates, so equal transforms mean the shared update moved
      // every pin as the library would.
      expect(pins.map(offset)).toEqual(own.map(offset));
    }
    map.setView([13, 77.6], 14, { animate: false });
    expect(pins.map(offset)).toEqual(own.map(offset));
  });

  it('leave the map and its updates when removed, and can come back', () => {
    const map = freshMap();
    const pin = sharedListenerMarker(L, [12.95, 77.55], {}).addTo(map);
    const element = pin.getElement();
    pin.remove();
    expect(element?.isConnected).toBe(false);
    map.setZoom(15, { animate: false });
    // A pin still in the shared set would be updated by this zoom; a removed one must stay without
    // an element.
    expect(pin.getElement()).toBeFalsy();
    pin.addTo(map);
    const own = L.marker([12.95, 77.55]).addTo(map);
    map.setZoom(12, { animate: false });
    // The map's pin set and listeners outlive the removal, so adding the pin again is enough for
    // it to follow zooms.
    expect(offset(pin)).toBe(offset(own));
  });
});
