/*
 * Runs the display preferences against a fake secure store, from the stored text through the
 * notifier to the provider and back. Each test builds its own container, so notifiers, loads and
 * write queues are not shared between tests. Reading a provider starts its load, and settle lets
 * that load finish. The tests on ordering hold the fake's reads or writes open and release them
 * one by one, which fixes the order in which a load and a setter end.
 */
import type { Atom } from 'jotai';
import { platformProvider, type Platform } from '@/core/state/platformProvider';
import { createContainer, disposeContainer, type Store } from '@/core/state/provider';
import { setLogSink } from '@/platform/logger/logger';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { secureStorageOptions } from '@/platform/secureStore/types';
import { InstantSpeedStore, instantSpeedNotifier, instantSpeedStoreProvider, instantSpeedVisibleProvider } from './instantSpeed';
import { MarkerHaloSettings, markerHaloNotifier, markerHaloProvider } from './markerHalo';
import { MapStyleStore, mapStyleNotifier, mapStyleProvider, mapStyleStoreProvider, MapViewStyle } from './mapStyle';
import { MarkerSizeStore, markerSizeNotifier, markerSizeProvider, markerSizeStoreProvider } from './markerSize';
import type { PreferenceStore } from './PreferenceStore';
import { ShowDistanceStore, showDistanceNotifier, showDistanceStoreProvider, showDistanceToVehiclesProvider } from './showDistance';
import { StopIconSizeStore, stopIconSizeNotifier, stopIconSizeProvider, stopIconSizeStoreProvider } from './stopIconSize';
import { ThemeMode, themeModeNotifier, themeModeProvider, ThemeModeStore, themeModeStoreProvider } from './themeMode';

/**
 * The record seeds the secure store by key; with no argument nothing is stored, so the loads end
 * at the defaults.
 */
function setup(stored: Record<string, string> = {}) {
  const secure = new FakeSecureStore(stored);
  const store = createContainer();
  // The preferences take only the secure store from the platform, so the cast lets the other
  // members be left out.
  store.set(platformProvider, { secureStore: secure } as unknown as Platform);
  return { store, secure };
}

/** Lets pending loads and writes run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loaded<T>(store: Store, provider: Atom<T>): Promise<T> {
  // The first read creates the notifier and starts the load, and its result is still the default.
  // Only the second read, after settle, can show the stored value.
  store.get(provider);
  await settle();
  return store.get(provider);
}

/**
 * Turns the settings into a plain object, so that tests compare the two fields and not the
 * instance, which differs after every update.
 */
const halo = (settings: MarkerHaloSettings) => ({ enabled: settings.enabled, size: settings.sizeMultiplier });

describe('the preference stores', () => {
  // One row for each preference with a single key: the provider, its class, the key, a value and
  // the text expected for it. The keys are spelled out as literals, so renaming one, which would
  // orphan the values users have saved, fails here.
  it.each<[string, Atom<PreferenceStore<unknown>>, abstract new (...args: never[]) => unknown, string, unknown, string]>([
    ['ThemeModeStore', themeModeStoreProvider, ThemeModeStore, 'orvane_theme_mode', ThemeMode.dark, 'dark'],
    ['MapStyleStore', mapStyleStoreProvider, MapStyleStore, 'orvane_map_style', MapViewStyle.terrain, 'terrain'],
    ['MarkerSizeStore', markerSizeStoreProvider, MarkerSizeStore, 'orvane_marker_size_multiplier', 2, '2.0'],
    ['StopIconSizeStore', stopIconSizeStoreProvider, StopIconSizeStore, 'orvane_stop_icon_size_multiplier', 0.5, '0.5'],
    ['InstantSpeedStore', instantSpeedStoreProvider, InstantSpeedStore, 'orvane_instant_speed_visible', true, 'true'],
    ['ShowDistanceStore', showDistanceStoreProvider, ShowDistanceStore, 'orvane_show_distance_to_vehicles', false, 'false'],
  ])('%s comes from its own provider and keeps its value under its key', async (_name, provider, StoreClass, key, value, text) => {
    const { store, secure } = setup();
    const preferenceStore = store.get(provider);
    expect(preferenceStore).toBeInstanceOf(StoreClass);
    // A second read must give the same instance: the provider builds its store once per container.
    expect(store.get(provider)).toBe(preferenceStore);
    await preferenceStore.write(value);
    // Checks the raw text as well as the value read back, because a codec that changed its format
    // in both directions would still pass the round trip.
    expect(secure.values.get(key)).toBe(text);
    expect(await preferenceStore.read()).toBe(value);
  });
});

