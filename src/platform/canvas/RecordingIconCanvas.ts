/*
 * Stands in for a real canvas by appending one entry to `ops` for each drawing call, so a test can
 * compare what was drawn, and in which order, without rendering pixels.
 */
import type { IconCanvas, IconPaint, IconTextStyle, PathCommand } from './types';

/**
 * The `op` field tells the variants apart, so checking it narrows an entry to its own fields.
 */
export type RecordedIconOp =
  | { op: 'roundRect'; rect: [number, number, number, number]; radius: number; paint: IconPaint }
  | { op: 'circle'; centre: [number, number]; radius: number; paint: IconPaint }
  | { op: 'path'; commands: PathCommand[]; paint: IconPaint }
  | { op: 'centredText'; text: string; centre: [number, number]; style: IconTextStyle };

/** A canvas for tests: keeps the list of drawing operations. */
export class RecordingIconCanvas implements IconCanvas {
  readonly ops: RecordedIconOp[] = [];

  roundRect(left: number, top: number, right: number, bottom: number, radius: number, paint: IconPaint): void {
    // The rectangle is kept as its four edges, not as a position with width and height.
    this.ops.push({ op: 'roundRect', rect: [left, top, right, bottom], radius, paint });
  }
  circle(cx: number, cy: number, radius: number, paint: IconPaint): void {
    this.ops.push({ op: 'circle', centre: [cx, cy], radius, paint });
  }
  path(commands: readonly PathCommand[], paint: IconPaint): void {
    // Copies the array, so a caller that later reuses its command list does not change the record.
    this.ops.push({ op: 'path', commands: [...commands], paint });
  }
  centredText(text: string, cx: number, cy: number, style: IconTextStyle): void {
    this.ops.push({ op: 'centredText', text, centre: [cx, cy], style });
  }
}
