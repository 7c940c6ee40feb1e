import type { ApiClient, JsonObject } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/api/apiClientProvider';
import { perStore } from '@/core/state/provider';
import { readOptionalText, requireObjectBody } from '@/core/api/jsonRead';
import type { AlarmDefinition } from './alarmDefinitions';
import { checkDeviceAlarmResponse } from './DeviceAlarmException';

/** Arming and disarming a tracker's built-in alarms, and its status answer. */
export class DeviceAlarmRepository {
  constructor(private readonly api: ApiClient) {}

  /** Arms (or disarms) one alarm; the times go out only when given. The answer's body is not read. */
  async setAlarm(
    deviceId: number,
    definition: AlarmDefinition,
    enabled: boolean,
    mode: number,
    detectSeconds?: number | null,
    minChargeSeconds?: number | null,
  ): Promise<void> {
    const body: JsonObject = { enabled, mode };
    if (detectSeconds != null) body.detect_seconds = detectSeconds;
    if (minChargeSeconds != null) body.min_charge_seconds = minChargeSeconds;
    const response = await this.api.post(`/api/devices/${deviceId}/alarm/${definition.pathSegment}`, body);
    checkDeviceAlarmResponse(response);
  }

  /** The tracker's raw status answer (`device_response`), or null when it sent none. */
  async queryStatus(deviceId: number): Promise<string | null> {
    const response = await this.api.post(`/api/devices/${deviceId}/query/status`);
    checkDeviceAlarmResponse(response);
    return readOptionalText(requireObjectBody(JSON.parse(response.body)), 'device_response');
  }
}

export const deviceAlarmRepositoryProvider = perStore((store) => new DeviceAlarmRepository(apiClientProvider(store)));
