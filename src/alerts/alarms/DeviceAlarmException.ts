/*
 * Turns failed answers of the device-alarm endpoints into typed errors whose message can be shown
 * as it is. The repository passes each response to the check, which throws the class chosen by
 * status; a request without an answer gets its error from the notifier through `unreachable`.
 */
import type { HttpResponse } from '@/platform/http/types';
import { backendDetail, httpFailureText, isSuccessStatus } from '@/core/api/backendErrors';
import { couldNotReachServerText } from '../alerts/answerReading';

/** The error of the device-alarm endpoints; `message` is what the user sees. */
export class DeviceAlarmException extends Error {
  constructor(message: string) {
    super(message);
    // `new.target` is the class that was constructed, so a subclass carries its own name without a
    // constructor of its own.
    this.name = new.target.name;
  }
}

export class DeviceAlarmPermissionException extends DeviceAlarmException {}
export class DeviceAlarmNotFoundException extends DeviceAlarmException {}
export class DeviceAlarmConflictException extends DeviceAlarmException {}
export class DeviceAlarmRateLimitedException extends DeviceAlarmException {}

/** Any other failed status, or a request that got no answer at all (`unreachable`). */
export class DeviceAlarmHttpException extends DeviceAlarmException {
  static unreachable(): DeviceAlarmHttpException {
    return new DeviceAlarmHttpException(couldNotReachServerText);
  }
}

/**
 * The backend's own detail wins over the fixed text: a 409 without one reads "The device could not
 * apply this change. Please try again.", and a status without a case, such as 500, gets the
 * general failure text.
 */
export function deviceAlarmErrorFromResponse(response: HttpResponse): DeviceAlarmException {
  const detail = backendDetail(response.body);
  switch (response.status) {
    case 403:
      return new DeviceAlarmPermissionException(detail ?? 'You do not have permission to change alarms on this device.');
    case 404:
      return new DeviceAlarmNotFoundException(detail ?? 'Device not found.');
    case 409:
      return new DeviceAlarmConflictException(detail ?? 'The device could not apply this change. Please try again.');
    case 429:
      return new DeviceAlarmRateLimitedException(detail ?? tooManyCommandsText);
    default:
      return new DeviceAlarmHttpException(detail ?? httpFailureText(response.status));
  }
}

export function checkDeviceAlarmResponse(response: HttpResponse): void {
  if (!isSuccessStatus(response.status)) throw deviceAlarmErrorFromResponse(response);
}

export const tooManyCommandsText = 'Too many commands sent to this device. Please wait and try again.';
