import { markerHaloProvider } from '@/core/settings/preferences/markerHalo';
import type { MapViewStyle } from '@/core/settings/preferences/mapStyle';
import type { Store } from '@/core/state/provider';
import { logFailure, logIfFails } from '@/platform/logger/logFailure';
import type { CameraPosition, Circle, LatLng, LineOptions, MapController, MapSize } from '@/platform/map/types';
import { normalizeLatLng } from '@/platform/map/webMercator';
import { vehicleStatesProvider } from '@/monitoring/fleet/fleetProviders';
import { MarkerIconType } from '@/monitoring/fleet/MarkerIconType';
import { turnSpeedKmh } from '@/monitoring/map/HeadingTurns';
import { haloOpacity } from '@/monitoring/map/MonitoringAnnotations';
import { MarkerOverlayModel } from '@/monitoring/map/MarkerOverlayModel';
import { colorToHex, vehicleColorForIndex } from '@/monitoring/map/vehicleColor';
import type { HistoricalGeofence } from '../geofences/HistoricalGeofence';
import { loadMapStyle } from '../geofences/zoneMaps';
import { fitCameraToPoints } from './fitCameraToPoints';
import { HistoricalGeofenceOverlay } from './HistoricalGeofenceOverlay';

/** What a playback map draws of its route once per loaded style. */
export interface PlaybackMapContent {
  /** the route's lines, bottom to top */
  readonly lines: readonly LineOptions[];
  /** the points the camera frames */
  readonly fitPoints: readonly LatLng[];
  /** the markers pinned to places (stops, a trip's ends), by their key, in order */
  readonly pins: ReadonlyMap<unknown, LatLng>;
}

/** Where the vehicle is at a moment of the playback. */
export interface MarkerSample {
  readonly latitude: number;
  readonly longitude: number;
  /** degrees */
  readonly bearing: number;
  /** km/h */
  readonly speed: number;
}

export interface PlaybackMapOptions {
  readonly deviceId: number;
  /** the geofences of the span as loaded now, or none while they load or after they failed */
  readonly geofences: () => readonly HistoricalGeofence[] | null;
  /** the end of every drawing pass: the playback's tick at the current value, which places the marker */
  readonly tick: () => Promise<void> | void;
}

export const haloRadiusPerSize = 25;

/**
 * The map of a playback view: the drawing pass of every loaded style (route
 * lines, marker icon, camera fit, zones, pinned markers, the marker at the
 * current moment), the vehicle's painted marker and its halo circle, the
 * pinned markers and their callout, kept on their places while the camera
 * moves. The view says what to draw (`setContent`) and where the vehicle is
 * (`placeMarker`).
 *
 * A style that loads during a pass is drawn by one more pass after it; a step
 * that fails is logged and the pass goes on, so the fit and `styleReady` are
 * never left undone. The marker is placed latest first: a placement asked
 * for while one runs is folded into one more run with the newest sample.
 * While `setShown(false)` nothing is drawn; shown again, the newest sample
 * and the camera of the moment are drawn once.
 */
