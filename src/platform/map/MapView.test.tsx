/*
 * Drives the phone's `MapView` over a mocked maplibre-react-native and checks what reaches the
 * renderer and the listeners. Most tests mount the view through `phoneMap`, act through its
 * controller, and call `flush` to push annotation changes into the rendered sources and grips
 * before reading them. User input is imitated by calling the event props of the rendered elements,
 * while style loads stay pending until `finishLoads` reports them. One test sends the same drag
 * through `WebMapController` over a small hand-made browser map, so that both controllers are held
 * to one sequence of drag events.
 */
import { Camera, GeoJSONSource, Map, ViewAnnotation } from '@maplibre/maplibre-react-native';
import { finishStyleLoads, renderCounts } from '../../../jest/mocks/maplibre-react-native';
import { act, render } from '@testing-library/react-native';
import type * as MapLibre from 'maplibre-gl';
import { MapView } from './MapView';
import { defaultMapViewOptions, type Circle, type LatLng, type MapController, type MapViewProps } from './types';
import { WebMapController } from './WebMapController';

/** The renderer ends its style loads under way; tells how many it reported. */
function finishLoads(): number {
  let reported = 0;
  // The loads run inside `act` so that the state changes they cause are rendered before the caller
  // looks. The count leaves through the outer variable because `act` does not hand back the
  // callback's result directly.
  act(() => {
    reported = finishStyleLoads();
  });
  return reported;
}

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/**
 * The renderer takes positions as longitude first, the reverse of `at`: `at(48.2, 16.37)` becomes
 * `[16.37, 48.2]`.
 */
const lngLat = (c: LatLng): [number, number] => [c.longitude, c.latitude];
const camera = { target: at(48.2, 16.37), zoom: 14, bearing: 0, tilt: 0 };

/** The phone's map view over the mocked renderer, its style loaded. */
function phoneMap(props: Partial<MapViewProps> = {}) {
  // Filled by `onMapCreated`, which the view calls from an effect during `render`. Since `props`
  // is spread last, a test passing its own `onMapCreated` would leave this null.
  let controller: MapController | null = null;
  const view = render(
    <MapView styleSource="https://tiles.example/styles/liberty" initialCamera={camera} onMapCreated={(c) => (controller = c)} {...props} />,
  );
  const map = () => view.UNSAFE_getByType(Map);
  // Reports the first style load here, so a test's later `finishLoads` counts only the loads it
  // caused itself.
  finishLoads();
  // Sends the collected annotation changes now instead of waiting for a frame. The method is not
  // on the `MapController` type, hence the cast, and `act` is needed because the flush sets the
  // view's state.
  const flush = () => act(() => (controller as unknown as { flushAnnotations(): void }).flushAnnotations());
  // The `query` form gives an empty list when no grip is drawn, where the `get` form would throw;
  // tests rely on this to assert that grips are gone.
  const grips = () => view.UNSAFE_queryAllByType(ViewAnnotation);
  const source = (kind: string) => view.UNSAFE_getAllByType(GeoJSONSource).find((s) => s.props.id === `orvane-annotations-${kind}`)!;
  return { view, controller: controller!, map, flush, grips, source };
}

type DragEvent = [id: string, coordinate: LatLng, phase: string];

/**
 * Keeps the circle's id rather than the circle itself, so sequences from two different controllers
 * can be compared by value.
 */
function recordDrags(controller: MapController): DragEvent[] {
  const seen: DragEvent[] = [];
  controller.addFeatureDragListener((circle, coordinate, phase) => seen.push([circle.id, coordinate, phase]));
  return seen;
}

/**
 * Drawn 20 across (radius 10), which is smaller than the 44 by 44 grip expected over it.
 */
const handle = { center: at(48.2, 16.37), radius: 10, color: '#1d4ed8', draggable: true };
const path = [at(48.201, 16.371), at(48.203, 16.374)];

