/*
 * Runs a maplibre-gl map in the browser: annotation data goes into GeoJSON sources, and the
 * renderer's events come back as view callbacks and as circle taps and drags in the base class. A
 * style load discards the map's sources, layers and images, so the style.load handler puts them in
 * place again from the annotation order, the current placement and the kept bitmaps before it
 * reports onStyleLoaded. Callbacks are fetched through a function at each event, so handlers
 * registered once in the constructor use whatever it returns at that moment. The renderer module
 * itself is loaded separately, on demand.
 */
import type * as MapLibre from 'maplibre-gl';
import type { FeatureCollection } from './AnnotationStore';
import {
  annotationLayer,
  annotationLayerId,
  annotationSourceId,
  placementProperty,
} from './annotationLayers';
import { BaseMapController } from './BaseMapController';
import type {
  AnnotationKind,
  CameraPosition,
  LatLng,
  LatLngBounds,
  MapStyleSource,
  MapViewCallbacks,
  MapViewOptions,
  ScreenPoint,
  SymbolPlacementFlag,
} from './types';
import { debugLog } from '@/platform/logger/logger';

type MapLibreModule = typeof MapLibre;

const cameraOf = (map: MapLibre.Map): CameraPosition => {
  const c = map.getCenter();
  return { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom(), bearing: map.getBearing(), tilt: map.getPitch() };
};

/** The browser's map controller over maplibre-gl. */
export class WebMapController extends BaseMapController {
  /**
   * Decoded images by name, kept outside the map because a full style load drops the renderer's
   * own; onStyleLoad adds them again.
   */
  private readonly images = new Map<string, ImageBitmap>();
  /**
   * False from loadStyle until onStyleLoad has rebuilt the annotation layers. An error in that
   * window goes to onStyleError; a later one is only logged.
   */
  private styleReady = false;

  constructor(
    readonly map: MapLibre.Map,
    private readonly options: MapViewOptions,
    private callbacks: () => MapViewCallbacks,
  ) {
    super();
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
    // Registered before the idle listener below: when both listen to 'moveend', the camera is
    // updated and onCameraMove called before onCameraIdle.
    map.on(options.trackCameraPosition ? 'move' : 'moveend', reportMove);
    map.on('moveend', () => this.callbacks().onCameraIdle?.());
    map.on('click', (event) => this.onClick(event));
    map.on('mousedown', annotationLayerId('circle'), (event) => this.onCircleDown(event));
    map.on('touchstart', annotationLayerId('circle'), (event) => this.onCircleDown(event));
    // Read once up front, so the camera is known before the first movement event.
    this.camera = cameraOf(map);
  }

  get pixelRatio(): number {
    return typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  }

  protected renderSource(kind: AnnotationKind, data: FeatureCollection): void {
    // The source exists only once onStyleLoad has added it; without it the update is skipped.
    const source = this.map.getSource(annotationSourceId(kind)) as MapLibre.GeoJSONSource | undefined;
    source?.setData(data as unknown as Parameters<MapLibre.GeoJSONSource['setData']>[0]);
  }

  private onStyleLoad(): void {
    this.styleReplaced();
    // Each layer is added on top of the previous one, so the order of the options is the drawing
    // order, bottom to top. The checks matter because adding an id that is already present is an
    // error.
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
    // A query naming a layer the style does not hold is an error in the renderer, so only ids of
    // present layers are passed on.
    const layers = this.options.annotationOrder.map(annotationLayerId).filter((id) => this.map.getLayer(id));
    return layers.length === 0 ? [] : this.map.queryRenderedFeatures(point, { layers });
  }

  /**
   * A circle under the pointer is tapped even if another annotation covers it. A hit on any
   * annotation then withholds onMapClick unless featureTapsTriggerMapClick is set: with it false,
   * a tap on a fill alone calls neither listener.
   */
  private onClick(event: MapLibre.MapMouseEvent): void {
    const features = this.annotationLayersUnder(event.point);
    const circleFeature = features.find((f) => f.layer.id === annotationLayerId('circle'));
    const circle = this.circleOf(circleFeature?.id);
    if (circle) this.circleTapped(circle);
    if (features.length > 0 && !this.options.featureTapsTriggerMapClick) return;
    this.callbacks().onMapClick?.({ x: event.point.x, y: event.point.y }, { latitude: event.lngLat.lat, longitude: event.lngLat.lng });
  }

