import { tryParseIsoDateTime } from '@/core/api/isoDateTime';
import { readInt, readObject, readOptionalInt, readOptionalText, type JsonObject } from '../../core/api/jsonRead';

/** One of the user's vehicles as the backend keeps it. */
export interface Vehicle {
  readonly id: number;
  readonly nickname: string;
  readonly plate: string | null;
  readonly make: string | null;
  readonly model: string | null;
  /** The linked tracker's connection status as the backend words it. */
  readonly status: string | null;
  readonly ownerName: string | null;
}

function readDeviceStatus(json: JsonObject): string | null {
  if (json.device === undefined || json.device === null) return null;
  const device = readObject(json, 'device');
  readOptionalInt(device, 'id');
  readOptionalText(device, 'imei');
  const lastSeen = readOptionalText(device, 'last_seen');
  // checked for its type only: a text that is no date-time does not fail the row
  if (lastSeen !== null) tryParseIsoDateTime(lastSeen);
  return readOptionalText(device, 'status');
}

// the reader sits beside the type under the same name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Vehicle = {
  /** Reads one vehicle; throws when the id is missing or a present key has another type. */
  fromJson(json: JsonObject): Vehicle {
    const id = readInt(json, 'id');
    const nickname = readOptionalText(json, 'nickname');
    const plate = readOptionalText(json, 'plate');
    const make = readOptionalText(json, 'make');
    const model = readOptionalText(json, 'model');
    const ownerName = readOptionalText(json, 'owner_name');
    readOptionalText(json, 'owner_email');
    return { id, nickname: nickname ?? 'Unnamed vehicle', plate, make, model, status: readDeviceStatus(json), ownerName };
  },
};
