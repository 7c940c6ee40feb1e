import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map,
  type CameraRef,
  type LayerProps,
  type MapRef,
  type MapProps,
} from '@maplibre/maplibre-react-native';
import { useEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { debugLog } from '@/platform/logger/logger';
import { pngDataUri } from '@/platform/canvas/pngDataUri';
import { AnnotationStore, type FeatureCollection } from './AnnotationStore';
import { annotationLayer, annotationSourceId, defaultSymbolPlacement, type SymbolPlacement } from './annotationLayers';
import { styleKey } from './styleKey';
import {
  defaultMapViewOptions,
  type Annotation,
  type AnnotationKind,
  type AnnotationOptionsOf,
  type CameraPosition,
  type Circle,
  type CircleTapListener,
  type FeatureDragListener,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapStyleSource,
  type MapViewProps,
  type ScreenPoint,
  type SymbolPlacementFlag,
} from './types';

type Collections = Readonly<Record<AnnotationKind, FeatureCollection>>;
const empty: FeatureCollection = { type: 'FeatureCollection', features: [] };
const emptyCollections: Collections = { fill: empty, line: empty, circle: empty, symbol: empty };

interface ViewSink {
  setCollections(update: (c: Collections) => Collections): void;
  setPlacement(p: SymbolPlacement): void;
  setStyle(style: MapStyleSource): void;
  setImages(update: (images: Record<string, { uri: string }>) => Record<string, { uri: string }>): void;
}

/** The phone's map controller: the annotation managers over the view's GeoJSON sources. */
class NativeMapController implements MapController {
  camera: CameraPosition | null = null;
  readonly symbolManager = { id: 'symbol-manager' };
  readonly circleManager = { id: 'circle-manager' };
  readonly annotations: AnnotationStore;
  readonly circleTapListeners = new Set<CircleTapListener>();
  readonly dragListeners = new Set<FeatureDragListener>();
  private placement: SymbolPlacement = { ...defaultSymbolPlacement };
  appliedStyleKey = '';

  constructor(
    private readonly mapRef: { current: MapRef | null },
    private readonly cameraRef: { current: CameraRef | null },
    private readonly view: ViewSink,
  ) {
    this.annotations = new AnnotationStore(
      { setSourceData: (kind, data) => view.setCollections((c) => ({ ...c, [kind]: data })) },
      (flush) => requestAnimationFrame(flush),
    );
  }

  get pixelRatio(): number {
    return PixelRatio.get();
  }

  async animateCamera(target: LatLng, zoom: number): Promise<void> {
    this.cameraRef.current?.easeTo({ center: [target.longitude, target.latitude], zoom, duration: 600 });
  }

  async animateCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    this.cameraRef.current?.fitBounds(
      [bounds.southwest.longitude, bounds.southwest.latitude, bounds.northeast.longitude, bounds.northeast.latitude],
      { padding: { top: padding, right: padding, bottom: padding, left: padding }, duration: 600 },
    );
  }

  async setStyle(style: MapStyleSource): Promise<void> {
    this.appliedStyleKey = styleKey(style);
    this.view.setStyle(style);
  }

  async setSymbolPlacement(flag: SymbolPlacementFlag, value: boolean): Promise<void> {
    if (this.placement[flag] === value) return;
    this.placement = { ...this.placement, [flag]: value };
    this.view.setPlacement(this.placement);
  }

  private addOf<K extends AnnotationKind>(kind: K) {
    return async (options: AnnotationOptionsOf[K]) => this.annotations.add(kind, options);
  }
  private updateOf<K extends AnnotationKind>() {
    return async (a: Annotation<K>, changes: Partial<AnnotationOptionsOf[K]>) => this.annotations.update(a, changes);
  }
  private readonly remove = async (a: Annotation) => this.annotations.remove(a);

  addCircle = this.addOf('circle');
  updateCircle = this.updateOf<'circle'>();
  removeCircle = this.remove;
  addSymbol = this.addOf('symbol');
  updateSymbol = this.updateOf<'symbol'>();
  removeSymbol = this.remove;
  addLine = this.addOf('line');
  updateLine = this.updateOf<'line'>();
  removeLine = this.remove;
  addFill = this.addOf('fill');
  updateFill = this.updateOf<'fill'>();
  removeFill = this.remove;

  async addImage(name: string, png: Uint8Array): Promise<void> {
    this.view.setImages((images) => ({ ...images, [name]: { uri: pngDataUri(png) } }));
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

  async projectBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]> {
    const map = this.mapRef.current;
    if (!map) throw new Error('the map view is gone');
    const points = await Promise.all(coordinates.map((c) => map.project([c.longitude, c.latitude])));
    return points.map(([x, y]) => ({ x, y }));
  }

  async toScreenLocationBatch(coordinates: readonly LatLng[]): Promise<ScreenPoint[]> {
    const ratio = this.pixelRatio;
    return (await this.projectBatch(coordinates)).map((p) => ({ x: p.x * ratio, y: p.y * ratio }));
  }

  async getLayerIds(): Promise<string[]> {
    return (['fill', 'line', 'circle', 'symbol'] as const).map((k) => annotationLayer(k, this.placement).id as string);
  }

  async getSourceIds(): Promise<string[]> {
    return (['fill', 'line', 'circle', 'symbol'] as const).map(annotationSourceId);
  }

  cameraReported(camera: CameraPosition): CameraPosition {
    this.camera = camera;
    return camera;
  }

  styleShown(style: MapStyleSource | null): void {
    this.appliedStyleKey = styleKey(style);
  }

  tapped(kind: AnnotationKind, featureId: unknown): boolean {
    if (kind !== 'circle' || (typeof featureId !== 'number' && typeof featureId !== 'string')) return kind !== 'circle';
    const circle = this.annotations.find('circle', featureId) as Circle | undefined;
    if (circle) for (const l of [...this.circleTapListeners]) l(circle, circle.options.data);
    return true;
  }
}

