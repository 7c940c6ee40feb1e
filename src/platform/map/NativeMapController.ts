import type { CameraRef, LngLat, MapRef } from '@maplibre/maplibre-react-native';
import { PixelRatio } from 'react-native';
import { pngDataUri } from '@/platform/canvas/pngDataUri';
import { annotationKinds, type FeatureCollection } from './AnnotationStore';
import { annotationLayerId, annotationSourceId, type SymbolPlacement } from './annotationLayers';
import { BaseMapController } from './BaseMapController';
import { styleKey } from './styleKey';
import type {
  AnnotationKind,
  CameraPosition,
  Circle,
  LatLng,
  LatLngBounds,
  MapStyleSource,
  ScreenPoint,
} from './types';

export type Collections = Readonly<Record<AnnotationKind, FeatureCollection>>;
const empty: FeatureCollection = { type: 'FeatureCollection', features: [] };
export const emptyCollections: Collections = { fill: empty, line: empty, circle: empty, symbol: empty };

export type ImageUris = Record<string, { uri: string }>;

/**
 * The grip of a draggable circle: an invisible view annotation over its
 * centre, which the renderer lets the user drag without panning the map.
 */
export interface DragHandle {
  readonly circleId: string;
  readonly longitude: number;
  readonly latitude: number;
  /** logical pixels, at least a finger's width */
  readonly size: number;
}

/** A finger's width in logical pixels: no grip is smaller. */
export const minimumHandleSize = 44;

/** What the controller changes in its view's state. */
export interface NativeMapView {
  setCollections(update: (c: Collections) => Collections): void;
  setPlacement(p: SymbolPlacement): void;
  /** `again`: the style shown, loaded anew (the renderer ignores a style equal to its own, so the view remounts it) */
  showStyle(style: MapStyleSource, again: boolean): void;
  setImages(update: (images: ImageUris) => ImageUris): void;
  setDragHandles(handles: readonly DragHandle[]): void;
  /** the map pans with a finger only while no circle is dragged */
  setCircleDragging(dragging: boolean): void;
}

const handleOf = (circle: Circle): DragHandle => ({
  circleId: circle.id,
  longitude: circle.options.center.longitude,
  latitude: circle.options.center.latitude,
  size: Math.max(minimumHandleSize, 2 * (circle.options.radius + (circle.options.strokeWidth ?? 0))),
});

const sameHandle = (a: DragHandle, b: DragHandle) =>
  a.circleId === b.circleId && a.longitude === b.longitude && a.latitude === b.latitude && a.size === b.size;

const latLngOf = ([longitude, latitude]: LngLat): LatLng => ({ latitude, longitude });

/** The phone's map controller: the annotation managers over the view's GeoJSON sources. */
export class NativeMapController extends BaseMapController {
  private handles: readonly DragHandle[] = [];

  constructor(
    private readonly mapRef: { current: MapRef | null },
    private readonly cameraRef: { current: CameraRef | null },
    private readonly view: NativeMapView,
  ) {
    super();
  }

  get pixelRatio(): number {
    return PixelRatio.get();
  }

  protected renderSource(kind: AnnotationKind, data: FeatureCollection): void {
    this.view.setCollections((c) => ({ ...c, [kind]: data }));
    if (kind === 'circle') this.publishHandles();
  }

  async animateCamera(target: LatLng, zoom: number): Promise<void> {
    this.cameraRef.current?.easeTo({ center: [target.longitude, target.latitude], zoom, duration: 600 });
  }

  async animateCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    this.cameraRef.current?.fitBounds(
      [bounds.southwest.longitude, bounds.southwest.latitude, bounds.northeast.longitude, bounds.northeast.latitude],
      { padding: { top: padding, right: padding, bottom: padding, left: padding }, duration: 600 },
    );
  }

  protected loadStyle(style: MapStyleSource, again: boolean): void {
    this.view.showStyle(style, again);
  }

  protected placementChanged(): void {
    this.view.setPlacement(this.placement);
  }

  async addImage(name: string, png: Uint8Array): Promise<void> {
    this.view.setImages((images) => ({ ...images, [name]: { uri: pngDataUri(png) } }));
  }

  async projectBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]> {
    const map = this.mapRef.current;
    if (!map) throw new Error('the map view is gone');
    const points = await Promise.all(coordinates.map((c) => map.project([c.longitude, c.latitude])));
    return points.map(([x, y]) => ({ x, y }));
  }

  async getLayerIds(): Promise<string[]> {
    return annotationKinds.map(annotationLayerId);
  }

  async getSourceIds(): Promise<string[]> {
    return annotationKinds.map(annotationSourceId);
  }

  // What the view reports from the renderer.

  cameraReported(camera: CameraPosition): CameraPosition {
    this.camera = camera;
    return camera;
  }

  styleShown(style: MapStyleSource | null): void {
    this.appliedStyleKey = styleKey(style);
  }

  styleLoaded(): void {
    this.styleReplaced();
    this.view.setCollections(() => emptyCollections);
    this.publishHandles();
  }

  /** A press on a rendered feature of one of the annotation layers. */
  featurePressed(kind: AnnotationKind, featureId: unknown): void {
    if (kind !== 'circle') return;
    const circle = this.circleOf(featureId);
    if (circle) this.circleTapped(circle);
  }

  /** A tap on a draggable circle lands on its grip. */
  handlePressed(circleId: string): void {
    const circle = this.circleOf(circleId);
    if (circle) this.circleTapped(circle);
  }

  handleDragStarted(circleId: string): void {
    if (this.startCircleDrag(this.circleOf(circleId))) this.view.setCircleDragging(true);
  }

  handleDragged(lngLat: LngLat): void {
    this.moveCircleDrag(latLngOf(lngLat));
  }

  handleDragEnded(lngLat: LngLat): void {
    this.view.setCircleDragging(false);
    this.endCircleDrag(latLngOf(lngLat));
    this.publishHandles();
  }

  /**
   * The grips of the draggable circles. The grip being dragged keeps its
   * place in the view's state: the renderer moves it with the finger, and a
   * position handed back a frame late would pull it back.
   */
  private publishHandles(): void {
    const dragged = this.draggedCircle;
    const held = dragged ? this.handles.find((h) => h.circleId === dragged.id) : undefined;
    const next: DragHandle[] = [];
    for (const circle of this.annotations.annotationsOf('circle')) {
      if (!circle.options.draggable) continue;
      next.push(held?.circleId === circle.id ? held : handleOf(circle));
    }
    if (next.length === this.handles.length && next.every((h, i) => sameHandle(h, this.handles[i]))) return;
    this.handles = next;
    this.view.setDragHandles(next);
  }
}
