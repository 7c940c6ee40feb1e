import { singleKeyPreference, SingleKeyPreferenceNotifier } from './PreferenceNotifier';
import { nameCodec } from './preferenceText';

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

export const { notifier: themeModeNotifier, provider: themeModeProvider } = singleKeyPreference({
  key: themeModeKey,
  codec: nameCodec(Object.values(ThemeMode), ThemeMode.system),
  Notifier: ThemeModeNotifier,
  providerName: 'themeModeProvider',
});
