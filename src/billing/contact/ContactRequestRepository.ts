import type { ApiClient } from '@/core/api/ApiClient';
import { backendDetail } from '@/core/api/backendErrors';
import { contactRequestTypeWireValue, type ContactRequestType } from './ContactRequestType';

/** Sends contact and GPS-order requests to the service's staff. */
export class ContactRequestRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Sends one request; only HTTP 201 is success. Any other status throws an
   * error with the body's `detail`, else "Could not send request (<status>).".
   */
  async send(type: ContactRequestType, name: string, phone: string, message: string): Promise<void> {
    const response = await this.api.post('/api/contact-requests', {
      type: contactRequestTypeWireValue(type),
      name: name.trim(),
      phone: phone.trim(),
      message: message.trim(),
    });
    if (response.status !== 201) {
      throw new Error(backendDetail(response.body) ?? `Could not send request (${response.status}).`);
    }
  }
}
