/*
 * Defines how annotations are drawn, with one source and one layer per kind, tied together by
 * their ids: a layer refers to its source by annotationSourceId, so the source is added first.
 * Appearance comes mostly from feature properties, so restyling an annotation takes new source
 * data, not a new layer. The symbol placement flags are the exception: they hold for the whole
 * layer, are passed in when it is built, and are changed later under the names in
 * placementProperty.
 */
import type { AnnotationKind, SymbolPlacementFlag } from './types';

/** The source and layer ids of the app's annotations, above the style's own layers. */
export const annotationSourceId = (kind: AnnotationKind) => `orvane-annotations-${kind}`;
export const annotationLayerId = (kind: AnnotationKind) => `orvane-annotations-${kind}-layer`;

export type SymbolPlacement = Readonly<Record<SymbolPlacementFlag, boolean>>;

/**
 * Frozen because the object is shared. With all four false, icons and labels that collide with
 * others are hidden.
 */
export const defaultSymbolPlacement: SymbolPlacement = Object.freeze({
  iconAllowOverlap: false,
  iconIgnorePlacement: false,
  textAllowOverlap: false,
  textIgnorePlacement: false,
});

/**
 * A style expression evaluated per feature: get('width') gives ['get', 'width']. A feature lacking
 * the property yields null, so features should carry what their layer reads.
 */
const get = (name: string) => ['get', name];

/** The font of annotation labels; every style of the app provides it. */
export const annotationFont = 'Plus Jakarta Sans Bold';

/** The style layer of one kind, every property read from its feature. */
export function annotationLayer(kind: AnnotationKind, placement: SymbolPlacement): Record<string, unknown> {
  const base = { id: annotationLayerId(kind), source: annotationSourceId(kind) };
  switch (kind) {
    case 'fill':
      return {
        ...base,
        type: 'fill',
        paint: { 'fill-color': get('color'), 'fill-opacity': get('opacity'), 'fill-outline-color': get('outlineColor') },
      };
    case 'line':
      return {
        ...base,
        type: 'line',
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': get('color'), 'line-width': get('width'), 'line-opacity': get('opacity') },
      };
    case 'circle':
      return {
        ...base,
        type: 'circle',
        paint: {
          'circle-radius': get('radius'),
          'circle-color': get('color'),
          'circle-opacity': get('opacity'),
          'circle-stroke-width': get('strokeWidth'),
          'circle-stroke-color': get('strokeColor'),
          'circle-stroke-opacity': get('strokeOpacity'),
        },
      };
    // Overlap and placement settings accept no per-feature expressions, hence plain booleans from
    // the argument. Rotation alignment 'map' makes iconRotate turn with the map's bearing instead
    // of staying fixed to the screen.
    case 'symbol':
      return {
        ...base,
        type: 'symbol',
        layout: {
          'text-field': get('text'),
          'text-size': get('textSize'),
          'text-anchor': get('textAnchor'),
          'text-offset': get('textOffset'),
          'text-font': [annotationFont],
          'icon-image': get('iconImage'),
          'icon-size': get('iconSize'),
          'icon-rotate': get('iconRotate'),
          'icon-rotation-alignment': 'map',
          'icon-allow-overlap': placement.iconAllowOverlap,
          'icon-ignore-placement': placement.iconIgnorePlacement,
          'text-allow-overlap': placement.textAllowOverlap,
          'text-ignore-placement': placement.textIgnorePlacement,
        },
        paint: {
          'text-color': get('textColor'),
          'text-halo-color': get('textHaloColor'),
          'text-halo-width': get('textHaloWidth'),
          'icon-opacity': get('iconOpacity'),
        },
      };
  }
}

/** The layout property name of a placement flag. */
export const placementProperty: Readonly<Record<SymbolPlacementFlag, string>> = {
  iconAllowOverlap: 'icon-allow-overlap',
  iconIgnorePlacement: 'icon-ignore-placement',
  textAllowOverlap: 'text-allow-overlap',
  textIgnorePlacement: 'text-ignore-placement',
};
