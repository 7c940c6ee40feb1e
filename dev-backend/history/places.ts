import { distanceMeters, type LatLng } from '../fleet/geo';

/** Named places of the demo region, for the labels of drives and trips. */
const PLACES: readonly { readonly name: string; readonly at: LatLng }[] = [
  { name: 'City Centre', at: [-1.9441, 30.0619] },
  { name: 'Nyabugogo', at: [-1.9395, 30.0445] },
  { name: 'Kigali Convention Centre', at: [-1.9536, 30.089] },
  { name: 'Remera', at: [-1.956, 30.1] },
  { name: 'Kicukiro Centre', at: [-1.97, 30.103] },
  { name: 'Airport', at: [-1.9686, 30.1395] },
  { name: 'Kimironko', at: [-1.93, 30.09] },
  { name: 'Gikondo', at: [-1.975, 30.075] },
];

/** The place within 1.5 km of a position, nearest first; null when none is that close. */
export function placeNear(latitude: number, longitude: number): string | null {
  let best: string | null = null;
  let bestMeters = 1500;
  for (const place of PLACES) {
    const meters = distanceMeters(place.at, [latitude, longitude]);
    if (meters < bestMeters) {
      best = place.name;
      bestMeters = meters;
    }
  }
  return best;
}
