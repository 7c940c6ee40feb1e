import { AnnotationStore, type FeatureCollection } from './AnnotationStore';
import { defaultSymbolPlacement, type SymbolPlacement } from './annotationLayers';
import { styleKey } from './styleKey';
import type {
  Annotation,
  AnnotationKind,
  AnnotationManagerInfo,
  AnnotationOptionsOf,
  CameraPosition,
  Circle,
  CircleTapListener,
  FeatureDragListener,
  LatLng,
  LatLngBounds,
  MapController,
  MapStyleSource,
  ScreenPoint,
  SymbolPlacementFlag,
} from './types';

/**
 * What every map controller shares, whatever draws the map: the annotation
 * managers over one `AnnotationStore` (a style load makes older handles
 * stale), the symbol layer's placement flags, the tap and drag listeners and
 * a circle's drag from its start to its end.
 *
 * An implementation brings what its renderer does differently: the camera,
 * the projection, loading a style and images, the sources' updates, and it
 * reports the taps and drags its renderer sees through `circleTapped` and
 * `startCircleDrag` / `moveCircleDrag` / `endCircleDrag`.
 */
export abstract class BaseMapController implements MapController {
  camera: CameraPosition | null = null;
  symbolManager: AnnotationManagerInfo | null = { id: 'symbol-manager' };
  circleManager: AnnotationManagerInfo | null = { id: 'circle-manager' };
  /** the symbol layer's placement flags as last set */
  placement: SymbolPlacement = { ...defaultSymbolPlacement };
  /** the style last handed to the renderer */
  appliedStyleKey = '';
  readonly annotations = new AnnotationStore(
    { setSourceData: (kind, data) => this.renderSource(kind, data) },
    (flush) => this.scheduleFrame(flush),
  );
  private readonly circleTapListeners = new Set<CircleTapListener>();
  private readonly dragListeners = new Set<FeatureDragListener>();
  private dragged: Circle | null = null;

  abstract readonly pixelRatio: number;
  abstract animateCamera(target: LatLng, zoom: number): Promise<void>;
  abstract animateCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void>;
  abstract addImage(name: string, png: Uint8Array): Promise<void>;
  abstract projectBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]>;
  abstract getLayerIds(): Promise<string[]>;
  abstract getSourceIds(): Promise<string[]>;

  /** Hands the renderer a style to load; `again`: the one it shows, to be loaded anew. */
  protected abstract loadStyle(style: MapStyleSource, again: boolean): void;
  /** Hands the renderer the new data of one annotation source. */
  protected abstract renderSource(kind: AnnotationKind, data: FeatureCollection): void;
  /** The renderer's symbol layer takes the flag's new value. */
  protected abstract placementChanged(flag: SymbolPlacementFlag, value: boolean): void;

  /** Runs `flush` with the renderer's next frame. */
  protected scheduleFrame(flush: () => void): void {
    requestAnimationFrame(flush);
  }

  /** Every operation on the map runs through here (the test map records, delays and fails them). */
  protected async perform<T>(op: string, args: readonly unknown[], body: () => T): Promise<T> {
    return body();
  }

  setStyle(style: MapStyleSource, options: { readonly reload?: boolean } = {}): Promise<void> {
    return this.perform('setStyle', [style], () => {
      const key = styleKey(style);
      const again = key === this.appliedStyleKey;
      if (again && !options.reload) return;
      this.appliedStyleKey = key;
      this.loadStyle(style, again);
    });
  }

  setSymbolPlacement(flag: SymbolPlacementFlag, value: boolean): Promise<void> {
    return this.perform('setSymbolPlacement', [flag, value], () => {
      if (this.placement[flag] === value) return;
      this.placement = { ...this.placement, [flag]: value };
      this.placementChanged(flag, value);
    });
  }

  private addOf<K extends AnnotationKind>(kind: K) {
    return (options: AnnotationOptionsOf[K]) => this.perform(`add:${kind}`, [options], () => this.annotations.add(kind, options));
  }
  private updateOf<K extends AnnotationKind>(kind: K) {
    return (a: Annotation<K>, changes: Partial<AnnotationOptionsOf[K]>) =>
      this.perform(`update:${kind}`, [a.id, changes], () => this.annotations.update(a, changes));
  }
  private removeOf<K extends AnnotationKind>(kind: K) {
    return (a: Annotation<K>) => this.perform(`remove:${kind}`, [a.id], () => this.annotations.remove(a));
  }

  readonly addCircle = this.addOf('circle');
  readonly updateCircle = this.updateOf('circle');
  readonly removeCircle = this.removeOf('circle');
  readonly addSymbol = this.addOf('symbol');
  readonly updateSymbol = this.updateOf('symbol');
  readonly removeSymbol = this.removeOf('symbol');
  readonly addLine = this.addOf('line');
  readonly updateLine = this.updateOf('line');
  readonly removeLine = this.removeOf('line');
  readonly addFill = this.addOf('fill');
  readonly updateFill = this.updateOf('fill');
  readonly removeFill = this.removeOf('fill');

  async toScreenLocationBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]> {
    const points = await this.projectBatch(coordinates);
    const ratio = this.pixelRatio;
    return points.map((p) => ({ x: p.x * ratio, y: p.y * ratio }));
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

  /** Runs the pending annotation changes now (benchmarks, tests). */
  flushAnnotations(): void {
    this.annotations.flush();
  }

  /** The new style has none of the annotations: older handles turn stale. */
  protected styleReplaced(): void {
    this.annotations.styleReplaced();
  }

  /** The circle of a rendered feature's id, if it is still in the map. */
  protected circleOf(featureId: unknown): Circle | undefined {
    if (typeof featureId !== 'number' && typeof featureId !== 'string') return undefined;
    return this.annotations.find('circle', featureId) as Circle | undefined;
  }

  protected circleTapped(circle: Circle): void {
    for (const listener of [...this.circleTapListeners]) listener(circle, circle.options.data);
  }

  /** the circle being dragged, as last moved */
  protected get draggedCircle(): Circle | null {
    return this.dragged;
  }

  /** A drag begins on a circle; only a draggable one moves. Tells whether the drag started. */
  protected startCircleDrag(circle: Circle | undefined): boolean {
    if (!circle?.options.draggable) return false;
    this.dragged = circle;
    this.tellDrag(circle, circle.options.center, 'start');
    return true;
  }

  /** The dragged circle's centre follows to `to`; a circle gone from the map ends the drag unheard. */
  protected moveCircleDrag(to: LatLng): void {
    if (!this.dragged) return;
    try {
      this.dragged = this.annotations.update(this.dragged, { center: to });
    } catch {
      this.dragged = null;
      return;
    }
    this.tellDrag(this.dragged, to, 'drag');
  }

  protected endCircleDrag(at: LatLng): void {
    const dragged = this.dragged;
    this.dragged = null;
    if (dragged) this.tellDrag(dragged, at, 'end');
  }

  private tellDrag(circle: Circle, coordinate: LatLng, phase: 'start' | 'drag' | 'end'): void {
    for (const listener of [...this.dragListeners]) listener(circle, coordinate, phase);
  }
}
