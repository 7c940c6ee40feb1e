import { isJsonObject } from '@/monitoring/jsonRead';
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

/** The `detail` text of a failing body; none for a body that is not JSON, not an object, or whose detail is no text. */
export function geofenceErrorDetail(response: HttpResponse): string | null {
  try {
    const json: unknown = JSON.parse(response.body);
    return isJsonObject(json) && typeof json.detail === 'string' ? json.detail : null;
  } catch {
    return null;
  }
}

/** Passes a 2xx answer; throws the case of any other status with the body's detail or the default text. */
export function checkGeofenceResponse(response: HttpResponse): void {
  const { status } = response;
  if (status >= 200 && status <= 299) return;
  const detail = geofenceErrorDetail(response);
  if (status === 403) {
    throw new GeofenceForbiddenException(detail ?? 'You do not have permission to manage this geofence.');
  }
  if (status === 404) throw new GeofenceNotFoundException(detail ?? 'Geofence not found.');
  throw new GeofenceRequestException(detail ?? `Something went wrong (HTTP ${status}). Please try again.`);
}
