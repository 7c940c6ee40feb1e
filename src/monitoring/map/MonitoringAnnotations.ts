import { errorMessageOf } from '@/core/state/ViewState';
import { debugLog } from '@/platform/logger/logger';
import type { Circle, LatLng, Line, MapController, MapSymbol } from '@/platform/map/types';
import { mercatorDelta } from '@/platform/map/webMercator';
import { vehicleCoordinate } from '../fleet/vehicleCoordinate';
import type { VehicleStates } from '../fleet/fleetProviders';
import { colorToHex, vehicleColorForIndex } from './vehicleColor';
import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';

/** A distance line is drawn only from this many logical pixels between the user's dot and the vehicle. */
export const minDistanceLinePx = 80;

export const haloOpacity = 0.35;
export const distanceLineStyle = { color: '#94A3B8', width: 1.5 } as const;
export const trailStyle = { color: '#7DB8FF', width: 3.0 } as const;
export const speedLabelStyle = {
  textSize: 12,
  textAnchor: 'top',
  textOffset: [0, 1.8],
  textColor: '#FFFFFF',
  textHaloColor: '#000000',
  textHaloWidth: 1.2,
} as const;

/** The speed label's text: the rounded speed and " km/h"; none while labels are off or the speed is unknown. */
export function speedLabelText(speed: number | null, shown: boolean): string | null {
  return shown && speed !== null && Number.isFinite(speed) ? `${roundHalfAwayFromZero(speed)} km/h` : null;
}

const sameLatLng = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** An annotation's point that moves less than this many logical pixels at the camera's zoom is left where it is. */
export const unseenMovePx = 0.25;

/**
 * Whether moving an annotation's point from `a` to `b` would show: while the
 * map is neither turned nor tilted, a move under a quarter of a pixel at the
 * camera's zoom does not (a whole fleet seen at once creeps by far less
 * between two drawings). Without a camera, or turned or tilted, any change
 * shows. When the camera rests, lagging annotations are brought up to date.
 */
function showsMove(controller: MapController, a: LatLng, b: LatLng): boolean {
  if (sameLatLng(a, b)) return false;
  const camera = controller.camera;
  if (!camera || camera.bearing !== 0 || camera.tilt !== 0) return true;
  const { dx, dy } = mercatorDelta(a.latitude, a.longitude, b.latitude, b.longitude, camera.zoom);
  return Math.hypot(dx, dy) >= unseenMovePx;
}

/**
 * Whether drawing the trail `next` in place of the drawn `drawn` would show:
 * not when `next` only adds points to it that stay within a quarter of a
 * pixel of its last point (a vehicle creeping along, seen from far away).
 */
function showsTrailChange(controller: MapController, drawn: readonly LatLng[], next: readonly LatLng[]): boolean {
  if (next.length < drawn.length) return true;
  for (let i = 0; i < drawn.length; i++) if (!sameLatLng(drawn[i], next[i])) return true;
  const end = drawn[drawn.length - 1];
  for (let i = drawn.length; i < next.length; i++) if (showsMove(controller, end, next[i])) return true;
  return false;
}

/**
 * Keeps an annotation just added for `id`, unless a resynchronisation or a
 * drawing running alongside added one for it meanwhile: then the later one
 * is taken out of the map again, so no annotation is left behind untracked.
 */
async function keepAdded<A>(map: Map<number, A>, id: number, added: A, remove: (a: A) => Promise<void>): Promise<void> {
  if (!map.has(id)) {
    map.set(id, added);
    return;
  }
  try {
    await remove(added);
  } catch (error) {
    debugLog(`Monitoring: removing a second annotation for device ${id} failed (${errorMessageOf(error)})`);
  }
}

/** What the annotations read of the screen they belong to. */
export interface AnnotationHost {
  readonly controller: MapController | null;
  readonly passCount: number;
  readonly markerSize: number;
  readonly haloEnabled: boolean;
  readonly haloSizeMultiplier: number;
  readonly speedLabelsShown: boolean;
  readonly distanceLinesShown: boolean;
  readonly userPosition: LatLng | null;
  readonly trailShown: boolean;
  currentStates(): VehicleStates;
  /** the ids that have a marker point */
  markedIds(): number[];
  hashOf(controller: MapController | null): string;
}