describe('display preferences', () => {
  let logs: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    logs = [];
    // Captures the log lines, since a failed read or write shows only there. setLogSink returns
    // the function that afterEach calls to put the earlier sink back.
    restoreLog = setLogSink((line) => logs.push(line));
  });
  afterEach(() => restoreLog());

  it('answers with the defaults when nothing is stored', async () => {
    const { store } = setup();
    // Each value is read after its load has ended, so this covers the codec's fallback for a
    // missing key and not just the state's starting value.
    expect(await loaded(store, themeModeProvider)).toBe(ThemeMode.system);
    expect(await loaded(store, mapStyleProvider)).toBe(MapViewStyle.streets);
    expect(await loaded(store, markerSizeProvider)).toBe(1.5);
    expect(await loaded(store, stopIconSizeProvider)).toBe(1.0);
    expect(halo(await loaded(store, markerHaloProvider))).toEqual({ enabled: true, size: 1.0 });
    expect(await loaded(store, instantSpeedVisibleProvider)).toBe(false);
    expect(await loaded(store, showDistanceToVehiclesProvider)).toBe(true);
  });

  // Besides plain values, the rows cover texts that do not parse: names in the wrong case and
  // broken numbers give the default, while booleans give false even where the default is true. The
  // rows "3.0" and "0.25" lie outside the ranges of their setters and are still read unchanged,
  // because loading does not clamp.
  it.each<[string, string, Atom<unknown>, unknown]>([
    ['orvane_theme_mode', 'dark', themeModeProvider, ThemeMode.dark],
    ['orvane_theme_mode', 'Dark', themeModeProvider, ThemeMode.system],
    ['orvane_map_style', 'satellite', mapStyleProvider, MapViewStyle.satellite],
    ['orvane_map_style', 'Terrain', mapStyleProvider, MapViewStyle.streets],
    ['orvane_marker_size_multiplier', '3.0', markerSizeProvider, 3.0],
    ['orvane_marker_size_multiplier', 'abc', markerSizeProvider, 1.5],
    ['orvane_marker_size_multiplier', '', markerSizeProvider, 1.5],
    ['orvane_marker_size_multiplier', 'Infinity', markerSizeProvider, 1.5],
    ['orvane_marker_size_multiplier', 'NaN', markerSizeProvider, 1.5],
    ['orvane_stop_icon_size_multiplier', '0.25', stopIconSizeProvider, 0.25],
    ['orvane_stop_icon_size_multiplier', '', stopIconSizeProvider, 1.0],
    ['orvane_instant_speed_visible', 'true', instantSpeedVisibleProvider, true],
    ['orvane_instant_speed_visible', 'yes', instantSpeedVisibleProvider, false],
    ['orvane_show_distance_to_vehicles', 'TRUE', showDistanceToVehiclesProvider, false],
    ['orvane_show_distance_to_vehicles', '1', showDistanceToVehiclesProvider, false],
    ['orvane_show_distance_to_vehicles', 'false', showDistanceToVehiclesProvider, false],
  ])('reads %s stored as %j', async (key, text, provider, expected) => {
    const { store } = setup({ [key]: text });
    expect(await loaded(store, provider)).toBe(expected);
  });

  // The two keys fall back separately: an unreadable size gives 1.0 and leaves the stored flag
  // alone, and a missing flag gives true.
  it.each<[Record<string, string>, { enabled: boolean; size: number }]>([
    [{ orvane_marker_halo_enabled: 'false', orvane_marker_halo_size_multiplier: '1.75' }, { enabled: false, size: 1.75 }],
    [{ orvane_marker_halo_enabled: 'true', orvane_marker_halo_size_multiplier: 'abc' }, { enabled: true, size: 1.0 }],
    [{ orvane_marker_halo_size_multiplier: '' }, { enabled: true, size: 1.0 }],
  ])('reads the halo from its two keys: %j', async (stored, expected) => {
    const { store } = setup(stored);
    expect(halo(await loaded(store, markerHaloProvider))).toEqual(expected);
  });

  // Each row calls a setter and names the state and the stored text it must leave. The sizes built
  // from 2 / 15 have no short decimal form, so they show that the number is neither rounded in the
  // state nor in the text.
  it.each<[string, (store: Store) => Promise<void>, Atom<unknown>, string, unknown, string]>([
    ['marker size below range', (s) => markerSizeNotifier(s).setMultiplier(0.2), markerSizeProvider, 'orvane_marker_size_multiplier', 1.0, '1.0'],
    ['marker size above range', (s) => markerSizeNotifier(s).setMultiplier(2.6), markerSizeProvider, 'orvane_marker_size_multiplier', 2.5, '2.5'],
    ['marker size inside range', (s) => markerSizeNotifier(s).setMultiplier(0.5 + 2 / 15 + 1), markerSizeProvider, 'orvane_marker_size_multiplier', 0.5 + 2 / 15 + 1, '1.6333333333333333'],
    ['stop icon below range', (s) => stopIconSizeNotifier(s).setMultiplier(0.1), stopIconSizeProvider, 'orvane_stop_icon_size_multiplier', 0.5, '0.5'],
    ['stop icon above range', (s) => stopIconSizeNotifier(s).setMultiplier(3), stopIconSizeProvider, 'orvane_stop_icon_size_multiplier', 2.5, '2.5'],
    ['stop icon inside range', (s) => stopIconSizeNotifier(s).setMultiplier(0.5 + 2 / 15), stopIconSizeProvider, 'orvane_stop_icon_size_multiplier', 0.5 + 2 / 15, '0.6333333333333333'],
    ['theme mode', (s) => themeModeNotifier(s).setMode(ThemeMode.dark), themeModeProvider, 'orvane_theme_mode', ThemeMode.dark, 'dark'],
    ['map style', (s) => mapStyleNotifier(s).setStyle(MapViewStyle.terrain), mapStyleProvider, 'orvane_map_style', MapViewStyle.terrain, 'terrain'],
    ['instant speed', (s) => instantSpeedNotifier(s).setVisible(true), instantSpeedVisibleProvider, 'orvane_instant_speed_visible', true, 'true'],
    ['distance lines', (s) => showDistanceNotifier(s).setVisible(false), showDistanceToVehiclesProvider, 'orvane_show_distance_to_vehicles', false, 'false'],
  ])('sets and stores %s', async (_name, set, provider, key, state, text) => {
    const { store, secure } = setup();
    // The setter is the first use of the notifier here, so its load is still to come. Awaiting the
    // setter also waits for its write, which is why the stored text can be checked straight away.
    await set(store);
    expect(store.get(provider)).toBe(state);
    expect(secure.values.get(key)).toBe(text);
  });

  it('clamps the halo size and keeps the other halo field on each setter', async () => {
    const { store, secure } = setup({ orvane_marker_halo_enabled: 'true', orvane_marker_halo_size_multiplier: '1.25' });
    // The stored pair has to be loaded first: a setter that ran before the load would build on the
    // defaults and keep the loaded values out.
    await loaded(store, markerHaloProvider);
    await markerHaloNotifier(store).setSizeMultiplier(5);
    expect(halo(store.get(markerHaloProvider))).toEqual({ enabled: true, size: 2.0 });
    expect(secure.values.get('orvane_marker_halo_size_multiplier')).toBe('2.0');
    // The size must stay at 2.0, the clamped value from the step before, and not return to the
    // stored 1.25 or the default 1.0.
    await markerHaloNotifier(store).setEnabled(false);
    expect(halo(store.get(markerHaloProvider))).toEqual({ enabled: false, size: 2.0 });
    expect(secure.values.get('orvane_marker_halo_enabled')).toBe('false');
    await markerHaloNotifier(store).setSizeMultiplier(0.1);
    expect(halo(store.get(markerHaloProvider))).toEqual({ enabled: false, size: 0.5 });
  });

  it('passes the one set of secure-store options on every access', async () => {
    const { store, secure } = setup({ orvane_theme_mode: 'dark' });
    await loaded(store, themeModeProvider);
    await loaded(store, markerHaloProvider);
    await themeModeNotifier(store).setMode(ThemeMode.light);
    await markerHaloNotifier(store).setEnabled(false);
    // The exact list also proves that the halo's reads run flag first, and that setEnabled writes
    // its own key without touching the size.
    expect(secure.calls.map((c) => `${c.operation} ${c.key}`)).toEqual([
      'read orvane_theme_mode',
      'read orvane_marker_halo_enabled',
      'read orvane_marker_halo_size_multiplier',
      'write orvane_theme_mode',
      'write orvane_marker_halo_enabled',
    ]);
    // toBe compares identity, so an equal copy of the options would fail.
    for (const call of secure.calls) expect(call.options).toBe(secureStorageOptions);
  });

  it('keeps a value set before a slow load, and stores it', async () => {
    const { store, secure } = setup({ orvane_theme_mode: 'dark' });
    secure.hold('read');
    secure.hold('write');
    // This read creates the notifier; the load itself starts in a later microtask, so settle has
    // to run before the read can be held.
    expect(store.get(themeModeProvider)).toBe(ThemeMode.system);
    await settle();
    const setting = themeModeNotifier(store).setMode(ThemeMode.light);
    // The state changes inside the setter call, before its write has ended or even begun.
    expect(store.get(themeModeProvider)).toBe(ThemeMode.light);
    await settle();
    // Both operations are taken out together because a finished one leaves the held list, which
    // would shift the positions.
    const [read, write] = secure.held;
    read.release(); // reads "dark": the write has not landed yet
    await settle();
    // The load has now finished with "dark", but the setter had already marked the value as
    // chosen, so the result is dropped.
    expect(store.get(themeModeProvider)).toBe(ThemeMode.light);
    write.release();
    await setting;
    expect(secure.values.get('orvane_theme_mode')).toBe('light');
  });

  // The load reads the flag and then the size, and the setter runs before either has ended. The
  // whole loaded pair is then dropped, so the size stays at the default 1.0 and not the stored
  // 1.8.
  it('keeps a halo change made between its two reads', async () => {
    const { store, secure } = setup({ orvane_marker_halo_enabled: 'true', orvane_marker_halo_size_multiplier: '1.8' });
    secure.hold('read');
    store.get(markerHaloProvider);
    await settle();
    const setting = markerHaloNotifier(store).setEnabled(false);
    secure.held[0].release();
    await settle();
    // Again index 0: the first read has left the list, and the size read, which starts only after
    // it, has taken its place.
    secure.held[0].release();
    await setting;
    await settle();
    expect(halo(store.get(markerHaloProvider))).toEqual({ enabled: false, size: 1.0 });
  });

  it('writes one after the other, so the last value chosen is the one stored', async () => {
    const { store, secure } = setup();
    // Only writes are held, so the load can end by itself while the three setters queue up.
    secure.hold('write');
    const notifier = markerSizeNotifier(store);
    const first = notifier.setMultiplier(1.2);
    const second = notifier.setMultiplier(1.4);
    const third = notifier.setMultiplier(2.0);
    // All three setters have changed the state without waiting, so the last choice shows while not
    // one write has ended.
    expect(store.get(markerSizeProvider)).toBe(2.0);
    await settle();
    // Only the first write is under way; releasing the later ones first is impossible.
    expect(secure.held.map((op) => op.value)).toEqual(['1.2']);
    // Failing the first write shows that the queue goes on: the next write starts after a failure
    // just as after a success.
    secure.held[0].fail();
    await settle();
    expect(secure.held.map((op) => op.value)).toEqual(['1.4']);
    secure.held[0].release();
    await settle();
    secure.held[0].release();
    // The first promise resolves too although its write failed, because update logs the error and
    // does not throw it.
    await expect(Promise.all([first, second, third])).resolves.toEqual([undefined, undefined, undefined]);
    expect(secure.callsOf('write').map((c) => c.value)).toEqual(['1.2', '1.4', '2.0']);
    expect(secure.values.get('orvane_marker_size_multiplier')).toBe('2.0');
    expect(store.get(markerSizeProvider)).toBe(2.0);
  });

  it('keeps the default after a failed read, and a setter still works', async () => {
    const { store, secure } = setup({ orvane_map_style: 'terrain' });
    // The stored "terrain" is there but cannot be read, so streets below can come only from the
    // default.
    secure.failWith('read');
    expect(await loaded(store, mapStyleProvider)).toBe(MapViewStyle.streets);
    // The prefix is the notifier class's own name, which singleKeyPreference passes on for the
    // log.
    expect(logs).toEqual(['MapStyleNotifier: reading the stored value failed, keeping the default (secure store read failed)']);
    secure.succeed('read');
    await mapStyleNotifier(store).setStyle(MapViewStyle.satellite);
    expect(store.get(mapStyleProvider)).toBe(MapViewStyle.satellite);
    expect(secure.values.get('orvane_map_style')).toBe('satellite');
  });

  it('keeps a new value in force when its write fails, without throwing', async () => {
    const { store, secure } = setup({ orvane_instant_speed_visible: 'false' });
    await loaded(store, instantSpeedVisibleProvider);
    secure.failWith('write');
    await expect(instantSpeedNotifier(store).setVisible(true)).resolves.toBeUndefined();
    // State and store now differ on purpose: the choice holds while the app runs, and the old text
    // "false" stays stored.
    expect(store.get(instantSpeedVisibleProvider)).toBe(true);
    expect(secure.values.get('orvane_instant_speed_visible')).toBe('false');
    expect(logs).toEqual(['InstantSpeedNotifier: writing the value failed (secure store write failed)']);
  });

  it('notifies a change for every halo update, but not for setting a value already held', async () => {
    const { store } = setup();
    // Both loads end before the subscriptions start; the halo's load sets a new instance and would
    // otherwise count as a change.
    await loaded(store, markerHaloProvider);
    await loaded(store, themeModeProvider);
    const haloChanges = jest.fn();
    const themeChanges = jest.fn();
    store.sub(markerHaloProvider, haloChanges);
    store.sub(themeModeProvider, themeChanges);
    // Both setters repeat the value already held. The halo still notifies because copyWith makes a
    // new object, while the theme mode is an equal string and counts as no change.
    await markerHaloNotifier(store).setEnabled(true);
    await themeModeNotifier(store).setMode(ThemeMode.system);
    expect(haloChanges).toHaveBeenCalledTimes(1);
    expect(themeChanges).not.toHaveBeenCalled();
  });

  it('loads once per container and keeps its value when nothing watches it', async () => {
    const { store, secure } = setup({ orvane_stop_icon_size_multiplier: '2.0' });
    const unsubscribe = store.sub(stopIconSizeProvider, () => {});
    await settle();
    unsubscribe();
    await stopIconSizeNotifier(store).setMultiplier(0.75);
    // Subscribes and unsubscribes at once, to show that a new watcher neither starts another load
    // nor brings back the stored 2.0.
    store.sub(stopIconSizeProvider, () => {})();
    await settle();
    expect(store.get(stopIconSizeProvider)).toBe(0.75);
    // One read in total, although the provider was watched twice and read once more.
    expect(secure.callsOf('read')).toHaveLength(1);

    // A second container has its own notifier and state, so it loads 2.0 and does not see the 0.75
    // set in the first.
    const other = setup({ orvane_stop_icon_size_multiplier: '2.0' });
    expect(await loaded(other.store, stopIconSizeProvider)).toBe(2.0);
  });

  it('drops a load that ends after the container was disposed', async () => {
    const { store, secure } = setup({ orvane_theme_mode: 'dark' });
    secure.hold('read');
    store.get(themeModeProvider);
    await settle();
    // Disposed while the read is held, so the load resumes afterwards, finds the notifier disposed
    // and leaves the state at the default.
    disposeContainer(store);
    secure.held[0].release();
    await settle();
    expect(store.get(themeModeProvider)).toBe(ThemeMode.system);
  });
});