/** A stand-in for maplibre-gl's map, enough for the browser controller to take a drag. */
function browserMap() {
  // One list holds both map-wide and layer-bound handlers; `layer` stays undefined for the
  // map-wide ones, and `fire` matches on that.
  const handlers: { event: string; layer?: string; fn: (e: unknown) => void; once?: boolean }[] = [];
  const panning = { enabled: true };
  const map = {
    on(event: string, layerOrFn: unknown, fn?: (e: unknown) => void) {
      // maplibre-gl's `on` has two forms, `(event, layer, fn)` and `(event, fn)`; a string in
      // second place tells them apart.
      if (typeof layerOrFn === 'string') handlers.push({ event, layer: layerOrFn, fn: fn! });
      else handlers.push({ event, fn: layerOrFn as (e: unknown) => void });
      return map;
    },
    once(event: string, fn: (e: unknown) => void) {
      handlers.push({ event, fn, once: true });
      return map;
    },
    off(event: string, fn: (e: unknown) => void) {
      const i = handlers.findIndex((h) => h.event === event && h.fn === fn);
      if (i >= 0) handlers.splice(i, 1);
      return map;
    },
    getCenter: () => ({ lat: camera.target.latitude, lng: camera.target.longitude }),
    getZoom: () => camera.zoom,
    getBearing: () => 0,
    getPitch: () => 0,
    getSource: () => undefined,
    getLayer: () => undefined,
    dragPan: { disable: () => (panning.enabled = false), enable: () => (panning.enabled = true) },
  };
  const fire = (event: string, payload: object, layer?: string) => {
    // `filter` makes a new array, so a handler that adds or removes handlers while running does
    // not disturb this loop. Without a `layer` argument only map-wide handlers match.
    for (const h of handlers.filter((x) => x.event === event && x.layer === layer)) {
      // Removed before it is called, so a `once` handler that fires the same event again is not
      // run twice.
      if (h.once) map.off(event, h.fn);
      h.fn({ preventDefault: () => {}, ...payload });
    }
  };
  const pointer = (c: LatLng) => ({ lngLat: { lat: c.latitude, lng: c.longitude } });
  return { map: map as unknown as MapLibre.Map, panning, fire, pointer };
}

describe('the phone map: styles', () => {
  const streets = 'https://tiles.example/styles/liberty';

  it('a request for the style shown loads nothing; a reload of it is a real load, at the same camera', async () => {
    const loaded = jest.fn();
    const phone = phoneMap({ onStyleLoaded: loaded });
    expect(loaded).toHaveBeenCalledTimes(1);
    // Moves the known camera away from the initial one (zoom 14 to zoom 9), so the later check can
    // tell a restored camera from `initialCamera`.
    act(() => phone.map().props.onRegionDidChange({ nativeEvent: { center: [16.5, 48.3], zoom: 9, bearing: 0, pitch: 0 } }));
    await act(() => phone.controller.setStyle(streets));
    // The requested style has the key already applied, so no load was started and there is none to
    // report.
    expect(finishLoads()).toBe(0);
    const before = phone.map();
    await act(() => phone.controller.setStyle(streets, { reload: true }));
    expect(finishLoads()).toBe(1);
    expect(loaded).toHaveBeenCalledTimes(2);
    // a new renderer view, which starts where the camera was
    expect(phone.map()).not.toBe(before);
    // The reload raises the style's generation from 0 to 1, which is the `key` of `Map`; the new
    // view then takes its start from the controller's last reported camera.
    expect(phone.view.UNSAFE_getByType(Camera).props.initialViewState).toEqual({
      center: [16.5, 48.3],
      zoom: 9,
      bearing: 0,
      pitch: 0,
    });
    // the annotations of the old load are stale, new ones are drawn
    await phone.controller.addCircle(handle);
    phone.flush();
    expect(phone.source('circle').props.data.features).toHaveLength(1);
  });

  it('another style is loaded in the same renderer view', async () => {
    const loaded = jest.fn();
    const phone = phoneMap({ onStyleLoaded: loaded });
    const before = phone.map();
    await act(() => phone.controller.setStyle('https://tiles.example/styles/dark'));
    expect(finishLoads()).toBe(1);
    // Without `reload` the generation, and so the `key`, stays the same: only `mapStyle` changes
    // and the mounted instance is kept.
    expect(phone.map()).toBe(before);
    expect(loaded).toHaveBeenCalledTimes(2);
  });
});

