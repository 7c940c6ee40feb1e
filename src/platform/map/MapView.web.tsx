import { useEffect, useRef } from 'react';
import { debugLog } from '@/platform/logger/logger';
import { styleKey } from './styleKey';
import { defaultMapViewOptions, type MapViewCallbacks, type MapViewOptions, type MapViewProps } from './types';
import { loadMapRenderer, WebMapController } from './WebMapController';

/** Maps on the page, for the browser tests and benchmarks. */
const pageMaps = (): WebMapController[] => {
  const g = globalThis as { __orvaneMaps?: WebMapController[] };
  g.__orvaneMaps ??= [];
  return g.__orvaneMaps;
};

const cornerOf = {
  bottomRight: 'bottom-right',
  bottomLeft: 'bottom-left',
  topRight: 'top-right',
  topLeft: 'top-left',
} as const;

/** Moves the attribution's corner by the margins beyond the renderer's own (0: where it puts it). */
function placeAttribution(element: HTMLElement, corner: (typeof cornerOf)[keyof typeof cornerOf], margins: MapViewOptions['attributionMargins']): void {
  const defaults = defaultMapViewOptions.attributionMargins;
  if (margins.x === defaults.x && margins.y === defaults.y) return;
  const box = element.querySelector<HTMLElement>(`.maplibregl-ctrl-${corner}`);
  if (!box) return;
  const [vertical, horizontal] = corner.split('-') as ['top' | 'bottom', 'left' | 'right'];
  box.style[vertical] = `${margins.y - defaults.y}px`;
  box.style[horizontal] = `${margins.x - defaults.x}px`;
}

/** The browser's map view over maplibre-gl, loaded when the first map is shown. */
export function MapView(props: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef<MapViewProps>(props);
  const controller = useRef<WebMapController | null>(null);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let cancelled = false;
    const options = { ...defaultMapViewOptions, ...latest.current.options };
    loadMapRenderer().then(
      (maplibre) => {
        const element = container.current;
        if (cancelled || !element) return;
        const { initialCamera, styleSource } = latest.current;
        const map = new maplibre.Map({
          container: element,
          style: (styleSource ?? { version: 8, sources: {}, layers: [] }) as string,
          center: [initialCamera.target.longitude, initialCamera.target.latitude],
          zoom: initialCamera.zoom,
          bearing: initialCamera.bearing,
          pitch: initialCamera.tilt,
          attributionControl: false,
          dragRotate: options.rotateGesturesEnabled,
          pitchWithRotate: options.rotateGesturesEnabled,
          touchPitch: options.tiltGesturesEnabled,
          // tilt off: no gesture, key or control can pitch the map
          ...(options.tiltGesturesEnabled ? {} : { maxPitch: 0 }),
          dragPan: options.scrollGesturesEnabled,
          scrollZoom: options.zoomGesturesEnabled,
          doubleClickZoom: options.doubleClickZoomEnabled,
          renderWorldCopies: true,
        });
        if (!options.rotateGesturesEnabled) {
          // neither two fingers nor Shift with the arrow keys (which also tilts) turn it
          map.touchZoomRotate.disableRotation();
          map.keyboard.disableRotation();
        }
        const corner = cornerOf[options.attributionPosition];
        map.addControl(new maplibre.AttributionControl({ compact: true }), corner);
        placeAttribution(element, corner, options.attributionMargins);
        // the compass turns and tilts the map when dragged; a map that may not turn always faces north and shows none
        if (options.compassEnabled && options.rotateGesturesEnabled) {
          map.addControl(new maplibre.NavigationControl({ showZoom: false, showCompass: true }), 'top-right');
        }
        const callbacks = (): MapViewCallbacks => latest.current;
        const created = new WebMapController(map, options, callbacks);
        created.appliedStyleKey = styleKey(styleSource);
        controller.current = created;
        pageMaps().push(created);
        latest.current.onMapCreated?.(created);
      },
      (error: unknown) => {
        debugLog(`Map: the renderer could not be loaded (${String(error)})`);
        latest.current.onStyleError?.(String(error));
      },
    );
    return () => {
      cancelled = true;
      const current = controller.current;
      controller.current = null;
      if (current) {
        const maps = pageMaps();
        maps.splice(maps.indexOf(current), 1);
        current.map.remove();
      }
    };
  }, []);

  // the view's style follows its prop
  const key = styleKey(props.styleSource);
  useEffect(() => {
    const current = controller.current;
    if (!current || key === current.appliedStyleKey || latest.current.styleSource === null) return;
    void current.setStyle(latest.current.styleSource);
  }, [key]);

  const loadingColor = props.options?.loadingColor ?? defaultMapViewOptions.loadingColor;
  return (
    <div
      ref={container}
      data-testid={props.testID}
      // a stacking context of its own: the renderer's controls (attribution, compass) stand on
      // z-index 2, which would otherwise lift them above the page's overlays and a dialog's barrier
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, background: loadingColor, isolation: 'isolate', zIndex: 0 }}
    />
  );
}
