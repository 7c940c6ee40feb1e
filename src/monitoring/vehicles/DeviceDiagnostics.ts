import {
  readInt,
  readObject,
  readOptionalDateTime,
  readOptionalInt,
  readOptionalNumber,
  readText,
  type JsonObject,
} from '../../core/api/jsonRead';

/** Statistics of the intervals between a device's location reports. */
export interface LocationIntervals {
  readonly avgSeconds: number | null;
  readonly lastIntervalSeconds: number | null;
}

// the reader sits beside the type under the same name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const LocationIntervals = {
  /** Reads the intervals object; throws when a key is missing or has another type. */
  fromJson(json: JsonObject): LocationIntervals {
    readInt(json, 'samples');
    readOptionalNumber(json, 'min_seconds');
    readOptionalNumber(json, 'max_seconds');
    return {
      avgSeconds: readOptionalNumber(json, 'avg_seconds'),
      lastIntervalSeconds: readOptionalNumber(json, 'last_interval_seconds'),
    };
  },
};

/** The reporting diagnostics of one device, as the backend counts them. */
export interface DeviceDiagnostics {
  readonly secondsSinceLastUpdate: number | null;
  readonly sendingStatus: string;
  readonly intervals: LocationIntervals;
}

// the reader sits beside the type under the same name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const DeviceDiagnostics = {
  /** Reads the diagnostics answer; every key is checked, only some are kept. */
  fromJson(json: JsonObject): DeviceDiagnostics {
    readInt(json, 'device_id');
    readText(json, 'imei');
    readText(json, 'status');
    readOptionalDateTime(json, 'last_connect');
    readOptionalDateTime(json, 'last_update');
    readOptionalDateTime(json, 'last_location_timestamp');
    return {
      secondsSinceLastUpdate: readOptionalInt(json, 'seconds_since_last_update'),
      sendingStatus: readText(json, 'sending_status'),
      intervals: LocationIntervals.fromJson(readObject(json, 'location_intervals')),
    };
  },
};
