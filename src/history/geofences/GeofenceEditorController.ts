import { mapStyleProvider } from '@/core/settings/preferences/mapStyle';
import type { Store } from '@/core/state/provider';
import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import { userLocationNotifier, userLocationProvider } from '@/monitoring/map/UserLocationNotifier';
import type { LatLng, ScreenPoint } from '@/platform/map/types';
import { normalizeLatLng } from '@/platform/map/webMercator';
import { GeofenceShapeType, type Geofence, type GeofencePoint } from './Geofence';
import { geofenceMutationNotifier, geofenceMutationProvider } from './GeofenceMutationNotifier';
import { GeofenceZoneDrawing, minPolygonPoints } from './GeofenceZoneDrawing';
import { formatRadius } from './geofenceFormatters';
import { clampedRadius, defaultRadiusMeters, parseRadiusText, radiusForSliderPosition } from './radiusControls';
import { meanCoordinate } from './zoneCoordinates';

export interface EditorArgs {
  readonly geofenceId: number | null;
  readonly deviceIds: ReadonlySet<number>;
  readonly initialCenter: LatLng | null;
}

/** What the editor's page shows; a new object at every change. */
export interface EditorView {
  readonly shapeType: GeofenceShapeType;
  readonly points: readonly LatLng[];
  readonly closed: boolean;
  readonly center: LatLng | null;
  readonly radiusMeters: number;
  readonly radiusText: string;
  readonly name: string;
  readonly description: string;
  readonly nameError: string | null;
  readonly isActive: boolean;
  readonly alertOnEnter: boolean;
  readonly alertOnExit: boolean;
  readonly pinOffset: ScreenPoint | null;
  readonly seeded: boolean;
}

/** What the page lends the editor: its sheet, its messages and its way back. */
export interface EditorHost {
  /** opens the sheet to its full size when it is collapsed */
  expandSheetIfCollapsed(): void;
  /** collapsed for a polygon, full for a circle */
  showSheetFor(shape: GeofenceShapeType): void;
  showMessage(text: string): void;
  confirm(title: string, message: string, confirmLabel: string): Promise<boolean>;
  /** leaves the flow when the page can go back */
  leave(): void;
}

/** A stored vertex as a map point. */
const toLatLng = (p: GeofencePoint): LatLng => normalizeLatLng(p.lat, p.lng);

/**
 * The state and rules of the zone editor: the form, the radius controls,
 * seeding from an edited zone, the shape switch, saving and deleting (one
 * change at a time, guarded before the page shows it busy). What is drawn on
 * the map is `drawing`'s, over the same state.
 */
export class GeofenceEditorController {
  view: EditorView;
  readonly drawing: GeofenceZoneDrawing;
  private radiusFocused = false;
  private submitting = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly hooks: (() => void)[] = [];
  private host: EditorHost | null = null;

  constructor(
    private readonly store: Store,
    readonly args: EditorArgs,
  ) {
    this.view = {
      shapeType: GeofenceShapeType.polygon,
      points: [],
      closed: false,
      center: null,
      radiusMeters: defaultRadiusMeters,
      radiusText: formatRadius(defaultRadiusMeters),
      name: '',
      description: '',
      nameError: null,
      isActive: true,
      alertOnEnter: true,
      alertOnExit: true,
      pinOffset: null,
      seeded: false,
    };
    this.drawing = new GeofenceZoneDrawing(store, args, {
      view: () => this.view,
      set: (changes) => this.set(changes),
      setQuietly: (changes) => {
        this.view = { ...this.view, ...changes };
      },
      closed: () => this.host?.expandSheetIfCollapsed(),
    });
  }

  /** The page's sheet, messages and way back. */
  attachHost(host: EditorHost): void {
    this.host = host;
  }

