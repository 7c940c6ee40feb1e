/*
 * Runs the "Open in Maps" flow against a real store and the rendered dialog and snack bar hosts,
 * with a fake opener that records the addresses it is handed. mount seeds the vehicles and run
 * starts the flow without waiting for its end, so a test can act on the open chooser and await
 * done afterwards. Both the recorded addresses and the text on screen are checked, since a flow
 * may end in either.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createTestContainer, type TestContainer } from '@/core/state/testContainer';
import { externalUriOpenerProvider } from '@/platform/externalUri/externalUriOpenerProvider';
import { FakeExternalUriOpener } from '@/platform/externalUri/FakeExternalUriOpener';
import { Platform } from 'react-native';
import { openFleetVehicleInMaps, openVehicleInMaps } from './openFleetVehicleInMaps';
import { mapsAddress } from './openInMapsApp';
import { VehicleState, type VehicleStateInit } from '../fleet/VehicleState';
import { seedVehicleStates } from '../fleet/VehicleStatesNotifier';
import { renderHosts } from '@/core/ui/hostsTestSupport';

/**
 * Brackets in the name, a whole latitude and a longitude in exponent form, so the expected address
 * goes through the special cases of the formatting.
 */
const hilux: VehicleStateInit = { id: 1, name: 'Van (A) 1', latitude: 5, longitude: 1e-7 };
const corolla: VehicleStateInit = { id: 2, name: 'Corolla', latitude: -1.95, longitude: 30.059 };
/**
 * Has no coordinates, so addressOf, which asserts that they are there, must not be called with it.
 */
const unplaced: VehicleStateInit = { id: 3, name: 'Tipper' };
/** The address this platform's maps get for a vehicle (each platform's form has its own test). */
const addressOf = (v: VehicleStateInit) => mapsAddress(Platform.OS, v.name!, v.latitude!, v.longitude!);

/**
 * The opener is put in the store before the hosts are rendered and is returned with the container,
 * so tests can set its answer or read what it opened.
 */
function mount(vehicles: VehicleStateInit[]): TestContainer & { opener: FakeExternalUriOpener } {
  const container = createTestContainer();
  seedVehicleStates(container.store, vehicles.map((v) => new VehicleState(v)));
  const opener = new FakeExternalUriOpener();
  container.store.set(externalUriOpenerProvider, opener);
  renderHosts(container.store);
  return { ...container, opener };
}

// wrapped, or awaiting the opening would wait for the end
async function run(container: TestContainer): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  await act(async () => {
    // Assigned, not awaited: with several vehicles the flow stays pending until the chooser
    // closes, and act would wait with it.
    done = openFleetVehicleInMaps(container.store);
  });
  return { done };
}

describe('Open in Maps', () => {
  it('says so when no vehicle has a position', async () => {
    const container = mount([unplaced]);
    // Here the flow needs no tap to end, so it can be awaited in the same act.
    await act(async () => (await run(container)).done);
    expect(screen.getByText('No vehicles with a known location yet.')).toBeTruthy();
    expect(container.opener.opened).toEqual([]);
  });

  it('opens the only positioned vehicle at once, without a chooser', async () => {
    const container = mount([hilux, unplaced]);
    await act(async () => (await run(container)).done);
    expect(screen.queryByText('Open in Maps')).toBeNull();
    expect(container.opener.opened).toEqual([addressOf(hilux)]);
  });

  it('lets the user choose among the positioned vehicles', async () => {
    const container = mount([hilux, corolla, unplaced]);
    const { done } = await run(container);
    expect(screen.getByText('Open in Maps')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tipper' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Corolla' })));
    // The press closes the dialog, but the opening goes on after it; the opener's record is
    // complete only once done resolves.
    await act(() => done);
    expect(container.opener.opened).toEqual([addressOf(corolla)]);
    expect(screen.queryByText('Open in Maps')).toBeNull();
  });

  it('drops a vehicle that loses its position from the open chooser, and opens no stale coordinates for it', async () => {
    const container = mount([hilux, corolla]);
    const { done } = await run(container);
    // The second seed has Corolla without coordinates, which the chooser sees at once because it
    // reads the live list.
    act(() => seedVehicleStates(container.store, [new VehicleState(hilux), new VehicleState({ id: 2, name: 'Corolla' })]));
    expect(screen.queryByRole('button', { name: 'Corolla' })).toBeNull();
    // picked as the position went away
    await act(() => openVehicleInMaps(container.store, 2));
    // openVehicleInMaps looks the vehicle up again by id, so the position it had when the chooser
    // opened is not used.
    expect(screen.getByText('That vehicle no longer has a known location.')).toBeTruthy();
    // One vehicle is left, yet the open chooser still waits for a tap; the shortcut for a single
    // vehicle is taken only at the start.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Van (A) 1' })));
    await act(() => done);
    expect(container.opener.opened).toEqual([addressOf(hilux)]);
  });

  // The opener can answer false or reject; openInMapsApp turns both into false, so they end in the
  // same message.
  it.each<[string, (opener: FakeExternalUriOpener) => void]>([
    ['no app takes the link', (opener) => (opener.answer = false)],
    ['the platform rejects it', (opener) => (opener.failure = { error: new Error('No Activity found'), synchronous: false })],
  ])('shows its message when %s', async (_case, arrange) => {
    const container = mount([corolla]);
    arrange(container.opener);
    await act(async () => (await run(container)).done);
    // Exactly one, so the refusal is not reported by two layers.
    expect(screen.getAllByText('Could not open a maps app. Is one installed?')).toHaveLength(1);
  });

  it('opens one chooser, and one maps app, for a double tap', async () => {
    const several = mount([hilux, corolla]);
    const first = await run(several);
    const second = await run(several);
    // The second tap is dropped while the first is still pending, so its promise ends although the
    // chooser is open.
    await act(() => second.done);
    expect(screen.getAllByText('Open in Maps')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Corolla' })));
    await act(() => first.done);
    expect(several.opener.opened).toEqual([addressOf(corolla)]);
    // Takes the first hosts off the screen before the second half mounts its own.
    screen.unmount();

    const one = mount([hilux]);
    let slow!: () => void;
    // Stays pending until slow() is called, which holds the first opening in progress while the
    // second tap comes.
    one.opener.open = (uri) => {
      one.opener.opened.push(uri);
      return new Promise((resolve) => (slow = () => resolve(true)));
    };
    const opening = await run(one);
    // Would never end if the second tap waited for the first, as slow() has not been called yet.
    await act(async () => (await run(one)).done);
    await act(async () => {
      slow();
      await opening.done;
    });
    expect(one.opener.opened).toEqual([addressOf(hilux)]);
  });

  it('does nothing when the chooser is closed', async () => {
    const container = mount([hilux, corolla]);
    const { done } = await run(container);
    // Closing gives the flow undefined instead of an id, so it ends without an opening or a
    // message.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await act(() => done);
    expect(container.opener.opened).toEqual([]);
    expect(screen.queryByText(/known location|maps app/)).toBeNull();
  });
});
