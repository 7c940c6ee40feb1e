import { storeScoped, type DeviceRecord, type Store } from '../store';

/** One recorded report of a device. */
export interface RecordedPosition {
  /** Epoch milliseconds. */
  readonly t: number;
  readonly lat: number;
  readonly lng: number;
  /** km/h. */
  readonly speed: number;
  /** Whole degrees. */
  readonly course: number;
}

/** The newest reports kept per device; older ones fall off. */
const MAX_LOG_LENGTH = 200_000;

/** The position logs of a store's devices, by device id (a reset store starts without any). */
export const logsOf = storeScoped(() => new Map<number, RecordedPosition[]>());

/** Adds a live report of the simulator to the device's log, once that log exists. */
export function appendLivePosition(store: Store, device: DeviceRecord, now: number): void {
  const log = logsOf(store).get(device.id);
  if (!log || device.latitude === null || device.longitude === null) return;
  if (log.length > 0 && log[log.length - 1].t >= now) return;
  log.push({ t: now, lat: device.latitude, lng: device.longitude, speed: device.speed, course: device.course });
  if (log.length > MAX_LOG_LENGTH) log.splice(0, log.length - MAX_LOG_LENGTH);
}
