/*
 * Drives a real FleetMarkerOverlay with a fake map whose camera moves call back into it, as the
 * live screen does. Expected points come from the fake's own projection, so the tests check that
 * overlay and map agree. A jest mock subscribed to the model counts notifications. Framing the
 * fleet also moves the camera, so tests that count calls first let a microtask pass.
 */
import { FakeMapController } from '@/platform/map/FakeMapController';
import { FleetMarkerOverlay } from './FleetMarkerOverlay';
import { VehicleState } from './VehicleState';

const states = (...list: VehicleState[]) => new Map(list.map((s) => [s.id, s]));
const vehicle = (id: number, latitude: number | null, longitude: number | null, extra: Partial<VehicleState> = {}) =>
  new VehicleState({ id, latitude, longitude, ...extra });

/**
 * Size and controller are set before the mock subscribes, so it counts only what a test does
 * afterwards.
 */
function setUp() {
  const overlay = new FleetMarkerOverlay();
  const map = new FakeMapController({
    size: { width: 400, height: 800 },
    camera: { target: { latitude: 48.2, longitude: 16.37 }, zoom: 12, bearing: 0, tilt: 0 },
    callbacks: { onCameraMove: (c) => overlay.onCameraMove(c) },
  });
  overlay.setSize(map.size);
  overlay.onMapCreated(map);
  const notified = jest.fn();
  overlay.model.subscribe(notified);
  return { overlay, map, notified };
}

describe('FleetMarkerOverlay', () => {
  it('stores every positioned vehicle at the point the fake map projects, once per batch', async () => {
    const { overlay, map, notified } = setUp();
    // Vehicle 3 has no coordinates, so it gets no point and is absent from the keys below.
    overlay.applyStates(states(vehicle(1, 48.21, 16.38), vehicle(2, 48.19, 16.36), vehicle(3, null, null)));
    // the first positions frame the fleet: one notification for the batch, one for the camera
    await Promise.resolve();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(overlay.model.offsets.get(1)).toEqual(map.project({ latitude: 48.21, longitude: 16.38 }));
    expect(overlay.model.keys).toEqual([1, 2]);
    // Dropping vehicle 3 removes no marker and the other points are unchanged, so the count stays
    // at two.
    overlay.applyStates(states(vehicle(1, 48.21, 16.38), vehicle(2, 48.19, 16.36)));
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps markers glued to their coordinates through pans and zooms', () => {
    const { overlay, map } = setUp();
    overlay.applyStates(states(vehicle(1, 48.25, 16.3), vehicle(2, 48.1, 16.5)));
    for (const camera of [
      { target: { latitude: 48.3, longitude: 16.2 }, zoom: 12, bearing: 0, tilt: 0 },
      { target: { latitude: 48.3, longitude: 16.2 }, zoom: 14.5, bearing: 0, tilt: 0 },
    ]) {
      // The fake reports the move through onCameraMove, which must project the stored states again
      // without a new applyStates.
      map.moveCamera(camera);
      expect(overlay.model.offsets.get(2)).toEqual(map.project({ latitude: 48.1, longitude: 16.5 }));
    }
  });

  it('turns a marker to its course only at 5 km/h or more', () => {
    const { overlay } = setUp();
    overlay.applyStates(states(vehicle(1, 48.2, 16.37, { course: 90, speed: 30 })));
    expect(overlay.model.rotationOf(1)).toBe(90);
    // 4.9 is below the limit of 5, so the marker keeps its 90 and ignores the new course of 180.
    overlay.applyStates(states(vehicle(1, 48.2, 16.37, { course: 180, speed: 4.9 })));
    expect(overlay.model.rotationOf(1)).toBe(90);
  });

  it('forgets the markers of vehicles that have gone', async () => {
    const { overlay, notified } = setUp();
    overlay.applyStates(states(vehicle(1, 48.2, 16.37), vehicle(2, 48.3, 16.4)));
    await Promise.resolve();
    // Clears the calls made by the first batch and its framing, leaving only the removal to be
    // counted.
    notified.mockClear();
    overlay.applyStates(states(vehicle(1, 48.2, 16.37)));
    expect(overlay.model.keys).toEqual([1]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('frames the fleet once, at its centre at zoom 16 when it all lies within 0.001 degrees', async () => {
    const { overlay, map } = setUp();
    // Both spans are 0.0005 degrees, under the 0.001 limit, so the overlay uses animateCamera with
    // the midpoint: (10 + 10.0005) / 2 = 10.00025.
    overlay.applyStates(states(vehicle(1, 10, 20), vehicle(2, 10.0005, 20.0005)));
    await Promise.resolve();
    const [fit] = map.callsOf('animateCamera');
    const [target, zoom] = fit.args as [{ latitude: number; longitude: number }, number];
    expect([target.latitude, target.longitude, zoom]).toEqual([expect.closeTo(10.00025, 9), expect.closeTo(20.00025, 9), 16]);
    // These vehicles lie a full degree apart and would need bounds, but the fleet has already been
    // framed.
    overlay.applyStates(states(vehicle(1, 10, 20), vehicle(2, 11, 21)));
    expect(map.callsOf('animateCameraToBounds')).toHaveLength(0);
  });

  it('places the user dot and skips what cannot be placed', () => {
    const { overlay, map, notified } = setUp();
    // Web Mercator runs to infinity at the pole, so this checks that the dot still gets a finite
    // point.
    overlay.setUserPosition({ latitude: 90, longitude: 16.37 });
    expect(Number.isFinite(overlay.userDotPoint!.y)).toBe(true);
    // With no area to project into, the camera move must change nothing; the single notification
    // counted comes from placing the dot.
    overlay.setSize({ width: 0, height: 0 });
    map.moveCamera({ target: { latitude: 0, longitude: 0 }, zoom: 3, bearing: 0, tilt: 0 });
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
