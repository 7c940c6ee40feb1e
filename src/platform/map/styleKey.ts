import type { MapStyleSource } from './types';

/** One text per distinct style, so an unchanged style is not loaded again. */
export function styleKey(style: MapStyleSource | null): string {
  if (style === null) return '';
  return typeof style === 'string' ? style : JSON.stringify(style);
}
