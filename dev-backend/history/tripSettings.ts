/*
 * Keeps one trip-detection record per account, in a map looked up through the store, and turns a
 * record into snake_case JSON. The first read for an account creates its defaults and remembers
 * them, so later reads hand out the same object rather than a copy.
 */
import { storeScoped, type Store } from '../store';

export interface TripSettingsRecord {
  /**
   * Not readonly like the others: writing it on a record from `tripSettingsOf` changes the stored
   * setting itself, with no separate save.
   */
  stopSplitsTripAfterMinutes: number;
  readonly minimumTripDurationMinutes: number;
  readonly stopSpeedThresholdKmh: number;
  readonly minStopSegmentMinutes: number;
}

const settingsByStore = storeScoped(() => new Map<string, TripSettingsRecord>());

/** An account's trip-detection setting; the defaults until it saves one. */
export function tripSettingsOf(store: Store, accountId: string): TripSettingsRecord {
  const byAccount = settingsByStore(store);
  let settings = byAccount.get(accountId);
  if (!settings) {
    settings = { stopSplitsTripAfterMinutes: 30, minimumTripDurationMinutes: 2, stopSpeedThresholdKmh: 3.0, minStopSegmentMinutes: 3 };
    byAccount.set(accountId, settings);
  }
  return settings;
}

export function tripSettingsJson(settings: TripSettingsRecord) {
  return {
    stop_splits_trip_after_minutes: settings.stopSplitsTripAfterMinutes,
    minimum_trip_duration_minutes: settings.minimumTripDurationMinutes,
    stop_speed_threshold_kmh: settings.stopSpeedThresholdKmh,
    min_stop_segment_minutes: settings.minStopSegmentMinutes,
  };
}
