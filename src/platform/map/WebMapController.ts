import type * as MapLibre from 'maplibre-gl';
import { AnnotationStore } from './AnnotationStore';
import {
  annotationLayer,
  annotationLayerId,
  annotationSourceId,
  defaultSymbolPlacement,
  placementProperty,
  type SymbolPlacement,
} from './annotationLayers';
import type {
  Annotation,
  AnnotationKind,
  AnnotationOptionsOf,
  CameraPosition,
  Circle,
  CircleTapListener,
  FeatureDragListener,
  LatLng,
  LatLngBounds,
  MapController,
  MapStyleSource,
  MapViewCallbacks,
  MapViewOptions,
  ScreenPoint,
  SymbolPlacementFlag,
} from './types';
import { debugLog } from '@/platform/logger/logger';
import { styleKey } from './styleKey';

type MapLibreModule = typeof MapLibre;

const cameraOf = (map: MapLibre.Map): CameraPosition => {
  const c = map.getCenter();
  return { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom(), bearing: map.getBearing(), tilt: map.getPitch() };
};

/** The browser's map controller over maplibre-gl. */
export class WebMapController implements MapController {
  camera: CameraPosition | null = null;
  readonly symbolManager = { id: 'symbol-manager' };
  readonly circleManager = { id: 'circle-manager' };
  private readonly annotations: AnnotationStore;
  private placement: SymbolPlacement = { ...defaultSymbolPlacement };
  private readonly images = new Map<string, ImageBitmap>();
  private readonly circleTapListeners = new Set<CircleTapListener>();
  private readonly dragListeners = new Set<FeatureDragListener>();
  private styleReady = false;
  private dragging: Circle | null = null;

  constructor(
    readonly map: MapLibre.Map,
    private readonly options: MapViewOptions,
    private callbacks: () => MapViewCallbacks,
  ) {
    this.annotations = new AnnotationStore(
      {
        setSourceData: (kind, data) => {
          const source = map.getSource(annotationSourceId(kind)) as MapLibre.GeoJSONSource | undefined;
          source?.setData(data as unknown as Parameters<MapLibre.GeoJSONSource['setData']>[0]);
        },
      },
      (flush) => requestAnimationFrame(flush),
    );
    map.on('style.load', () => this.onStyleLoad());
    map.on('error', (event) => {
      const message = event.error?.message ?? 'unknown error';
      debugLog(`Map: ${this.styleReady ? 'renderer' : 'style'} error (${message})`);
      if (!this.styleReady) this.callbacks().onStyleError?.(message);
    });
    const reportMove = () => {
      this.camera = cameraOf(map);
      this.callbacks().onCameraMove?.(this.camera);
    };
    map.on(options.trackCameraPosition ? 'move' : 'moveend', reportMove);
    map.on('moveend', () => this.callbacks().onCameraIdle?.());
    map.on('click', (event) => this.onClick(event));
    map.on('mousedown', annotationLayerId('circle'), (event) => this.onCircleDown(event));
    map.on('touchstart', annotationLayerId('circle'), (event) => this.onCircleDown(event));
    this.camera = cameraOf(map);
  }

  get pixelRatio(): number {
    return typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  }

  private onStyleLoad(): void {
    this.annotations.styleReplaced();
    for (const kind of this.options.annotationOrder) {
      const sourceId = annotationSourceId(kind);
      if (!this.map.getSource(sourceId)) {
        this.map.addSource(sourceId, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
      }
      if (!this.map.getLayer(annotationLayerId(kind))) {
        this.map.addLayer(annotationLayer(kind, this.placement) as unknown as MapLibre.AddLayerObject);
      }
    }
    for (const [name, image] of this.images) if (!this.map.hasImage(name)) this.map.addImage(name, image);
    this.styleReady = true;
    this.callbacks().onStyleLoaded?.();
  }

  private annotationLayersUnder(point: MapLibre.PointLike): MapLibre.MapGeoJSONFeature[] {
    const layers = this.options.annotationOrder.map(annotationLayerId).filter((id) => this.map.getLayer(id));
    return layers.length === 0 ? [] : this.map.queryRenderedFeatures(point, { layers });
  }

  private onClick(event: MapLibre.MapMouseEvent): void {
    const features = this.annotationLayersUnder(event.point);
    const circleFeature = features.find((f) => f.layer.id === annotationLayerId('circle'));
    if (circleFeature && circleFeature.id !== undefined) {
      const circle = this.annotations.find('circle', circleFeature.id) as Circle | undefined;
      if (circle) for (const listener of [...this.circleTapListeners]) listener(circle, circle.options.data);
    }
    if (features.length > 0 && !this.options.featureTapsTriggerMapClick) return;
    this.callbacks().onMapClick?.({ x: event.point.x, y: event.point.y }, { latitude: event.lngLat.lat, longitude: event.lngLat.lng });
  }

  private onCircleDown(event: MapLibre.MapLayerMouseEvent | MapLibre.MapLayerTouchEvent): void {
    const feature = event.features?.[0];
    const circle = feature?.id === undefined ? undefined : (this.annotations.find('circle', feature.id) as Circle | undefined);
    if (!circle?.options.draggable) return;
    event.preventDefault();
    this.dragging = circle;
    this.map.dragPan.disable();
    for (const l of [...this.dragListeners]) l(circle, circle.options.center, 'start');
    const move = (e: MapLibre.MapMouseEvent | MapLibre.MapTouchEvent) => {
      if (!this.dragging) return;
      const to = { latitude: e.lngLat.lat, longitude: e.lngLat.lng };
      try {
        this.dragging = this.annotations.update(this.dragging, { center: to });
      } catch {
        this.dragging = null;
        return;
      }
      for (const l of [...this.dragListeners]) l(this.dragging, to, 'drag');
    };
    const up = (e: MapLibre.MapMouseEvent | MapLibre.MapTouchEvent) => {
      this.map.off('mousemove', move).off('touchmove', move);
      this.map.dragPan.enable();
      const dragged = this.dragging;
      this.dragging = null;
      if (dragged) for (const l of [...this.dragListeners]) l(dragged, { latitude: e.lngLat.lat, longitude: e.lngLat.lng }, 'end');
    };
    this.map.on('mousemove', move);
    this.map.on('touchmove', move);
    this.map.once('mouseup', up);
    this.map.once('touchend', up);
  }

  private moved(): Promise<void> {
    return new Promise((resolve) => this.map.once('moveend', () => resolve()));
  }

  animateCamera(target: LatLng, zoom: number): Promise<void> {
    const done = this.moved();
    this.map.easeTo({ center: [target.longitude, target.latitude], zoom, duration: 600 });
    return done;
  }

  animateCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    const done = this.moved();
    this.map.fitBounds(
      [
        [bounds.southwest.longitude, bounds.southwest.latitude],
        [bounds.northeast.longitude, bounds.northeast.latitude],
      ],
      { padding, duration: 600 },
    );
    return done;
  }

