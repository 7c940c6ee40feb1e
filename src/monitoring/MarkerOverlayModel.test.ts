/*
 * Checks the parts beneath the marker layer without a map or a rendered component. The model tests
 * cover projection, stored points and rotations, and explicit notification. The others pin the
 * staleness limit, the marker size arithmetic, and the choice between shifting a whole layer and
 * laying its markers out again.
 */
import { captureLogLines } from '@/platform/logger/captureLogLines';
import { isPositionStale } from './isPositionStale';
import { MarkerLayerPlacement } from './MarkerLayerPlacement';
import { MarkerOverlayModel } from './MarkerOverlayModel';
import { markerSide } from './VehicleMarkerLayer';
import { VehicleState } from './VehicleState';

/**
 * Bearing and tilt are deliberately not zero, so a projection that used them would miss the
 * expected points.
 */
const camera = (latitude: number, longitude: number, zoom: number) => ({ target: { latitude, longitude }, zoom, bearing: 30, tilt: 40 });

describe('MarkerOverlayModel', () => {
  const lines = captureLogLines();

  it('projects nothing before the first layout, and the target to the centre after it', () => {
    const model = new MarkerOverlayModel();
    expect(model.projectToOverlay(camera(5, 5, 10), { latitude: 5, longitude: 5 })).toBeNull();
    // The camera's target lands in the middle of the layout: 390 / 2 = 195 and 600 / 2 = 300.
    model.size = { width: 390, height: 600 };
    // bearing and tilt are not used
    expect(model.projectToOverlay(camera(5, 5, 10), { latitude: 5, longitude: 5 })).toEqual({ x: 195, y: 300 });
  });

  it.each([90, -90])('places latitude %d at a finite point', (latitude) => {
    const model = new MarkerOverlayModel();
    model.size = { width: 100, height: 100 };
    const p = model.projectToOverlay(camera(0, 0, 3), { latitude, longitude: 0 })!;
    expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
  });

  it('reports whether a stored point changed', () => {
    const model = new MarkerOverlayModel();
    expect(model.setOverlayOffset(1, { x: 10, y: 20 })).toBe(true);
    expect(model.setOverlayOffset(1, { x: 10, y: 20 })).toBe(false);
    // A null point, as projection gives before layout, is no change and must not erase the stored
    // one.
    expect(model.setOverlayOffset(1, null)).toBe(false);
    expect(model.offsets.get(1)).toEqual({ x: 10, y: 20 });
    expect(model.setOverlayOffset(1, { x: 10, y: 21 })).toBe(true);
    expect(model.keys).toEqual([1]);
    expect(model.isEmpty).toBe(false);
  });

  it('ignores a heading that is not finite, with a log line', () => {
    const model = new MarkerOverlayModel();
    model.setOverlayRotation(3, 45);
    model.setOverlayRotation(3, Number.NaN);
    // NaN and infinity are each refused and logged, which makes the two lines expected below, and
    // the earlier 45 stays.
    model.setOverlayRotation(3, Number.POSITIVE_INFINITY);
    expect(model.rotationOf(3)).toBe(45);
    expect(lines.filter((l) => l.includes('ignoring rotation'))).toHaveLength(2);
  });

  it('forgets the points and rotations of markers that have gone', () => {
    const model = new MarkerOverlayModel();
    model.setOverlayOffset(1, { x: 1, y: 1 });
    model.setOverlayOffset(2, { x: 2, y: 2 });
    model.setOverlayRotation(2, 90);
    // True means that something was dropped; the same call again finds nothing to drop and returns
    // false.
    expect(model.retainOnly(new Set([1]))).toBe(true);
    expect(model.keys).toEqual([1]);
    expect(model.rotationOf(2)).toBeUndefined();
    expect(model.retainOnly(new Set([1]))).toBe(false);
  });

  it('notifies its listeners only when told, and never after disposal', () => {
    const model = new MarkerOverlayModel();
    const listener = jest.fn();
    model.subscribe(listener);
    model.setOverlayOffset(1, { x: 1, y: 1 });
    // Storing a point is silent, so a caller can update many markers and notify once for the
    // batch.
    expect(listener).not.toHaveBeenCalled();
    model.notify();
    expect(listener).toHaveBeenCalledTimes(1);
    model.dispose();
    model.notify();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('stale positions and marker sizes', () => {
  const now = new Date('2026-03-01T12:00:00.000Z');
  // The limit is exclusive: exactly 600,000 ms (ten minutes) is still fresh and one more is stale.
  // A position never confirmed is not called stale.
  it.each([
    [null, false],
    [600_000, false],
    [600_001, true],
  ])('a position confirmed %s ms ago is stale: %s', (ageMs, stale) => {
    const state = new VehicleState({ id: 1, positionConfirmedAt: ageMs === null ? null : new Date(now.getTime() - ageMs) });
    expect(isPositionStale(state, now)).toBe(stale);
  });

  // All three rows fit 41.6 × factor / pixel ratio: 41.6 × 1.5 / 3 = 20.8, and at ratio 1 the same
  // factor gives 62.4.
  it.each([
    [1.5, 3, 20.8],
    [1.5, 1, 62.4],
    [1.0, 2, 20.8],
  ])('size factor %d at pixel ratio %d gives %d px', (multiplier, ratio, side) => {
    expect(markerSide(multiplier, ratio)).toBeCloseTo(side, 9);
  });
});

describe('MarkerLayerPlacement', () => {
  // With no offset the points are (50, 30), (100, 60) and (150, 90). dx and dy imitate a pan;
  // zoomFactor spreads the points apart.
  const entries = (dx: number, dy: number, zoomFactor = 1) =>
    [1, 2, 3].map((key) => ({ key, point: { x: key * 50 * zoomFactor + dx, y: key * 30 * zoomFactor + dy } }));

  it('shifts the whole layer for a pan and keeps every marker where it was laid out', () => {
    const placement = new MarkerLayerPlacement();
    const first = placement.place(entries(0, 0));
    const panned = placement.place(entries(-12.5, 40));
    // Identity, not equality: a pan must hand back the very same array, with only the shift
    // changed.
    expect(panned.markers).toBe(first.markers);
    expect(panned.shift.x).toBeCloseTo(-12.5, 9);
    expect(panned.shift.y).toBeCloseTo(40, 9);
  });

  it('lays every marker out again after a zoom, a moved vehicle or a changed set', () => {
    const placement = new MarkerLayerPlacement();
    placement.place(entries(0, 0));
    // Doubling moves the first marker by (50, 30) but the second by (100, 60), so no common shift
    // exists and the layout starts afresh.
    const zoomed = placement.place(entries(0, 0, 2));
    expect(zoomed.shift).toEqual({ x: 0, y: 0 });
    expect(zoomed.markers.map((m) => m.at.x)).toEqual([100, 200, 300]);
    const moved = entries(0, 0, 2);
    // Only marker 2 moves, from x 200 to 201; that differs from the others' shift of 0 by more
    // than the 0.01 tolerance.
    moved[1] = { key: 2, point: { x: 201, y: 120 } };
    expect(placement.place(moved).markers[1].at).toEqual({ x: 201, y: 120 });
    // Two entries against three laid out: the differing count alone forces a new layout.
    expect(placement.place(moved.slice(0, 2)).markers).toHaveLength(2);
  });
});
