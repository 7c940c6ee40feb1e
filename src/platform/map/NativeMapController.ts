import type { CameraRef, MapRef } from '@maplibre/maplibre-react-native';
import { PixelRatio } from 'react-native';
import { pngDataUri } from '@/platform/canvas/pngDataUri';
import { annotationKinds, type FeatureCollection } from './AnnotationStore';
import { annotationLayerId, annotationSourceId, type SymbolPlacement } from './annotationLayers';
import { BaseMapController } from './BaseMapController';
import { styleKey } from './styleKey';
import type {
  AnnotationKind,
  CameraPosition,
  LatLng,
  LatLngBounds,
  MapStyleSource,
  ScreenPoint,
} from './types';

export type Collections = Readonly<Record<AnnotationKind, FeatureCollection>>;
const empty: FeatureCollection = { type: 'FeatureCollection', features: [] };
export const emptyCollections: Collections = { fill: empty, line: empty, circle: empty, symbol: empty };

export type ImageUris = Record<string, { uri: string }>;

/** What the controller changes in its view's state. */
export interface NativeMapView {
  setCollections(update: (c: Collections) => Collections): void;
  setPlacement(p: SymbolPlacement): void;
  setStyle(style: MapStyleSource): void;
  setImages(update: (images: ImageUris) => ImageUris): void;
}

/** The phone's map controller: the annotation managers over the view's GeoJSON sources. */
export class NativeMapController extends BaseMapController {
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

  protected loadStyle(style: MapStyleSource): void {
    this.view.setStyle(style);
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
  }

  /** A press on a rendered feature of one of the annotation layers. */
  featurePressed(kind: AnnotationKind, featureId: unknown): void {
    if (kind !== 'circle') return;
    const circle = this.circleOf(featureId);
    if (circle) this.circleTapped(circle);
  }
}
