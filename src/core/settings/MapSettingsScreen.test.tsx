/*
 * Covers the marker preview on its own, then the map settings page with its sliders, switches,
 * style menu and icon row. Most page cases mount MapSettingsView through mountSettings, which
 * seeds preferences, fleet and chosen device and records the colour index asked for. They then act
 * on a control and read the result from secure storage, from the screen or from the recorded HTTP
 * requests. One case mounts the full MapSettingsScreen instead, because it needs the real halo
 * colours.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { createTestContainer } from '@/core/state/testContainer';
import { seedVehicleStates } from '@/monitoring/fleet/VehicleStatesNotifier';
import { MarkerIconType } from '@/monitoring/fleet/MarkerIconType';
import { VehicleState } from '@/monitoring/fleet/VehicleState';
import { settingsDeviceIdProvider } from '@/monitoring/vehicles/settingsDeviceIdProvider';
import { vehicleStatesProvider } from '@/monitoring/fleet/fleetProviders';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { MapSettingsScreen, MapSettingsView } from './MapSettingsScreen';
import { MarkerSizePreview } from './MarkerSizePreview';
import { instantSpeedKey } from './preferences/instantSpeed';
import { mapStyleKey } from './preferences/mapStyle';
import { markerHaloEnabledKey, markerHaloSizeKey } from './preferences/markerHalo';
import { markerSizeKey } from './preferences/markerSize';
import { showDistanceKey } from './preferences/showDistance';
import { stopIconSizeKey } from './preferences/stopIconSize';
import { mountPage } from '@/core/ui/pageTestSupport';

/**
 * Fleet and chosen device are set before mounting, so the first render already sees them. Left-out
 * options mean no stored preferences, no vehicles and no chosen device.
 */
async function mountSettings(options: { stored?: Record<string, string>; vehicles?: VehicleState[]; chosenDeviceId?: number | null } = {}) {
  const container = createTestContainer({ secureValues: options.stored ?? {} });
  seedVehicleStates(container.store, options.vehicles ?? []);
  container.store.set(settingsDeviceIdProvider, options.chosenDeviceId ?? null);
  // Each render of the view asks for a colour again, so the last entry is the index used by the
  // latest render. The made-up colour keeps six digits for any id: 4 gives #000004 and 12 gives
  // #000002.
  const colours: number[] = [];
  const View = () => (
    <MapSettingsView
      haloColourOf={(n) => {
        colours.push(n);
        return `#00000${n % 10}`;
      }}
    />
  );
  const page = mountPage(View, { container, location: '/monitoring/settings/map' });
  // Lets the stored preferences arrive before a test looks at the page.
  await act(async () => {});
  return { ...page, lastColourIndex: () => colours.at(-1) };
}

/** Drags a slider (laid out 320 wide: its grid spans 300 from x = 10) to a division. */
async function dragTo(label: string, division: number, options: { release?: boolean } = {}) {
  const slider = screen.getByLabelText(label);
  // The layout event must come before the touch, since the slider needs its width to turn an x
  // into a division. With 15 divisions over 300, one is 20 wide: division 2 is touched at x = 50
  // and division 15 at x = 310.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 320, height: 44 } } });
  await act(async () => fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 10 + division * 20 } }));
  // With release set to false the finger stays down, so a test can still see the label shown
  // during a drag.
  if (options.release !== false) await act(async () => fireEvent(slider, 'responderRelease', { nativeEvent: {} }));
}

describe('the marker preview', () => {
  function mountPreview(haloEnabled: boolean) {
    // The preview gets all its values as props, so the theme provider is enough and no container
    // or router is needed.
    render(
      <PaperProvider theme={lightTheme}>
        <MarkerSizePreview
          icon={MarkerIconType.sedan}
          markerSize={1.5}
          haloEnabled={haloEnabled}
          haloSizeMultiplier={1}
          haloColour="#d22d2d"
          pixelRatio={2}
        />
      </PaperProvider>,
    );
  }

  it('draws the icon at the map size and the halo at most the box (size 1.5, pixel ratio 2)', () => {
    mountPreview(true);
    // The style is flattened to read width and height whether it is one object or a nested array.
    // The sides are compared with toBeCloseTo because they come from floating-point arithmetic.
    const icon = StyleSheet.flatten(screen.getByTestId('marker-preview-icon').props.style);
    expect(icon.width).toBeCloseTo(31.2, 10);
    expect(icon.height).toBeCloseTo(31.2, 10);
    expect(screen.getByTestId('marker-preview-halo')).toHaveStyle({ width: 72, height: 72, backgroundColor: '#d22d2d', opacity: 0.35 });
  });

  it('draws no circle with the halo off', () => {
    mountPreview(false);
    expect(screen.queryByTestId('marker-preview-halo')).toBeNull();
  });
});

