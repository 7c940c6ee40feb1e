import { markerHaloDefault, markerHaloProvider, type MarkerHaloSettings } from '@/core/settings/preferences/markerHalo';
import { instantSpeedVisibleProvider } from '@/core/settings/preferences/instantSpeed';
import { mapStyleProvider, type MapViewStyle } from '@/core/settings/preferences/mapStyle';
import { markerSizeDefault, markerSizeProvider } from '@/core/settings/preferences/markerSize';
import { showDistanceToVehiclesProvider } from '@/core/settings/preferences/showDistance';
import { currentTabIndexProvider, monitoringTabIndex } from '@/core/routing/currentTabIndexProvider';
import { platformProvider } from '@/core/state/platformProvider';
import type { Store } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import type { AppLifecycleState } from '@/platform/lifecycle/types';
import { debugLog } from '@/platform/logger/logger';
import { logIfFails } from '@/platform/logger/logFailure';
import type { AnnotationData, CameraPosition, Circle, LatLng, MapController, MapSize, ScreenPoint } from '@/platform/map/types';
import { normalizeLatLng } from '@/platform/map/webMercator';
import { applyCameraMove, cameraMoveForBounds, closeViewTarget, closeZoom, fleetBounds, wideViewCentre, wideZoom, type CameraMove } from './fleetCamera';
import { vehicleCoordinate } from '../fleet/vehicleCoordinate';
import { selectedVehicleIdProvider, vehicleStateListProvider, vehicleStatesProvider, type VehicleStates } from '../fleet/fleetProviders';
import { HeadingTurns, turnSpeedKmh, turnTickMs } from './HeadingTurns';
import { liveTrailPointsProvider, showSinceLastStopRouteProvider } from './liveTrailProvider';
import { mapStyleString } from './mapStyleString';
import { MarkerOverlayModel } from './MarkerOverlayModel';
import { MonitoringAnnotations, speedLabelText, type AnnotationHost } from './MonitoringAnnotations';
import { userLocationNotifier, userLocationProvider } from './UserLocationNotifier';
import { vehicleFocusRequestProvider } from './vehicleFocusRequestProvider';
import { vehiclesByDistanceProvider } from './vehiclesByDistanceProvider';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';
import type { VehicleState } from '../fleet/VehicleState';
import { nextZoomMode, ZoomMode } from './ZoomMode';
import type { MarkerIconType } from '../fleet/MarkerIconType';

/** The one-time style reload comes this long after the first completed style pass. */
export const styleRecoveryDelayMs = 3000;

const controllerIds = new WeakMap<object, number>();
let nextControllerId = 1;

/** A stable identifier of a map controller, for the debug lines. */
function hashOf(controller: MapController | null): string {
  if (!controller) return 'null';
  let id = controllerIds.get(controller);
  if (id === undefined) {
    id = nextControllerId++;
    controllerIds.set(controller, id);
  }
  return `#${id}`;
}

const now = () => new Date().toISOString();

export interface MonitoringMapOptions {
  /** opens the vehicle details sheet for a vehicle */
  readonly openVehicleDetails: (state: VehicleState) => void;
}

/** What the page shows besides the markers; a new object on every change. */
export interface MonitoringView {
  readonly popupVehicleId: number | null;
  readonly popupPoint: ScreenPoint | null;
  readonly zoomMode: ZoomMode;
  readonly bannerDismissed: boolean;
}

/**
 * The state and the rules of the Monitoring map: the selection and its popup,
 * the camera modes, the markers' screen points and turns, the user's dot, the
 * style passes that rebuild the annotations and the serialised drawing of the
 * live states. It runs against any `MapController`; the screen renders it.
 *
 * The overlay is placed by a projection of the camera's target and zoom, so
 * the map it runs on has rotation and tilt gestures off.
 */
