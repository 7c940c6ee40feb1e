import { annotationKinds, type FeatureCollection } from './AnnotationStore';
import { annotationLayerId, annotationSourceId } from './annotationLayers';
import { BaseMapController } from './BaseMapController';
import { cameraForBounds, projectToView, unprojectFromView } from './webMercator';
import { styleKey } from './styleKey';
import type {
  AnnotationKind,
  CameraPosition,
  Circle,
  LatLng,
  LatLngBounds,
  MapSize,
  MapStyleSource,
  MapViewCallbacks,
  ScreenPoint,
  SymbolPlacementFlag,
} from './types';

export interface RecordedMapCall {
  readonly op: string;
  readonly args: readonly unknown[];
}

export interface FakeMapOptions {
  readonly size?: MapSize;
  readonly pixelRatio?: number;
  /** every controller call waits this long (fake timers advance it) */
  readonly latencyMs?: number;
  /** a `setStyle` reports the style loaded by itself */
  readonly autoStyleLoad?: boolean;
  readonly camera?: CameraPosition | null;
  readonly callbacks?: MapViewCallbacks;
}

/**
 * A map for tests: records every call, projects with the same Web-Mercator
 * maths as the marker overlay, and can be slowed, made to fail and told that
 * a style has loaded. Annotation changes collect until `runFrame`.
 */
export class FakeMapController extends BaseMapController {
  readonly calls: RecordedMapCall[] = [];
  /** what each source was last given (one entry per source and frame) */
  readonly sourceUpdates: { kind: AnnotationKind; data: FeatureCollection }[] = [];
  size: MapSize;
  pixelRatio: number;
  latencyMs: number;
  style: MapStyleSource | null = null;
  readonly images = new Map<string, Uint8Array>();
  callbacks: MapViewCallbacks;
  private readonly autoStyleLoad: boolean;
  private readonly failures = new Map<string, Error[]>();
  private readonly pendingFrames: (() => void)[] = [];
  /** style loads the renderer has been asked for and not yet reported (the first: the style it was created with) */
  private pendingStyleLoads = 1;

  constructor(options: FakeMapOptions = {}) {
    super();
    this.size = options.size ?? { width: 400, height: 800 };
    this.pixelRatio = options.pixelRatio ?? 1;
    this.latencyMs = options.latencyMs ?? 0;
    this.autoStyleLoad = options.autoStyleLoad ?? false;
    this.camera = options.camera === undefined ? { target: { latitude: 0, longitude: 0 }, zoom: 2, bearing: 0, tilt: 0 } : options.camera;
    this.callbacks = options.callbacks ?? {};
    this.symbolManager = { id: 'symbol-manager-1' };
    this.circleManager = { id: 'circle-manager-1' };
  }

  protected scheduleFrame(flush: () => void): void {
    this.pendingFrames.push(flush);
  }

  protected renderSource(kind: AnnotationKind, data: FeatureCollection): void {
    this.sourceUpdates.push({ kind, data });
  }

  /** The next call of `op` fails with `error` (queued: one failure per call). */
  failNext(op: string, error: Error = new Error(`${op} failed`)): void {
    const list = this.failures.get(op) ?? [];
    list.push(error);
    this.failures.set(op, list);
  }

  /** Runs the renderer's next frame: the coalesced source updates. */
  runFrame(): void {
    const frames = this.pendingFrames.splice(0);
    for (const flush of frames) flush();
  }

  callsOf(op: string): RecordedMapCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /**
   * The renderer reports that a style has loaded: every annotation is gone.
   * As a real renderer, it reports only a load it was asked for (the first
   * style, another style or a reload), never one for a request it ignored.
   */
  simulateStyleLoad(): void {
    if (this.pendingStyleLoads === 0) throw new Error('the map was asked for no style load to report');
    this.pendingStyleLoads--;
    this.styleReplaced();
    this.callbacks.onStyleLoaded?.();
  }

  /**
   * Another style is chosen from outside the code under test (a style menu):
   * the renderer is asked for it at once, without the call's latency, and
   * reports its load through `simulateStyleLoad`.
   */
  switchStyle(style: MapStyleSource): void {
    this.appliedStyleKey = styleKey(style);
    this.loadStyle(style);
  }

