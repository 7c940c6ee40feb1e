/*
 * Checks the card's speed and last-update texts as plain functions, without rendering a card.
 */
import { lastUpdateText, speedText } from './VehicleCard';

describe('VehicleCard texts', () => {
  it.each<[number | null, string]>([
    [null, '—'],
    [0, '0 km/h'],
    [47.6, '48 km/h'],
    [47.4, '47 km/h'],
    [120, '120 km/h'],
  ])('speed %j reads %j', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  it('reads a vehicle that never reported as "Never connected", else the age of its update', () => {
    const now = new Date(Date.UTC(2024, 4, 1, 12));
    expect(lastUpdateText(null, now)).toBe('Never connected');
    // 90,000 ms is a minute and a half; the age is cut to whole minutes, not rounded up.
    expect(lastUpdateText(new Date(now.getTime() - 90_000), now)).toBe('1m ago');
  });
});
