// Leaflet's own ES module build, which the browser compiles while it downloads: the default
// build wraps the library in one function, compiled on the page's thread when first called.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet'
}
