/**
 * The icons the map and its sheets name, each mapped once onto the icon
 * set the app draws (Material Community Icons, through the UI kit).
 */
export const appIcons = {
  close: 'close',
  route: 'map-marker-path',
  routeOutlined: 'map-marker-path',
  car: 'car',
  myLocation: 'crosshairs-gps',
  directions: 'directions',
  openInNew: 'open-in-new',
  socialDistance: 'map-marker-distance',
  locationOff: 'map-marker-off-outline',
  refresh: 'refresh',
  speedometer: 'speedometer',
  compass: 'compass-outline',
  mapOutline: 'map-outline',
  satelliteOutline: 'satellite-variant',
  terrainOutline: 'terrain',
  focusFrame: 'image-filter-center-focus',
  fitToScreen: 'fit-to-screen-outline',
  zoomOutMap: 'arrow-expand-all',
} as const;

export type AppIconName = keyof typeof appIcons;
