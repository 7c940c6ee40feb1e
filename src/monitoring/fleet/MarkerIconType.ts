/** The shape of a vehicle's marker on the maps; each value is its wire value. */
export enum MarkerIconType {
  arrow = 'arrow',
  sedan = 'sedan',
  truckSmall = 'truck_small',
  truckBig = 'truck_big',
  bus = 'bus',
  animal = 'animal',
  motorcycle = 'motorcycle',
}

/** Every icon, in display order. */
export const markerIconTypes: readonly MarkerIconType[] = Object.freeze(Object.values(MarkerIconType));

/** The text exchanged with the backend. */
export function markerIconWireValue(icon: MarkerIconType): string {
  return icon;
}

/** The icon whose wire value is exactly `text`; `arrow` for none and for any other text. */
export function parseMarkerIconType(text: string | null | undefined): MarkerIconType {
  return markerIconTypes.find((icon) => icon === text) ?? MarkerIconType.arrow;
}
