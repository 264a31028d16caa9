// The spiderfier's script reads the global `L` as it loads, so this module is imported before it. The
// library's module build: its script build would bring a CommonJS runtime that the start page shares.
import * as Leaflet from 'leaflet/dist/leaflet-src.esm.js';

export const L = Leaflet as unknown as typeof Leaflet;
(window as unknown as { L: unknown }).L = { ...Leaflet };
