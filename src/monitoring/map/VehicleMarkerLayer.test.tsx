/*
 * Checks how the marker layers turn a `MarkerOverlayModel`'s points into positioned, tappable
 * images. Tests write offsets into the model and call `notify` to make the mounted layer read
 * them, while a renderer held back by `deferredRenderer` decides when icons count as painted. A
 * layer draws no marker until that renderer is released. Most expectations follow from the marker
 * side, since a marker's left and top are its point less half that side.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PixelRatio, StyleSheet } from 'react-native';
import { createTestContainer } from '@/core/state/testContainer';
import { markerSizeNotifier } from '@/core/settings/preferences/markerSize';
import { resetMarkerIconsForTests } from './markerIcons';
import { MarkerIconType } from '../fleet/MarkerIconType';
import { MarkerOverlayModel } from './MarkerOverlayModel';
import { StopMarkerLayer } from './StopMarkerLayer';
import { VehicleMarkerLayer, type VehicleMarkerItem } from './VehicleMarkerLayer';

/**
 * Installs an icon renderer whose paintings all wait on one promise, and returns the function that
 * lets them finish. The promise executor runs at once, so `release` is already the real resolver
 * when this returns. Call it before rendering, so the layer asks this renderer and not one left by
 * an earlier test.
 */
function deferredRenderer() {
  let release: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    release = resolve;
  });
  resetMarkerIconsForTests(async () => ({
    renderPng: async () => {
      await ready;
      return new Uint8Array([137, 80, 78, 71]);
    },
  }));
  // The async `act` also flushes the state updates that follow the finished paintings, so tests
  // can assert straight after awaiting it.
  return () => act(async () => release());
}

/**
 * Gives the model its view size by hand, as no map does it here; the culling test relies on these
 * 390 x 700 pixels.
 */
function setUp(items: VehicleMarkerItem[]) {
  const { store } = createTestContainer();
  const model = new MarkerOverlayModel();
  model.size = { width: 390, height: 700 };
  const view = render(
    <Provider store={store}>
      <VehicleMarkerLayer model={model} items={() => items} />
    </Provider>,
  );
  return { store, model, view };
}

