/*
 * Turns device calls into HTTP requests through the shared `ApiClient` and turns the answers into
 * typed values. Each method follows the same path: send, check the status, then parse the body
 * where a result is needed. Failures reach the caller as rejected promises; only a malformed row
 * in the device list is logged and passed over.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { errorMessageOf } from '@/core/state/ViewState';
import { debugLog } from '@/platform/logger/logger';
import { Device } from './Device';
import { DeviceDiagnostics } from '../vehicles/DeviceDiagnostics';
import { requireSuccess } from '@/core/api/backendErrors';
import { isJsonObject, readOptionalNumber, requireObjectBody } from '@/core/api/jsonRead';
import { markerIconWireValue, type MarkerIconType } from './MarkerIconType';

/** The device endpoints of the backend. Keeps no state between calls. */
export class DeviceRepository {
  constructor(private readonly api: ApiClient) {}

  /** The signed-in user's devices in the answer's order; malformed rows are skipped. */
  async listDevices(): Promise<Device[]> {
    const response = await this.api.get('/api/devices/');
    // Must come before parsing: an error body may be plain text such as "nope", and `JSON.parse`
    // would then hide the HTTP status behind a syntax error.
    requireSuccess(response, 'Failed to load devices');
    const json: unknown = JSON.parse(response.body);
    if (!Array.isArray(json)) throw new TypeError('Device list: expected a JSON list');
    const devices: Device[] = [];
    for (const row of json) {
      // The `try` sits inside the loop so that one bad row costs only itself; around the loop it
      // would lose every row after it.
      try {
        if (!isJsonObject(row)) throw new TypeError('a row must be a JSON object');
        devices.push(Device.fromJson(row));
      } catch (error) {
        debugLog(`DeviceRepository.listDevices: skipping malformed device row (${errorMessageOf(error)})`);
      }
    }
    return devices;
  }

  async updateMarkerIcon(deviceId: number, icon: MarkerIconType): Promise<void> {
    const response = await this.api.patch(`/api/devices/${deviceId}`, { marker_icon: markerIconWireValue(icon) });
    requireSuccess(response, 'Failed to update marker icon');
  }

  async getDiagnostics(deviceId: number): Promise<DeviceDiagnostics> {
    const response = await this.api.get(`/api/devices/${deviceId}/diagnostics?samples=5`);
    requireSuccess(response, 'Failed to load diagnostics');
    return DeviceDiagnostics.fromJson(requireObjectBody(JSON.parse(response.body)));
  }

  /** The overspeed threshold in km/h, or null when none is set. */
  async getSpeedLimit(deviceId: number): Promise<number | null> {
    const response = await this.api.get(`/api/devices/${deviceId}/speed_limit`);
    requireSuccess(response, 'Failed to load speed limit');
    // An absent key and null both give null, while a value of another type, such as the text '80',
    // throws.
    return readOptionalNumber(requireObjectBody(JSON.parse(response.body)), 'speed_limit_kmh');
  }

  /** Stores the threshold (null clears it); returns the threshold the backend answers. */
  async setSpeedLimit(deviceId: number, limitKmh: number | null): Promise<number | null> {
    const response = await this.api.put(`/api/devices/${deviceId}/speed_limit`, { speed_limit_kmh: limitKmh });
    requireSuccess(response, 'Failed to update speed limit');
    // Read from the answer, not from `limitKmh`: if 80 is sent and the backend answers 90, the
    // caller gets 90.
    return readOptionalNumber(requireObjectBody(JSON.parse(response.body)), 'speed_limit_kmh');
  }
}
