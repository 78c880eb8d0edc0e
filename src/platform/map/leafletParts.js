// The parts of Leaflet our map views use, from Leaflet's own modules: the map with its handlers
// and attribution, markers with element icons, grid and tile layers, and the DOM and geometry
// helpers. Vectors, overlays, popups, tooltips, GeoJSON and the other controls stay out, so the
// page evaluates about a third less code when a map opens (one task, at a phone's pace among the
// longest of the opening). Typed as the whole library in leafletParts.d.ts.
export * from 'leaflet/src/core/index.js'
export * from 'leaflet/src/dom/index.js'
export * from 'leaflet/src/geometry/index.js'
export * from 'leaflet/src/geo/index.js'
// The map and every handler it is made with (dragging, touch and wheel zoom, keyboard, ...).
export * from 'leaflet/src/map/index.js'
export { Layer } from 'leaflet/src/layer/Layer.js'
export * from 'leaflet/src/layer/marker/index.js'
export { GridLayer, gridLayer } from 'leaflet/src/layer/tile/GridLayer.js'
export { TileLayer, tileLayer } from 'leaflet/src/layer/tile/TileLayer.js'
export { Control, control } from 'leaflet/src/control/Control.js'
// Registers the attribution control that every map is made with.
export { Attribution } from 'leaflet/src/control/Control.Attribution.js'
