import type { ApiClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/api/apiClientProvider';
import { requireObjectBody } from '@/core/api/jsonRead';
import { perStore } from '@/core/state/provider';
import type { HttpResponse } from '@/platform/http/types';
import { checkAlertResponse } from '../alerts/AlertServiceException';
import { AlertSettings, alertSettingsChangeJson, pushTypeField, type AlertSettingsChange } from './AlertSettings';

function readAnswer(response: HttpResponse): AlertSettings {
  checkAlertResponse(response);
  return AlertSettings.fromJson(requireObjectBody(JSON.parse(response.body)));
}

/** The push preferences of the backend, per device. */
export class AlertSettingsRepository {
  constructor(private readonly api: ApiClient) {}

  async fetch(deviceId: number): Promise<AlertSettings> {
    return readAnswer(await this.api.get(`/api/devices/${deviceId}/alert_settings`));
  }

  /** Sends exactly the fields given (none: an empty object) and answers the whole set after the change. */
  async update(deviceId: number, change: AlertSettingsChange): Promise<AlertSettings> {
    return readAnswer(await this.api.put(`/api/devices/${deviceId}/alert_settings`, alertSettingsChangeJson(change)));
  }

  /** Turns one alarm type's push on or off; an unknown key fails before anything is sent. */
  async setTypePush(deviceId: number, key: string, enabled: boolean): Promise<AlertSettings> {
    const field = pushTypeField(key);
    if (field === undefined) throw new RangeError(`Unknown alarm key: ${key}`);
    return this.update(deviceId, { [field]: enabled });
  }
}

export const alertSettingsRepositoryProvider = perStore((store) => new AlertSettingsRepository(apiClientProvider(store)));
