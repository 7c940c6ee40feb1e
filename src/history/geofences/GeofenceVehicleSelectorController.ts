import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import { vehicleCoordinate } from '@/monitoring/fleet/vehicleCoordinate';
import type { VehicleState } from '@/monitoring/fleet/VehicleState';
import { MarkerOverlayModel } from '@/monitoring/map/MarkerOverlayModel';
import { userLocationNotifier, userLocationProvider, type UserLocationState } from '@/monitoring/map/UserLocationNotifier';
import type { MapViewStyle } from '@/core/settings/preferences/mapStyle';
import type { Store } from '@/core/state/provider';
import { logIfFails } from '@/platform/logger/logFailure';
import type { CameraPosition, LatLng, MapController, MapSize, ScreenPoint } from '@/platform/map/types';
import { normalizeLatLng } from '@/platform/map/webMercator';
import { loadMapStyle, projectVehicleMarkers } from './zoneMaps';

/** The zoom the selector's camera goes to, once, over the user or the first vehicle with a position. */
export const selectorCentreZoom = 13;

export interface SelectorView {
  readonly selectedIds: ReadonlySet<number>;
  readonly userDotOffset: ScreenPoint | null;
}

/**
 * The state and rules of the vehicle selector of a new zone: the chosen ids
 * (pruned to the vehicles listed), the one-time camera move, the markers'
 * and the user's dot's screen points. The view renders `view`, which is a new
 * object at every change.
 */
export class GeofenceVehicleSelectorController {
  readonly overlay = new MarkerOverlayModel();
  view: SelectorView = { selectedIds: new Set(), userDotOffset: null };
  private mapController: MapController | null = null;
  private styleLoaded = false;
  private cameraCentred = false;
  private userPosition: LatLng | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly hooks: (() => void)[] = [];

  constructor(private readonly store: Store) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens: follows the fleet and the phone's position (started here, never stopped here). */
  setUp(): void {
    this.hooks.push(this.store.sub(vehicleStateListProvider, () => this.onVehiclesChanged()));
    this.hooks.push(this.store.sub(userLocationProvider, () => this.onUserLocation(this.store.get(userLocationProvider))));
    this.onUserLocation(this.store.get(userLocationProvider));
    void userLocationNotifier(this.store).start();
  }

  dispose(): void {
    this.disposed = true;
    for (const hook of this.hooks.splice(0)) hook();
    this.listeners.clear();
    this.overlay.dispose();
  }

  private get vehicles(): readonly VehicleState[] {
    return this.store.get(vehicleStateListProvider);
  }

  private publish(changes: Partial<SelectorView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  private setSelected(ids: Set<number>): void {
    this.publish({ selectedIds: ids });
    // the rings follow the selection
    this.overlay.notify();
  }

  toggle = (id: number): void => {
    const next = new Set(this.view.selectedIds);
    if (!next.delete(id)) next.add(id);
    this.setSelected(next);
  };

  selectAll = (): void => {
    this.setSelected(new Set(this.vehicles.map((v) => v.id)));
  };

  clearAll = (): void => {
    this.setSelected(new Set());
  };

  /** A copy of the chosen ids, for the next step. */
  chosenIds(): Set<number> {
    return new Set(this.view.selectedIds);
  }

  setMapSize(size: MapSize): void {
    this.overlay.size = size;
    this.reproject();
  }

  onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
  };

  onStyleLoaded = (): void => {
    this.styleLoaded = true;
    this.centreCamera();
    this.reproject();
  };

  onCameraMove = (camera: CameraPosition): void => {
    this.reproject(camera);
  };

  /** Runs after every build: the one-time camera move once it can be made, and the points. */
  afterBuild(): void {
    if (this.disposed) return;
    this.centreCamera();
    this.reproject();
  }

  /** Vehicles that left the list leave the selection, so the counts and Continue hold listed vehicles only. */
  private onVehiclesChanged(): void {
    const listed = new Set(this.vehicles.map((v) => v.id));
    const selected = this.view.selectedIds;
    if ([...selected].some((id) => !listed.has(id))) {
      this.setSelected(new Set([...selected].filter((id) => listed.has(id))));
    }
    this.overlay.retainOnly(listed);
    this.centreCamera();
    this.reproject();
  }

  private onUserLocation(state: UserLocationState): void {
    if (!state.position) return;
    this.userPosition = normalizeLatLng(state.position.latitude, state.position.longitude);
    this.centreCamera();
    this.reproject();
  }

  /** Once in the selector's life: to the user, else to the first vehicle with a position, at zoom 13. */
  centreCamera(): void {
    const map = this.mapController;
    if (this.cameraCentred || !map || !this.styleLoaded) return;
    let target = this.userPosition;
    if (!target) {
      for (const vehicle of this.vehicles) {
        target = vehicleCoordinate(vehicle);
        if (target) break;
      }
    }
    if (!target) return;
    this.cameraCentred = true;
    void logIfFails('GeofenceVehicleSelector: camera move', map.animateCamera(target, selectorCentreZoom));
  }

  reproject(camera?: CameraPosition): void {
    const position = camera ?? this.mapController?.camera ?? null;
    if (!position || this.disposed) return;
    projectVehicleMarkers(this.overlay, position, this.vehicles);
    if (this.userPosition) {
      const dot = this.overlay.projectToOverlay(position, this.userPosition);
      const old = this.view.userDotOffset;
      if (dot && (!old || old.x !== dot.x || old.y !== dot.y)) this.publish({ userDotOffset: dot });
    }
  }

  /** Another map style: the renderer loads it and reports it through `onStyleLoaded`. */
  async onStyleChanged(style: MapViewStyle): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    this.styleLoaded = false;
    await loadMapStyle(map, style, 'GeofenceVehicleSelector');
  }
}
