import type { ApiClient } from '@/core/api/ApiClient';
import type { HttpResponse } from '@/platform/http/types';
import { PairingException } from './PairingException';
import { isSuccessStatus } from '@/core/api/backendErrors';

function requirePaired(response: HttpResponse): void {
  if (!isSuccessStatus(response.status)) throw PairingException.fromResponse(response);
}

/** The tracker pairing and vehicle registration endpoints. */
export class DevicePairingRepository {
  constructor(private readonly api: ApiClient) {}

  /** Attaches the tracker to the signed-in account; an empty or missing PIN is not sent. */
  async pairDevice(imei: string, pin: string | null): Promise<void> {
    const body: Record<string, string> = { imei };
    if (pin !== null && pin !== '') body.pairingPin = pin;
    requirePaired(await this.api.post('/api/devices/pair', body));
  }

  /** Creates the vehicle the tracker of `imei` is fitted to. */
  async registerVehicle(imei: string, nickname: string, plate: string, make: string, model: string): Promise<void> {
    requirePaired(await this.api.post('/api/vehicles', { nickname, plate, make, model, deviceImei: imei }));
  }
}
