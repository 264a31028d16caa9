// The spiderfier's script registers `OverlappingMarkerSpiderfier` on the window; it exports nothing.
declare module 'overlapping-marker-spiderfier-leaflet/dist/oms.js';

// Leaflet's module build has the types of the package's main build.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
