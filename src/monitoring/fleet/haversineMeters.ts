/** Earth radius of every great-circle distance of the app, in metres. */
export const earthRadiusMeters = 6_371_000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two positions, in metres. */
export function haversineMeters(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const phi1 = radians(latitude1);
  const phi2 = radians(latitude2);
  const h = Math.sin((phi2 - phi1) / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(radians(longitude2 - longitude1) / 2) ** 2;
  return 2 * earthRadiusMeters * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
