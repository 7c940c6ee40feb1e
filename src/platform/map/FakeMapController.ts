import { AnnotationStore, type FeatureCollection } from './AnnotationStore';
import { annotationLayerId, annotationSourceId, defaultSymbolPlacement, type SymbolPlacement } from './annotationLayers';
import { cameraForBounds, projectToView, unprojectFromView } from './webMercator';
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
export class FakeMapController implements MapController {
  readonly calls: RecordedMapCall[] = [];
  /** what each source was last given (one entry per source and frame) */
  readonly sourceUpdates: { kind: AnnotationKind; data: FeatureCollection }[] = [];
  size: MapSize;
  pixelRatio: number;
  latencyMs: number;
  camera: CameraPosition | null;
  style: MapStyleSource | null = null;
  placement: SymbolPlacement = { ...defaultSymbolPlacement };
  readonly images = new Map<string, Uint8Array>();
  symbolManager: { id: string } | null = { id: 'symbol-manager-1' };
  circleManager: { id: string } | null = { id: 'circle-manager-1' };
  callbacks: MapViewCallbacks;
  private readonly autoStyleLoad: boolean;
  private readonly failures = new Map<string, Error[]>();
  private readonly pendingFrames: (() => void)[] = [];
  private readonly circleTapListeners = new Set<CircleTapListener>();
  private readonly dragListeners = new Set<FeatureDragListener>();
  readonly annotations: AnnotationStore;

  constructor(options: FakeMapOptions = {}) {
    this.size = options.size ?? { width: 400, height: 800 };
    this.pixelRatio = options.pixelRatio ?? 1;
    this.latencyMs = options.latencyMs ?? 0;
    this.autoStyleLoad = options.autoStyleLoad ?? false;
    this.camera = options.camera === undefined ? { target: { latitude: 0, longitude: 0 }, zoom: 2, bearing: 0, tilt: 0 } : options.camera;
    this.callbacks = options.callbacks ?? {};
    this.annotations = new AnnotationStore(
      { setSourceData: (kind, data) => this.sourceUpdates.push({ kind, data }) },
      (flush) => this.pendingFrames.push(flush),
    );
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

  /** The renderer reports that a style has loaded: every annotation is gone. */
  simulateStyleLoad(): void {
    this.annotations.styleReplaced();
    this.callbacks.onStyleLoaded?.();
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
      for (const listener of [...this.circleTapListeners]) listener(circle, circle.options.data);
      return;
    }
    const coordinate = this.camera ? this.unproject(point) : { latitude: 0, longitude: 0 };
    this.callbacks.onMapClick?.(point, coordinate);
  }

  tapCircle(circle: Circle): void {
    for (const listener of [...this.circleTapListeners]) listener(circle, circle.options.data);
  }

  drag(circle: Circle, to: LatLng): void {
    if (!circle.options.draggable) return;
    for (const phase of ['start', 'drag', 'end'] as const) {
      for (const listener of [...this.dragListeners]) listener(circle, to, phase);
    }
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

  private async call<T>(op: string, args: readonly unknown[], body: () => T): Promise<T> {
    this.calls.push({ op, args });
    if (this.latencyMs > 0) await new Promise((r) => setTimeout(r, this.latencyMs));
    const failure = this.failures.get(op)?.shift();
    if (failure) throw failure;
    return body();
  }

  animateCamera(target: LatLng, zoom: number): Promise<void> {
    return this.call('animateCamera', [target, zoom], () => {
      this.moveCamera({ target, zoom, bearing: 0, tilt: 0 });
      this.idle();
    });
  }

  animateCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    return this.call('animateCameraToBounds', [bounds, padding], () => {
      this.moveCamera(cameraForBounds(this.size, bounds.southwest, bounds.northeast, padding));
      this.idle();
    });
  }

  setStyle(style: MapStyleSource): Promise<void> {
    return this.call('setStyle', [style], () => {
      this.style = style;
      if (this.autoStyleLoad) this.simulateStyleLoad();
    });
  }

  setSymbolPlacement(flag: SymbolPlacementFlag, value: boolean): Promise<void> {
    return this.call('setSymbolPlacement', [flag, value], () => {
      if (this.placement[flag] !== value) {
        this.placement = { ...this.placement, [flag]: value };
        this.calls.push({ op: 'rebuildSymbolLayer', args: [flag] });
      }
    });
  }

  private addOf<K extends AnnotationKind>(kind: K) {
    return (options: AnnotationOptionsOf[K]) =>
      this.call(`add:${kind}`, [options], () => this.annotations.add(kind, options));
  }
  private updateOf<K extends AnnotationKind>(kind: K) {
    return (a: Annotation<K>, changes: Partial<AnnotationOptionsOf[K]>) =>
      this.call(`update:${kind}`, [a.id, changes], () => this.annotations.update(a, changes));
  }
  private removeOf<K extends AnnotationKind>(kind: K) {
    return (a: Annotation<K>) => this.call(`remove:${kind}`, [a.id], () => this.annotations.remove(a));
  }

  addCircle = this.addOf('circle');
  updateCircle = this.updateOf('circle');
  removeCircle = this.removeOf('circle');
  addSymbol = this.addOf('symbol');
  updateSymbol = this.updateOf('symbol');
  removeSymbol = this.removeOf('symbol');
  addLine = this.addOf('line');
  updateLine = this.updateOf('line');
  removeLine = this.removeOf('line');
  addFill = this.addOf('fill');
  updateFill = this.updateOf('fill');
  removeFill = this.removeOf('fill');

  addImage(name: string, png: Uint8Array): Promise<void> {
    return this.call('addImage', [name], () => {
      this.images.set(name, png);
    });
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

  projectBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]> {
    return this.call('projectBatch', [coordinates.length], () =>
      coordinates.map((c) => this.project(c) ?? { x: Number.NaN, y: Number.NaN }),
    );
  }

  async toScreenLocationBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]> {
    const points = await this.projectBatch(coordinates);
    return points.map((p) => ({ x: p.x * this.pixelRatio, y: p.y * this.pixelRatio }));
  }

  getLayerIds(): Promise<string[]> {
    return this.call('getLayerIds', [], () => [
      'background',
      ...(['fill', 'line', 'circle', 'symbol'] as const).map(annotationLayerId),
    ]);
  }

  getSourceIds(): Promise<string[]> {
    return this.call('getSourceIds', [], () => (['fill', 'line', 'circle', 'symbol'] as const).map(annotationSourceId));
  }
}