/** The phone's map view over maplibre-react-native. */
export function MapView(props: MapViewProps) {
  const options = { ...defaultMapViewOptions, ...props.options };
  const mapRef = useRef<MapRef | null>(null);
  const cameraRef = useRef<CameraRef | null>(null);
  const latest = useRef<MapViewProps>(props);
  const [collections, setCollections] = useState<Collections>(emptyCollections);
  const [placement, setPlacement] = useState<SymbolPlacement>(defaultSymbolPlacement);
  const [images, setImages] = useState<Record<string, { uri: string }>>({});
  const [style, setStyle] = useState<MapStyleSource | null>(props.styleSource);
  const [controller] = useState(() => new NativeMapController(mapRef, cameraRef, { setCollections, setPlacement, setStyle, setImages }));
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    controller.styleShown(latest.current.styleSource);
    latest.current.onMapCreated?.(controller);
  }, [controller]);
  const key = styleKey(props.styleSource);
  useEffect(() => {
    if (key !== controller.appliedStyleKey && latest.current.styleSource !== null) void controller.setStyle(latest.current.styleSource as MapStyleSource);
  }, [key, controller]);

  const report: MapProps['onRegionIsChanging'] = (event) => {
    const v = event.nativeEvent;
    const camera = controller.cameraReported({
      target: { latitude: v.center[1], longitude: v.center[0] },
      zoom: v.zoom,
      bearing: v.bearing,
      tilt: v.pitch,
    });
    latest.current.onCameraMove?.(camera);
  };

  if (style === null) return <View style={[StyleSheet.absoluteFill, { backgroundColor: options.loadingColor }]} testID={props.testID} />;
  return (
    <Map
      ref={mapRef}
      testID={props.testID}
      style={StyleSheet.absoluteFill}
      mapStyle={style as unknown as MapProps['mapStyle']}
      compass={options.compassEnabled}
      logo={options.logoEnabled}
      attribution
      attributionPosition={{ bottom: 8, right: 8 }}
      scaleBar={options.scaleBarEnabled}
      touchRotate={options.rotateGesturesEnabled}
      dragPan={options.scrollGesturesEnabled}
      touchPitch={options.tiltGesturesEnabled}
      touchZoom={options.zoomGesturesEnabled}
      doubleTapZoom={options.doubleClickZoomEnabled}
      onRegionIsChanging={options.trackCameraPosition ? report : undefined}
      onRegionDidChange={(event) => {
        report(event);
        latest.current.onCameraIdle?.();
      }}
      onDidFinishLoadingStyle={() => {
        controller.annotations.styleReplaced();
        setCollections(emptyCollections);
        latest.current.onStyleLoaded?.();
      }}
      onDidFailLoadingMap={() => {
        debugLog('Map: the style failed to load');
        latest.current.onStyleError?.('the style failed to load');
      }}
      onPress={(event) => {
        const { lngLat, point } = event.nativeEvent;
        latest.current.onMapClick?.({ x: point[0], y: point[1] }, { latitude: lngLat[1], longitude: lngLat[0] });
      }}
    >
      <Camera
        ref={cameraRef}
        initialViewState={{
          center: [props.initialCamera.target.longitude, props.initialCamera.target.latitude],
          zoom: props.initialCamera.zoom,
          bearing: props.initialCamera.bearing,
          pitch: props.initialCamera.tilt,
        }}
      />
      <Images images={images as unknown as Parameters<typeof Images>[0]['images']} />
      {options.annotationOrder.map((kind) => (
        <GeoJSONSource
          key={kind}
          id={annotationSourceId(kind)}
          data={collections[kind] as unknown as GeoJSON.FeatureCollection}
          onPress={(event) => controller.tapped(kind, event.nativeEvent.features[0]?.id)}
        >
          <Layer {...(annotationLayer(kind, placement) as unknown as LayerProps)} />
        </GeoJSONSource>
      ))}
    </Map>
  );
}