describe('the phone map: renders', () => {
  // The mock's counters are not reset here, so the test compares against a baseline taken after
  // mounting rather than against fixed numbers.
  const sourceRenders = () => renderCounts.GeoJSONSource ?? 0;

  it('renders again neither with the page around it nor for a camera frame, and sends only the source that changed', async () => {
    const props = { styleSource: 'https://tiles.example/styles/liberty', initialCamera: camera, onCameraMove: jest.fn() };
    let controller: MapController | null = null;
    // Defined once and passed to both renders. A new arrow function on the second one would be a
    // changed prop and defeat the view's `memo`.
    const onMapCreated = (c: MapController) => (controller = c);
    const view = render(<MapView {...props} onMapCreated={onMapCreated} />);
    finishLoads();
    const sources = sourceRenders();
    const maps = renderCounts.Map;
    view.rerender(<MapView {...props} onMapCreated={onMapCreated} />);
    // A camera frame goes to the controller and the callback through refs, without setting state,
    // which is why the render counts below must not move.
    act(() => view.UNSAFE_getByType(Map).props.onRegionIsChanging({ nativeEvent: { center: [16.4, 48.2], zoom: 14, bearing: 0, pitch: 0 } }));
    expect(props.onCameraMove).toHaveBeenCalledTimes(1);
    expect(renderCounts.Map).toBe(maps);
    expect(sourceRenders()).toBe(sources);
    await controller!.addCircle(handle);
    act(() => (controller as unknown as { flushAnnotations(): void }).flushAnnotations());
    // Exactly one more: the circle source has new data, while the other kinds keep the same
    // collection object and are skipped by `memo`.
    expect(sourceRenders()).toBe(sources + 1);
  });
});