/**
 * The halos, speed labels, distance lines and the trail drawn into the
 * Monitoring map. Each map holds only annotations added under the controller
 * that is still current; a failed update drops its entry, so the next drawing
 * adds it anew.
 */
export class MonitoringAnnotations {
  readonly halos = new Map<number, Circle>();
  readonly labels = new Map<number, MapSymbol>();
  readonly distanceLines = new Map<number, Line>();
  trail: Line | null = null;
  private trailPoints: readonly LatLng[] | null = null;

  constructor(private readonly host: AnnotationHost) {}

  /** A style load dropped them all from the map. */
  forgetAll(): void {
    this.halos.clear();
    this.labels.clear();
    this.distanceLines.clear();
    this.trail = null;
    this.trailPoints = null;
  }

  private haloRadius(): number {
    return this.host.markerSize * 25 * this.host.haloSizeMultiplier;
  }

  /** The three annotations of one vehicle, started together. */
  syncVehicle(id: number, c: LatLng, text: string | null): Promise<unknown> {
    return Promise.all([this.syncHalo(id, c), this.syncSpeedLabel(id, c, text), this.syncDistanceLine(id, c)]);
  }

  /** Removes what belongs to vehicles that are no longer in the states. */
  async removeGone(states: VehicleStates): Promise<void> {
    const gone = new Set<number>();
    for (const map of [this.halos, this.labels, this.distanceLines]) for (const id of map.keys()) if (!states.has(id)) gone.add(id);
    await Promise.all(
      [...gone].map(async (id) => {
        try {
          await this.removeHalo(id);
        } catch (error) {
          debugLog(`Monitoring: removeCircle failed for device ${id} (${errorMessageOf(error)})`);
        }
        await this.syncSpeedLabel(id, null, null);
        await this.removeDistanceLine(id);
      }),
    );
  }

  async syncHalo(id: number, c: LatLng): Promise<void> {
    const controller = this.host.controller;
    if (!controller) return;
    if (!this.host.haloEnabled) {
      await this.removeHalo(id);
      return;
    }
    const existing = this.halos.get(id);
    if (existing) {
      if (!showsMove(controller, existing.options.center, c)) return;
      debugLog(`[ManagerDebug] device=${id} ENSURE-HALO-UPDATE circleManager.id=${controller.circleManager?.id ?? 'null'} at ${new Date().toISOString()}`);
      try {
        this.halos.set(id, await controller.updateCircle(existing, { center: c }));
        return;
      } catch (error) {
        this.halos.delete(id);
        debugLog(`Monitoring: stale halo for device ${id}, recreating (${errorMessageOf(error)})`);
      }
    }
    try {
      const circle = await controller.addCircle(this.haloOptions(id, c));
      if (this.host.controller !== controller) return;
      await keepAdded(this.halos, id, circle, (a) => controller.removeCircle(a));
      debugLog(`Monitoring: created halo circle for device ${id} at pass ${this.host.passCount} (controller=${this.host.hashOf(controller)})`);
    } catch (error) {
      debugLog(`Monitoring: addCircle failed for device ${id}, will retry next batch (${errorMessageOf(error)})`);
    }
  }

  private haloOptions(id: number, c: LatLng) {
    return {
      center: c,
      radius: this.haloRadius(),
      color: colorToHex(vehicleColorForIndex(id)),
      opacity: haloOpacity,
      data: { deviceId: id },
    };
  }

  /** Forgets the vehicle's halo and removes it from the map; a failed removal is passed on. */
  async removeHalo(id: number): Promise<void> {
    const circle = this.halos.get(id);
    this.halos.delete(id);
    const controller = this.host.controller;
    if (controller && circle) await controller.removeCircle(circle);
  }

