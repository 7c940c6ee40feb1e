import type { ApiClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/api/apiClientProvider';
import { perStore } from '@/core/state/provider';
import { readObjectListBody, requireObjectBody } from '@/core/api/jsonRead';
import { Alert } from './Alert';
import { checkAlertResponse } from './AlertServiceException';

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
    return readObjectListBody(JSON.parse(response.body), Alert.fromJson);
  }

  /** Marks one event read (the path carries the event's own id) and gives the server's record. */
  async acknowledge(alertId: number): Promise<Alert> {
    const response = await this.api.post(`/api/locations/${alertId}/acknowledge`);
    checkAlertResponse(response);
    return Alert.fromJson(requireObjectBody(JSON.parse(response.body)));
  }
}

export const alertRepositoryProvider = perStore((store) => new AlertRepository(apiClientProvider(store)));
