import type { ApiClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/api/apiClientProvider';
import { perStore } from '@/core/state/provider';
import { isJsonObject } from '@/core/api/jsonRead';
import { Alert } from './Alert';
import { checkAlertResponse } from './AlertServiceException';
import { decodeJsonObject } from './answerReading';

/** A date range of the alarm list; either end may be open. */
export interface AlertDateRange {
  readonly start: Date | null;
  readonly end: Date | null;
}

/** The alarm events of the backend: per-device lists (at most 100 each) and acknowledgement. */
export class AlertRepository {
  constructor(private readonly api: ApiClient) {}

  /** One device's events in the server's order; one unreadable event fails the call. */
  async listAlarms(deviceId: number, start?: Date | null, end?: Date | null): Promise<Alert[]> {
    const query: [string, string][] = [['limit', '100']];
    if (start) query.push(['start_time', start.toISOString()]);
    if (end) query.push(['end_time', end.toISOString()]);
    const search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    const response = await this.api.get(`/api/locations/${deviceId}/alarms?${search}`);
    checkAlertResponse(response);
    const json: unknown = JSON.parse(response.body);
    if (!Array.isArray(json)) throw new TypeError('Alarm list: expected a JSON list');
    return json.map((row) => {
      if (!isJsonObject(row)) throw new TypeError('Alarm list: every event must be a JSON object');
      return Alert.fromJson(row);
    });
  }

  /** Marks one event read (the path carries the event's own id) and gives the server's record. */
  async acknowledge(alertId: number): Promise<Alert> {
    const response = await this.api.post(`/api/locations/${alertId}/acknowledge`);
    checkAlertResponse(response);
    return Alert.fromJson(decodeJsonObject(response.body, 'Acknowledged alarm'));
  }
}

export const alertRepositoryProvider = perStore((store) => new AlertRepository(apiClientProvider(store)));