  simulateStyleError(message: string): void {
    this.callbacks.onStyleError?.(message);
  }

  /** The user or an animation moved the camera. */
  moveCamera(camera: CameraPosition): void {
    this.camera = camera;
    this.callbacks.onCameraMove?.(camera);
  }

  idle(): void {
    this.callbacks.onCameraIdle?.();
  }

  /** A tap on the map: on a circle when one lies under the point, else a map click. */
  tap(point: ScreenPoint): void {
    const circle = this.circleAt(point);
    if (circle) {
      this.circleTapped(circle);
      return;
    }
    const coordinate = this.camera ? this.unproject(point) : { latitude: 0, longitude: 0 };
    this.callbacks.onMapClick?.(point, coordinate);
  }

  tapCircle(circle: Circle): void {
    this.circleTapped(circle);
  }

  /** The user drags a circle through `path` and lets go at its last point (a draggable circle only). */
  drag(circle: Circle, ...path: LatLng[]): void {
    if (!this.startCircleDrag(circle)) return;
    for (const to of path) this.moveCircleDrag(to);
    this.endCircleDrag(path.length > 0 ? path[path.length - 1] : circle.options.center);
  }

  project(point: LatLng): ScreenPoint | null {
    return this.camera ? projectToView(this.size, this.camera, point) : null;
  }

  private unproject(point: ScreenPoint): LatLng {
    return unprojectFromView(this.size, this.camera!, point);
  }

  private circleAt(point: ScreenPoint): Circle | undefined {
    for (const feature of this.annotations.collection('circle').features) {
      const circle = this.annotations.find('circle', feature.id) as Circle | undefined;
      if (!circle) continue;
      const p = this.project(circle.options.center);
      if (p && Math.hypot(p.x - point.x, p.y - point.y) <= circle.options.radius) return circle;
    }
    return undefined;
  }

  protected async perform<T>(op: string, args: readonly unknown[], body: () => T): Promise<T> {
    this.calls.push({ op, args });
    if (this.latencyMs > 0) await new Promise((r) => setTimeout(r, this.latencyMs));
    const failure = this.failures.get(op)?.shift();
    if (failure) throw failure;
    return body();
  }

  animateCamera(target: LatLng, zoom: number): Promise<void> {
    return this.perform('animateCamera', [target, zoom], () => {
      this.moveCamera({ target, zoom, bearing: 0, tilt: 0 });
      this.idle();
    });
  }

  /** As the renderers do, a fit that leaves no room inside the padding makes no move and never ends. */
  async animateCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    const fits = Math.min(this.size.width, this.size.height) > 2 * padding;
    await this.perform('animateCameraToBounds', [bounds, padding], () => {
      if (!fits) return;
      this.moveCamera(cameraForBounds(this.size, bounds.southwest, bounds.northeast, padding));
      this.idle();
    });
    if (!fits) await new Promise<void>(() => {});
  }

  protected loadStyle(style: MapStyleSource): void {
    this.style = style;
    this.pendingStyleLoads++;
    if (this.autoStyleLoad) this.simulateStyleLoad();
  }

  protected placementChanged(flag: SymbolPlacementFlag): void {
    this.calls.push({ op: 'rebuildSymbolLayer', args: [flag] });
  }

  addImage(name: string, png: Uint8Array): Promise<void> {
    return this.perform('addImage', [name], () => {
      this.images.set(name, png);
    });
  }

  projectBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]> {
    return this.perform('projectBatch', [coordinates.length], () =>
      coordinates.map((c) => this.project(c) ?? { x: Number.NaN, y: Number.NaN }),
    );
  }

  getLayerIds(): Promise<string[]> {
    return this.perform('getLayerIds', [], () => [
      'background',
      ...annotationKinds.map(annotationLayerId),
    ]);
  }

  getSourceIds(): Promise<string[]> {
    return this.perform('getSourceIds', [], () => annotationKinds.map(annotationSourceId));
  }
}