export class MonitoringMapController implements AnnotationHost {
  controller: MapController | null = null;
  annotationsReady = false;
  readonly model = new MarkerOverlayModel();
  readonly annotations = new MonitoringAnnotations(this);
  private readonly turns = new HeadingTurns();
  /** the icon each marker was last laid out with: a new one alone (the same point) repaints the layer */
  private readonly drawnIcons = new Map<number, MarkerIconType | null>();
  private headingTimer: ReturnType<typeof setInterval> | null = null;
  initialFitDone = false;
  view: MonitoringView = { popupVehicleId: null, popupPoint: null, zoomMode: ZoomMode.fleet, bannerDismissed: false };
  isLoadingStyle = false;
  pendingAnotherPass = false;
  passCount = 0;
  private styleRecoveryScheduled = false;
  private recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  private applyingStates = false;
  private statesDirty = false;
  markerSize = markerSizeDefault;
  halo: MarkerHaloSettings = markerHaloDefault;
  speedLabelsShown = false;
  distanceLinesShown = true;
  userPosition: LatLng | null = null;
  userDotPoint: ScreenPoint | null = null;
  private mounted = false;
  /** false while another tab is shown: the map is not drawn until its tab shows again */
  private shown = true;
  /** states or camera moves came while hidden: drawn once when shown again */
  private behind = false;
  private readonly disposers: (() => void)[] = [];
  private readonly viewListeners = new Set<() => void>();

  constructor(
    private readonly store: Store,
    private readonly options: MonitoringMapOptions,
  ) {}

  // ---- what the annotations read

  get haloEnabled(): boolean {
    return this.halo.enabled;
  }
  get haloSizeMultiplier(): number {
    return this.halo.sizeMultiplier;
  }
  get trailShown(): boolean {
    return this.store.get(showSinceLastStopRouteProvider);
  }
  currentStates(): VehicleStates {
    return this.store.get(vehicleStatesProvider);
  }
  markedIds(): number[] {
    return this.model.keys as number[];
  }
  hashOf(controller: MapController | null): string {
    return hashOf(controller);
  }

  // ---- the page's view state

  subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  };

  private setView(changes: Partial<MonitoringView>): void {
    this.view = { ...this.view, ...changes };
    for (const listener of [...this.viewListeners]) listener();
  }

  get mapSize(): MapSize {
    return this.model.size;
  }

  // ---- life

  /**
   * Starts the screen: lifecycle, preference copies, the turn timer, the user's position, the listeners.
   * A selection made before (an opened alarm while the screen still loads) stays: the one an earlier screen
   * left was cleared when that screen went.
   */
  setUp(): void {
    if (this.mounted) return;
    this.mounted = true;
    const { store } = this;
    this.disposers.push(store.get(platformProvider).lifecycle.onChange((state) => this.onAppLifecycleChanged(state)));
    this.shown = true;
    this.behind = false;
    this.markerSize = store.get(markerSizeProvider);
    this.halo = store.get(markerHaloProvider);
    this.speedLabelsShown = store.get(instantSpeedVisibleProvider);
    this.distanceLinesShown = store.get(showDistanceToVehiclesProvider);
    void userLocationNotifier(store).start();

    const listen = <T>(atom: Parameters<Store['sub']>[0] & { read: unknown }, run: () => T) => {
      this.disposers.push(store.sub(atom, () => void run()));
    };
    listen(vehicleStatesProvider, () => this.drawStates(store.get(vehicleStatesProvider)));
    // the tab shell keeps the page while another tab shows; it is brought up to date when its tab shows again
    listen(currentTabIndexProvider, () => this.setShown(store.get(currentTabIndexProvider) === monitoringTabIndex));
    listen(vehicleFocusRequestProvider, () => {
      const id = store.get(vehicleFocusRequestProvider);
      if (id !== null) this.focusVehicle(id);
    });
    listen(markerSizeProvider, () => {
      this.markerSize = store.get(markerSizeProvider);
      this.model.notify();
    });
    listen(markerHaloProvider, () => {
      this.halo = store.get(markerHaloProvider);
      return this.guard(this.annotations.resyncHalos(), 'resyncing halos');
    });
    listen(instantSpeedVisibleProvider, () => {
      this.speedLabelsShown = store.get(instantSpeedVisibleProvider);
      return this.guard(this.annotations.resyncSpeedLabels(), 'resyncing speed labels');
    });
    listen(mapStyleProvider, () => this.guard(this.applyMapStyle(store.get(mapStyleProvider)), 'changing the style'));
    listen(userLocationProvider, () => {
      const position = store.get(userLocationProvider).position;
      if (!position) return;
      this.userPosition = normalizeLatLng(position.latitude, position.longitude);
      this.refreshUserDot();
      if (this.heldWhileHidden()) return;
      return this.guard(this.annotations.syncDistanceLines(), 'syncing distance lines');
    });
    listen(showDistanceToVehiclesProvider, () => {
      this.distanceLinesShown = store.get(showDistanceToVehiclesProvider);
      return this.guard(this.annotations.syncDistanceLines(), 'syncing distance lines');
    });
    listen(liveTrailPointsProvider, () => this.syncTrail());
    listen(showSinceLastStopRouteProvider, () => this.syncTrail());
    const position = store.get(userLocationProvider).position;
    if (position) this.userPosition = normalizeLatLng(position.latitude, position.longitude);
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.stopHeadingTimer();
    if (this.recoveryTimer) clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
    this.controller?.removeCircleTapListener(this.onHaloTapped);
    this.model.dispose();
    this.viewListeners.clear();
    // the next Monitoring screen starts with no selection
    this.store.set(selectedVehicleIdProvider, null);
  }

  /** Resumed reconnects the live feed and reloads; inactive and paused disconnect it. */
  onAppLifecycleChanged(state: AppLifecycleState | 'detached' | 'hidden'): void {
    const fleet = vehicleStatesNotifierProvider(this.store);
    if (state === 'resumed') void this.guard(fleet.resume(), 'resuming the live states');
    else if (state === 'inactive' || state === 'paused') fleet.pause();
  }

  /**
   * Another tab shown (false) or this one again (true). While hidden nothing
   * is drawn and no marker turns; shown again, the newest states are drawn
   * and every marker is projected with the camera of the moment, once.
   */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown) {
      this.stopHeadingTimer();
      return;
    }
    if (!this.behind) {
      this.syncHeadingTimer();
      return;
    }
    this.behind = false;
    const camera = this.controller?.camera;
    if (camera) this.onCameraMove(camera);
    // the drawing brings every vehicle's halo, label and distance line (from the user's newest position) up to date
    void this.guard(this.drawStates(this.currentStates()), 'drawing the states');
    this.syncTrail();
  }

  /** While another tab shows, work that would draw is noted for the catch-up instead (true: held). */
  private heldWhileHidden(): boolean {
    if (this.shown) return false;
    this.behind = true;
    return true;
  }

  /** A failure of work nobody waits for is logged, never left unhandled. */
  private guard(work: PromiseLike<unknown>, what: string): Promise<void> {
    return logIfFails(`Monitoring: ${what}`, work);
  }

  // ---- the map view

  /** Every layout: the view's size, then every marker and the dot projected again. */
  setMapSize(size: MapSize): void {
    const old = this.model.size;
    if (old.width === size.width && old.height === size.height) return;
    this.model.size = size;
    const camera = this.controller?.camera;
    if (camera) this.onCameraMove(camera);
    if (!this.initialFitDone) void this.guard(this.fitFleetOnce(this.currentStates()), 'framing the fleet');
  }

  onMapCreated = (controller: MapController): void => {
    debugLog(`Monitoring: _onMapCreated firing, replacing controller=${hashOf(this.controller)} with controller=${hashOf(controller)}`);
    this.annotationsReady = false;
    this.controller?.removeCircleTapListener(this.onHaloTapped);
    this.controller = controller;
    controller.addCircleTapListener(this.onHaloTapped);
    // the markers show before any style has loaded, also for a fleet that sends nothing new
    void this.guard(this.drawStates(this.currentStates()), 'drawing the states');
    const request = this.store.get(vehicleFocusRequestProvider);
    if (request !== null) this.focusVehicle(request);
  };

  onMapClick = (): void => {
    this.closePopup();
  };

  onCameraIdle = (): void => {
    if (this.heldWhileHidden()) return;
    void this.guard(this.annotations.syncDistanceLines(), 'syncing distance lines');
    void this.guard(this.annotations.syncHalos(), 'syncing halos');
    this.syncTrail(true);
  };

  /** The trail of the newest points; while another tab shows it waits for the catch-up. */
  private syncTrail(upToDate = false): void {
    if (this.heldWhileHidden()) return;
    void this.guard(this.annotations.syncLiveTrail(this.store.get(liveTrailPointsProvider), upToDate), 'drawing the trail');
  }

  /** A moving camera: the popup, every positioned vehicle's marker and the dot follow at once. */
  onCameraMove = (camera: CameraPosition): void => {
    if (this.heldWhileHidden()) return;
    const { popupVehicleId } = this.view;
    const states = this.currentStates();
    if (popupVehicleId !== null) {
      const state = states.get(popupVehicleId);
      const c = state && vehicleCoordinate(state);
      const point = c ? this.projectToScreen(camera, c) : null;
      if (point) this.setView({ popupPoint: point });
    }
    let changed = false;
    for (const state of states.values()) {
      const c = vehicleCoordinate(state);
      if (c && this.model.setOverlayOffset(state.id, this.model.projectToOverlay(camera, c))) changed = true;
    }
    if (this.updateUserDot(camera)) changed = true;
    if (changed) this.model.notify();
  };

  projectToScreen(camera: CameraPosition, c: LatLng): ScreenPoint | null {
    return this.model.projectToOverlay(camera, c);
  }

  private updateUserDot(camera: CameraPosition | null): boolean {
    if (!camera || !this.userPosition) return false;
    const point = this.projectToScreen(camera, this.userPosition);
    if (!point || (this.userDotPoint && this.userDotPoint.x === point.x && this.userDotPoint.y === point.y)) return false;
    this.userDotPoint = point;
    return true;
  }

  refreshUserDot(camera: CameraPosition | null = this.controller?.camera ?? null): void {
    if (this.updateUserDot(camera)) this.model.notify();
  }

  // ---- selection and popup

  selectVehicle = (id: number): void => {
    if (this.view.popupVehicleId === id) {
      this.closePopup();
      return;
    }
    const state = this.currentStates().get(id);
    const c = state && vehicleCoordinate(state);
    if (!c) return;
    this.store.set(selectedVehicleIdProvider, id);
    const camera = this.controller?.camera;
    const point = camera ? this.projectToScreen(camera, c) : null;
    if (point) this.setView({ popupVehicleId: id, popupPoint: point });
  };

  closePopup = (): void => {
    if (this.view.popupVehicleId !== null) this.setView({ popupVehicleId: null, popupPoint: null });
  };

  readonly onHaloTapped = (_circle: Circle, data: AnnotationData | undefined): void => {
    const id = data?.deviceId;
    if (typeof id === 'number' && Number.isInteger(id)) this.selectVehicle(id);
  };

  openVehicleDetails = (state: VehicleState): void => {
    this.closePopup();
    this.options.openVehicleDetails(state);
  };

  private followPopup(id: number, c: LatLng): void {
    if (id !== this.view.popupVehicleId) return;
    const camera = this.controller?.camera;
    const point = camera ? this.projectToScreen(camera, c) : null;
    if (point && (point.x !== this.view.popupPoint?.x || point.y !== this.view.popupPoint?.y)) this.setView({ popupPoint: point });
  }

  dismissBanner = (): void => {
    this.setView({ bannerDismissed: true });
  };

  /** The banner's Retry: asks for location access again; a failure of the platform is logged. */
  retryLocation = (): void => {
    void this.guard(userLocationNotifier(this.store).retry(), 'asking for location access again');
  };

  /** The banner's Open Settings; a settings page that cannot be opened is logged. */
  openLocationSettings = (): void => {
    void this.guard(userLocationNotifier(this.store).openSettings(), 'opening the settings');
  };

  // ---- camera

  focusVehicle(id: number): void {
    const controller = this.controller;
    if (!controller) return;
    this.store.set(vehicleFocusRequestProvider, null);
    const state = this.currentStates().get(id);
    const c = state && vehicleCoordinate(state);
    if (c) void this.guard(controller.animateCamera(c, closeZoom), 'moving the camera');
  }

  cycleZoomMode = (): void => {
    const mode = nextZoomMode(this.view.zoomMode);
    this.setView({ zoomMode: mode });
    void this.guard(this.applyCameraMode(mode), 'moving the camera');
  };

  async applyCameraMode(mode: ZoomMode): Promise<void> {
    if (!this.controller) return;
    if (mode === ZoomMode.fleet) {
      const bounds = fleetBounds(this.currentStates().values());
      if (bounds) await this.moveCamera(cameraMoveForBounds(bounds, this.model.size));
      return;
    }
    const target =
      mode === ZoomMode.close
        ? closeViewTarget(this.selectedState(), this.store.get(vehiclesByDistanceProvider), this.store.get(vehicleStateListProvider))
        : wideViewCentre(this.userPosition, this.currentStates().values());
    if (target) await this.moveCamera({ kind: 'target', target, zoom: mode === ZoomMode.close ? closeZoom : wideZoom });
  }

  private selectedState(): VehicleState | undefined {
    const id = this.store.get(selectedVehicleIdProvider);
    return id === null ? undefined : this.currentStates().get(id);
  }

  private async moveCamera(move: CameraMove): Promise<void> {
    if (this.controller) await applyCameraMove(this.controller, move);
  }

  /** Frames the fleet once, as soon as the map has a size and a vehicle has a position. */
  private async fitFleetOnce(states: VehicleStates): Promise<void> {
    const { width, height } = this.model.size;
    if (this.initialFitDone || !this.controller || width === 0 || height === 0) return;
    const bounds = fleetBounds(states.values());
    if (!bounds) return;
    this.initialFitDone = true;
    await this.moveCamera(cameraMoveForBounds(bounds, this.model.size));
  }

  // ---- marker turns

  private setHeadingTarget(state: VehicleState, at: number): void {
    const course = state.course ?? 0;
    const current = this.model.rotationOf(state.id) ?? course;
    const target = (state.speed ?? 0) >= turnSpeedKmh ? course : current;
    this.turns.start(state.id, current, target, at);
    this.model.setOverlayRotation(state.id, current);
  }

  animateHeadings(): void {
    if (this.turns.advance(Date.now(), (id, heading) => this.model.setOverlayRotation(id, heading))) this.model.notify();
    this.syncHeadingTimer();
  }

  /** The 50 ms turn timer runs only while a turn runs and the map is shown. */
  private syncHeadingTimer(): void {
    const wanted = this.mounted && this.shown && this.turns.running > 0;
    if (wanted && !this.headingTimer) this.headingTimer = setInterval(() => this.animateHeadings(), turnTickMs);
    else if (!wanted) this.stopHeadingTimer();
  }

  private stopHeadingTimer(): void {
    if (this.headingTimer) clearInterval(this.headingTimer);
    this.headingTimer = null;
  }

  // ---- map style

  /** Loads the style; `reload`: also when the map shows it already (the renderer loads it anew). */
  async applyMapStyle(style: MapViewStyle, reload = false): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.annotationsReady = false;
    const source = mapStyleString(style);
    if (source !== null) await controller.setStyle(source, { reload });
  }

  private scheduleStyleRecovery(): void {
    if (this.styleRecoveryScheduled) return;
    this.styleRecoveryScheduled = true;
    this.recoveryTimer = setTimeout(() => {
      this.recoveryTimer = null;
      if (!this.mounted || !this.controller) return;
      debugLog('Monitoring: forcing one-time post-cold-start style-recovery reload');
      void this.guard(this.applyMapStyle(this.store.get(mapStyleProvider), true), 'reloading the style');
    }, styleRecoveryDelayMs);
  }

  /** The style-loaded callback: rebuilds every annotation; overlapping loads cost one more pass. */
  onStyleLoaded = (): void => {
    void this.guard(this.runStylePasses(), 'the style pass');
  };

  private async runStylePasses(): Promise<void> {
    if (this.isLoadingStyle) {
      debugLog(
        `[StyleLoadDebug] RACE: _onStyleLoaded fired again while pass ${this.passCount} is still in flight (isLoadingStyle=true) — coalescing as pending, at ${now()}`,
      );
      this.pendingAnotherPass = true;
      return;
    }
    this.isLoadingStyle = true;
    try {
      while (this.controller) {
        const controller = this.controller;
        const n = ++this.passCount;
        debugLog(`[StyleLoadDebug] Monitoring: _onStyleLoaded pass ${n} starting (controller=${hashOf(controller)}) at ${now()}`);
        debugLog(
          `[ManagerDebug] pass ${n} starting: symbolManager.id=${controller.symbolManager?.id ?? 'null'} circleManager.id=${controller.circleManager?.id ?? 'null'} at ${now()}`,
        );
        this.annotationsReady = false;
        this.annotations.forgetAll();
        this.closePopup();
        if (!this.mounted || this.controller !== controller) return;
        if (controller.symbolManager) {
          for (const flag of ['iconAllowOverlap', 'iconIgnorePlacement', 'textAllowOverlap', 'textIgnorePlacement'] as const) {
            await controller.setSymbolPlacement(flag, true);
          }
        }
        this.annotationsReady = true;
        await this.applyVehicleStatesOnce(this.currentStates());
        this.refreshUserDot(controller.camera);
        await this.annotations.syncDistanceLines();
        await this.annotations.syncLiveTrail(this.store.get(liveTrailPointsProvider));
        const current = this.controller;
        debugLog(`[StyleLoadDebug] Monitoring: _onStyleLoaded pass ${n} complete, pendingAnotherPass=${this.pendingAnotherPass} at ${now()}`);
        debugLog(
          `[ManagerDebug] pass ${n} complete: symbolManager.id=${current?.symbolManager?.id ?? 'null'} circleManager.id=${current?.circleManager?.id ?? 'null'} at ${now()}`,
        );
        if (this.controller === controller) {
          const layerIds = await controller.getLayerIds();
          const sourceIds = await controller.getSourceIds();
          debugLog(`[LeakDebug] pass ${n} complete: layerIds=[${layerIds.join(', ')}] at ${now()}`);
          debugLog(`[LeakDebug] pass ${n} complete: sourceIds=[${sourceIds.join(', ')}] at ${now()}`);
        }
        if (!this.pendingAnotherPass) {
          this.isLoadingStyle = false;
          this.scheduleStyleRecovery();
          return;
        }
        this.pendingAnotherPass = false;
      }
    } finally {
      this.isLoadingStyle = false;
    }
  }

  // ---- drawing the live states

  /** Draws the states; a request during a drawing is folded into one more round with the newest states. */
  async applyVehicleStatesOnce(states: VehicleStates): Promise<void> {
    if (this.applyingStates) {
      this.statesDirty = true;
      return;
    }
    this.applyingStates = true;
    let next = states;
    try {
      for (;;) {
        await this.applyVehicleStates(next);
        if (!this.statesDirty) return;
        this.statesDirty = false;
        next = this.currentStates();
      }
    } catch (error) {
      debugLog(`Monitoring: _applyVehicleStatesOnce threw unexpectedly (${errorMessageOf(error)})`);
      throw error;
    } finally {
      this.applyingStates = false;
      this.statesDirty = false;
    }
  }

  /** Draws new states now, or once the map shows again. */
  private drawStates(states: VehicleStates): Promise<void> {
    if (this.heldWhileHidden()) return Promise.resolve();
    return this.applyVehicleStatesOnce(states).catch(() => undefined);
  }

  /**
   * One drawing: every positioned vehicle's marker point and turn (as soon as
   * there is a camera, whatever the style does), then, while annotations are
   * ready, its halo, label and distance line, all sent in one batch; the
   * annotations of vehicles that left go; the fleet is framed once.
   */
  private async applyVehicleStates(states: VehicleStates): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const at = Date.now();
    const camera = controller.camera;
    const ids = new Set(states.keys());
    let changed = this.model.retainOnly(ids);
    this.turns.retainOnly(ids);
    for (const id of this.drawnIcons.keys()) if (!ids.has(id)) this.drawnIcons.delete(id);
    const draw = this.annotationsReady;
    const jobs: Promise<unknown>[] = [];
    for (const state of states.values()) {
      const c = vehicleCoordinate(state);
      if (!c) {
        if (this.model.offsets.delete(state.id)) changed = true;
        continue;
      }
      if (this.drawnIcons.get(state.id) !== state.markerIcon) {
        this.drawnIcons.set(state.id, state.markerIcon);
        changed = true;
      }
      const before = this.model.rotationOf(state.id);
      this.setHeadingTarget(state, at);
      if (before !== this.model.rotationOf(state.id)) changed = true;
      this.followPopup(state.id, c);
      if (camera && this.model.setOverlayOffset(state.id, this.model.projectToOverlay(camera, c))) changed = true;
      if (draw) jobs.push(this.annotations.syncVehicle(state.id, c, speedLabelText(state.speed, this.speedLabelsShown)));
    }
    if (changed) this.model.notify();
    this.syncHeadingTimer();
    if (draw) {
      jobs.push(this.annotations.removeGone(states));
      await Promise.all(jobs);
      if (this.controller !== controller) return;
    }
    // the next drawing does not wait for the camera
    void this.guard(this.fitFleetOnce(states), 'framing the fleet');
  }
}
