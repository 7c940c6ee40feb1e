/*
 * Checks how a trip is turned into map content, callouts, a summary line, sort order and playback
 * time, then plays a whole trip. The early cases call the pure helpers directly on small hand-made
 * routes. The last one joins the pieces as the playback uses them: content and sampler go into a
 * session, a fake map loads its style, and hand-run frames move the clock until the marker reaches
 * the last point.
 */
import { formatLocalDateTime } from '@/core/ui/formatters';
import type { RoutePoint } from '../records/RoutePoint';
import { Trip } from '../records/Trip';
import { sortedTrips, TripSortField } from '../trips/tripListRules';
import type { MarkerSample } from './PlaybackMap';
import { createPlaybackHarness, settle } from './playbackTestSupport';
import { RouteTrack } from './RouteTrack';
import { tripSummaryLine } from './TripInfoCard';
import { tripEndpointCallout, tripMapContent, tripPlaybackDuration } from './tripPlayback';

/**
 * Months count from zero here, so this is 1 March 2026, 08:00 UTC. Points are offset from it in
 * seconds and trips in minutes.
 */
const T0 = Date.UTC(2026, 2, 1, 8);
const point = (s: number, latitude: number): RoutePoint => ({ latitude, longitude: 30, timestamp: new Date(T0 + s * 1000), speed: 30, course: 0 });
/**
 * A null `endMin` makes an open trip, whose duration depends on the instant it is measured at.
 */
const trip = (id: number, startMin: number, endMin: number | null, km: number): Trip => ({
  id,
  deviceId: 7,
  name: `Trip ${id}`,
  displayName: null,
  startTime: new Date(T0 + startMin * 60_000),
  endTime: endMin === null ? null : new Date(T0 + endMin * 60_000),
  totalDistanceKm: km,
});

describe('trip playback', () => {
  it.each([
    [1, 150_000],
    [2, 75_000],
    [4, 37_500],
    [8, 18_750],
  ])('plays any trip at %dx in %d ms', (speed, ms) => {
    expect(tripPlaybackDuration(speed)).toBe(ms);
  });

  it('marks both ends of the route, one point giving both on one spot and no line', () => {
    const route = { points: [point(0, 1), point(60, 2), point(120, 3)] };
    const content = tripMapContent(route);
    expect(content.lines).toHaveLength(1);
    // Comparing the entries as a list also pins their order, the start before the end.
    expect([...content.pins.entries()]).toEqual([
      ['trip-start', route.points[0]],
      ['trip-end', route.points[2]],
    ]);
    expect(tripEndpointCallout('trip-end', route)).toBe(`Trip end at ${formatLocalDateTime(route.points[2].timestamp)}`);
    const single = tripMapContent({ points: [point(0, 1)] });
    expect(single.lines).toEqual([]);
    expect([...single.pins.values()]).toEqual([point(0, 1), point(0, 1)]);
  });

  it('reads "—" for the average of a trip of 0 s', () => {
    expect(tripSummaryLine(trip(1, 0, 0, 0), new Date(T0))).toBe('0.0 km  ·  0s  ·  Avg: —');
  });

  it('puts an open trip by its duration up to the one instant of the sort', () => {
    const now = new Date(T0 + 100 * 60_000);
    // At `now`, 100 minutes after T0, the durations are 30, 60 and 70 minutes; the third trip ends
    // at minute 120, later than `now`, and still counts in full.
    const list = [trip(1, 0, 30, 5), trip(2, 40, null, 1), trip(3, 50, 120, 9)];
    // the open trip has run 60 min at that instant: between the 30 and the 70 minute ones
    expect(sortedTrips(list, TripSortField.duration, false, now).map((t) => t.id)).toEqual([3, 2, 1]);
    expect(sortedTrips(list, TripSortField.distance, false, now).map((t) => t.id)).toEqual([3, 1, 2]);
    // Sorting must return a new list and leave the caller's order as it was.
    expect(list.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it('plays to its end at 8x in an eighth of the time, the marker on the last point', async () => {
    // At 8x the run takes 150,000 / 8 = 18,750 ms, which the frame counts below are built around.
    const h = createPlaybackHarness<MarkerSample>({ durationFor: tripPlaybackDuration });
    const route = { points: [point(0, -1.95), point(300, -1.94), point(600, -1.93)] };
    const track = new RouteTrack(route.points);
    h.session.map.setContent(tripMapContent(route));
    h.session.setSampler((v) => track.sampleAt(v));
    h.session.map.onMapCreated(h.map);
    h.map.simulateStyleLoad();
    await settle();
    h.session.setSpeed(8);
    h.session.togglePlay();
    // 187 frames of 100 ms stop 50 ms short of the end, so the clock must still be running.
    h.frames.runFor(18_700, 100);
    expect(h.session.clock.running).toBe(true);
    // The next frame passes 18,750 ms; the value must then rest at exactly 1.
    h.frames.runFor(200, 100);
    await settle();
    expect(h.session.clock.running).toBe(false);
    expect(h.session.clock.value).toBe(1);
    expect(h.session.map.markerPosition).toEqual({ latitude: -1.93, longitude: 30 });
    // play again at the end starts over
    h.session.togglePlay();
    h.frames.advance(100);
    // One frame of 100 ms out of 18,750 is about 0.005, which shows the clock restarted from 0.
    expect(h.session.clock.value).toBeLessThan(0.01);
    h.session.dispose();
  });
});
