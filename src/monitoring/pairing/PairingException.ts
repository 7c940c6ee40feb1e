import type { HttpResponse } from '@/platform/http/types';
import { backendDetail, httpFailureText } from '@/core/api/backendErrors';

/**
 * An error of pairing or vehicle registration whose message is meant for the
 * user. Every kind keeps the name "PairingException", by which the shared
 * error banner knows to show the message as it stands.
 */
export class PairingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PairingException';
  }

  /** The error of a refused answer: the backend's `detail` text, else the fixed text of its status. */
  static fromResponse(response: HttpResponse): PairingException {
    const detail = backendDetail(response.body);
    switch (response.status) {
      case 404:
        return new DeviceNotFoundException(detail ?? 'Device not found. Check your IMEI and try again.');
      case 403:
        return new PairingForbiddenException(detail ?? 'Request not allowed. Please check the details and try again.');
      case 409:
        return new PairingConflictException(detail ?? "This device can't be paired right now.");
      default:
        return new PairingFailedException(
          detail ?? httpFailureText(response.status),
        );
    }
  }
}

export class DeviceNotFoundException extends PairingException {}
export class PairingForbiddenException extends PairingException {}
export class PairingConflictException extends PairingException {}
export class PairingFailedException extends PairingException {}

