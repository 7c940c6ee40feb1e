/*
 * Checks how map markers are positioned, sized and judged stale. The overlay model is tested for
 * its projection, its stored points and rotations, and its listeners; the layer placement is
 * tested for when it shifts a whole layer and when it lays markers out again. A placement
 * remembers its last layout, so within a test the `place` calls build on one another and their
 * order matters. Several of those checks use `toBe`, because keeping the very same object is part
 * of what is promised.
 */
import { captureLogLines } from '@/platform/logger/captureLogLines';
import { isPositionStale } from '../fleet/isPositionStale';
import { MarkerLayerPlacement } from './MarkerLayerPlacement';
import { MarkerOverlayModel } from './MarkerOverlayModel';
import { markerSide } from './VehicleMarkerLayer';
import { VehicleState } from '../fleet/VehicleState';

const camera = (latitude: number, longitude: number, zoom: number) => ({ target: { latitude, longitude }, zoom, bearing: 30, tilt: 40 });

describe('MarkerOverlayModel', () => {
  const lines = captureLogLines();

  it('projects nothing before the first layout, and the target to the centre after it', () => {
    const model = new MarkerOverlayModel();
    // Without a size there is no centre to project to, hence null. At 390 x 600 the camera's
    // target lands on 390 / 2 = 195 and 600 / 2 = 300.
    expect(model.projectToOverlay(camera(5, 5, 10), { latitude: 5, longitude: 5 })).toBeNull();
    model.size = { width: 390, height: 600 };
    // bearing and tilt are not used
    expect(model.projectToOverlay(camera(5, 5, 10), { latitude: 5, longitude: 5 })).toEqual({ x: 195, y: 300 });
  });

  // A Mercator projection runs off to infinity at the poles, so these two latitudes are where an
  // unlimited formula would give a point that cannot be laid out.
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
    // A null point counts as no change and does not erase the stored one: (10, 20) is still there
    // afterwards.
    expect(model.setOverlayOffset(1, null)).toBe(false);
    expect(model.offsets.get(1)).toEqual({ x: 10, y: 20 });
    // One differing coordinate is enough to count as a change, and the marker is updated in place,
    // so its key is listed once.
    expect(model.setOverlayOffset(1, { x: 10, y: 21 })).toBe(true);
    expect(model.keys).toEqual([1]);
    expect(model.isEmpty).toBe(false);
  });

  it('ignores a heading that is not finite, with a log line', () => {
    const model = new MarkerOverlayModel();
    model.setOverlayRotation(3, 45);
    model.setOverlayRotation(3, Number.NaN);
    model.setOverlayRotation(3, Number.POSITIVE_INFINITY);
    // Both bad headings leave the earlier 45 standing, and each writes its own log line, which
    // makes two.
    expect(model.rotationOf(3)).toBe(45);
    expect(lines.filter((l) => l.includes('ignoring rotation'))).toHaveLength(2);
  });

  it('forgets the points and rotations of markers that have gone', () => {
    const model = new MarkerOverlayModel();
    model.setOverlayOffset(1, { x: 1, y: 1 });
    model.setOverlayOffset(2, { x: 2, y: 2 });
    model.setOverlayRotation(2, 90);
    // The result tells whether anything was dropped: marker 2 goes together with its rotation, so
    // the first call gives true, and the repeat finds nothing left to drop.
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
    // Storing a point is silent, so a caller can update many markers and then wake the listeners
    // once with `notify`.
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
  // The limit itself is still fresh: exactly 600,000 ms (ten minutes) is not stale, one
  // millisecond more is. A position that was never confirmed is not called stale either.
  it.each([
    [null, false],
    [600_000, false],
    [600_001, true],
  ])('a position confirmed %s ms ago is stale: %s', (ageMs, stale) => {
    const state = new VehicleState({ id: 1, positionConfirmedAt: ageMs === null ? null : new Date(now.getTime() - ageMs) });
    expect(isPositionStale(state, now)).toBe(stale);
  });

  // The three rows fit side = 41.6 x factor / pixel ratio: 1.5 x 41.6 / 3 = 20.8, and the same
  // factor at ratio 1 gives 62.4.
  it.each([
    [1.5, 3, 20.8],
    [1.5, 1, 62.4],
    [1.0, 2, 20.8],
  ])('size factor %d at pixel ratio %d gives %d px', (multiplier, ratio, side) => {
    expect(markerSide(multiplier, ratio)).toBeCloseTo(side, 9);
  });
});

