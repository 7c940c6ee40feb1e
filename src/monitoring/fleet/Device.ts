import {
  readInt,
  readOptionalDateTime,
  readOptionalNumber,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../core/api/jsonRead';
import { MarkerIconType, parseMarkerIconType } from './MarkerIconType';

/** One row of the user's device list. */
export interface Device {
  readonly id: number;
  readonly name: string;
  readonly lastUpdate: Date | null;
  readonly lastLatitude: number | null;
  readonly lastLongitude: number | null;
  readonly positionConfirmedAt: Date | null;
  readonly markerIcon: MarkerIconType;
  readonly imei: string | null;
  readonly batteryLevel: number | null;
  readonly nickname: string | null;
  readonly plate: string | null;
  readonly make: string | null;
  readonly model: string | null;
  readonly ownerName: string | null;
  readonly ownerEmail: string | null;
}

/** Cuts a fraction towards zero (87.9 gives 87, -0.5 gives 0). */
function truncate(value: number | null): number | null {
  return value === null ? null : Math.trunc(value) + 0;
}

// the reader sits beside the type under the same name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Device = {
  /** Reads a device row; throws when a field has the wrong type or a date does not parse. */
  fromJson(json: JsonObject): Device {
    return {
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      lastUpdate: readOptionalDateTime(json, 'last_update'),
      lastLatitude: readOptionalNumber(json, 'last_latitude'),
      lastLongitude: readOptionalNumber(json, 'last_longitude'),
      positionConfirmedAt: readOptionalDateTime(json, 'position_confirmed_at'),
      markerIcon: parseMarkerIconType(readOptionalText(json, 'marker_icon')),
      imei: readOptionalText(json, 'imei'),
      batteryLevel: truncate(readOptionalNumber(json, 'battery_level')),
      nickname: readOptionalText(json, 'nickname'),
      plate: readOptionalText(json, 'plate'),
      make: readOptionalText(json, 'make'),
      model: readOptionalText(json, 'model'),
      ownerName: readOptionalText(json, 'owner_name'),
      ownerEmail: readOptionalText(json, 'owner_email'),
    };
  },
};
