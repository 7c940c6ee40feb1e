/*
 * Checks the motion texts of a vehicle against a fixed `now`, with rows on both sides of each
 * threshold, and then the compass names that those texts use.
 */
import { compassDirectionName } from '@/core/ui/formatters';
import { vehicleSpeedText } from './vehicleSpeedText';
import { VehicleState } from './VehicleState';

const now = new Date('2026-03-01T12:00:00Z');
/**
 * Fractions and negatives are meant to work: 59.9 is floored to 59 whole minutes by the code under
 * test, and -10 gives a time after `now`, which is clamped to 0m.
 */
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);

describe('vehicleSpeedText', () => {
  it.each<[string, Partial<ConstructorParameters<typeof VehicleState>[0]>, { moving: boolean; speed: string; direction: string; parked: string | null }]>([
    ['exactly 5 km/h counts as moving', { speed: 5.0, course: 90 }, { moving: true, speed: '5km/h', direction: 'East', parked: null }],
    ['42.5 rounds half away from zero', { speed: 42.5, course: 180 }, { moving: true, speed: '43km/h', direction: 'South', parked: null }],
    ['moving without a course', { speed: 30 }, { moving: true, speed: '30km/h', direction: '—', parked: null }],
    ['4.99 km/h is parked', { speed: 4.99, course: 90, movingCourse: 270, lastMovingAt: minutesAgo(3) }, { moving: false, speed: '0km/h', direction: 'West', parked: 'Parked for 3m' }],
    ['no last movement, no moving course', { speed: null }, { moving: false, speed: '0km/h', direction: '—', parked: 'Parked' }],
    ['parked 59 minutes', { speed: 0, lastMovingAt: minutesAgo(59.9) }, { moving: false, speed: '0km/h', direction: '—', parked: 'Parked for 59m' }],
    ['parked 60 minutes', { speed: 0, lastMovingAt: minutesAgo(60) }, { moving: false, speed: '0km/h', direction: '—', parked: 'Parked for 1h 0m' }],
    ['parked 2h 5m', { speed: 0, lastMovingAt: minutesAgo(125) }, { moving: false, speed: '0km/h', direction: '—', parked: 'Parked for 2h 5m' }],
    ['a last movement ahead of the clock', { speed: 0, lastMovingAt: minutesAgo(-10) }, { moving: false, speed: '0km/h', direction: '—', parked: 'Parked for 0m' }],
  ])('%s', (_case, fields, expected) => {
    // `toEqual` compares all four fields, so the 4.99 km/h row also proves that a parked vehicle
    // takes its direction from `movingCourse` (270, West) and ignores `course` (90).
    expect(vehicleSpeedText(new VehicleState({ id: 1, ...fields }), now)).toEqual(expected);
  });
});

describe('compassDirectionName', () => {
  // The pairs 22/23 and 337/338 straddle the edges of the North sector, 22.5 and 337.5 degrees;
  // -10 and 720 show that courses outside one turn wrap around.
  it.each([
    [-10, 'North'],
    [22, 'North'],
    [23, 'Northeast'],
    [135, 'Southeast'],
    [337, 'Northwest'],
    [338, 'North'],
    [720, 'North'],
  ])('%p degrees is %s', (course, name) => {
    expect(compassDirectionName(course)).toBe(name);
  });
});
