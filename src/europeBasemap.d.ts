// Served by build/europeBasemap.ts from the installed world-atlas.
declare module 'virtual:europe-basemap' {
  import type { Topology } from '@/lib/topology'
  /** Natural Earth's 1:50m countries around Europe, with only the arcs they use. */
  const topology: Topology
  export default topology
}