  /** Every positioned vehicle's halo on its coordinate (after a camera rest: a move too small to show before may show now). */
  async syncHalos(): Promise<void> {
    if (!this.host.controller || !this.host.haloEnabled) return;
    const jobs: Promise<void>[] = [];
    for (const state of this.host.currentStates().values()) {
      const c = vehicleCoordinate(state);
      if (c && this.halos.has(state.id)) jobs.push(this.syncHalo(state.id, c));
    }
    await Promise.all(jobs);
  }

  /** After a change of the halo setting: every positioned vehicle's halo at the new radius, or none. Failures are passed on. */
  async resyncHalos(): Promise<void> {
    const controller = this.host.controller;
    if (!controller) return;
    if (!this.host.haloEnabled) {
      for (const [id, circle] of [...this.halos]) {
        this.halos.delete(id);
        await controller.removeCircle(circle);
      }
      return;
    }
    const radius = this.haloRadius();
    for (const state of this.host.currentStates().values()) {
      const c = vehicleCoordinate(state);
      if (!c) continue;
      const existing = this.halos.get(state.id);
      if (existing) this.halos.set(state.id, await controller.updateCircle(existing, { radius }));
      else await keepAdded(this.halos, state.id, await controller.addCircle(this.haloOptions(state.id, c)), (a) => controller.removeCircle(a));
    }
  }

  async syncSpeedLabel(id: number, c: LatLng | null, text: string | null): Promise<void> {
    const controller = this.host.controller;
    if (!controller) return;
    const existing = this.labels.get(id);
    if (text === null || c === null) {
      this.labels.delete(id);
      if (!existing) return;
      try {
        await controller.removeSymbol(existing);
      } catch (error) {
        debugLog(`Monitoring: removeSymbol (label) failed for device ${id} (${errorMessageOf(error)})`);
      }
      return;
    }
    if (existing) {
      if (existing.options.text === text && sameLatLng(existing.options.coordinate, c)) return;
      try {
        this.labels.set(id, await controller.updateSymbol(existing, { text, coordinate: c }));
        return;
      } catch (error) {
        this.labels.delete(id);
        debugLog(`Monitoring: stale label for device ${id}, recreating (${errorMessageOf(error)})`);
      }
    }
    try {
      const symbol = await controller.addSymbol({ ...speedLabelStyle, text, coordinate: c });
      if (this.host.controller !== controller) return;
      await keepAdded(this.labels, id, symbol, (a) => controller.removeSymbol(a));
    } catch (error) {
      debugLog(`Monitoring: addSymbol (label) failed for device ${id}, will retry next batch (${errorMessageOf(error)})`);
    }
  }

  /** After a change of the speed-label setting: the label of every vehicle that has a marker point. */
  async resyncSpeedLabels(): Promise<void> {
    if (!this.host.controller) return;
    const states = this.host.currentStates();
    for (const id of this.host.markedIds()) {
      const state = states.get(id);
      const c = state && vehicleCoordinate(state);
      if (!state || !c) continue;
      await this.syncSpeedLabel(id, c, speedLabelText(state.speed, this.host.speedLabelsShown));
    }
  }

  /** Every vehicle's distance line again (after a camera rest, a new user position or a setting change). */
  async syncDistanceLines(): Promise<void> {
    const controller = this.host.controller;
    if (!controller) return;
    if (!this.host.distanceLinesShown || !this.host.userPosition) {
      for (const [id, line] of [...this.distanceLines]) {
        this.distanceLines.delete(id);
        await controller.removeLine(line);
      }
      return;
    }
    const jobs: Promise<void>[] = [];
    for (const state of this.host.currentStates().values()) {
      const c = vehicleCoordinate(state);
      if (c) jobs.push(this.syncDistanceLine(state.id, c));
    }
    await Promise.all(jobs);
  }

