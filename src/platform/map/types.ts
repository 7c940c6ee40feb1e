/**
 * The app's map: one interface for every map view and its controller,
 * implemented over the phone's renderer (`MapView.tsx`), the browser's
 * (`MapView.web.tsx`) and a recording fake for tests (`FakeMapController`).
 */

/** A map coordinate in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A point in logical pixels from the map view's top-left corner (unless said otherwise). */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface MapSize {
  readonly width: number;
  readonly height: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** degrees clockwise from north */
  readonly bearing: number;
  /** degrees */
  readonly tilt: number;
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** A style as the renderer takes it: a URL of a style document, or the document itself. */
export type MapStyleSource = string | Readonly<Record<string, unknown>>;

/** The annotation kinds, each one GeoJSON source and one layer above the style's own layers. */
export type AnnotationKind = 'fill' | 'line' | 'circle' | 'symbol';

export interface MapViewOptions {
  readonly compassEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly doubleClickZoomEnabled: boolean;
  /** camera moves are reported continuously, not only at rest */
  readonly trackCameraPosition: boolean;
  /** the renderer's own user-location display */
  readonly myLocationEnabled: boolean;
  readonly logoEnabled: boolean;
  readonly attributionPosition: 'bottomRight' | 'bottomLeft' | 'topRight' | 'topLeft';
  /** the attribution button's distance from its corner's two edges, in logical pixels (negative: out of sight) */
  readonly attributionMargins: { readonly x: number; readonly y: number };
  readonly scaleBarEnabled: boolean;
  /** whether a tap on an annotation also counts as a map click */
  readonly featureTapsTriggerMapClick: boolean;
  /** drawn until the style has loaded */
  readonly loadingColor: string;
  /** annotation layers, bottom to top */
  readonly annotationOrder: readonly AnnotationKind[];
}

/** The options every map of the app shares (annotation order: fill, line, circle, symbol). */
export const defaultMapViewOptions: MapViewOptions = Object.freeze({
  compassEnabled: true,
  rotateGesturesEnabled: false,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: true,
  doubleClickZoomEnabled: true,
  trackCameraPosition: true,
  myLocationEnabled: false,
  logoEnabled: false,
  attributionPosition: 'bottomRight',
  attributionMargins: Object.freeze({ x: 8, y: 8 }),
  scaleBarEnabled: false,
  featureTapsTriggerMapClick: false,
  loadingColor: 'transparent',
  annotationOrder: Object.freeze(['fill', 'line', 'circle', 'symbol'] as const),
});

export interface MapViewCallbacks {
  readonly onMapCreated?: (controller: MapController) => void;
  readonly onStyleLoaded?: () => void;
  /** the style could not be loaded; the map shows its loading colour */
  readonly onStyleError?: (message: string) => void;
  readonly onMapClick?: (point: ScreenPoint, coordinate: LatLng) => void;
  readonly onCameraMove?: (camera: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
}

export interface MapViewProps extends MapViewCallbacks {
  /** none: nothing to show (an invalid style asset); the loading colour stays */
  readonly styleSource: MapStyleSource | null;
  readonly initialCamera: CameraPosition;
  readonly options?: Partial<MapViewOptions>;
  readonly testID?: string;
}

/** Data handed back with a circle's tap. */
export type AnnotationData = Readonly<Record<string, string | number | boolean | null>>;

export interface CircleOptions {
  readonly center: LatLng;
  /** screen pixels */
  readonly radius: number;
  readonly color: string;
  readonly opacity?: number;
  readonly strokeWidth?: number;
  readonly strokeColor?: string;
  readonly strokeOpacity?: number;
  readonly draggable?: boolean;
  readonly data?: AnnotationData;
}

export interface SymbolOptions {
  readonly coordinate: LatLng;
  readonly text?: string;
  readonly textSize?: number;
  readonly textAnchor?: 'center' | 'top' | 'bottom' | 'left' | 'right';
  /** ems */
  readonly textOffset?: readonly [number, number];
  readonly textColor?: string;
  readonly textHaloColor?: string;
  readonly textHaloWidth?: number;
  /** an image added with `addImage` */
  readonly iconImage?: string;
  readonly iconSize?: number;
  /** degrees clockwise */
  readonly iconRotate?: number;
  readonly iconOpacity?: number;
}

export interface LineOptions {
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
  readonly opacity?: number;
}

export interface FillOptions {
  /** the outer ring; closed by the renderer */
  readonly ring: readonly LatLng[];
  readonly color: string;
  readonly opacity?: number;
  readonly outlineColor?: string;
}

export interface AnnotationOptionsOf {
  readonly circle: CircleOptions;
  readonly symbol: SymbolOptions;
  readonly line: LineOptions;
  readonly fill: FillOptions;
}

/**
 * An annotation in the map. Valid only in the style it was added to: after a
 * style load every update or removal through it fails with
 * `StaleAnnotationError`.
 */
export interface Annotation<K extends AnnotationKind = AnnotationKind> {
  readonly kind: K;
  readonly id: string;
  /** the style load the annotation belongs to */
  readonly styleGeneration: number;
  /** the options as last set */
  readonly options: AnnotationOptionsOf[K];
}

export type Circle = Annotation<'circle'>;
export type MapSymbol = Annotation<'symbol'>;
export type Line = Annotation<'line'>;
export type Fill = Annotation<'fill'>;

export class StaleAnnotationError extends Error {
  constructor(kind: AnnotationKind, id: string) {
    super(`${kind} ${id} is not in the map (its style was replaced or it was removed)`);
    this.name = 'StaleAnnotationError';
  }
}

/** The four placement flags of the symbol layer. */
export type SymbolPlacementFlag = 'iconAllowOverlap' | 'iconIgnorePlacement' | 'textAllowOverlap' | 'textIgnorePlacement';

/** One annotation manager per kind; its id names it in logs. */
export interface AnnotationManagerInfo {
  readonly id: string;
}

export type CircleTapListener = (circle: Circle, data: AnnotationData | undefined) => void;
export type FeatureDragListener = (circle: Circle, coordinate: LatLng, phase: 'start' | 'drag' | 'end') => void;

export interface MapController {
  /** the current camera; none before the renderer first reports one */
  readonly camera: CameraPosition | null;
  /** physical pixels per logical pixel */
  readonly pixelRatio: number;
  readonly symbolManager: AnnotationManagerInfo | null;
  readonly circleManager: AnnotationManagerInfo | null;

  animateCamera(target: LatLng, zoom: number): Promise<void>;
  animateCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void>;
  /**
   * Loads another style; every annotation goes with the old one. A request
   * for the style already shown does nothing, as the renderers do, unless
   * `reload` asks for that style to be loaded again (then it is reported
   * loaded again, like any other).
   */
  setStyle(style: MapStyleSource, options?: { readonly reload?: boolean }): Promise<void>;

  /** Sets one placement flag of the symbol layer; the layer is rebuilt only when it changes. */
  setSymbolPlacement(flag: SymbolPlacementFlag, value: boolean): Promise<void>;

  addCircle(options: CircleOptions): Promise<Circle>;
  updateCircle(circle: Circle, changes: Partial<CircleOptions>): Promise<Circle>;
  removeCircle(circle: Circle): Promise<void>;
  addSymbol(options: SymbolOptions): Promise<MapSymbol>;
  updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): Promise<MapSymbol>;
  removeSymbol(symbol: MapSymbol): Promise<void>;
  addLine(options: LineOptions): Promise<Line>;
  updateLine(line: Line, changes: Partial<LineOptions>): Promise<Line>;
  removeLine(line: Line): Promise<void>;
  addFill(options: FillOptions): Promise<Fill>;
  updateFill(fill: Fill, changes: Partial<FillOptions>): Promise<Fill>;
  removeFill(fill: Fill): Promise<void>;
  /** An image for symbols' `iconImage`, from PNG bytes. */
  addImage(name: string, png: Uint8Array): Promise<void>;

  addCircleTapListener(listener: CircleTapListener): void;
  removeCircleTapListener(listener: CircleTapListener): void;
  addFeatureDragListener(listener: FeatureDragListener): void;
  removeFeatureDragListener(listener: FeatureDragListener): void;

  /** Screen points of the coordinates in logical pixels, in one call to the renderer. */
  projectBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]>;
  /** The same in physical pixels. */
  toScreenLocationBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]>;

  getLayerIds(): Promise<string[]>;
  getSourceIds(): Promise<string[]>;
}
