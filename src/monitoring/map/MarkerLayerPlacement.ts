import type { MapSize, ScreenPoint } from '@/platform/map/types';

/** Drift below this many pixels counts as the same shift for every marker. */
const sameShiftTolerance = 0.01;

export interface PlacedMarker {
  readonly key: unknown;
  /** the point the marker's own view is laid out at, on the screen's pixel grid */
  readonly at: ScreenPoint;
}

export interface Placement {
  /** the markers that may show, in the order given */
  readonly markers: readonly PlacedMarker[];
  /** a shift applied to the whole layer */
  readonly shift: ScreenPoint;
}

export interface PlacementView {
  /** the layer's size in logical pixels */
  readonly size: MapSize;
  /** a marker's side in logical pixels */
  readonly side: number;
  /** physical pixels per logical pixel: points are laid out on that grid */
  readonly pixelRatio: number;
}

/** Snaps a coordinate to the physical pixel grid, as the native layout rounds a view's frame. */
function snap(value: number, pixelRatio: number): number {
  return Math.round(value * pixelRatio) / pixelRatio;
}

/**
 * Decides how a marker layer follows its points.
 *
 * Only markers within the view and a margin around it are laid out: the
 * layer is clipped to the view, so the others could not be seen. The margin
 * is a quarter of the view's longer side.
 *
 * When every marker moved by the same offset since the markers were last
 * laid out (a pan) and the offset stays within the margin, the layer keeps
 * their layout and shifts as a whole: one change instead of one per marker.
 * Any other change (a zoom, a new position, a marker added or gone, a pan
 * past the margin) lays the markers out at their points again.
 *
 * Points are laid out on the physical pixel grid, and a marker whose laid-out
 * point did not change keeps its record, so that a move too small to be seen
 * touches no view; when no marker changed, the last list itself is kept.
 */
export class MarkerLayerPlacement {
  private laidOut = new Map<unknown, ScreenPoint>();
  private placedByKey = new Map<unknown, PlacedMarker>();
  private last: Placement = { markers: [], shift: { x: 0, y: 0 } };
  private lastView: PlacementView | null = null;

  place(entries: readonly { key: unknown; point: ScreenPoint }[], view: PlacementView): Placement {
    const margin = Math.max(view.size.width, view.size.height) / 4;
    const sameView = this.lastView !== null && sameViews(this.lastView, view);
    const shift = sameView ? this.commonShift(entries) : null;
    // a marker left out at layout stands at least `margin` outside the view, so it stays hidden while the shift is smaller
    const reach = margin - view.side / 2;
    if (shift && Math.abs(shift.x) <= reach && Math.abs(shift.y) <= reach) {
      if (shift.x !== this.last.shift.x || shift.y !== this.last.shift.y) this.last = { markers: this.last.markers, shift };
      return this.last;
    }
    this.lastView = view;
    this.laidOut = new Map(entries.map((e) => [e.key, e.point]));
    const previous = this.placedByKey;
    this.placedByKey = new Map();
    const markers: PlacedMarker[] = [];
    let unchanged = this.last.shift.x === 0 && this.last.shift.y === 0;
    const { width, height } = view.size;
    // before the first layout nothing is known of the view: nothing is left out
    const culling = width > 0 || height > 0;
    for (const { key, point } of entries) {
      if (culling && (point.x < -margin || point.y < -margin || point.x > width + margin || point.y > height + margin)) continue;
      const x = snap(point.x, view.pixelRatio);
      const y = snap(point.y, view.pixelRatio);
      const before = previous.get(key);
      const placed = before && before.at.x === x && before.at.y === y ? before : { key, at: { x, y } };
      if (placed !== this.last.markers[markers.length]) unchanged = false;
      markers.push(placed);
      this.placedByKey.set(key, placed);
    }
    if (unchanged && markers.length === this.last.markers.length) return this.last;
    this.last = { markers, shift: { x: 0, y: 0 } };
    return this.last;
  }

  private commonShift(entries: readonly { key: unknown; point: ScreenPoint }[]): ScreenPoint | null {
    if (entries.length === 0 || entries.length !== this.laidOut.size) return null;
    let shift: ScreenPoint | null = null;
    const order = this.laidOut.keys();
    for (const { key, point } of entries) {
      const at = this.laidOut.get(key);
      // the same markers in the same order (later ones paint over earlier ones)
      if (!at || order.next().value !== key) return null;
      const dx = point.x - at.x;
      const dy = point.y - at.y;
      if (shift === null) shift = { x: dx, y: dy };
      else if (Math.abs(dx - shift.x) > sameShiftTolerance || Math.abs(dy - shift.y) > sameShiftTolerance) return null;
    }
    return shift;
  }
}

function sameViews(a: PlacementView, b: PlacementView): boolean {
  return a.size.width === b.size.width && a.size.height === b.size.height && a.side === b.side && a.pixelRatio === b.pixelRatio;
}