  private onCircleDown(event: MapLibre.MapLayerMouseEvent | MapLibre.MapLayerTouchEvent): void {
    const circle = this.circleOf(event.features?.[0]?.id);
    // Leaving before preventDefault lets a press on a fixed circle pan the map as usual.
    if (!circle?.options.draggable) return;
    event.preventDefault();
    this.map.dragPan.disable();
    this.startCircleDrag(circle);
    const lngLatOf = (e: MapLibre.MapMouseEvent | MapLibre.MapTouchEvent): LatLng => ({ latitude: e.lngLat.lat, longitude: e.lngLat.lng });
    // Named functions, because `off` removes a listener only when given the same reference that
    // was registered.
    const move = (e: MapLibre.MapMouseEvent | MapLibre.MapTouchEvent) => this.moveCircleDrag(lngLatOf(e));
    const up = (e: MapLibre.MapMouseEvent | MapLibre.MapTouchEvent) => {
      this.map.off('mousemove', move).off('touchmove', move);
      this.map.dragPan.enable();
      this.endCircleDrag(lngLatOf(e));
    };
    // Listens on the whole map rather than the circle layer, so the drag goes on when the pointer
    // runs ahead of the circle.
    this.map.on('mousemove', move);
    this.map.on('touchmove', move);
    this.map.once('mouseup', up);
    this.map.once('touchend', up);
  }

  private moved(): Promise<void> {
    return new Promise((resolve) => this.map.once('moveend', () => resolve()));
  }

  animateCamera(target: LatLng, zoom: number): Promise<void> {
    // Subscribed before the move starts: a move that finishes at once, without animation, fires
    // 'moveend' inside easeTo, and a later subscription would miss it.
    const done = this.moved();
    this.map.easeTo({ center: [target.longitude, target.latitude], zoom, duration: 600 });
    return done;
  }

  animateCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    const box: [[number, number], [number, number]] = [
      [bounds.southwest.longitude, bounds.southwest.latitude],
      [bounds.northeast.longitude, bounds.northeast.latitude],
    ];
    // bounds that cannot fit inside the padding: the renderer makes no move, so none ends
    if (!this.map.cameraForBounds(box, { padding })) return Promise.resolve();
    const done = this.moved();
    this.map.fitBounds(box, { padding, duration: 600 });
    return done;
  }

  protected loadStyle(style: MapStyleSource): void {
    // Cleared before setStyle so that a failure while loading counts as a style error. With `diff:
    // false` the style is rebuilt even if equal to the current one, so 'style.load' fires and the
    // annotation layers return; a patched style would not fire it.
    this.styleReady = false;
    this.map.setStyle(style as string | MapLibre.StyleSpecification, { diff: false });
  }

  protected placementChanged(flag: SymbolPlacementFlag, value: boolean): void {
    const layer = annotationLayerId('symbol');
    // Without the layer there is nothing to change: onStyleLoad creates it from this.placement.
    if (this.map.getLayer(layer)) this.map.setLayoutProperty(layer, placementProperty[flag] as 'icon-allow-overlap', value);
  }

  async addImage(name: string, png: Uint8Array): Promise<void> {
    // Bytes that cannot be decoded reject here, before anything is stored under the name.
    const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
    this.images.set(name, bitmap);
    // updateImage expects the same width and height as the image it replaces.
    if (this.map.hasImage(name)) this.map.updateImage(name, bitmap);
    else this.map.addImage(name, bitmap);
  }

  async projectBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]> {
    return coordinates.map((c) => {
      const p = this.map.project([c.longitude, c.latitude]);
      return { x: p.x, y: p.y };
    });
  }

  async getLayerIds(): Promise<string[]> {
    // Includes the style's own layers as well as the annotation layers; empty while there is no
    // style.
    return (this.map.getStyle()?.layers ?? []).map((l) => l.id);
  }

  async getSourceIds(): Promise<string[]> {
    return Object.keys(this.map.getStyle()?.sources ?? {});
  }
}

/** Loads the renderer on first use, with its worker and stylesheet from the site's root. */
let renderer: Promise<MapLibreModule> | null = null;
/**
 * Caches the promise rather than the module, so calls made during loading share one import.
 */
export function loadMapRenderer(): Promise<MapLibreModule> {
  if (!renderer) {
    renderer = import('maplibre-gl').then((module) => {
      const maplibre = ((module as { default?: MapLibreModule }).default ?? module) as MapLibreModule;
      maplibre.setWorkerUrl('/maplibre-gl-worker.mjs');
      // The data-maplibre mark on the link keeps the stylesheet from being added twice, for
      // instance when a load is repeated.
      if (typeof document !== 'undefined' && !document.querySelector('link[data-maplibre]')) {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = '/maplibre-gl.css';
        link.dataset.maplibre = '';
        document.head.appendChild(link);
      }
      return maplibre;
    });
    // Forgets a failed load so the next call tries again; the callers already waiting still
    // receive the rejection.
    renderer.catch(() => {
      renderer = null;
    });
  }
  return renderer;
}
