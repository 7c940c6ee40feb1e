import type { MapViewStyle } from '@/core/settings/preferences/mapStyle';
import type { Store } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import { MarkerOverlayModel } from '@/monitoring/map/MarkerOverlayModel';
import type { UserLocationState } from '@/monitoring/map/UserLocationNotifier';
import { debugLog } from '@/platform/logger/logger';
import type { CameraPosition, Circle, Fill, LatLng, Line, MapController, MapSize, ScreenPoint } from '@/platform/map/types';
import { normalizeLatLng, projectToView } from '@/platform/map/webMercator';
import { loadMapStyle, projectVehicleMarkers } from './zoneMaps';
import { GeofenceShapeType } from './Geofence';
import type { EditorArgs, EditorView } from './GeofenceEditorController';
import { LatestRun } from './LatestRun';
import { centreOfVehicles } from './zoneCoordinates';

export const zoneColor = '#3B82F6';
/** The zoom of every automatic camera move of the editor. */
export const editorZoom = 15;
export const minPolygonPoints = 3;

/** A renderer failure in the debug log: `line` ends with "(", then the error's text and ")". */
const log = (line: string, error: unknown) => debugLog(`${line}${errorMessageOf(error)})`);

/** The editor's state the drawing reads and changes. */
export interface ZoneState {
  readonly view: () => EditorView;
  readonly set: (changes: Partial<EditorView>) => void;
  /** a change the page is not told of (yet) */
  readonly setQuietly: (changes: Partial<EditorView>) => void;
  /** the polygon was closed: the sheet opens */
  readonly closed: () => void;
}

/**
 * What the zone editor draws on its map and how the map changes the zone:
 * the vertex handles, outline and fill of a polygon, the circle and its pin,
 * the chosen vehicles' markers, taps, drags and the camera.
 *
 * Every add checks the drawing generation it started in (a style load or a
 * shape switch moves it on) and drops, or removes, what arrives late. Map
 * taps for vertices are queued, not lost. Drags are matched by handle id,
 * since the map hands out a new handle at every move; while a vertex is
 * dragged only the map follows, and the page gets the points at drag end.
 */
export class GeofenceZoneDrawing {
  readonly overlayModel = new MarkerOverlayModel();
  private mapController: MapController | null = null;
  private styleLoaded = false;
  private generation = 0;
  private vertexHandles: (Circle | null)[] = [];
  private outline: Line | null = null;
  private fill: Fill | null = null;
  private circle: Circle | null = null;
  private centeredOnce = false;
  private mapSize: MapSize = { width: 0, height: 0 };
  private tapQueue: Promise<void> = Promise.resolve();
  private readonly outlineRun = new LatestRun(() => this.drawOutlineNow());
  private readonly fillRun = new LatestRun(() => this.drawFillNow());
  private readonly circleRun = new LatestRun(() => this.drawCircleNow());

  constructor(
    private readonly store: Store,
    private readonly args: EditorArgs,
    private readonly zone: ZoneState,
  ) {}

  private get view(): EditorView {
    return this.zone.view();
  }

  private set(changes: Partial<EditorView>): void {
    this.zone.set(changes);
  }

  private get isNew(): boolean {
    return this.args.geofenceId === null;
  }

  dispose(): void {
    this.mapController?.removeFeatureDragListener(this.onVertexDragged);
    this.overlayModel.dispose();
  }

  /** A new shape starts undrawn, and the camera may centre again. */
  startOver(): void {
    this.centeredOnce = false;
  }

  setMapSize(size: MapSize): void {
    this.mapSize = size;
    this.overlayModel.size = size;
    this.updatePin();
    this.projectMarkers();
  }

  onMapCreated = (controller: MapController): void => {
    this.mapController?.removeFeatureDragListener(this.onVertexDragged);
    this.mapController = controller;
    this.generation++;
    controller.addFeatureDragListener(this.onVertexDragged);
  };

  /** A style has loaded (the first and every later one): it carries no annotations, so all is drawn again. */
  onStyleLoaded = (): void => {
    this.styleLoaded = true;
    this.generation++;
    this.circle = null;
    this.outline = null;
    this.fill = null;
    this.vertexHandles = [];
    if (this.view.center) this.centerCameraOnce();
    if (this.view.shapeType === GeofenceShapeType.circle) {
      if (this.view.center) {
        void this.drawCircle();
        this.updatePin();
      }
    } else if (this.view.points.length > 0) {
      void this.redrawPolygon();
    }
    this.projectMarkers();
  };

