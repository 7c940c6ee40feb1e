import { atom } from 'jotai';
import { platformProvider } from '@/core/state/platformProvider';
import { perStore } from '@/core/state/provider';
import { preferenceProvider, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { PreferenceStore } from './PreferenceStore';
import { nameCodec } from './preferenceText';

/** The theme mode handed to the UI toolkit; stored by name. */
export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

export const themeModeKey = 'orvane_theme_mode';

export type ThemeModeStore = PreferenceStore<ThemeMode>;

export const themeModeStoreProvider = atom<ThemeModeStore>(
  (get) =>
    new PreferenceStore(get(platformProvider).secureStore, themeModeKey, nameCodec(Object.values(ThemeMode), ThemeMode.system)),
);

const themeModeState = atom<ThemeMode>(ThemeMode.system);

export class ThemeModeNotifier extends SingleKeyPreferenceNotifier<ThemeMode> {
  setMode(mode: ThemeMode): Promise<void> {
    return this.setValue(mode);
  }
}

export const themeModeNotifier = perStore((store) =>
  new ThemeModeNotifier(store, themeModeState, themeModeStoreProvider, 'ThemeModeNotifier').ensureBuilt(),
);

export const themeModeProvider = preferenceProvider(themeModeState, themeModeNotifier, 'themeModeProvider');
