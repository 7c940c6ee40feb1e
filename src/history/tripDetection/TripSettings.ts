import { readInt, readNumber, type JsonObject } from '@/core/api/jsonRead';

/** The user's trip-detection setting: how long a parked vehicle ends its trip. */
export interface TripSettings {
  readonly stopSplitsTripAfterMinutes: number;
}

// the reader sits beside the type under the same name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TripSettings = {
  /** The settings answer; the other thresholds must be there although only the parked time is kept. */
  fromJson(json: JsonObject): TripSettings {
    const stopSplitsTripAfterMinutes = readInt(json, 'stop_splits_trip_after_minutes');
    readInt(json, 'minimum_trip_duration_minutes');
    readNumber(json, 'stop_speed_threshold_kmh');
    readInt(json, 'min_stop_segment_minutes');
    return { stopSplitsTripAfterMinutes };
  },
};