describe('the Map settings page', () => {
  // The stored text keeps full precision while the label has one decimal. Stop icon size starts at
  // 0.5 and steps by 2/15, so division 7 stores 0.5 + 14/15 = 1.4333333333333333 and shows "1.4x".
  // Marker size steps by 0.1 from 1, so division 2 gives 1.2.
  it.each([
    ['Marker size', 2, markerSizeKey, '1.2', '1.2x'],
    ['Marker size', 15, markerSizeKey, '2.5', '2.5x'],
    ['Stop icon size', 1, stopIconSizeKey, String(0.5 + 2 / 15), '0.6x'],
    ['Stop icon size', 7, stopIconSizeKey, '1.4333333333333333', '1.4x'],
    ['Circle size', 3, markerHaloSizeKey, '0.8', '0.8x'],
  ])('"%s" at division %i stores its grid value', async (label, division, key, stored, shown) => {
    const page = await mountSettings();
    // The value must already be stored while the finger is down, and the label must go once it
    // lifts; that is why the release is fired separately below.
    await dragTo(label, division, { release: false });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(page.secureStore.values.get(key)).toBe(stored);
    await act(async () => fireEvent(screen.getByLabelText(label), 'responderRelease', { nativeEvent: {} }));
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('reports each division a drag reaches once', async () => {
    const page = await mountSettings();
    const writes: string[] = [];
    // The original write is bound before it is replaced, so the wrapper can record marker size
    // writes and still pass every write on to the store.
    const write = page.secureStore.write.bind(page.secureStore);
    page.secureStore.write = async (key, value, options) => {
      if (key === markerSizeKey) writes.push(value);
      return write(key, value, options);
    };
    const slider = screen.getByLabelText('Marker size');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 320, height: 44 } } });
    await act(async () => fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 10 + 4 * 20 } }));
    // The touch at x = 90 is division 4 and writes 1.4. Then 112 is 5.1 divisions along, which
    // rounds to 5 and writes 1.5; 118 is 5.4, still 5, so nothing is written. 130 writes 1.6, 131
    // stays on division 6, and 150 writes 1.7.
    for (const x of [112, 118, 130, 131, 150]) {
      await act(async () => fireEvent(slider, 'responderMove', { nativeEvent: { locationX: x } }));
    }
    expect(writes).toEqual(['1.4', '1.5', '1.6', '1.7']);
  });

  it('shows a stored size outside the range at the end of the slider without storing anything', async () => {
    // One value lies above its range and one below, so both ends are covered: 3.0 shows as 2.5 and
    // 0.1 as 0.5. The limit applies to the display only, and the stored text must stay as it was.
    const page = await mountSettings({ stored: { [markerSizeKey]: '3.0', [stopIconSizeKey]: '0.1' } });
    expect(screen.getByLabelText('Marker size').props.accessibilityValue).toMatchObject({ now: 2.5, text: '2.5x' });
    expect(screen.getByLabelText('Stop icon size').props.accessibilityValue).toMatchObject({ now: 0.5, text: '0.5x' });
    expect(page.secureStore.values.get(markerSizeKey)).toBe('3.0');
    expect(page.secureStore.values.get(stopIconSizeKey)).toBe('0.1');
  });

  it('hides "Circle size" and the circle while the halo is off', async () => {
    const page = await mountSettings();
    expect(screen.getByText('Circle size')).toBeTruthy();
    await act(async () => fireEvent(screen.getByLabelText('Color-coded circle'), 'valueChange', false));
    // The slider and the circle leave the tree entirely; they are not just disabled.
    expect(screen.queryByText('Circle size')).toBeNull();
    expect(screen.queryByTestId('marker-preview-halo')).toBeNull();
    expect(page.secureStore.values.get(markerHaloEnabledKey)).toBe('false');
  });

  it.each([
    ['Instant speed', true, instantSpeedKey, 'true'],
    ['Show distance to vehicles', false, showDistanceKey, 'false'],
  ])('"%s" switched to %p is stored', async (title, on, key, stored) => {
    const page = await mountSettings();
    await act(async () => fireEvent(screen.getByLabelText(title), 'valueChange', on));
    expect(page.secureStore.values.get(key)).toBe(stored);
    expect(screen.getByLabelText(title).props.value).toBe(on);
  });

  it('stores the style chosen in the style menu', async () => {
    const page = await mountSettings();
    await act(async () => fireEvent.press(screen.getByLabelText('Map view')));
    await act(async () => fireEvent.press(screen.getByText('Satellite')));
    expect(page.secureStore.values.get(mapStyleKey)).toBe('satellite');
  });

  // The expected number is the vehicle's id, not its place in the fleet: with 4 and 9 and device 9
  // chosen it is 9, not 1. An empty fleet falls back to 0.
  it.each<[string, number[], number | null, number]>([
    ['no vehicles', [], null, 0],
    ['no device chosen', [4, 9], null, 4],
    ['a chosen device', [4, 9], 9, 9],
    ['a chosen device no longer in the fleet: the first vehicle', [4, 9], 12, 4],
  ])('colours the halo by the vehicle with %s', async (_case, ids, chosenDeviceId, index) => {
    const page = await mountSettings({ vehicles: ids.map((id) => new VehicleState({ id })), chosenDeviceId });
    expect(page.lastColourIndex()).toBe(index);
  });
});

