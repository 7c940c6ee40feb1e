import type { ScreenPoint } from '@/platform/map/types';

/** Drift below this many pixels counts as the same shift for every marker. */
const sameShiftTolerance = 0.01;

export interface PlacedMarker {
  readonly key: unknown;
  /** the point the marker's own view is laid out at */
  readonly at: ScreenPoint;
}

export interface Placement {
  readonly markers: readonly PlacedMarker[];
  /** a shift applied to the whole layer */
  readonly shift: ScreenPoint;
}

/**
 * Decides how a marker layer follows its points. When every marker moved by
 * the same offset since the markers were last laid out (a pan), the layer
 * keeps their layout and shifts as a whole: one change instead of one per
 * marker. Any other change (a zoom, a new position, a marker added or gone)
 * lays every marker out at its point again.
 */
export class MarkerLayerPlacement {
  private laidOut = new Map<unknown, ScreenPoint>();
  private last: Placement = { markers: [], shift: { x: 0, y: 0 } };

  place(entries: readonly { key: unknown; point: ScreenPoint }[]): Placement {
    const shift = this.commonShift(entries);
    if (shift) {
      if (shift.x !== this.last.shift.x || shift.y !== this.last.shift.y) this.last = { markers: this.last.markers, shift };
      return this.last;
    }
    this.laidOut = new Map(entries.map((e) => [e.key, e.point]));
    this.last = { markers: entries.map((e) => ({ key: e.key, at: e.point })), shift: { x: 0, y: 0 } };
    return this.last;
  }

  private commonShift(entries: readonly { key: unknown; point: ScreenPoint }[]): ScreenPoint | null {
    if (entries.length === 0 || entries.length !== this.laidOut.size) return null;
    let shift: ScreenPoint | null = null;
    for (const [i, { key, point }] of entries.entries()) {
      const at = this.laidOut.get(key);
      if (!at || this.last.markers[i]?.key !== key) return null;
      const dx = point.x - at.x;
      const dy = point.y - at.y;
      if (shift === null) shift = { x: dx, y: dy };
      else if (Math.abs(dx - shift.x) > sameShiftTolerance || Math.abs(dy - shift.y) > sameShiftTolerance) return null;
    }
    return shift;
  }
}