  get isNew(): boolean {
    return this.args.geofenceId === null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(changes: Partial<EditorView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  setUp(): void {
    if (this.isNew) {
      this.set({ center: this.args.initialCenter });
      void userLocationNotifier(this.store).start();
    }
    const drawing = this.drawing;
    this.hooks.push(this.store.sub(mapStyleProvider, () => void drawing.applyMapStyle(this.store.get(mapStyleProvider))));
    this.hooks.push(this.store.sub(vehicleStateListProvider, () => drawing.projectMarkers()));
    this.hooks.push(this.store.sub(userLocationProvider, () => drawing.onUserLocation(this.store.get(userLocationProvider))));
    drawing.onUserLocation(this.store.get(userLocationProvider));
  }

  dispose(): void {
    this.disposed = true;
    for (const hook of this.hooks.splice(0)) hook();
    this.listeners.clear();
    this.drawing.dispose();
  }

  private get busy(): boolean {
    return this.store.get(geofenceMutationProvider).kind === 'loading';
  }

  // ---- the form -------------------------------------------------------

  setName = (name: string) => this.set({ name, nameError: null });
  setDescription = (description: string) => this.set({ description });
  setRadiusText = (radiusText: string) => this.set({ radiusText });
  setActive = (isActive: boolean) => this.set({ isActive });
  setAlertOnEnter = (alertOnEnter: boolean) => this.set({ alertOnEnter });
  setAlertOnExit = (alertOnExit: boolean) => this.set({ alertOnExit });

  setRadiusFocused(focused: boolean): void {
    this.radiusFocused = focused;
  }

  onSliderChanged = (t: number): void => {
    this.set({ radiusMeters: radiusForSliderPosition(t) });
    this.syncRadiusText();
    void this.drawing.drawCircle();
  };

  /** Reads the typed radius (on submit and on leaving the field); an unreadable text keeps the radius. */
  applyRadiusText = (text: string = this.view.radiusText): void => {
    const meters = parseRadiusText(text);
    if (meters !== null) {
      this.set({ radiusMeters: clampedRadius(meters) });
      void this.drawing.drawCircle();
    }
    this.syncRadiusText();
  };

  /** Writes the radius into its field, unless the user is typing there. */
  syncRadiusText(): void {
    if (!this.radiusFocused) this.set({ radiusText: formatRadius(this.view.radiusMeters) });
  }

  /** Fills the form once: from the zone being edited, or (none) the start of a new one. */
  seedFrom(zone: Geofence | null): void {
    if (this.view.seeded) return;
    this.set({ seeded: true });
    if (!zone) return;
    const common = {
      shapeType: zone.shapeType,
      name: zone.name,
      description: zone.description,
      isActive: zone.isActive,
      alertOnEnter: zone.alertOnEnter,
      alertOnExit: zone.alertOnExit,
    };
    if (zone.shapeType === GeofenceShapeType.polygon) {
      const points = (zone.points ?? []).map(toLatLng);
      this.set({ ...common, points, closed: true, center: meanCoordinate(points) });
    } else {
      const center =
        zone.centerLatitude !== null && zone.centerLongitude !== null ? normalizeLatLng(zone.centerLatitude, zone.centerLongitude) : null;
      this.set({ ...common, center, radiusMeters: clampedRadius(zone.radiusMeters ?? this.view.radiusMeters) });
      this.syncRadiusText();
    }
  }

  /** A new zone's other shape: what was drawn goes, and the new shape starts empty. */
  async setShape(shape: GeofenceShapeType): Promise<void> {
    if (!this.isNew || shape === this.view.shapeType || this.busy) return;
    await this.drawing.clearShape();
    this.drawing.startOver();
    this.set({ shapeType: shape, points: [], closed: false, center: null, pinOffset: null });
    this.host?.showSheetFor(shape);
  }

  saveZone = async (): Promise<void> => {
    const v = this.view;
    if (v.name.trim() === '') {
      this.set({ nameError: 'Name is required' });
      return;
    }
    if (v.shapeType === GeofenceShapeType.circle) {
      if (!v.center) {
        this.host?.showMessage('Tap the map to place the zone center first.');
        return;
      }
      await this.submit(v.center.latitude, v.center.longitude, null, v.radiusMeters);
      return;
    }
    if (v.closed && v.points.length >= minPolygonPoints) {
      await this.submit(null, null, v.points.map((p) => ({ lat: p.latitude, lng: p.longitude })), null);
      return;
    }
    this.host?.showMessage('Add at least 3 points, then tap Done to close the shape.');
  };

  private async submit(
    centerLatitude: number | null,
    centerLongitude: number | null,
    points: GeofencePoint[] | null,
    radiusMeters: number | null,
  ): Promise<void> {
    const notifier = geofenceMutationNotifier(this.store);
    // one change at a time, also before the page shows the busy state
    if (this.submitting || notifier.isRunning) return;
    const v = this.view;
    const draft = {
      name: v.name.trim(),
      description: v.description.trim(),
      shapeType: v.shapeType,
      isActive: v.isActive,
      alertOnEnter: v.alertOnEnter,
      alertOnExit: v.alertOnExit,
      centerLatitude,
      centerLongitude,
      radiusMeters,
      points,
    };
    await this.runChange(() =>
      this.args.geofenceId === null
        ? notifier.create(draft, [...this.args.deviceIds])
        : notifier.update(this.args.geofenceId, draft),
    );
  }

  confirmDelete = async (): Promise<void> => {
    const id = this.args.geofenceId;
    if (id === null || !this.host || this.submitting || geofenceMutationNotifier(this.store).isRunning) return;
    this.submitting = true;
    let confirmed: boolean;
    try {
      confirmed = await this.host.confirm(
        'Delete geofence?',
        `This removes "${this.view.name.trim()}" — breach alerts for this zone will stop.`,
        'Delete',
      );
    } finally {
      this.submitting = false;
    }
    if (!confirmed) return;
    await this.runChange(() => geofenceMutationNotifier(this.store).delete(id));
  };

  private async runChange(change: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await change();
    } finally {
      this.submitting = false;
    }
    if (this.disposed || this.store.get(geofenceMutationProvider).kind === 'error') return;
    this.host?.leave();
  }

  // ---- the map, drawn by `drawing` ---------------------------------------

  readonly onMapTap = (point: ScreenPoint, coordinate: LatLng) => this.drawing.onMapTap(point, coordinate);
  readonly undoVertex = () => this.drawing.undoVertex();
  readonly closePolygon = () => this.drawing.closePolygon();
}
