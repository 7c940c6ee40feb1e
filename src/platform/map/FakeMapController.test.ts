/*
 * Exercises the fake map through the controller calls an app would make: annotation changes,
 * symbol placement, taps, projection and drags. The fake adds what tests need around them, such as
 * injected failures, latency, recorded calls and simulated style loads, and these tests fix how
 * those behave.
 */
import { FakeMapController } from './FakeMapController';
import { StaleAnnotationError } from './types';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('FakeMapController', () => {
  it('makes older handles stale once a style has loaded, so callers recreate them', async () => {
    const map = new FakeMapController();
    const circle = await map.addCircle({ center: at(1, 1), radius: 10, color: '#ff0000', data: { deviceId: 3 } });
    map.simulateStyleLoad();
    await expect(map.updateCircle(circle, { center: at(2, 2) })).rejects.toBeInstanceOf(StaleAnnotationError);
    // The options on the stale handle are still readable, so the caller can recreate the circle
    // from them and gets a handle that works again.
    const again = await map.addCircle(circle.options);
    await expect(map.updateCircle(again, { center: at(2, 2) })).resolves.toMatchObject({ options: { center: at(2, 2) } });
  });

  it('injects failures per call and latency under fake timers', async () => {
    jest.useFakeTimers();
    try {
      const map = new FakeMapController({ latencyMs: 250 });
      // The name is the one the shared controller builds for the operation, `add:` and the kind.
      map.failNext('add:line', new Error('renderer busy'));
      const first = map.addLine({ points: [at(0, 0), at(1, 1)], color: '#94A3B8', width: 1.5 });
      const settled = jest.fn();
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      first.catch(settled);
      // One millisecond short of the latency of 250: an injected failure is held back as long as a
      // success would be.
      await jest.advanceTimersByTimeAsync(249);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledWith(new Error('renderer busy'));
      // The failure was meant for one call, so the same add now succeeds.
      const second = map.addLine({ points: [at(0, 0), at(1, 1)], color: '#94A3B8', width: 1.5 });
      await jest.advanceTimersByTimeAsync(250);
      await expect(second).resolves.toMatchObject({ kind: 'line' });
    } finally {
      // Runs even when an expectation fails, so fake timers do not reach the later tests.
      jest.useRealTimers();
    }
  });

  it('rebuilds the symbol layer only when a placement flag changes', async () => {
    const map = new FakeMapController();
    await map.setSymbolPlacement('iconAllowOverlap', true);
    await map.setSymbolPlacement('iconAllowOverlap', true);
    // The second call sets the value the flag already has, so it returns before telling the
    // renderer.
    expect(map.callsOf('rebuildSymbolLayer')).toHaveLength(1);
  });

  it('hands a circle its data back on a tap and reports other taps as map clicks', async () => {
    const onMapClick = jest.fn();
    const map = new FakeMapController({ size: { width: 200, height: 200 }, callbacks: { onMapClick } });
    map.camera = { target: at(0, 0), zoom: 10, bearing: 0, tilt: 0 };
    await map.addCircle({ center: at(0, 0), radius: 20, color: '#ff0000', data: { deviceId: 9 } });
    const tapped = jest.fn();
    map.addCircleTapListener(tapped);
    // The circle's centre is projected to the middle of the map, (100, 100). This tap is about 7
    // pixels away, within the radius of 20; the next one, at (10, 10), is about 127 away and
    // misses.
    map.tap({ x: 105, y: 95 });
    expect(tapped).toHaveBeenCalledWith(expect.objectContaining({ kind: 'circle' }), { deviceId: 9 });
    map.tap({ x: 10, y: 10 });
    expect(onMapClick).toHaveBeenCalledTimes(1);
  });

  it('projects batches in logical and physical pixels with the overlay maths', async () => {
    const map = new FakeMapController({ size: { width: 390, height: 844 }, pixelRatio: 3 });
    map.camera = { target: at(52.52, 13.405), zoom: 12, bearing: 0, tilt: 0 };
    const [centre] = await map.projectBatch([at(52.52, 13.405)]);
    // The camera's target lands in the middle of the map: 390 / 2 = 195 and 844 / 2 = 422.
    expect(centre).toEqual({ x: 195, y: 422 });
    const [physical] = await map.toScreenLocationBatch([at(52.52, 13.405)]);
    // The same point times the pixel ratio of 3.
    expect(physical).toEqual({ x: 585, y: 1266 });
    // The physical projection goes through `projectBatch` as well, so it counts as the second
    // call.
    expect(map.callsOf('projectBatch')).toHaveLength(2);
  });
});

describe('FakeMapController drags', () => {
  it('drags a draggable circle as the renderers do: start at its centre, its centre following, end where it is let go', async () => {
    const map = new FakeMapController();
    const seen: [string, unknown, string][] = [];
    map.addFeatureDragListener((circle, coordinate, phase) => seen.push([circle.id, coordinate, phase]));
    const fixed = await map.addCircle({ center: at(0, 0), radius: 10, color: '#ff0000' });
    map.drag(fixed, at(1, 1));
    // A circle without `draggable` does not start a drag, so the listeners hear nothing at all.
    expect(seen).toEqual([]);
    const grip = await map.addCircle({ center: at(0, 0), radius: 10, color: '#ff0000', draggable: true });
    map.drag(grip, at(1, 1), at(2, 2));
    // The start reports the circle's own centre, each point given is one move, and the end repeats
    // the last point.
    expect(seen).toEqual([
      [grip.id, at(0, 0), 'start'],
      [grip.id, at(1, 1), 'drag'],
      [grip.id, at(2, 2), 'drag'],
      [grip.id, at(2, 2), 'end'],
    ]);
    map.runFrame();
    // Features keep the order they were added in, so index 1 is the grip and index 0 the fixed
    // circle.
    expect(map.sourceUpdates.at(-1)!.data.features[1].geometry).toEqual({ type: 'Point', coordinates: [2, 2] });
  });
});
