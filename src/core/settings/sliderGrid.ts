import { clamp } from './preferences/PreferenceNotifier';

/** A slider's range cut into equal divisions; the values it yields lie on the grid. */
export interface SliderGrid {
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
}

/**
 * The value of division `index`: one division of the exact integers, so a
 * step of a tenth gives 1.2 and not 1.2000000000000002.
 */
export function gridValue(grid: SliderGrid, index: number): number {
  const { min, max, divisions } = grid;
  return (min * divisions + index * (max - min)) / divisions;
}

/** The division nearest to a value (clamped into the range). */
export function gridIndex(grid: SliderGrid, value: number): number {
  const { min, max, divisions } = grid;
  return clamp(Math.round(((value - min) / (max - min)) * divisions), 0, divisions);
}

/** The grid value nearest to a value. */
export function snapToGrid(grid: SliderGrid, value: number): number {
  return gridValue(grid, gridIndex(grid, value));
}

/** The value label: one decimal and "x". */
export function multiplierLabel(value: number): string {
  return `${value.toFixed(1)}x`;
}