export class PlaybackMap {
  controller: MapController | null = null;
  readonly overlay = new MarkerOverlayModel();
  readonly geofenceOverlay = new HistoricalGeofenceOverlay();
  markerIcon: MarkerIconType = MarkerIconType.arrow;
  markerPosition: LatLng | null = null;
  haloCircle: Circle | null = null;
  lastBearing: number | null = null;
  styleReady = false;
  drawing = false;
  /** drawing passes run so far */
  passCount = 0;
  /** the key of the pinned marker whose callout is open */
  selectedPin: unknown = null;
  private content: PlaybackMapContent | null = null;
  private passAgain = false;
  private wanted: MarkerSample | null = null;
  private placing = false;
  private placeAgain = false;
  private shown = true;
  private behind = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly store: Store,
    private readonly options: PlaybackMapOptions,
  ) {
    this.disposers.push(store.sub(markerHaloProvider, () => this.onHaloChanged()));
  }

  get deviceId(): number {
    return this.options.deviceId;
  }

  get pins(): ReadonlyMap<unknown, LatLng> {
    return this.content?.pins ?? emptyPins;
  }

  // ---- what the view shows besides the overlay

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.overlay.dispose();
    this.listeners.clear();
    this.controller = null;
  }

  /** What to draw; the map view that shows it is built for it (a new content comes with a new map). */
  setContent(content: PlaybackMapContent): void {
    if (this.content !== null) {
      // the old map goes with its content; nothing is drawn until the new one has loaded its style
      this.controller = null;
      this.styleReady = false;
      this.haloCircle = null;
    }
    this.content = content;
    this.selectedPin = null;
    this.overlay.retainOnly(new Set([this.options.deviceId, ...content.pins.keys()]));
  }

  // ---- the map view's callbacks

  onMapCreated = (controller: MapController): void => {
    this.controller = controller;
    this.styleReady = false;
    this.haloCircle = null;
  };

  /** The style-loaded callback: the drawing pass. */
  onStyleLoaded = (): void => {
    void this.runPasses();
  };

  onCameraMove = (camera: CameraPosition): void => {
    if (this.heldWhileHidden()) return;
    if (this.markerPosition) this.overlay.setOverlayOffset(this.options.deviceId, this.overlay.projectToOverlay(camera, this.markerPosition));
    this.reprojectPins(camera);
    this.overlay.notify();
  };

  /** A tap on the map but on a pinned marker closes the callout. */
  onMapClick = (): void => {
    if (this.selectedPin === null) return;
    this.selectedPin = null;
    this.changed();
  };

  /** A pinned marker's tap opens its callout, or closes it when it was open. */
  togglePin(key: unknown): void {
    this.selectedPin = this.selectedPin === key ? null : key;
    this.changed();
  }

  /** Every layout: the map's size; the markers are placed again when it changed. */
  setMapSize(size: MapSize): void {
    const old = this.overlay.size;
    if (old.width === size.width && old.height === size.height) return;
    this.overlay.size = size;
    const camera = this.controller?.camera;
    if (camera) this.onCameraMove(camera);
  }

  /** The user chose another style: the marker waits until it has loaded and the pass has run. */
  async onStyleChanged(style: MapViewStyle): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.styleReady = false;
    await loadMapStyle(controller, style, 'Playback map');
  }

  /** Another tab shown (false) or this one again (true): held drawing is caught up once. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown || !this.behind) return;
    this.behind = false;
    const camera = this.controller?.camera;
    if (camera) this.onCameraMove(camera);
    void this.placeMarker(this.wanted);
  }

  private heldWhileHidden(): boolean {
    if (this.shown) return false;
    this.behind = true;
    return true;
  }

  // ---- the drawing pass

  private async runPasses(): Promise<void> {
    if (!this.controller) return;
    if (this.drawing) {
      this.passAgain = true;
      return;
    }
    this.drawing = true;
    try {
      do {
        this.passAgain = false;
        const controller = this.controller;
        if (!controller || this.disposed) return;
        await this.drawPass(controller);
      } while (this.passAgain);
    } finally {
      this.drawing = false;
    }
  }

  private async drawPass(controller: MapController): Promise<void> {
    this.passCount += 1;
    this.styleReady = false;
    // the style load took every shape with it; a halo a placement added after the load goes too
    const staleHalo = this.haloCircle;
    this.haloCircle = null;
    if (staleHalo) await this.quietly(() => controller.removeCircle(staleHalo));
    this.geofenceOverlay.invalidate();
    const content = this.content;
    // after every wait: a newer style load leaves the rest to the next pass
    const superseded = () => this.passAgain || this.controller !== controller || this.disposed;
    if (content) {
      const added = await Promise.allSettled(content.lines.map((line) => controller.addLine(line)));
      for (const result of added) if (result.status === 'rejected') logFailure('Playback map: adding a route line', result.reason);
      if (superseded()) return;
    }
    this.markerIcon = this.store.get(vehicleStatesProvider).get(this.options.deviceId)?.markerIcon ?? MarkerIconType.arrow;
    if (content) await this.step('fitting the camera', () => fitCameraToPoints(controller, content.fitPoints));
    if (superseded()) return;
    this.styleReady = true;
    await this.geofenceOverlay.draw(controller, this.options.geofences(), true);
    if (superseded()) return;
    const camera = controller.camera;
    if (camera && !this.heldWhileHidden()) {
      this.reprojectPins(camera);
      this.overlay.notify();
    }
    await this.step('placing the marker', () => this.options.tick());
  }

  /** New geofences of the span: drawn unless this style has them. */
  drawGeofences(geofences: readonly HistoricalGeofence[] | null): Promise<void> {
    return this.geofenceOverlay.draw(this.controller, geofences, this.styleReady);
  }

  private reprojectPins(camera: CameraPosition): void {
    for (const [key, at] of this.pins) {
      this.overlay.setOverlayOffset(key, this.overlay.projectToOverlay(camera, normalizeLatLng(at.latitude, at.longitude)));
    }
  }

  // ---- the vehicle's marker

  /** The heading the marker shows for a sample: its bearing from 5 km/h, else the last one. */
  headingFor(sample: MarkerSample): number {
    const heading = sample.speed >= turnSpeedKmh ? sample.bearing : (this.lastBearing ?? sample.bearing);
    this.lastBearing = heading;
    return heading;
  }

  /**
   * Puts the vehicle at the sample: the halo, then the marker. Nothing before
   * the style is drawn; the newest sample always lands.
   */
  async placeMarker(sample: MarkerSample | null): Promise<void> {
    this.wanted = sample;
    if (!sample || !this.controller || !this.styleReady) return;
    if (this.heldWhileHidden()) return;
    if (this.placing) {
      this.placeAgain = true;
      return;
    }
    this.placing = true;
    try {
      do {
        this.placeAgain = false;
        const next = this.wanted;
        if (!next || !this.controller || !this.styleReady || this.disposed) return;
        const coordinate = normalizeLatLng(next.latitude, next.longitude);
        const heading = this.headingFor(next);
        await this.step('moving the halo', () => this.updateHalo(coordinate));
        this.setMarkerPosition(coordinate, heading);
      } while (this.placeAgain);
    } finally {
      this.placing = false;
    }
  }

  /** The halo circle under the marker: added when the setting is on, moved after that. */
  async updateHalo(coordinate: LatLng): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const halo = this.store.get(markerHaloProvider);
    if (!halo.enabled) return;
    const radius = halo.sizeMultiplier * haloRadiusPerSize;
    const circle = this.haloCircle;
    if (!circle) {
      this.haloCircle = await controller.addCircle({
        center: coordinate,
        radius,
        color: colorToHex(vehicleColorForIndex(this.options.deviceId)),
        opacity: haloOpacity,
      });
      return;
    }
    try {
      this.haloCircle = await controller.updateCircle(circle, { center: coordinate, radius });
    } catch (error) {
      // gone with its style: the next placement adds it again
      if (this.haloCircle === circle) this.haloCircle = null;
      throw error;
    }
  }

  setMarkerPosition(coordinate: LatLng, heading: number): void {
    this.markerPosition = coordinate;
    this.overlay.setOverlayRotation(this.options.deviceId, heading);
    const camera = this.controller?.camera;
    if (camera) this.overlay.setOverlayOffset(this.options.deviceId, this.overlay.projectToOverlay(camera, coordinate));
    this.overlay.notify();
  }

  /** The halo turned off takes its circle away; on again, or resized, it shows at the marker. */
  private onHaloChanged(): void {
    const halo = this.store.get(markerHaloProvider);
    const circle = this.haloCircle;
    if (!halo.enabled && circle && this.controller) {
      this.haloCircle = null;
      void this.step('removing the halo', () => this.controller?.removeCircle(circle));
      return;
    }
    if (halo.enabled && this.markerPosition) void this.step('moving the halo', () => this.updateHalo(this.markerPosition!));
  }

  private step(what: string, work: () => unknown): Promise<void> {
    return logIfFails(`Playback map: ${what}`, work);
  }

  private async quietly(work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch {
      // gone with its style
    }
  }
}

const emptyPins: ReadonlyMap<unknown, LatLng> = new Map();
