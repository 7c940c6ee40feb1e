import { mod } from '@/platform/map/webMercator';
import type { VehicleState } from './VehicleState';

/** At or above this speed the popup and the details sheet call a vehicle moving. */
export const speedTextMovingKmh = 5;

export interface VehicleSpeedText {
  readonly direction: string;
  readonly moving: boolean;
  readonly parked: string | null;
  readonly speed: string;
}

const directionNames = ['North', 'Northeast', 'East', 'Southeast', 'South', 'Southwest', 'West', 'Northwest'] as const;

/** The long name of the compass sector of a course in degrees (any real value). */
export function compassDirectionName(course: number): string {
  return directionNames[mod(Math.floor((mod(course, 360) + 22.5) / 45), 8)];
}

/** The speed, direction and parked texts of a vehicle's popup and details sheet. */
export function vehicleSpeedText(state: VehicleState, now: Date = new Date()): VehicleSpeedText {
  const speed = state.speed ?? 0;
  if (speed >= speedTextMovingKmh) {
    return {
      moving: true,
      speed: `${Math.round(speed)}km/h`,
      direction: state.course === null ? '—' : compassDirectionName(state.course),
      parked: null,
    };
  }
  let parked = 'Parked';
  if (state.lastMovingAt !== null) {
    const minutes = Math.max(0, Math.floor((now.getTime() - state.lastMovingAt.getTime()) / 60_000));
    parked = minutes <= 59 ? `Parked for ${minutes}m` : `Parked for ${Math.floor(minutes / 60)}h ${minutes % 60}m`;
  }
  return {
    moving: false,
    speed: '0km/h',
    direction: state.movingCourse === null ? '—' : compassDirectionName(state.movingCourse),
    parked,
  };
}
