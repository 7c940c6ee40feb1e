import type { ApiClient } from '@/core/api/ApiClient';
import { formatServerTime } from '@/core/api/isoDateTime';
import { errorMessageOf } from '@/core/state/ViewState';
import { readObjectListBody, requireObjectBody } from '@/core/api/jsonRead';
import type { HttpResponse } from '@/platform/http/types';
import { debugLog } from '@/platform/logger/logger';
import { Geofence } from './Geofence';
import { checkGeofenceResponse } from './GeofenceApiException';
import { geofenceRequestBody, type GeofenceDraft } from './geofenceRequestBody';
import { HistoricalGeofence } from './HistoricalGeofence';

/**
 * The stored zone of a create or update answer, or null when a 2xx answer
 * cannot be read: the backend has stored the change, so the call is still a
 * success (reporting a failure would have the user save the zone twice).
 */
function storedGeofence(response: HttpResponse, operation: string): Geofence | null {
  try {
    return Geofence.fromJson(requireObjectBody(JSON.parse(response.body)));
  } catch (error) {
    debugLog(`GeofenceRepository.${operation}: the zone was saved but its answer could not be read (${errorMessageOf(error)})`);
    return null;
  }
}

/** The zone endpoints of the backend. Keeps no state between calls. */
export class GeofenceRepository {
  constructor(private readonly api: ApiClient) {}

  async listGeofences(): Promise<Geofence[]> {
    const response = await this.api.get('/api/geofences');
    checkGeofenceResponse(response);
    return readObjectListBody(JSON.parse(response.body), Geofence.fromJson);
  }

  async createGeofence(draft: GeofenceDraft, deviceIds: readonly number[]): Promise<Geofence | null> {
    const body = geofenceRequestBody(draft, deviceIds);
    const response = await this.api.post('/api/geofences', body);
    checkGeofenceResponse(response);
    return storedGeofence(response, 'createGeofence');
  }

  async updateGeofence(id: number, draft: GeofenceDraft): Promise<Geofence | null> {
    const body = geofenceRequestBody(draft);
    const response = await this.api.put(`/api/geofences/${id}`, body);
    checkGeofenceResponse(response);
    return storedGeofence(response, 'updateGeofence');
  }

  async deleteGeofence(id: number): Promise<void> {
    checkGeofenceResponse(await this.api.delete(`/api/geofences/${id}`));
  }

  /** The zones as they were for a device over a span, with their active periods. */
  async listGeofenceHistory(deviceId: number, start: Date, end: Date): Promise<HistoricalGeofence[]> {
    const query = new URLSearchParams([
      ['device_id', String(deviceId)],
      ['start', formatServerTime(start)],
      ['end', formatServerTime(end)],
    ]);
    const response = await this.api.get(`/api/geofences/history?${query.toString()}`);
    checkGeofenceResponse(response);
    return readObjectListBody(JSON.parse(response.body), HistoricalGeofence.fromJson);
  }
}