  async applyMapStyle(style: MapViewStyle): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    this.styleLoaded = false;
    await loadMapStyle(map, style, 'GeofenceEditor');
  }

  onMapTap = (_point: ScreenPoint, coordinate: LatLng): void => {
    if (this.view.shapeType === GeofenceShapeType.polygon) {
      void this.addVertex(coordinate);
      return;
    }
    this.set({ center: coordinate });
    this.centeredOnce = true;
    void this.drawCircle();
    this.updatePin();
  };

  onCameraMove = (camera: CameraPosition): void => {
    this.updatePin(camera);
    this.projectMarkers(camera);
  };

  /** At rest the circle gets its true size again (its radius is in screen pixels). */
  onCameraIdle = (): void => {
    if (this.view.shapeType === GeofenceShapeType.circle && this.view.center) void this.drawCircle();
  };

  /** Queues a vertex at the tapped point; taps that come while one is added follow it in order. */
  addVertex(coordinate: LatLng): Promise<void> {
    this.tapQueue = this.tapQueue.then(() => this.addVertexNow(coordinate));
    return this.tapQueue;
  }

  private async addVertexNow(coordinate: LatLng): Promise<void> {
    const map = this.mapController;
    if (this.view.closed || !map || !this.styleLoaded || this.view.shapeType !== GeofenceShapeType.polygon) return;
    const generation = this.generation;
    try {
      const handle = await map.addCircle(this.handleOptions(coordinate));
      if (generation !== this.generation || map !== this.mapController) {
        // a style load or a shape switch came first: the late handle goes
        await map.removeCircle(handle).catch(() => undefined);
        return;
      }
      this.vertexHandles.push(handle);
      this.set({ points: [...this.view.points, coordinate] });
      this.centeredOnce = true;
      await this.drawOutline();
    } catch (error) {
      log('GeofenceEditor: addCircle (vertex) failed (', error);
    }
  }

  undoVertex = async (): Promise<void> => {
    if (this.view.closed || this.view.points.length === 0) return;
    const handle = this.vertexHandles.length > 0 ? this.vertexHandles.pop()! : null;
    this.set({ points: this.view.points.slice(0, -1) });
    const map = this.mapController;
    if (handle && map) await map.removeCircle(handle).catch((error: unknown) => log('GeofenceEditor: removeCircle (undo vertex) failed (', error));
    if (this.view.points.length >= 2) {
      await this.drawOutline();
      return;
    }
    const line = this.outline;
    this.outline = null;
    if (line && map) await map.removeLine(line).catch((error: unknown) => log('GeofenceEditor: removeLine (undo vertex) failed (', error));
  };

  closePolygon = async (): Promise<void> => {
    if (this.view.closed || this.view.points.length < minPolygonPoints) return;
    this.set({ closed: true });
    await this.drawOutline();
    await this.drawFill();
    this.zone.closed();
  };

  /** Every drag event of a handle: its point follows; the page hears of it at the drag's end. */
  onVertexDragged = (circle: Circle, coordinate: LatLng, phase: 'start' | 'drag' | 'end'): void => {
    const index = this.vertexHandles.findIndex((h) => h !== null && h.id === circle.id);
    if (index < 0 || index >= this.view.points.length) return;
    this.vertexHandles[index] = circle;
    const points = [...this.view.points];
    points[index] = coordinate;
    if (phase === 'end') this.set({ points });
    else this.zone.setQuietly({ points });
    void this.drawOutline();
    if (this.view.closed) void this.drawFill();
  };

  drawOutline(): Promise<void> {
    return this.outlineRun.run();
  }

  drawFill(): Promise<void> {
    return this.fillRun.run();
  }

  /** One circle draw at a time; a call meanwhile draws once more after it with the latest radius. */
  drawCircle(): Promise<void> {
    return this.circleRun.run();
  }

  private async drawOutlineNow(): Promise<void> {
    const map = this.mapController;
    const { points, closed } = this.view;
    if (!map || !this.styleLoaded || points.length < 2) return;
    const line = closed ? [...points, points[0]] : [...points];
    try {
      const placed = await this.place(
        map,
        this.outline,
        (old) => map.updateLine(old, { points: line }),
        () => map.addLine({ points: line, color: zoneColor, width: 2.0 }),
        (late) => map.removeLine(late),
      );
      if (placed) this.outline = placed;
    } catch (error) {
      log('GeofenceEditor: addLine/updateLine (polygon outline) failed (', error);
    }
  }

  private async drawFillNow(): Promise<void> {
    const map = this.mapController;
    const { points } = this.view;
    if (!map || !this.styleLoaded || points.length < minPolygonPoints) return;
    const ring = [...points, points[0]];
    try {
      const placed = await this.place(
        map,
        this.fill,
        (old) => map.updateFill(old, { ring }),
        () => map.addFill({ ring, color: zoneColor, opacity: 0.15 }),
        (late) => map.removeFill(late),
      );
      if (placed) this.fill = placed;
    } catch (error) {
      log('GeofenceEditor: addFill/updateFill failed (', error);
    }
  }

  /** After a style load: every handle (added together), then the outline and, when closed, the fill. */
  async redrawPolygon(): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    const generation = this.generation;
    const points = [...this.view.points];
    const results = await Promise.allSettled(points.map((p) => map.addCircle(this.handleOptions(p))));
    if (generation !== this.generation || map !== this.mapController) {
      for (const r of results) if (r.status === 'fulfilled') void map.removeCircle(r.value).catch(() => undefined);
      return;
    }
    // a failed handle keeps its place, so that handle i stays the handle of point i
    this.vertexHandles = results.map((r) => {
      if (r.status === 'fulfilled') return r.value;
      log('GeofenceEditor: addCircle (redraw vertex) failed (', r.reason);
      return null;
    });
    await this.drawOutline();
    if (this.view.closed) await this.drawFill();
  }

  private async drawCircleNow(): Promise<void> {
    const map = this.mapController;
    const center = this.view.center;
    if (!map || !this.styleLoaded || !center || this.view.shapeType !== GeofenceShapeType.circle) return;
    const zoom = map.camera?.zoom ?? editorZoom;
    const metersPerPixel = (Math.cos((center.latitude * Math.PI) / 180) * 40075016.686) / (512 * 2 ** zoom);
    const radius = this.view.radiusMeters / metersPerPixel;
    try {
      const placed = await this.place(
        map,
        this.circle,
        (old) => map.updateCircle(old, { center, radius }),
        () => map.addCircle({ center, radius, color: zoneColor, opacity: 0.15, strokeWidth: 2, strokeColor: zoneColor }),
        (late) => map.removeCircle(late),
      );
      if (placed) this.circle = placed;
    } catch (error) {
      log('GeofenceEditor: addCircle/updateCircle failed, will retry next trigger (', error);
    }
  }

  /** Removes everything drawn; each removal is tried, each failure logged. */
  async clearShape(): Promise<void> {
    this.generation++;
    const circle = this.circle;
    const handles = this.vertexHandles;
    const outline = this.outline;
    const fill = this.fill;
    this.circle = null;
    this.vertexHandles = [];
    this.outline = null;
    this.fill = null;
    const map = this.mapController;
    if (!map) return;
    const removals: Promise<void>[] = [];
    if (circle) removals.push(map.removeCircle(circle));
    for (const handle of handles) if (handle) removals.push(map.removeCircle(handle));
    if (outline) removals.push(map.removeLine(outline));
    if (fill) removals.push(map.removeFill(fill));
    for (const result of await Promise.allSettled(removals)) {
      if (result.status === 'rejected') log('GeofenceEditor: clearing shape annotations failed (', result.reason);
    }
  }

  updatePin(camera?: CameraPosition): void {
    const center = this.view.center;
    if (this.view.shapeType !== GeofenceShapeType.circle || !center) return;
    const position = camera ?? this.mapController?.camera ?? null;
    const pin = position ? projectToView(this.mapSize, position, center) : null;
    if (!pin) return;
    const old = this.view.pinOffset;
    if (!old || old.x !== pin.x || old.y !== pin.y) this.set({ pinOffset: pin });
  }

  projectMarkers(camera?: CameraPosition): void {
    if (this.args.deviceIds.size === 0 || !this.mapController) return;
    const position = camera ?? this.mapController.camera;
    if (position) projectVehicleMarkers(this.overlayModel, position, this.store.get(vehicleStateListProvider), this.args.deviceIds);
  }

  centerCameraOnce(): void {
    const map = this.mapController;
    const center = this.view.center;
    if (this.centeredOnce || !map || !this.styleLoaded || !center) return;
    this.centeredOnce = true;
    map.animateCamera(center, editorZoom).catch((error: unknown) => log('GeofenceEditor: camera move failed (', error));
  }

  centerOnVehicles = (): void => {
    const map = this.mapController;
    const centre = centreOfVehicles(this.store.get(vehicleStateListProvider), this.args.deviceIds);
    if (!map || !centre) return;
    map.animateCamera(centre, editorZoom).catch((error: unknown) => log('GeofenceEditor: camera move failed (', error));
  };

  /** The phone's position: a new zone without a centre of its vehicles centres on it, once. */
  onUserLocation(state: UserLocationState): void {
    if (!this.isNew || this.centeredOnce || this.args.initialCenter !== null || !state.position) return;
    this.set({ center: normalizeLatLng(state.position.latitude, state.position.longitude) });
    this.centerCameraOnce();
  }

  /**
   * Updates the annotation drawn, or adds it when there is none. The new
   * handle, or none when the drawing moved on (a style load, a shape switch,
   * another map) while it was added: the late one is taken off again.
   */
  private async place<A>(
    map: MapController,
    current: A | null,
    update: (old: A) => Promise<A>,
    add: () => Promise<A>,
    remove: (late: A) => Promise<void>,
  ): Promise<A | null> {
    if (current) return update(current);
    const generation = this.generation;
    const added = await add();
    if (generation === this.generation && map === this.mapController) return added;
    await remove(added).catch(() => undefined);
    return null;
  }

  private handleOptions(center: LatLng) {
    return { center, radius: 7, color: zoneColor, strokeWidth: 2, strokeColor: '#FFFFFF', draggable: true };
  }
}
