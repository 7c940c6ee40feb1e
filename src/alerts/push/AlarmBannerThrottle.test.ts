/*
 * Drives the throttle with a clock set by hand, so the 15 s window can be checked to the
 * millisecond. The shared variable now is that clock: a throttle reads it on each shouldShow call,
 * and the tests move time by assigning to it.
 */
import { AlarmBannerThrottle, alarmBannerKey } from './AlarmBannerThrottle';

describe('AlarmBannerThrottle', () => {
  let now = 0;
  const throttle = () => new AlarmBannerThrottle(() => now);
  beforeEach(() => (now = 0));

  it('lets a key through once per 15 s, counting from the banner shown, not from the suppressed ones', () => {
    const t = throttle();
    const key = alarmBannerKey(7, 'Over speed');
    const shownAt: number[] = [];
    for (now = 0; now <= 45_000; now += 5_000) if (t.shouldShow(key)) shownAt.push(now);
    expect(shownAt).toEqual([0, 15_000, 30_000, 45_000]);

    const repeats = throttle();
    const every10s: number[] = [];
    for (now = 0; now <= 60_000; now += 10_000) if (repeats.shouldShow(key)) every10s.push(now);
    // At 10 s the banner is suppressed. Had that restarted the window, 20 s would be only 10 s
    // later and suppressed too.
    expect(every10s).toEqual([0, 20_000, 40_000, 60_000]);
  });

  it('suppresses until just before 15 s, and keeps keys apart', () => {
    const t = throttle();
    expect(t.shouldShow('7:Over speed')).toBe(true);
    now = 14_999;
    expect(t.shouldShow('7:Over speed')).toBe(false);
    expect(t.shouldShow('7:Enter fence')).toBe(true);
    expect(t.shouldShow('8:Over speed')).toBe(true);
    now = 15_000;
    expect(t.shouldShow('7:Over speed')).toBe(true);
  });

  it('builds the key from the device id in decimal and the alarm type', () => {
    expect(alarmBannerKey(17, 'Over speed')).toBe('17:Over speed');
  });
});
