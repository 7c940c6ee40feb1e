import type { ApiClient } from '@/core/api/ApiClient';
import { requireSuccess } from '@/core/api/backendErrors';
import { isJsonObject } from '../../core/api/jsonRead';
import { Vehicle } from './Vehicle';

/** The vehicle endpoints of the backend. */
export class VehicleRepository {
  constructor(private readonly api: ApiClient) {}

  /** The user's vehicles in the answer's order; one malformed row fails the whole list. */
  async listVehicles(): Promise<Vehicle[]> {
    const response = await this.api.get('/api/vehicles');
    requireSuccess(response, 'Failed to load vehicles');
    const json: unknown = JSON.parse(response.body);
    if (!isJsonObject(json)) throw new TypeError('Vehicle list: expected a JSON object');
    const rows = json.vehicles;
    if (!Array.isArray(rows)) throw new TypeError('Vehicle list: "vehicles" must be a list');
    return rows.map((row: unknown, index) => {
      if (!isJsonObject(row)) throw new TypeError(`Vehicle list: row ${index} must be a JSON object`);
      return Vehicle.fromJson(row);
    });
  }

  async updateNickname(id: number, nickname: string): Promise<void> {
    requireSuccess(await this.api.put(`/api/vehicles/${id}`, { nickname }), 'Failed to update vehicle');
  }

  async deleteVehicle(id: number): Promise<void> {
    requireSuccess(await this.api.delete(`/api/vehicles/${id}`), 'Failed to delete vehicle');
  }
}
