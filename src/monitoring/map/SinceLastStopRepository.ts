import type { ApiClient } from '@/core/api/ApiClient';
import { isSuccessStatus } from '@/core/api/backendErrors';
import { SinceLastStopTrail } from './SinceLastStopTrail';

/** The trail is simplified to 20 m, the tolerance written with its decimal point. */
const trailQuery = 'simplify=true&tolerance_meters=20.0';

/** The trail of a vehicle since its last stop. Keeps no state between calls. */
export class SinceLastStopRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchTrail(deviceId: number): Promise<SinceLastStopTrail> {
    const response = await this.api.get(`/api/locations/${deviceId}/since-last-stop?${trailQuery}`);
    if (!isSuccessStatus(response.status)) {
      throw new Error(`Failed to load since-last-stop trail (HTTP ${response.status})`);
    }
    return SinceLastStopTrail.fromJson(JSON.parse(response.body));
  }
}