  /** the style last handed to the renderer */
  appliedStyleKey = '';

  async setStyle(style: MapStyleSource): Promise<void> {
    this.appliedStyleKey = styleKey(style);
    this.styleReady = false;
    this.map.setStyle(style as string | MapLibre.StyleSpecification, { diff: false });
  }

  async setSymbolPlacement(flag: SymbolPlacementFlag, value: boolean): Promise<void> {
    if (this.placement[flag] === value) return;
    this.placement = { ...this.placement, [flag]: value };
    const layer = annotationLayerId('symbol');
    if (this.map.getLayer(layer)) this.map.setLayoutProperty(layer, placementProperty[flag] as 'icon-allow-overlap', value);
  }

  private addOf<K extends AnnotationKind>(kind: K) {
    return async (options: AnnotationOptionsOf[K]) => this.annotations.add(kind, options);
  }
  private updateOf<K extends AnnotationKind>() {
    return async (a: Annotation<K>, changes: Partial<AnnotationOptionsOf[K]>) => this.annotations.update(a, changes);
  }
  private readonly remove = async (a: Annotation) => this.annotations.remove(a);

  addCircle = this.addOf('circle');
  updateCircle = this.updateOf<'circle'>();
  removeCircle = this.remove;
  addSymbol = this.addOf('symbol');
  updateSymbol = this.updateOf<'symbol'>();
  removeSymbol = this.remove;
  addLine = this.addOf('line');
  updateLine = this.updateOf<'line'>();
  removeLine = this.remove;
  addFill = this.addOf('fill');
  updateFill = this.updateOf<'fill'>();
  removeFill = this.remove;

  async addImage(name: string, png: Uint8Array): Promise<void> {
    const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
    this.images.set(name, bitmap);
    if (this.map.hasImage(name)) this.map.updateImage(name, bitmap);
    else this.map.addImage(name, bitmap);
  }

  addCircleTapListener(listener: CircleTapListener): void {
    this.circleTapListeners.add(listener);
  }
  removeCircleTapListener(listener: CircleTapListener): void {
    this.circleTapListeners.delete(listener);
  }
  addFeatureDragListener(listener: FeatureDragListener): void {
    this.dragListeners.add(listener);
  }
  removeFeatureDragListener(listener: FeatureDragListener): void {
    this.dragListeners.delete(listener);
  }

  async projectBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]> {
    return coordinates.map((c) => {
      const p = this.map.project([c.longitude, c.latitude]);
      return { x: p.x, y: p.y };
    });
  }

  async toScreenLocationBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]> {
    const ratio = this.pixelRatio;
    return (await this.projectBatch(coordinates)).map((p) => ({ x: p.x * ratio, y: p.y * ratio }));
  }

  async getLayerIds(): Promise<string[]> {
    return (this.map.getStyle()?.layers ?? []).map((l) => l.id);
  }

  async getSourceIds(): Promise<string[]> {
    return Object.keys(this.map.getStyle()?.sources ?? {});
  }

  /** Runs the pending annotation changes now (benchmarks, tests). */
  flushAnnotations(): void {
    this.annotations.flush();
  }
}

/** Loads the renderer on first use, with its worker and stylesheet from the site's root. */
let renderer: Promise<MapLibreModule> | null = null;
export function loadMapRenderer(): Promise<MapLibreModule> {
  if (!renderer) {
    renderer = import('maplibre-gl').then((module) => {
      const maplibre = ((module as { default?: MapLibreModule }).default ?? module) as MapLibreModule;
      maplibre.setWorkerUrl('/maplibre-gl-worker.mjs');
      if (typeof document !== 'undefined' && !document.querySelector('link[data-maplibre]')) {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = '/maplibre-gl.css';
        link.dataset.maplibre = '';
        document.head.appendChild(link);
      }
      return maplibre;
    });
    renderer.catch(() => {
      renderer = null;
    });
  }
  return renderer;
}
