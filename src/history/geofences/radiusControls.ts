export const minRadiusMeters = 10;
export const maxRadiusMeters = 50_000;
export const defaultRadiusMeters = 200;

/** A radius as the editor keeps it: within 10 m .. 50 km. */
export function clampedRadius(meters: number): number {
  return Math.min(maxRadiusMeters, Math.max(minRadiusMeters, meters));
}

/** The slider's position (0..1) of a radius: logarithmic from 10 m to 50 km. */
export function sliderPositionForRadius(meters: number): number {
  const t = Math.log(meters / minRadiusMeters) / Math.log(maxRadiusMeters / minRadiusMeters);
  return Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0;
}

/** The radius of a slider position: 10 x 5000^t, within 10 m .. 50 km. */
export function radiusForSliderPosition(t: number): number {
  return clampedRadius(minRadiusMeters * (maxRadiusMeters / minRadiusMeters) ** t);
}

const radiusPattern = /^([\d.]+)\s*(m|km)?$/;
const decimalPattern = /^(\d+\.?\d*|\.\d+)$/;

/**
 * A typed radius in metres: "200", "200 m", " 2 KM " (2000). The whole text
 * must read: "1.2.3", "12abc", "Infinity", "1,5 km" and "" give none.
 */
export function parseRadiusText(text: string): number | null {
  const match = radiusPattern.exec(text.trim().toLowerCase());
  if (!match || !decimalPattern.test(match[1])) return null;
  const value = Number(match[1]);
  if (!Number.isFinite(value)) return null;
  return match[2] === 'km' ? value * 1000 : value;
}
