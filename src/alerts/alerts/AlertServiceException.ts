import type { HttpResponse } from '@/platform/http/types';
import { backendDetail, httpFailureText, isSuccessStatus } from '@/core/api/backendErrors';

/** The error of the alarm, acknowledge and alert-settings endpoints; `message` is what the user sees. */
export class AlertServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** HTTP 403. */
export class AlertPermissionException extends AlertServiceException {}

/** HTTP 404. */
export class AlertNotFoundException extends AlertServiceException {}

/** Any other status outside 200 to 299. */
export class AlertHttpException extends AlertServiceException {}

/** The case of a failed answer, with the body's `detail` text as its message when it has one. */
export function alertErrorFromResponse(response: HttpResponse): AlertServiceException {
  const detail = backendDetail(response.body);
  switch (response.status) {
    case 403:
      return new AlertPermissionException(detail ?? 'You do not have permission to change these settings.');
    case 404:
      return new AlertNotFoundException(detail ?? 'Device not found.');
    default:
      return new AlertHttpException(detail ?? httpFailureText(response.status));
  }
}

export function checkAlertResponse(response: HttpResponse): void {
  if (!isSuccessStatus(response.status)) throw alertErrorFromResponse(response);
}