describe('the phone map', () => {
  it('lets a draggable circle be dragged by its grip, the map not panning meanwhile', async () => {
    const phone = phoneMap();
    const seen = recordDrags(phone.controller);
    const circle = await phone.controller.addCircle(handle);
    // Not draggable, so it is drawn in the source but adds no grip: two circles, one grip.
    await phone.controller.addCircle({ center: at(48.21, 16.38), radius: 30, color: '#d22d2d' });
    phone.flush();
    expect(phone.grips()).toHaveLength(1);
    const grip = () => phone.grips()[0];
    expect(grip().props.lngLat).toEqual(lngLat(handle.center));
    expect(grip().props.children.props.style).toMatchObject({ width: 44, height: 44 });

    act(() => grip().props.onDragStart({ nativeEvent: { id: grip().props.id, lngLat: lngLat(handle.center), point: [0, 0] } }));
    expect(phone.map().props.dragPan).toBe(false);
    for (const to of path) {
      act(() => grip().props.onDrag({ nativeEvent: { id: grip().props.id, lngLat: lngLat(to), point: [0, 0] } }));
      phone.flush();
      // the renderer moves the grip itself; the view hands it no stale position meanwhile
      expect(grip().props.lngLat).toEqual(lngLat(handle.center));
      // The drawn circle follows the finger through the source even though the grip's own prop
      // stays at the start. `features[0]` is the circle added first, the draggable one.
      expect(phone.source('circle').props.data.features[0].geometry.coordinates).toEqual(lngLat(to));
    }
    act(() => grip().props.onDragEnd({ nativeEvent: { id: grip().props.id, lngLat: lngLat(path[1]), point: [0, 0] } }));
    expect(phone.map().props.dragPan).toBe(true);
    // Once the drag has ended the grip's prop catches up with the drop point, so a later render
    // does not put it back at the start.
    expect(grip().props.lngLat).toEqual(lngLat(path[1]));
    expect(seen).toEqual([
      [circle.id, handle.center, 'start'],
      [circle.id, path[0], 'drag'],
      [circle.id, path[1], 'drag'],
      [circle.id, path[1], 'end'],
    ]);
  });

  it('tells the drag listeners what the browser map tells them for the same drag', async () => {
    const phone = phoneMap();
    const phoneSeen = recordDrags(phone.controller);
    const phoneCircle = await phone.controller.addCircle(handle);
    phone.flush();
    const grip = phone.grips()[0];
    // The grip's start handler passes on only the circle's id, so the coordinate reported for
    // `start` comes from the controller, not from this event.
    act(() => grip.props.onDragStart({ nativeEvent: { lngLat: lngLat(handle.center) } }));
    for (const to of path) act(() => phone.grips()[0].props.onDrag({ nativeEvent: { lngLat: lngLat(to) } }));
    act(() => phone.grips()[0].props.onDragEnd({ nativeEvent: { lngLat: lngLat(path[1]) } }));

    const browser = browserMap();
    const web = new WebMapController(browser.map, defaultMapViewOptions, () => ({}));
    const webSeen = recordDrags(web);
    const webCircle = await web.addCircle(handle);
    // The press is fired on the circle layer, with the feature id as a number. The moves and the
    // release below carry no layer, so they reach only handlers registered on the whole map.
    browser.fire('mousedown', { features: [{ id: Number(webCircle.id) }], ...browser.pointer(handle.center) }, 'orvane-annotations-circle-layer');
    expect(browser.panning.enabled).toBe(false);
    for (const to of path) browser.fire('mousemove', browser.pointer(to));
    browser.fire('mouseup', browser.pointer(path[1]));
    expect(browser.panning.enabled).toBe(true);

    expect(phoneSeen).toEqual(webSeen);
    expect(phoneSeen.map(([, , phase]) => phase)).toEqual(['start', 'drag', 'drag', 'end']);
    // Ids must agree as well, because `recordDrags` puts them in the compared entries; each circle
    // is the first one its controller made.
    expect(phoneCircle.id).toBe(webCircle.id);
  });

  it('ends a drag unheard when a style load takes the circle away, and lets the map pan again', async () => {
    const phone = phoneMap();
    const seen = recordDrags(phone.controller);
    await phone.controller.addCircle(handle);
    phone.flush();
    // the renderer may still report a drag of a grip the view has just taken away
    const grip = phone.grips()[0].props;
    act(() => grip.onDragStart({ nativeEvent: { lngLat: lngLat(handle.center) } }));
    await act(() => phone.controller.setStyle('https://tiles.example/styles/dark'));
    finishLoads();
    expect(phone.grips()).toHaveLength(0);
    act(() => grip.onDrag({ nativeEvent: { lngLat: lngLat(path[0]) } }));
    act(() => grip.onDragEnd({ nativeEvent: { lngLat: lngLat(path[0]) } }));
    // The late `onDrag` and `onDragEnd` reach the controller but no listener: the load ended the
    // drag without an `end` phase, so listeners cannot count on one following `start`.
    expect(seen.map(([, , phase]) => phase)).toEqual(['start']);
    expect(phone.map().props.dragPan).toBe(true);
  });

  it('gives no grip to a circle that is not draggable, nor takes a drag for it', async () => {
    const phone = phoneMap();
    const seen = recordDrags(phone.controller);
    const circle = await phone.controller.addCircle(handle);
    phone.flush();
    // Taken while the circle still has its grip, so that a drag can be started through the old
    // handlers after `draggable` is turned off.
    const grip = phone.grips()[0].props;
    await phone.controller.updateCircle(circle, { draggable: false });
    phone.flush();
    expect(phone.grips()).toHaveLength(0);
    act(() => grip.onDragStart({ nativeEvent: { lngLat: lngLat(handle.center) } }));
    expect(seen).toEqual([]);
    expect(phone.map().props.dragPan).toBe(true);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('hands a tapped circle its data; the tap counts as a map click only when the options say so (%s)', async (featureTapsTriggerMapClick, stops) => {
    // The second column is the expected number of stopped presses: with `false` the source's press
    // is kept from bubbling to the map (1), with `true` it is let through (0).
    const phone = phoneMap({ options: { featureTapsTriggerMapClick } });
    const taps: unknown[] = [];
    phone.controller.addCircleTapListener((c: Circle, data) => taps.push([c.id, data]));
    const halo = await phone.controller.addCircle({ center: at(48.21, 16.38), radius: 30, color: '#d22d2d', data: { deviceId: 7 } });
    const grip = await phone.controller.addCircle({ ...handle, data: { corner: 2 } });
    phone.flush();
    const stopPropagation = jest.fn();
    act(() => phone.source('circle').props.onPress({ stopPropagation, nativeEvent: { features: [{ id: Number(halo.id) }] } }));
    // The draggable circle is tapped through its grip, which passes its id to the controller. This
    // event carries no `stopPropagation`, so the count below comes from the source's press alone.
    act(() => phone.grips()[0].props.onPress({ nativeEvent: { lngLat: lngLat(handle.center) } }));
    expect(taps).toEqual([
      [halo.id, { deviceId: 7 }],
      [grip.id, { corner: 2 }],
    ]);
    expect(stopPropagation).toHaveBeenCalledTimes(stops);
  });
});
