/*
 * Keeps the map's annotations by kind and turns them into GeoJSON for a renderer. A change
 * replaces an entry in its kind's map, marks that kind as changed and asks for a frame if none is
 * pending; the flush then rebuilds each changed kind's whole collection and hands it to the sink.
 * Handles carry the style generation they were made in, and changing or removing one is refused
 * once a style load has raised it.
 */
import {
  StaleAnnotationError,
  type Annotation,
  type AnnotationKind,
  type AnnotationOptionsOf,
  type CircleOptions,
  type FillOptions,
  type LatLng,
  type LineOptions,
  type SymbolOptions,
} from './types';

/** GeoJSON as the renderers take it. */
export interface Feature {
  readonly type: 'Feature';
  readonly id: number;
  readonly geometry:
    | { readonly type: 'Point'; readonly coordinates: [number, number] }
    | { readonly type: 'LineString'; readonly coordinates: [number, number][] }
    | { readonly type: 'Polygon'; readonly coordinates: [number, number][][] };
  readonly properties: Record<string, unknown>;
}

export interface FeatureCollection {
  readonly type: 'FeatureCollection';
  readonly features: Feature[];
}

/** Where the store's coalesced changes go: one call per source and frame. */
export interface AnnotationSink {
  setSourceData(kind: AnnotationKind, data: FeatureCollection): void;
}

/**
 * Takes a flush to run with a coming frame; the store asks for no further frame until a flush has
 * run.
 */
export type FrameScheduler = (flush: () => void) => void;

/**
 * GeoJSON puts longitude before latitude, the reverse of how `LatLng` is usually read.
 */
const position = (c: LatLng): [number, number] => [c.longitude, c.latitude];

/**
 * Writes the defaults into the properties, so the paint values are present on each circle. `data`
 * and `draggable` are left out: they stay on the annotation, which `find` gets back from the
 * feature id.
 */
function circleFeature(id: number, o: CircleOptions): Feature {
  return {
    type: 'Feature',
    id,
    geometry: { type: 'Point', coordinates: position(o.center) },
    properties: {
      radius: o.radius,
      color: o.color,
      opacity: o.opacity ?? 1,
      strokeWidth: o.strokeWidth ?? 0,
      strokeColor: o.strokeColor ?? '#000000',
      strokeOpacity: o.strokeOpacity ?? 1,
    },
  };
}

/**
 * A symbol may have only a text or only an icon; the missing one becomes an empty string. The
 * offset is copied, so the feature does not share the caller's array.
 */
function symbolFeature(id: number, o: SymbolOptions): Feature {
  return {
    type: 'Feature',
    id,
    geometry: { type: 'Point', coordinates: position(o.coordinate) },
    properties: {
      text: o.text ?? '',
      textSize: o.textSize ?? 16,
      textAnchor: o.textAnchor ?? 'center',
      textOffset: o.textOffset ? [...o.textOffset] : [0, 0],
      textColor: o.textColor ?? '#000000',
      textHaloColor: o.textHaloColor ?? 'rgba(0,0,0,0)',
      textHaloWidth: o.textHaloWidth ?? 0,
      iconImage: o.iconImage ?? '',
      iconSize: o.iconSize ?? 1,
      iconRotate: o.iconRotate ?? 0,
      iconOpacity: o.iconOpacity ?? 1,
    },
  };
}

function lineFeature(id: number, o: LineOptions): Feature {
  return {
    type: 'Feature',
    id,
    geometry: { type: 'LineString', coordinates: o.points.map(position) },
    properties: { color: o.color, width: o.width, opacity: o.opacity ?? 1 },
  };
}

function fillFeature(id: number, o: FillOptions): Feature {
  // `map` makes a new array, so closing the ring below leaves the caller's points alone.
  const ring = o.ring.map(position);
  if (ring.length > 0) {
    const [fx, fy] = ring[0];
    const [lx, ly] = ring[ring.length - 1];
    // A GeoJSON polygon ring must end on its first position; one that is already closed gets no
    // second copy.
    if (fx !== lx || fy !== ly) ring.push([fx, fy]);
  }
  return {
    type: 'Feature',
    id,
    geometry: { type: 'Polygon', coordinates: [ring] },
    properties: { color: o.color, opacity: o.opacity ?? 1, outlineColor: o.outlineColor ?? o.color },
  };
}

/**
 * The mapped type needs one builder per kind with matching options, so a new kind without one does
 * not compile.
 */
const featureOf: { [K in AnnotationKind]: (id: number, o: AnnotationOptionsOf[K]) => Feature } = {
  circle: circleFeature,
  symbol: symbolFeature,
  line: lineFeature,
  fill: fillFeature,
};

/** The kinds in the order of their layers, bottom to top. */
export const annotationKinds: readonly AnnotationKind[] = Object.freeze(['fill', 'line', 'circle', 'symbol'] as const);

