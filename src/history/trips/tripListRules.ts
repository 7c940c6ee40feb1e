import { Trip } from '../records/Trip';

export enum TripSortField {
  date = 'date',
  distance = 'distance',
  duration = 'duration',
}

export const tripSortLabels: Record<TripSortField, string> = {
  [TripSortField.date]: 'Date',
  [TripSortField.distance]: 'Distance',
  [TripSortField.duration]: 'Duration',
};

/** The direction button's tooltip: the order it shows now. */
export function sortOrderLabel(field: TripSortField, ascending: boolean): string {
  if (field === TripSortField.date) return ascending ? 'Oldest first' : 'Newest first';
  return ascending ? 'Shortest first' : 'Longest first';
}

/**
 * The trips in the order chosen, on a copy. An open trip's duration is taken
 * at `now`, one instant for the whole sort (and for the rows that show it).
 */
export function sortedTrips(trips: readonly Trip[], field: TripSortField, ascending: boolean, now: Date): Trip[] {
  const key: (trip: Trip) => number =
    field === TripSortField.date
      ? (trip) => trip.startTime.getTime()
      : field === TripSortField.distance
        ? (trip) => trip.totalDistanceKm
        : (trip) => Trip.duration(trip, now);
  const keyed = trips.map((trip) => ({ trip, k: key(trip) }));
  keyed.sort(ascending ? (a, b) => a.k - b.k : (a, b) => b.k - a.k);
  return keyed.map((entry) => entry.trip);
}

/** "—" without an average, else the km/h with no decimals. */
export function averageSpeedText(trip: Trip, now: Date): string {
  const average = Trip.averageSpeedKmh(trip, now);
  return average === null ? '—' : `${average.toFixed(0)} km/h`;
}
