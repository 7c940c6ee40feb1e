import { mod } from '@/platform/map/webMercator';

/** At or above this speed a marker turns to the vehicle's course. */
export const turnSpeedKmh = 5;

/** A marker turn lasts this long. */
export const turnDurationMs = 300;
/** The turns advance this often. */
export const turnTickMs = 50;

export interface HeadingAnimation {
  readonly from: number;
  readonly to: number;
  /** ms since the epoch */
  readonly start: number;
}

/** The shorter way from one heading to another, in degrees; exactly 180 turns the positive way. */
export function shortestTurn(from: number, to: number): number {
  const d = mod(to - from, 360);
  return d > 180 ? d - 360 : d;
}

/**
 * The marker turns of a map: each turn goes the shorter way round in 300 ms.
 * A turn to the heading a marker already shows is never started, so nothing
 * repaints while nothing turns.
 */
export class HeadingTurns {
  private readonly turns = new Map<number, HeadingAnimation>();

  get running(): number {
    return this.turns.size;
  }

  /** Starts a turn from `from` to `to` (replacing a running one); none when they are the same heading. */
  start(id: number, from: number, to: number, now: number): void {
    if (shortestTurn(from, to) === 0) {
      this.turns.delete(id);
      return;
    }
    this.turns.set(id, { from, to, start: now });
  }

  /** Drops the turns of markers not among `ids`. */
  retainOnly(ids: ReadonlySet<number>): void {
    for (const id of [...this.turns.keys()]) if (!ids.has(id)) this.turns.delete(id);
  }

  /** Advances every turn to `now`, hands each heading to `apply`; false when nothing turned. */
  advance(now: number, apply: (id: number, heading: number) => void): boolean {
    if (this.turns.size === 0) return false;
    for (const [id, turn] of [...this.turns]) {
      const t = Math.min(1, Math.max(0, Math.floor(now - turn.start) / turnDurationMs));
      apply(id, mod(turn.from + shortestTurn(turn.from, turn.to) * t, 360));
      if (t >= 1) this.turns.delete(id);
    }
    return true;
  }
}
