import { debugLog } from '@/platform/logger/logger';
import { projectToView } from '@/platform/map/webMercator';
import type { CameraPosition, LatLng, MapSize, ScreenPoint } from '@/platform/map/types';

/**
 * Where each painted marker sits on the map view and how far it is turned.
 * The setters never notify; the owner notifies once after a batch.
 */
export class MarkerOverlayModel {
  /** the map view's size in logical pixels; (0, 0) until the first layout */
  size: MapSize = { width: 0, height: 0 };
  readonly offsets = new Map<unknown, ScreenPoint>();
  readonly rotations = new Map<unknown, number>();
  private readonly listeners = new Set<() => void>();
  private revision = 0;
  private disposed = false;

  /** Grows with every notification (a snapshot for views). */
  get version(): number {
    return this.revision;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    if (this.disposed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Stores the point; false when none is given (the old point stays) or when it equals the stored one. */
  setOverlayOffset(key: unknown, point: ScreenPoint | null | undefined): boolean {
    if (!point) return false;
    const stored = this.offsets.get(key);
    if (stored && stored.x === point.x && stored.y === point.y) return false;
    this.offsets.set(key, point);
    return true;
  }

  /** Stores a rotation in degrees clockwise; a heading that is not a finite number is ignored. */
  setOverlayRotation(key: unknown, degrees: number): void {
    if (!Number.isFinite(degrees)) {
      debugLog(`Marker overlay: ignoring rotation ${degrees} for marker ${String(key)}`);
      return;
    }
    this.rotations.set(key, degrees);
  }

  rotationOf(key: unknown): number | undefined {
    return this.rotations.get(key);
  }

  get keys(): unknown[] {
    return [...this.offsets.keys()];
  }

  get isEmpty(): boolean {
    return this.offsets.size === 0;
  }

  /** The screen point of a map point under the camera's target and zoom; none before the first layout. */
  projectToOverlay(camera: CameraPosition, point: LatLng): ScreenPoint | null {
    return projectToView(this.size, camera, point);
  }

  /** Forgets the points and rotations of markers not among `keys`; true when any went. */
  retainOnly(keys: ReadonlySet<unknown>): boolean {
    let removed = false;
    for (const key of [...this.offsets.keys()]) {
      if (!keys.has(key)) {
        this.offsets.delete(key);
        removed = true;
      }
    }
    for (const key of [...this.rotations.keys()]) if (!keys.has(key)) this.rotations.delete(key);
    return removed;
  }
}
