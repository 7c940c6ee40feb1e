/*
 * Mounts the Monitoring page with a fake geolocation, a mocked router and two seeded vehicles,
 * then drives it through marker taps, camera frames, style loads and banner buttons.
 * renderMonitoring does the setup and returns the handles through which a test changes the fakes
 * or fires map events. Results are read from the rendered tree, the store, the mocks' recorded
 * calls, render counters and captured log lines. Work started by a press may end in a promise, so
 * such tests call settle before they assert.
 */
import { Map } from '@maplibre/maplibre-react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { lightTheme } from '@/core/app/buildAppTheme';
import { routerProvider, type AppRouter } from '@/core/routing/routerProvider';
import { mapStyleNotifier, MapViewStyle } from '@/core/settings/preferences/mapStyle';
import { disposeContainer, type Store } from '@/core/state/provider';
import { captureLogLines } from '@/platform/logger/captureLogLines';
import { FakeGeolocation } from '@/platform/location/FakeGeolocation';
import { geolocationProvider } from '@/platform/location/geolocationProvider';
import type { PlatformLocationPermission } from '@/platform/location/types';
import { finishStyleLoads, renderCounts } from '../../../jest/mocks/maplibre-react-native';
import { createFleetHarness } from '../fleet/fleetTestHarness';
import { selectedVehicleIdProvider } from '../fleet/fleetProviders';
import { seedVehicleStates } from '../fleet/VehicleStatesNotifier';
import { resetMarkerIconsForTests } from './markerIcons';
import { vehicle } from './monitoringTestSupport';
import { MonitoringScreen } from './MonitoringScreen';
import { styleRecoveryDelayMs } from './MonitoringMapController';
import { userLocationNotifier } from './UserLocationNotifier';

/** The Monitoring page on the phone: the real map view over the renderer's stand-in. */

/** Renders of the page itself, seen through one of its controls. */
const mockPageRenders = { count: 0 };
// Jest lifts this call above the imports, and the factory may use an outer variable only if its
// name starts with "mock". The counter is read when the button renders, not when the factory runs,
// so it is initialised by then.
jest.mock('./ZoomModeButton', () => {
  const actual = jest.requireActual('./ZoomModeButton');
  return {
    ...actual,
    ZoomModeButton: (props: object) => {
      mockPageRenders.count++;
      return actual.ZoomModeButton(props);
    },
  };
});

const stores: Store[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its stores, so a later test cannot dispose the
  // same store again.
  for (const store of stores.splice(0)) disposeContainer(store);
});

/**
 * An empty async act lets pending promise callbacks run and applies the state updates they cause.
 */
const settle = () => act(async () => {});

/**
 * Given as initial metrics, because no native side measures the safe area under Jest and the
 * provider would otherwise hold back its children.
 */
const insets = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The permission argument becomes both the current state and the answer to a request. A test that
 * wants a request to end differently changes geo.requestAnswer after rendering.
 */
