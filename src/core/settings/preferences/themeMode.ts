import { singleKeyPreference, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { nameCodec } from './preferenceText';
import { PreferenceStore } from './PreferenceStore';

/** The theme mode handed to the UI toolkit; stored by name. */
export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

export const themeModeKey = 'orvane_theme_mode';

export class ThemeModeNotifier extends SingleKeyPreferenceNotifier<ThemeMode> {
  setMode(mode: ThemeMode): Promise<void> {
    return this.setValue(mode);
  }
}

/** The secure-store entry of the theme mode. */
export class ThemeModeStore extends PreferenceStore<ThemeMode> {}

export const {
  notifier: themeModeNotifier,
  provider: themeModeProvider,
  storeProvider: themeModeStoreProvider,
} = singleKeyPreference({
  key: themeModeKey,
  codec: nameCodec(Object.values(ThemeMode), ThemeMode.system),
  Store: ThemeModeStore,
  Notifier: ThemeModeNotifier,
  providerName: 'themeModeProvider',
});
