import type { ApiClient } from '@/core/api/ApiClient';
import { isSuccessStatus } from '@/core/api/backendErrors';
import { readText, requireObjectBody } from '../../core/api/jsonRead';

/** The name of the road a vehicle is on now. Keeps no state between calls. */
export class LiveRoadNameRepository {
  constructor(private readonly api: ApiClient) {}

  /** The road's name; an answer without a text `road_name` fails. */
  async fetchRoadName(deviceId: number): Promise<string> {
    const response = await this.api.get(`/api/locations/${deviceId}/live_road_name`);
    if (!isSuccessStatus(response.status)) {
      throw new Error(`Failed to load live road name (HTTP ${response.status})`);
    }
    return readText(requireObjectBody(JSON.parse(response.body)), 'road_name');
  }
}