describe("the Map settings page's icon row", () => {
  // A function, so that each test gets fresh vehicles. The second has no name and is therefore
  // shown as "Device 9".
  const fleet = () => [new VehicleState({ id: 4, name: 'Hilux', markerIcon: MarkerIconType.bus }), new VehicleState({ id: 9 })];

  it.each<[string, number | null, string | null]>([
    ['the first vehicle while none is chosen', null, 'Icon for Hilux'],
    ['the chosen vehicle', 9, 'Icon for Device 9'],
    ['the first vehicle when the chosen one has left the fleet, as Device settings does', 12, 'Icon for Hilux'],
  ])('speaks of %s', async (_case, chosenDeviceId, text) => {
    await mountSettings({ vehicles: fleet(), chosenDeviceId });
    if (text === null) expect(screen.queryByText(/^Icon for/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('has no icon row without vehicles', async () => {
    await mountSettings();
    expect(screen.queryByText(/^Icon for/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
  });

  it('changes the icon of the vehicle chosen on the Device settings page', async () => {
    const container = createTestContainer();
    // the first vehicle would be 0 (#d22d2d); the chosen one is 1 (#2dd25d)
    seedVehicleStates(container.store, [new VehicleState({ id: 0 }), new VehicleState({ id: 1 })]);
    container.store.set(settingsDeviceIdProvider, 1);
    const page = mountPage(MapSettingsScreen, { container, location: '/monitoring/settings/map' });
    await act(async () => {});
    expect(screen.getByText('Icon for Device 1')).toBeTruthy();
    // The reply is queued before the taps, so it is ready when choosing an icon sends the request.
    page.http.enqueue(jsonResponse(200, {}));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sedan', includeHiddenElements: true })));
    // The whole request list is compared, so a second PATCH or any other call would fail the test
    // too.
    expect(page.http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['PATCH', 'https://api.test/api/devices/1', JSON.stringify({ marker_icon: 'sedan' })],
    ]);
    // The new icon must reach the fleet state as well as the server, while the halo keeps the
    // colour of vehicle 1.
    expect(container.store.get(vehicleStatesProvider).get(1)?.markerIcon).toBe(MarkerIconType.sedan);
    expect(screen.getByTestId('marker-preview-halo')).toHaveStyle({ backgroundColor: '#2dd25d' });
  });

  it('changes nothing when the picker is closed or the same icon is chosen', async () => {
    const page = await mountSettings({ vehicles: fleet() });
    // The first vehicle already has the bus icon, so "Bus" picks the current one again. Both ways
    // must close the picker, and the second round reopens it on the same page.
    for (const tap of ['Close', 'Bus']) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change' })));
      // Several buttons may carry the same name, so the last match is taken.
      await act(async () => fireEvent.press(screen.getAllByRole('button', { name: tap }).at(-1)!));
      expect(screen.queryByText('Choose an icon')).toBeNull();
    }
    expect(page.http.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
  });
});
