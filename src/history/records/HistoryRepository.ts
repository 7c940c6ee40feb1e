/*
 * Fetches a device's recorded history and reads or changes the trip-detection setting over HTTP.
 * Each method follows the same order: send one request, reject with an Error if the status is not
 * a success, and only then parse the body into a record. Nothing is kept between calls, so every
 * call goes to the backend again. Failures from the client, the JSON parser or the record readers
 * are passed on to the caller as rejections.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { backendDetail, isSuccessStatus } from '@/core/api/backendErrors';
import { formatServerTime } from '@/core/api/isoDateTime';
import { readObjectListBody, requireObjectBody } from '@/core/api/jsonRead';
import type { HttpResponse } from '@/platform/http/types';
import { HistoryPeriod } from './HistoryPeriod';
import { Trip } from './Trip';
import { TripRoute } from './TripRoute';
import { TripSettings } from '../tripDetection/TripSettings';

/** Every route of the history endpoints is simplified to this tolerance, written as the backend reads it. */
const routeQuery: readonly (readonly [string, string])[] = [
  ['simplify', 'true'],
  ['tolerance_meters', '20.0'],
];

/**
 * The gate each method passes before it touches the body as data.
 */
function isSuccess(response: HttpResponse): boolean {
  return isSuccessStatus(response.status);
}

/** The `detail` text of a failing body, else the fallback with the status. */
export function historyErrorMessage(response: HttpResponse, fallback: string): string {
  // With status 403, a body of {"detail": "No such device"} gives just that text, while a numeric
  // detail of 5 gives "Failed to load period route (HTTP 403)".
  return backendDetail(response.body) ?? `${fallback} (HTTP ${response.status})`;
}

/**
 * The key names are parameters because the two route endpoints differ: one takes `start` and
 * `end`, the other `start_time` and `end_time`.
 */
function spanQuery(startKey: string, endKey: string, start: Date, end: Date): string {
  // Each fixed pair is copied with a spread because `URLSearchParams` is typed to take mutable
  // arrays, and `routeQuery` is read-only.
  const pairs = [[startKey, formatServerTime(start)], [endKey, formatServerTime(end)], ...routeQuery.map((pair) => [...pair])];
  // This also escapes the values: the colons in a time become %3A.
  return new URLSearchParams(pairs).toString();
}

/**
 * Call it only after the status check. An error body may be HTML or empty, and `JSON.parse` would
 * then throw a syntax error in place of the message with the status.
 */
function objectOf(response: HttpResponse) {
  return requireObjectBody(JSON.parse(response.body));
}

/** The history endpoints: periods, trip routes, trips and the trip-detection setting. No cache. */
export class HistoryRepository {
  constructor(private readonly api: ApiClient) {}

  async getPeriodRoute(deviceId: number, start: Date, end: Date): Promise<HistoryPeriod> {
    const response = await this.api.get(`/api/locations/${deviceId}/period-route?${spanQuery('start', 'end', start, end)}`);
    if (!isSuccess(response)) throw new Error(historyErrorMessage(response, 'Failed to load period route'));
    return HistoryPeriod.fromJson(objectOf(response));
  }

  async getTripRoute(deviceId: number, start: Date, end: Date): Promise<TripRoute> {
    const response = await this.api.get(`/api/locations/${deviceId}/route?${spanQuery('start_time', 'end_time', start, end)}`);
    // The backend's `detail` is left out on purpose of the shared helper's wording here: this
    // message, like those of the two trip reads, holds the status alone.
    if (!isSuccess(response)) throw new Error(`Failed to load route (HTTP ${response.status})`);
    return TripRoute.fromJson(objectOf(response));
  }

  async listTrips(deviceId: number): Promise<Trip[]> {
    const response = await this.api.get(`/api/trips?device_id=${deviceId}`);
    if (!isSuccess(response)) throw new Error(`Failed to load trips (HTTP ${response.status})`);
    // The answer must be a bare JSON list. One trip that cannot be read rejects the whole list; it
    // is not skipped.
    return readObjectListBody(JSON.parse(response.body), Trip.fromJson);
  }

  async getTrip(deviceId: number, tripId: number): Promise<Trip> {
    const response = await this.api.get(`/api/trips/${tripId}?device_id=${deviceId}`);
    if (!isSuccess(response)) throw new Error(`Failed to load trip (HTTP ${response.status})`);
    return Trip.fromJson(objectOf(response));
  }

  async getTripSettings(): Promise<TripSettings> {
    const response = await this.api.get('/api/trips/settings');
    if (!isSuccess(response)) throw new Error(historyErrorMessage(response, 'Failed to load trip settings'));
    return TripSettings.fromJson(objectOf(response));
  }

  /** Stores the parked time and answers the setting as the backend kept it. */
  async updateTripSettings(minutes: number): Promise<TripSettings> {
    // The body carries this one key, so the other detection settings are not part of the request.
    const response = await this.api.put('/api/trips/settings', { stop_splits_trip_after_minutes: minutes });
    if (!isSuccess(response)) throw new Error(historyErrorMessage(response, 'Failed to update trip settings'));
    // Callers should show this result rather than `minutes`, since the backend may answer with
    // another value: a request for 45 answered with 60 yields 60.
    return TripSettings.fromJson(objectOf(response));
  }
}