/**
 * The annotation managers of one map, over any renderer: every annotation of
 * a kind is a feature of that kind's one GeoJSON source; changes are
 * coalesced into one `setSourceData` per source and frame. A style load
 * (`styleReplaced`) drops everything and makes every older handle stale.
 */
export class AnnotationStore {
  private generation = 0;
  /**
   * One counter serves all kinds and is not reset by a style load, so an old handle's id cannot
   * match a newer annotation.
   */
  private nextId = 1;
  /**
   * Every kind gets its map here, which is what lets the methods below use `get(kind)!`.
   */
  private readonly features = new Map<AnnotationKind, Map<number, Annotation>>(annotationKinds.map((k) => [k, new Map()]));
  private readonly dirty = new Set<AnnotationKind>();
  /**
   * True from the request for a frame until the next flush.
   */
  private flushScheduled = false;

  constructor(
    private readonly sink: AnnotationSink,
    private readonly scheduleFrame: FrameScheduler,
  ) {}

  get styleGeneration(): number {
    return this.generation;
  }

  /**
   * The id is a string in the handle but a number as map key and feature id, hence the `Number`
   * conversions throughout.
   */
  add<K extends AnnotationKind>(kind: K, options: AnnotationOptionsOf[K]): Annotation<K> {
    const annotation: Annotation<K> = { kind, id: String(this.nextId++), styleGeneration: this.generation, options };
    this.features.get(kind)!.set(Number(annotation.id), annotation);
    this.markDirty(kind);
    return annotation;
  }

  /**
   * Returns a new handle and leaves the given one as it was. Callers should go on with the newest:
   * the changes are merged into the options of the handle passed in, so an earlier one would bring
   * its older values back.
   */
  update<K extends AnnotationKind>(annotation: Annotation<K>, changes: Partial<AnnotationOptionsOf[K]>): Annotation<K> {
    this.check(annotation);
    const next: Annotation<K> = { ...annotation, options: { ...annotation.options, ...changes } };
    // Setting an existing key keeps its place in the map, so an update does not change the feature
    // order.
    this.features.get(annotation.kind)!.set(Number(annotation.id), next);
    this.markDirty(annotation.kind);
    return next;
  }

  remove(annotation: Annotation): void {
    this.check(annotation);
    this.features.get(annotation.kind)!.delete(Number(annotation.id));
    this.markDirty(annotation.kind);
  }

  /** The annotation of a rendered feature id, if it is still in the map. */
  find(kind: AnnotationKind, featureId: number | string): Annotation | undefined {
    // Renderers may report the id as a number or a string; both find the same entry.
    return this.features.get(kind)!.get(Number(featureId));
  }

  /** The annotations of a kind now in the map, oldest first. */
  annotationsOf<K extends AnnotationKind>(kind: K): IterableIterator<Annotation<K>> {
    return this.features.get(kind)!.values() as IterableIterator<Annotation<K>>;
  }

  count(kind: AnnotationKind): number {
    return this.features.get(kind)!.size;
  }

  /** The new style has no annotations: forget them all; older handles turn stale. */
  styleReplaced(): void {
    // `flushScheduled` is left alone: a frame already requested still comes, and it carries
    // whatever is added after the load.
    this.generation += 1;
    for (const map of this.features.values()) map.clear();
    this.dirty.clear();
  }

  collection(kind: AnnotationKind): FeatureCollection {
    const features: Feature[] = [];
    for (const [id, a] of this.features.get(kind)!) {
      // The cast is needed because the compiler cannot tie the looked-up builder to the options;
      // both belong to the same `kind`.
      features.push((featureOf[kind] as (id: number, o: unknown) => Feature)(id, a.options));
    }
    return { type: 'FeatureCollection', features };
  }

  /** Sends the pending changes now, one call per changed source. */
  flush(): void {
    // The flag and the changed kinds are reset before the sink is called, so a change made during
    // `setSourceData` schedules a new frame instead of being lost.
    this.flushScheduled = false;
    // Filtering the fixed list, not reading the set, gives the bottom-to-top order.
    const changed = annotationKinds.filter((k) => this.dirty.has(k));
    this.dirty.clear();
    for (const kind of changed) this.sink.setSourceData(kind, this.collection(kind));
  }

  private check(annotation: Annotation): void {
    const current = this.features.get(annotation.kind)!.get(Number(annotation.id));
    // Refuses both a handle from before a style load and one whose annotation has been removed.
    if (annotation.styleGeneration !== this.generation || current === undefined) {
      throw new StaleAnnotationError(annotation.kind, annotation.id);
    }
  }

  private markDirty(kind: AnnotationKind): void {
    this.dirty.add(kind);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      this.scheduleFrame(() => this.flush());
    }
  }
}