  async syncDistanceLine(id: number, c: LatLng): Promise<void> {
    const controller = this.host.controller;
    const user = this.host.userPosition;
    if (!controller) return;
    if (!this.host.distanceLinesShown || !user) {
      await this.removeDistanceLine(id);
      return;
    }
    const long = await isDistanceLineLongEnough(controller, user, c);
    if (this.host.controller !== controller) return;
    if (!long) {
      await this.removeDistanceLine(id);
      return;
    }
    const existing = this.distanceLines.get(id);
    if (existing) {
      const [a, b] = existing.options.points;
      if (a && b && sameLatLng(a, user) && !showsMove(controller, b, c)) return;
      try {
        this.distanceLines.set(id, await controller.updateLine(existing, { points: [user, c] }));
        return;
      } catch (error) {
        this.distanceLines.delete(id);
        debugLog(`Monitoring: stale distance line for device ${id}, recreating (${errorMessageOf(error)})`);
      }
    }
    try {
      const line = await controller.addLine({ ...distanceLineStyle, points: [user, c] });
      if (this.host.controller !== controller) return;
      await keepAdded(this.distanceLines, id, line, (a) => controller.removeLine(a));
    } catch (error) {
      debugLog(`Monitoring: addLine failed for device ${id}, will retry next batch (${errorMessageOf(error)})`);
    }
  }

  async removeDistanceLine(id: number): Promise<void> {
    const line = this.distanceLines.get(id);
    this.distanceLines.delete(id);
    const controller = this.host.controller;
    if (!controller || !line) return;
    try {
      await controller.removeLine(line);
    } catch (error) {
      debugLog(`Monitoring: removeLine failed for device ${id} (${errorMessageOf(error)})`);
    }
  }

  /**
   * The trail along the route since the last stop, while shown and with at
   * least two points. Points added too close to its end to show are drawn
   * when one shows, or when asked to bring it up to date (the camera rests).
   */
  async syncLiveTrail(points: readonly LatLng[], upToDate = false): Promise<void> {
    const controller = this.host.controller;
    if (!controller) return;
    if (!this.host.trailShown || points.length < 2) {
      await this.removeLiveTrail();
      return;
    }
    if (this.trail) {
      if (this.trailPoints === points) return;
      if (!upToDate && this.trailPoints && !showsTrailChange(controller, this.trailPoints, points)) return;
      try {
        this.trail = await controller.updateLine(this.trail, { points });
        this.trailPoints = points;
        return;
      } catch (error) {
        this.trail = null;
        debugLog(`Monitoring: stale live trail line, recreating (${errorMessageOf(error)})`);
      }
    }
    let line: Line;
    try {
      line = await controller.addLine({ ...trailStyle, points });
    } catch (error) {
      debugLog(`Monitoring: addLine failed for live trail, will retry next update (${errorMessageOf(error)})`);
      return;
    }
    if (this.host.controller !== controller) return;
    if (this.trail) {
      // another update drew the trail meanwhile
      await controller.removeLine(line).catch((error: unknown) => {
        debugLog(`Monitoring: removeLine failed for live trail (${errorMessageOf(error)})`);
      });
      return;
    }
    this.trail = line;
    this.trailPoints = points;
  }

  async removeLiveTrail(): Promise<void> {
    const line = this.trail;
    this.trail = null;
    this.trailPoints = null;
    const controller = this.host.controller;
    if (!controller || !line) return;
    try {
      await controller.removeLine(line);
    } catch (error) {
      debugLog(`Monitoring: removeLine failed for live trail (${errorMessageOf(error)})`);
    }
  }
}

/**
 * Whether a vehicle lies at least 80 logical pixels from the user's dot. While
 * the map is neither turned nor tilted this is the local Web-Mercator maths;
 * otherwise the renderer projects both points (physical pixels) in one call.
 */
export async function isDistanceLineLongEnough(controller: MapController, user: LatLng, c: LatLng): Promise<boolean> {
  const camera = controller.camera;
  if (camera && camera.bearing === 0 && camera.tilt === 0) {
    const { dx, dy } = mercatorDelta(user.latitude, user.longitude, c.latitude, c.longitude, camera.zoom);
    return Math.hypot(dx, dy) >= minDistanceLinePx;
  }
  const [a, b] = await controller.toScreenLocationBatch([user, c]);
  const ratio = controller.pixelRatio;
  return Math.hypot((b.x - a.x) / ratio, (b.y - a.y) / ratio) >= minDistanceLinePx;
}
