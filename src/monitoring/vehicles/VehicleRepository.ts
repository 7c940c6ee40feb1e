/*
 * Turns the list, rename and delete calls into requests through the given ApiClient, and rejects
 * when an answer is not a success or a list is malformed. It keeps no state, so caching is left to
 * its callers.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { requireSuccess } from '@/core/api/backendErrors';
import { isJsonObject, readObjectList } from '@/core/api/jsonRead';
import { Vehicle } from './Vehicle';

/** The vehicle endpoints of the backend. */
export class VehicleRepository {
  constructor(private readonly api: ApiClient) {}

  /** The user's vehicles in the answer's order; one malformed row fails the whole list. */
  async listVehicles(): Promise<Vehicle[]> {
    const response = await this.api.get('/api/vehicles');
    // Checked before parsing, so a plain-text error body is reported with its HTTP status and not
    // as a JSON syntax error.
    requireSuccess(response, 'Failed to load vehicles');
    const json: unknown = JSON.parse(response.body);
    if (!isJsonObject(json)) throw new TypeError('Vehicle list: expected a JSON object');
    return readObjectList(json, 'vehicles', Vehicle.fromJson);
  }

  async updateNickname(id: number, nickname: string): Promise<void> {
    requireSuccess(await this.api.put(`/api/vehicles/${id}`, { nickname }), 'Failed to update vehicle');
  }

  async deleteVehicle(id: number): Promise<void> {
    requireSuccess(await this.api.delete(`/api/vehicles/${id}`), 'Failed to delete vehicle');
  }
}
