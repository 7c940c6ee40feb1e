import { backendDetail, httpFailureText } from '@/core/api/backendErrors';
import type { HttpResponse } from '@/platform/http/types';

/** The error of a billing call answered with an unexpected status; screens show its message unchanged. */
export class BillingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export class BillingBadRequestException extends BillingException {}
export class BillingNotFoundException extends BillingException {}
export class BillingConflictException extends BillingException {}
export class BillingHttpException extends BillingException {}

/** The body's `detail` text when the body is a JSON object with a text `detail`, else null. */
export const responseDetail: (body: string) => string | null = backendDetail;

/** The exception for an answer's status, carrying the body's `detail` or the status's own text. */
export function billingErrorFromResponse(response: HttpResponse): BillingException {
  const detail = responseDetail(response.body);
  switch (response.status) {
    case 400:
      return new BillingBadRequestException(detail ?? "That request wasn't valid. Please try again.");
    case 404:
      return new BillingNotFoundException(detail ?? 'Not found.');
    case 409:
      return new BillingConflictException(detail ?? "This plan can't be activated right now.");
    default:
      return new BillingHttpException(detail ?? httpFailureText(response.status));
  }
}
