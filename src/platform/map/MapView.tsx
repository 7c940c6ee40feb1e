import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map,
  ViewAnnotation,
  type CameraRef,
  type LayerProps,
  type MapRef,
  type MapProps,
} from '@maplibre/maplibre-react-native';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { debugLog } from '@/platform/logger/logger';
import { annotationLayer, annotationSourceId, defaultSymbolPlacement, type SymbolPlacement } from './annotationLayers';
import type { FeatureCollection } from './AnnotationStore';
import { emptyCollections, NativeMapController, type Collections, type DragHandle, type ImageUris } from './NativeMapController';
import { styleKey } from './styleKey';
import { defaultMapViewOptions, type AnnotationKind, type MapStyleSource, type MapViewOptions, type MapViewProps } from './types';

interface ShownStyle {
  readonly source: MapStyleSource | null;
  /** raised by each reload of the style shown */
  readonly generation: number;
}

interface GripProps extends DragHandle {
  readonly controller: NativeMapController;
}

/**
 * The grip of a draggable circle. It renders again only when its place or
 * size changes, so the renderer is not handed the same position mid-drag.
 */
const DragGrip = memo(function DragGrip({ controller, circleId, longitude, latitude, size }: GripProps) {
  return (
    <ViewAnnotation
      id={`orvane-drag-handle-${circleId}`}
      lngLat={[longitude, latitude]}
      draggable
      onPress={() => controller.handlePressed(circleId)}
      onDragStart={() => controller.handleDragStarted(circleId)}
      onDrag={(event) => controller.handleDragged(event.nativeEvent.lngLat)}
      onDragEnd={(event) => controller.handleDragEnded(event.nativeEvent.lngLat)}
    >
      {/* nearly clear rather than clear, so that it stays a drawn view that takes touches on both platforms */}
      <View collapsable={false} style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: 'rgba(0,0,0,0.01)' }} />
    </ViewAnnotation>
  );
});

/** The renderer's attribution placement: the corner's two edges at the margins. */
export function attributionPlacement(
  corner: MapViewOptions['attributionPosition'],
  { x, y }: MapViewOptions['attributionMargins'],
): { top: number; left: number } | { top: number; right: number } | { bottom: number; left: number } | { bottom: number; right: number } {
  switch (corner) {
    case 'topLeft':
      return { top: y, left: x };
    case 'topRight':
      return { top: y, right: x };
    case 'bottomLeft':
      return { bottom: y, left: x };
    case 'bottomRight':
      return { bottom: y, right: x };
  }
}

interface AnnotationSourceProps {
  readonly kind: AnnotationKind;
  readonly data: FeatureCollection;
  readonly placement: SymbolPlacement;
  readonly controller: NativeMapController;
  readonly tapsReachMap: boolean;
}

/**
 * One annotation kind's source and layer. The renderer's source serialises
 * its whole data whenever it renders, so it renders only when its own data
 * (or, for symbols, the placement) changed.
 */
const AnnotationSource = memo(function AnnotationSource({ kind, data, placement, controller, tapsReachMap }: AnnotationSourceProps) {
  return (
    <GeoJSONSource
      id={annotationSourceId(kind)}
      data={data as unknown as GeoJSON.FeatureCollection}
      onPress={(event) => {
        // a press on a feature bubbles up to the map's own press unless stopped here
        if (!tapsReachMap) event.stopPropagation();
        controller.featurePressed(kind, event.nativeEvent.features[0]?.id);
      }}
    >
      <Layer {...(annotationLayer(kind, placement) as unknown as LayerProps)} />
    </GeoJSONSource>
  );
});

/**
 * The phone's map view over maplibre-react-native. It renders again only
 * when its own props change, not with every render of the page around it.
 */
export const MapView = memo(function MapView(props: MapViewProps) {
  const options = { ...defaultMapViewOptions, ...props.options };
  const mapRef = useRef<MapRef | null>(null);
  const cameraRef = useRef<CameraRef | null>(null);
  const latest = useRef<MapViewProps>(props);
  const [collections, setCollections] = useState<Collections>(emptyCollections);
  const [placement, setPlacement] = useState<SymbolPlacement>(defaultSymbolPlacement);
  const [images, setImages] = useState<ImageUris>({});
  // the style's generation keys the renderer's view: a reload of the same style is a new view
  const [style, setStyle] = useState<ShownStyle>(() => ({ source: props.styleSource, generation: 0 }));
  const [dragHandles, setDragHandles] = useState<readonly DragHandle[]>([]);
  const [circleDragging, setCircleDragging] = useState(false);
  const [controller] = useState(
    () =>
      new NativeMapController(mapRef, cameraRef, {
        setCollections,
        setPlacement,
        showStyle: (source, again) => setStyle((s) => ({ source, generation: again ? s.generation + 1 : s.generation })),
        setImages,
        setDragHandles,
        setCircleDragging,
      }),
  );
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

  if (style.source === null) return <View style={[StyleSheet.absoluteFill, { backgroundColor: options.loadingColor }]} testID={props.testID} />;
  // a view made anew for a reload starts where the camera was
  const start = style.generation > 0 && controller.camera ? controller.camera : props.initialCamera;
  return (
    <Map
      key={style.generation}
      ref={mapRef}
      testID={props.testID}
      style={StyleSheet.absoluteFill}
      mapStyle={style.source as unknown as MapProps['mapStyle']}
      compass={options.compassEnabled}
      logo={options.logoEnabled}
      attribution
      attributionPosition={attributionPlacement(options.attributionPosition, options.attributionMargins)}
      scaleBar={options.scaleBarEnabled}
      touchRotate={options.rotateGesturesEnabled}
      dragPan={options.scrollGesturesEnabled && !circleDragging}
      touchPitch={options.tiltGesturesEnabled}
      touchZoom={options.zoomGesturesEnabled}
      doubleTapZoom={options.doubleClickZoomEnabled}
      onRegionIsChanging={options.trackCameraPosition ? report : undefined}
      onRegionDidChange={(event) => {
        report(event);
        latest.current.onCameraIdle?.();
      }}
      onDidFinishLoadingStyle={() => {
        controller.styleLoaded();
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
          center: [start.target.longitude, start.target.latitude],
          zoom: start.zoom,
          bearing: start.bearing,
          pitch: start.tilt,
        }}
      />
      <Images images={images as unknown as Parameters<typeof Images>[0]['images']} />
      {options.annotationOrder.map((kind) => (
        <AnnotationSource
          key={kind}
          kind={kind}
          data={collections[kind]}
          placement={kind === 'symbol' ? placement : defaultSymbolPlacement}
          controller={controller}
          tapsReachMap={options.featureTapsTriggerMapClick}
        />
      ))}
      {dragHandles.map((handle) => (
        <DragGrip key={handle.circleId} controller={controller} {...handle} />
      ))}
    </Map>
  );
});