/**
 * Merges a style array into one object, so a test needn't know how the component splits its
 * styles.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('VehicleMarkerLayer', () => {
  // A fixed pixel ratio makes sizes predictable: the side is the size factor times 41.6, divided
  // by 3.
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(3));
  afterEach(() => jest.restoreAllMocks());

  it('draws an empty zero-size layer without items, whatever the model holds', () => {
    deferredRenderer();
    const { model } = setUp([]);
    model.setOverlayOffset(1, { x: 5, y: 5 });
    act(() => model.notify());
    expect(flat('vehicle-marker-layer-empty')).toMatchObject({ width: 0, height: 0 });
  });

  it('centres each marker on its point, turns it, dims stale ones and takes taps once painted', async () => {
    const release = deferredRenderer();
    const taps: number[] = [];
    const item = (id: number, dimmed: boolean): VehicleMarkerItem => ({ id, icon: MarkerIconType.sedan, dimmed, onTap: () => taps.push(id) });
    // Only vehicles 1 and 2 get a point below, and only 1 a rotation, so vehicle 3 covers the
    // missing point and vehicle 2 the fallback to 0 degrees.
    const { model } = setUp([item(1, false), item(2, true), item(3, false)]);
    model.setOverlayOffset(1, { x: 100, y: 200 });
    model.setOverlayOffset(2, { x: 300, y: 50 });
    model.setOverlayRotation(1, 90);
    act(() => model.notify());
    // not painted yet: nothing drawn, nothing to tap
    expect(screen.queryByTestId('vehicle-marker-1')).toBeNull();
    await release();

    // 1.5 x 41.6 / 3 = 20.8 logical pixels
    expect(flat('vehicle-marker-1')).toMatchObject({ left: 100 - 10.4, top: 200 - 10.4, width: 20.8, height: 20.8, transform: [{ rotate: '90deg' }] });
    expect(flat('vehicle-marker-2').transform).toEqual([{ rotate: '0deg' }]);
    // no stored point: left out
    expect(screen.queryByTestId('vehicle-marker-3')).toBeNull();
    // The check on a string `type` keeps host elements only; otherwise the composite components
    // wrapping an image would be counted too.
    const images = screen.UNSAFE_root.findAll((n) => n.props.source?.uri?.startsWith?.('data:image/png;base64,') && typeof n.type === 'string');
    expect(images.length).toBeGreaterThanOrEqual(2);

    const opacityOf = (id: number) => flat(`vehicle-marker-${id}-fade`).opacity;
    expect([opacityOf(1), opacityOf(2)]).toEqual([1, 0.5]);
    // Buttons come in drawing order, so index 1 is vehicle 2, which also shows that a dimmed
    // marker still takes taps.
    fireEvent.press(screen.getAllByRole('button')[1]);
    expect(taps).toEqual([2]);
  });

  it('follows a pan by shifting the layer and a zoom by laying the markers out again', async () => {
    const release = deferredRenderer();
    const { model } = setUp([{ id: 1, icon: MarkerIconType.bus, dimmed: false, onTap: () => {} }, { id: 2, icon: MarkerIconType.bus, dimmed: false, onTap: () => {} }]);
    model.setOverlayOffset(1, { x: 100, y: 100 });
    model.setOverlayOffset(2, { x: 200, y: 150 });
    act(() => model.notify());
    await release();
    // Both points move by the same (30, -10), which the layer takes as a pan: the markers keep
    // their laid-out `left` and the wrapper alone is translated.
    model.setOverlayOffset(1, { x: 130, y: 90 });
    model.setOverlayOffset(2, { x: 230, y: 140 });
    act(() => model.notify());
    expect(flat('vehicle-marker-1')).toMatchObject({ left: 100 - 10.4 });
    expect(flat('vehicle-marker-layer-shift').transform).toEqual([{ translateX: 30 }, { translateY: -10 }]);
    // Now vehicle 2 moves 100 px while vehicle 1 stays, so no single shift fits both; each marker
    // is laid out afresh at its current point.
    model.setOverlayOffset(2, { x: 330, y: 140 });
    act(() => model.notify());
    expect(flat('vehicle-marker-1')).toMatchObject({ left: 130 - 10.4 });
    expect(flat('vehicle-marker-2')).toMatchObject({ left: 330 - 10.4 });
  });

  it('leaves out markers far outside the view and draws them once a pan brings them in', async () => {
    const release = deferredRenderer();
    const items = [1, 2].map((id) => ({ id, icon: MarkerIconType.bus, dimmed: false, onTap: () => {} }));
    const { model } = setUp(items);
    // the view is 390 x 700: its margin is 175 px
    model.setOverlayOffset(1, { x: 100, y: 100 });
    // At x = 700 the point lies beyond 390 + 175 = 565, so the marker is left out.
    model.setOverlayOffset(2, { x: 100 + 600, y: 100 });
    act(() => model.notify());
    await release();
    expect(screen.getByTestId('vehicle-marker-1')).toBeTruthy();
    expect(screen.queryByTestId('vehicle-marker-2')).toBeNull();
    // Both points move 500 px left, a pure pan. Vehicle 1 lands at -400, past the -175 limit, and
    // vehicle 2 at 200, inside the view. A shift alone could not bring in a marker that was never
    // drawn, so the layer must lay out again, as the new `left` of vehicle 2 shows.
    model.setOverlayOffset(1, { x: 100 - 500, y: 100 });
    model.setOverlayOffset(2, { x: 100 + 100, y: 100 });
    act(() => model.notify());
    expect(screen.queryByTestId('vehicle-marker-1')).toBeNull();
    expect(flat('vehicle-marker-2')).toMatchObject({ left: 200 - 10.4 });
  });

  // Guards against a marker blinking out when its icon changes: it has to be there both right
  // after the rerender and once pending work has been flushed.
  it('keeps a marker whose newly chosen icon is not painted yet, with its old painting', async () => {
    const release = deferredRenderer();
    const items = [1, 2].map((id) => ({ id, icon: MarkerIconType.bus, dimmed: false, onTap: () => {} }));
    const { model, view, store } = setUp(items);
    items.forEach(({ id }) => model.setOverlayOffset(id, { x: 20 * id, y: 20 }));
    act(() => model.notify());
    await release();
    // Copies only vehicle 1's item with another icon; the offsets in the model stay as they are,
    // so a missing marker could only come from the painting.
    const renamed = items.map((item) => (item.id === 1 ? { ...item, icon: MarkerIconType.truckBig } : item));
    view.rerender(
      <Provider store={store}>
        <VehicleMarkerLayer model={model} items={() => renamed} />
      </Provider>,
    );
    expect(screen.getByTestId('vehicle-marker-1-fade')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByTestId('vehicle-marker-1-fade')).toBeTruthy();
  });

  it('resizes the markers when the size factor changes', async () => {
    const release = deferredRenderer();
    const { model, store } = setUp([{ id: 1, icon: MarkerIconType.arrow, dimmed: false, onTap: () => {} }]);
    model.setOverlayOffset(1, { x: 50, y: 50 });
    act(() => model.notify());
    await release();
    // The factor is changed through the store the layer subscribes to, without a `notify`; the
    // side becomes 2.5 x 41.6 / 3, about 34.67.
    await act(async () => markerSizeNotifier(store).setMultiplier(2.5));
    expect(flat('vehicle-marker-1').width).toBeCloseTo((2.5 * 41.6) / 3, 9);
  });
});

describe('StopMarkerLayer', () => {
  // The offsets are stored under the stop objects themselves, so the items must carry those same
  // instances as keys. Test ids count by position instead: `stop-marker-1` is the second stop, at
  // x = 40.
  it('keys stops by their records and draws them unturned', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const release = deferredRenderer();
    const { store } = createTestContainer();
    const model = new MarkerOverlayModel();
    const stopA = { at: 'a' };
    const stopB = { at: 'b' };
    model.setOverlayOffset(stopA, { x: 10, y: 10 });
    model.setOverlayOffset(stopB, { x: 40, y: 10 });
    const tapped: unknown[] = [];
    render(
      <Provider store={store}>
        <StopMarkerLayer model={model} items={() => [stopA, stopB].map((key) => ({ key, onTap: () => tapped.push(key) }))} />
      </Provider>,
    );
    await release();
    // default stop size 1.0: 41.6 / 2
    expect(flat('stop-marker-1')).toMatchObject({ left: 40 - 10.4, width: 20.8, transform: [{ rotate: '0deg' }] });
    fireEvent.press(screen.getAllByRole('button')[0]);
    expect(tapped).toEqual([stopA]);
    jest.restoreAllMocks();
  });
});