describe('MarkerLayerPlacement', () => {
  // a 400 x 800 view: the margin is 200 px, so a marker of 20 px may shift 190 px before the layer is laid out again
  const view = { size: { width: 400, height: 800 }, side: 20, pixelRatio: 2 };
  // Unshifted, the markers stand at (50, 30), (100, 60) and (150, 90). `dx` and `dy` move all of
  // them alike, as a pan does, while `zoomFactor` spreads them by different amounts, so no common
  // shift exists.
  const entries = (dx: number, dy: number, zoomFactor = 1) =>
    [1, 2, 3].map((key) => ({ key, point: { x: key * 50 * zoomFactor + dx, y: key * 30 * zoomFactor + dy } }));
  const keysOf = (placement: { markers: readonly { key: unknown }[] }) => placement.markers.map((m) => m.key);

  it('shifts the whole layer for a pan and keeps every marker where it was laid out', () => {
    const placement = new MarkerLayerPlacement();
    const first = placement.place(entries(0, 0), view);
    const panned = placement.place(entries(-12.5, 40), view);
    // The same array must come back, not an equal copy: that is what lets a pan change one shift
    // instead of every marker.
    expect(panned.markers).toBe(first.markers);
    expect(panned.shift.x).toBeCloseTo(-12.5, 9);
    expect(panned.shift.y).toBeCloseTo(40, 9);
  });

  it('lays every marker out again after a zoom, a moved vehicle, a changed set or order, or a new view size', () => {
    const placement = new MarkerLayerPlacement();
    placement.place(entries(0, 0), view);
    const zoomed = placement.place(entries(0, 0, 2), view);
    expect(zoomed.shift).toEqual({ x: 0, y: 0 });
    expect(zoomed.markers.map((m) => m.at.x)).toEqual([100, 200, 300]);
    const moved = entries(0, 0, 2);
    // Only marker 2 moves, from x 200 to 201, while marker 1 stays put; their offsets differ by 1,
    // so the layer cannot simply shift.
    moved[1] = { key: 2, point: { x: 201, y: 120 } };
    expect(placement.place(moved, view).markers[1].at).toEqual({ x: 201, y: 120 });
    expect(placement.place(moved.slice(0, 2), view).markers).toHaveLength(2);
    expect(keysOf(placement.place([...moved].reverse(), view))).toEqual([3, 2, 1]);
    expect(placement.place(entries(5, 0, 2), { ...view, size: { width: 500, height: 800 } }).shift).toEqual({ x: 0, y: 0 });
  });

  it('leaves out markers beyond the margin around the view and takes them in once a pan brings them near', () => {
    const placement = new MarkerLayerPlacement();
    const far = [
      { key: 'in', point: { x: 200, y: 400 } },
      { key: 'margin', point: { x: -150, y: 400 } },
      { key: 'right', point: { x: 700, y: 400 } },
      { key: 'below', point: { x: 200, y: 1100 } },
    ];
    // With a margin of 200 the limits are x from -200 to 600 and y from -200 to 1000: -150 is
    // kept, while x 700 and y 1100 are left out.
    expect(keysOf(placement.place(far, view))).toEqual(['in', 'margin']);
    // 150 px to the left: within reach, the layer only shifts ("right" is still 150 px outside)
    const shifted = far.map((e) => ({ key: e.key, point: { x: e.point.x - 150, y: e.point.y } }));
    expect(placement.place(shifted, view).shift).toEqual({ x: -150, y: 0 });
    // 300 px: beyond reach, laid out again with what is near now
    const panned = far.map((e) => ({ key: e.key, point: { x: e.point.x - 300, y: e.point.y } }));
    const again = placement.place(panned, view);
    expect(again.shift).toEqual({ x: 0, y: 0 });
    // After 300 px, "in" at x -100 is still within the margin and "right" has come to 400, but
    // "margin" is at -450. "below" keeps its y of 1100 and stays out.
    expect(keysOf(again)).toEqual(['in', 'right']);
  });

  it('before the first layout leaves nothing out', () => {
    const placement = new MarkerLayerPlacement();
    const unknown = { ...view, size: { width: 0, height: 0 } };
    // A zero size gives a zero margin, so culling here would drop nearly every point; it is
    // therefore skipped until a size is known.
    expect(keysOf(placement.place([{ key: 1, point: { x: 5000, y: -900 } }], unknown))).toEqual([1]);
  });

  it('lays points out on the physical pixel grid and keeps the list while no marker moved by a pixel', () => {
    const placement = new MarkerLayerPlacement();
    const first = placement.place([{ key: 1, point: { x: 100.2, y: 50.8 } }, { key: 2, point: { x: 10, y: 10 } }], view);
    // At ratio 2 points snap to halves: 100.2 doubles to 200.4, rounds to 200 and gives 100; 50.8
    // doubles to 101.6, rounds to 102 and gives 51.
    expect(first.markers[0].at).toEqual({ x: 100, y: 51 });
    // on a grid of half pixels one marker creeps by a tenth of a pixel, the other by a whole one: the first keeps its record
    const crept = placement.place([{ key: 1, point: { x: 100.1, y: 50.9 } }, { key: 2, point: { x: 11, y: 10 } }], view);
    expect(crept.markers[0]).toBe(first.markers[0]);
    expect(crept.markers[1].at).toEqual({ x: 11, y: 10 });
    const still = placement.place([{ key: 1, point: { x: 100.2, y: 50.8 } }, { key: 2, point: { x: 11.1, y: 10 } }], view);
    // The vertical offsets differ (-0.1 and 0), so this is no common shift and the layer is laid
    // out anew. Both points snap to where they were, 11.1 going back to 11, and so the previous
    // placement itself is returned.
    expect(still).toBe(crept);
  });
});
