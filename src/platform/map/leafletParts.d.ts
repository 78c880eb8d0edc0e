// leafletParts.js holds a part of Leaflet; what it exports has the library's own types.
export * from 'leaflet'
