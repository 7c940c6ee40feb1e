import { backendDetail, httpFailureText, isSuccessStatus } from '@/core/api/backendErrors';
import type { HttpResponse } from '@/platform/http/types';

/** The failure of a zone endpoint; `message` is shown to the user as it stands. */
export abstract class GeofenceApiException extends Error {}

/** HTTP 403. */
export class GeofenceForbiddenException extends GeofenceApiException {
  override name = 'GeofenceForbiddenException';
}

/** HTTP 404. */
export class GeofenceNotFoundException extends GeofenceApiException {
  override name = 'GeofenceNotFoundException';
}

/** Any other status outside 200 to 299. */
export class GeofenceRequestException extends GeofenceApiException {
  override name = 'GeofenceRequestException';
}


/** Passes a 2xx answer; throws the case of any other status with the body's detail or the default text. */
export function checkGeofenceResponse(response: HttpResponse): void {
  const { status } = response;
  if (isSuccessStatus(status)) return;
  const detail = backendDetail(response.body);
  if (status === 403) {
    throw new GeofenceForbiddenException(detail ?? 'You do not have permission to manage this geofence.');
  }
  if (status === 404) throw new GeofenceNotFoundException(detail ?? 'Geofence not found.');
  throw new GeofenceRequestException(detail ?? httpFailureText(status));
}