async function renderMonitoring({ permission = 'whileInUse' as PlatformLocationPermission, serviceEnabled = true } = {}) {
  resetMarkerIconsForTests(async () => ({ renderPng: async () => new Uint8Array([137, 80, 78, 71]) }));
  const harness = createFleetHarness();
  const { store } = harness;
  stores.push(store);
  const geo = new FakeGeolocation();
  geo.permission = permission;
  geo.requestAnswer = permission;
  geo.serviceEnabled = serviceEnabled;
  // The fakes go into the store before render, so the page finds them from its first render on.
  store.set(geolocationProvider, geo);
  const router: AppRouter = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), redirect: jest.fn() };
  store.set(routerProvider, router);
  // a bundled style, so that the renderer's view is made (the street style needs the style service's address)
  await mapStyleNotifier(store).setStyle(MapViewStyle.terrain);
  seedVehicleStates(store, [vehicle(1, 48.21, 16.38, { name: 'Hilux' }), vehicle(2, 48.19, 16.36, { name: 'Corolla' })]);
  const openVehicleDetails = jest.fn();
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={insets}>
        <PaperProvider theme={lightTheme}>
          <MonitoringScreen openVehicleDetails={openVehicleDetails} />
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  // Layout events do not happen by themselves in a test renderer, so the map's size is sent by
  // hand, equal to the safe-area frame.
  fireEvent(screen.getByTestId('fleet-map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  const map = () => view.UNSAFE_getByType(Map);
  // Looks the map up on each call, so the event reaches the handler of the latest render.
  // Longitude comes first here, whereas the seeded vehicles are given with latitude first.
  const cameraFrame = (longitude: number, latitude: number, zoom: number) =>
    act(() => map().props.onRegionIsChanging({ nativeEvent: { center: [longitude, latitude], zoom, bearing: 0, pitch: 0 } }));
  cameraFrame(16.37, 48.2, 12);
  let loads = 0;
  act(() => {
    // act does not hand back the callback's number, so the count of finished loads leaves through
    // an outer variable.
    loads = finishStyleLoads();
  });
  await settle();
  return { ...harness, view, geo, router, map, cameraFrame, openVehicleDetails, firstLoads: loads };
}

const tapMarker = (id: number) => fireEvent.press(screen.getByTestId(`vehicle-marker-${id}`));

describe('MonitoringScreen on the phone', () => {
  const lines = captureLogLines();

  it('a marker tap opens the popup over it; the same tap closes it, another marker gets its own, "More details" opens the sheet', async () => {
    const { store, openVehicleDetails } = await renderMonitoring();
    tapMarker(1);
    expect(store.get(selectedVehicleIdProvider)).toBe(1);
    expect(screen.getByTestId('vehicle-popup')).toHaveTextContent(/Hilux/);
    tapMarker(1);
    expect(screen.queryByTestId('vehicle-popup')).toBeNull();
    // Closing the popup leaves the vehicle selected: popup visibility and selection are separate
    // states.
    expect(store.get(selectedVehicleIdProvider)).toBe(1);
    tapMarker(2);
    expect(screen.getByTestId('vehicle-popup')).toHaveTextContent(/Corolla/);
    fireEvent.press(screen.getByText('More details'));
    expect(openVehicleDetails).toHaveBeenCalledWith(store, expect.objectContaining({ id: 2 }));
    expect(screen.queryByTestId('vehicle-popup')).toBeNull();
  });

  it('the popup follows the camera without the page or the map view rendering again', async () => {
    const { cameraFrame } = await renderMonitoring();
    tapMarker(1);
    const placed = () => StyleSheet.flatten(screen.getByTestId('vehicle-popup-frame').props.style);
    const before = placed();
    // The counters keep running totals, so the test compares them with a baseline taken after the
    // popup has opened.
    const maps = renderCounts.Map;
    const sources = renderCounts.GeoJSONSource;
    const pages = mockPageRenders.count;
    cameraFrame(16.3, 48.25, 13);
    cameraFrame(16.2, 48.3, 13);
    expect(renderCounts.Map).toBe(maps);
    expect(renderCounts.GeoJSONSource).toBe(sources);
    expect(mockPageRenders.count).toBe(pages);
    // Vehicle 1 lies at 16.38, 48.21. Its offset from the map centre goes from 0.01 to 0.18
    // degrees in longitude and from 0.01 to -0.09 in latitude, so both coordinates must change.
    expect(placed().left).not.toBe(before.left);
    expect(placed().top).not.toBe(before.top);
  });

  it('the back button goes to Home', async () => {
    const { router } = await renderMonitoring();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.go).toHaveBeenCalledWith('/home');
  });

  it('the style loads once at the start and is really reloaded once, 3 s after the first pass', async () => {
    // Fake timers must be in place before the page mounts, or a delay started on mount would run
    // on the real clock. The finally block restores real ones even when an expectation fails.
    jest.useFakeTimers();
    try {
      const { firstLoads } = await renderMonitoring();
      expect(firstLoads).toBe(1);
      await act(async () => jest.advanceTimersByTime(styleRecoveryDelayMs));
      let reloads = 0;
      act(() => {
        reloads = finishStyleLoads();
      });
      expect(reloads).toBe(1);
      await act(async () => jest.advanceTimersByTime(100));
      // Two completed passes are expected: the initial load and the one reload.
      expect(lines.filter((l) => /^\[StyleLoadDebug\] Monitoring: _onStyleLoaded pass \d+ complete/.test(l))).toHaveLength(2);
      // Ten more delays go by without another load, which shows that the reload does not repeat
      // itself.
      await act(async () => jest.advanceTimersByTime(10 * styleRecoveryDelayMs));
      act(() => {
        reloads = finishStyleLoads();
      });
      expect(reloads).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('MonitoringScreen: the location-permission banner', () => {
  const lines = captureLogLines();

  // The first two columns fill the title and the third goes to renderMonitoring. A null action
  // means no banner at all. The last row keeps the default permission 'whileInUse', so services
  // being off is enough to show the banner.
  it.each<[string, string | null, { permission?: PlatformLocationPermission; serviceEnabled?: boolean }]>([
    ['location given', null, { permission: 'whileInUse' }],
    ['refused', 'Retry', { permission: 'denied' }],
    ['refused for good', 'Open Settings', { permission: 'deniedForever' }],
    ['the location services off', 'Open Settings', { serviceEnabled: false }],
  ])('with %s the banner offers %s', async (_case, action, access) => {
    await renderMonitoring(access);
    if (action === null) expect(screen.queryByTestId('location-permission-banner')).toBeNull();
    else expect(screen.getByTestId('location-permission-banner')).toHaveTextContent(new RegExp(action));
  });

  it('Open Settings goes to the location settings with the services off, else to the app settings; a failure is logged', async () => {
    const { geo } = await renderMonitoring({ serviceEnabled: false });
    fireEvent.press(screen.getByText('Open Settings'));
    await settle();
    expect(geo.calls).toContain('locationSettings');
    // Only the next call rejects. The services are still off, so the button is there for a second
    // press.
    jest.spyOn(geo, 'openLocationSettings').mockRejectedValueOnce(new Error('no settings app'));
    fireEvent.press(screen.getByText('Open Settings'));
    await settle();
    expect(lines).toContain('Monitoring: opening the settings failed (no settings app)');
  });

  it('Retry asks again and follows the position once given', async () => {
    const { geo } = await renderMonitoring({ permission: 'denied' });
    // Changes just the answer to the next request; geo.permission itself stays 'denied'.
    geo.requestAnswer = 'whileInUse';
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(geo.openStreams).toHaveLength(1);
    expect(screen.queryByTestId('location-permission-banner')).toBeNull();
  });

  it('a Retry that the platform fails is logged, not left unhandled', async () => {
    const { geo } = await renderMonitoring({ permission: 'denied' });
    // Set after rendering, so that the failure hits the Retry and not the start on mount.
    geo.failNext = { op: 'service', error: new Error('location unavailable') };
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(lines).toContain('UserLocation: start failed (location unavailable)');
    expect(geo.openStreams).toHaveLength(0);
  });

  it('after Dismiss the banner stays hidden even when denied again', async () => {
    const { store, geo } = await renderMonitoring({ permission: 'denied' });
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByTestId('location-permission-banner')).toBeNull();
    geo.requestAnswer = 'deniedForever';
    // The banner's own Retry button is gone after Dismiss, so the test calls the notifier
    // directly. The refusal also changes from 'denied' to 'deniedForever', and the dismissal must
    // outlast that too.
    await act(() => userLocationNotifier(store).retry());
    expect(screen.queryByTestId('location-permission-banner')).toBeNull();
  });
});
