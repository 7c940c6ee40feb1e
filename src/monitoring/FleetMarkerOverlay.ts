import type { CameraPosition, LatLng, MapController, MapSize, ScreenPoint } from '@/platform/map/types';
import { normalizeLatLng } from '@/platform/map/webMercator';
import type { VehicleStates } from './fleetProviders';
import { MarkerOverlayModel } from './MarkerOverlayModel';
import type { VehicleState } from './VehicleState';

/** At or above this speed a marker turns to the vehicle's course. */
export const turnSpeedKmh = 5;

/** The map coordinate of a vehicle with a position, normalised the renderer's way. */
export function vehicleCoordinate(state: VehicleState): LatLng | null {
  if (state.latitude === null || state.longitude === null) return null;
  if (!Number.isFinite(state.latitude) || !Number.isFinite(state.longitude)) return null;
  return normalizeLatLng(state.latitude, state.longitude);
}

/**
 * Keeps a map's painted vehicle markers and the user's dot on their
 * coordinates: projects them locally on every camera move and on every new
 * set of vehicle states, and notifies the layers once per batch, only when a
 * point changed. Frames the fleet once, when the first positions arrive.
 */
export class FleetMarkerOverlay {
  readonly model = new MarkerOverlayModel();
  private controller: MapController | null = null;
  private states: VehicleStates = new Map();
  private userPosition: LatLng | null = null;
  private fitted = false;
  /** where the user's dot is drawn; none while unknown or not placeable */
  userDotPoint: ScreenPoint | null = null;

  get mapController(): MapController | null {
    return this.controller;
  }

  setSize(size: MapSize): void {
    this.model.size = size;
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
  }

  onCameraMove(camera: CameraPosition): void {
    let changed = false;
    for (const state of this.states.values()) {
      const c = vehicleCoordinate(state);
      if (c && this.model.setOverlayOffset(state.id, this.model.projectToOverlay(camera, c))) changed = true;
    }
    if (this.refreshUserDot(camera)) changed = true;
    if (changed) this.model.notify();
  }

  /** Draws a new set of vehicle states. */
  applyStates(states: VehicleStates): void {
    this.states = states;
    const camera = this.controller?.camera ?? null;
    let changed = this.model.retainOnly(new Set(states.keys()));
    for (const state of states.values()) {
      const c = vehicleCoordinate(state);
      if (!c) continue;
      const current = this.model.rotationOf(state.id) ?? state.course ?? 0;
      const rotation = (state.speed ?? 0) >= turnSpeedKmh && state.course !== null ? state.course : current;
      if (rotation !== this.model.rotationOf(state.id)) changed = true;
      this.model.setOverlayRotation(state.id, rotation);
      if (camera && this.model.setOverlayOffset(state.id, this.model.projectToOverlay(camera, c))) changed = true;
    }
    if (changed) this.model.notify();
    void this.fitOnce();
  }

  setUserPosition(position: LatLng): void {
    this.userPosition = normalizeLatLng(position.latitude, position.longitude);
    const camera = this.controller?.camera;
    if (camera && this.refreshUserDot(camera)) this.model.notify();
  }

  /** Projects everything again with the controller's camera (after a layout). */
  reproject(): void {
    const camera = this.controller?.camera;
    if (!camera) return;
    const before = this.model.version;
    this.applyStates(this.states);
    if (this.model.version === before && this.refreshUserDot(camera)) this.model.notify();
  }

  dispose(): void {
    this.model.dispose();
    this.controller = null;
  }

  private refreshUserDot(camera: CameraPosition): boolean {
    if (!this.userPosition) return false;
    const point = this.model.projectToOverlay(camera, this.userPosition);
    if (!point || (this.userDotPoint && point.x === this.userDotPoint.x && point.y === this.userDotPoint.y)) return false;
    this.userDotPoint = point;
    return true;
  }

  private async fitOnce(): Promise<void> {
    const controller = this.controller;
    if (this.fitted || !controller) return;
    const coordinates = [...this.states.values()].map(vehicleCoordinate).filter((c): c is LatLng => c !== null);
    if (coordinates.length === 0) return;
    this.fitted = true;
    const south = Math.min(...coordinates.map((c) => c.latitude));
    const north = Math.max(...coordinates.map((c) => c.latitude));
    const west = Math.min(...coordinates.map((c) => c.longitude));
    const east = Math.max(...coordinates.map((c) => c.longitude));
    if (Math.abs(north - south) < 0.001 && Math.abs(east - west) < 0.001) {
      await controller.animateCamera({ latitude: (south + north) / 2, longitude: (west + east) / 2 }, 16);
    } else {
      await controller.animateCameraToBounds({ southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } }, 48);
    }
  }
}
