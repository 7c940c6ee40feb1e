import { compassDirectionName } from '@/core/ui/formatters';
import type { VehicleState } from './VehicleState';
import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';

/** From this speed (km/h) the sheet and the popup show a vehicle as moving. */
export const shownMovingSpeedKmh = 5;

export const unknownText = '—';

/** What the sheet and the popup say of a vehicle's motion. */
export interface VehicleSpeedText {
  readonly direction: string;
  readonly moving: boolean;
  /** "Parked", "Parked for 12m", "Parked for 1h 5m"; null while moving. */
  readonly parked: string | null;
  readonly speed: string;
}

function parkedText(lastMovingAt: Date | null, now: Date): string {
  if (lastMovingAt === null) return 'Parked';
  const minutes = Math.max(0, Math.floor((now.getTime() - lastMovingAt.getTime()) / 60_000));
  if (minutes <= 59) return `Parked for ${minutes}m`;
  return `Parked for ${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** The speed, direction and parked texts of a vehicle at `now`. */
export function vehicleSpeedText(state: VehicleState, now: Date = new Date()): VehicleSpeedText {
  const speed = state.speed ?? 0;
  if (speed >= shownMovingSpeedKmh) {
    return {
      moving: true,
      speed: `${roundHalfAwayFromZero(speed)}km/h`,
      direction: state.course === null ? unknownText : compassDirectionName(state.course),
      parked: null,
    };
  }
  return {
    moving: false,
    speed: '0km/h',
    direction: state.movingCourse === null ? unknownText : compassDirectionName(state.movingCourse),
    parked: parkedText(state.lastMovingAt, now),
  };
}
