// The spiderfier's script registers `OverlappingMarkerSpiderfier` on the window; it exports nothing.
declare module 'overlapping-marker-spiderfier-leaflet/dist/oms.js';
