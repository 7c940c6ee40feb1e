import { useAtomValue, useStore } from 'jotai';
import { Appearance } from 'react-native';
import { ThemeMode, themeModeNotifier, themeModeProvider } from './preferences/themeMode';
import { SettingsPage } from './SettingsPage';
import { SwitchRow } from './SwitchRow';

/** The theme choice: follow the phone, or a fixed light or dark look. */
export function AppearanceSettingsView() {
  const store = useStore();
  const mode = useAtomValue(themeModeProvider);
  const setMode = (next: ThemeMode) => void themeModeNotifier(store).setMode(next);
  const followsDevice = mode === ThemeMode.system;
  return (
    <>
      <SwitchRow
        title="Use device theme"
        subtitle="Follow the system's light/dark setting"
        value={followsDevice}
        onValueChange={(on) => {
          if (on) setMode(ThemeMode.system);
          // leaving the device theme keeps the look the phone gives now
          else setMode(Appearance.getColorScheme() === 'dark' ? ThemeMode.dark : ThemeMode.light);
        }}
      />
      <SwitchRow
        title="Dark mode"
        value={mode === ThemeMode.dark}
        disabled={followsDevice}
        onValueChange={(on) => setMode(on ? ThemeMode.dark : ThemeMode.light)}
      />
    </>
  );
}

/** The theme and display preferences. */
export function AppearanceScreen() {
  return (
    <SettingsPage title="Appearance" testID="appearance-screen">
      <AppearanceSettingsView />
    </SettingsPage>
  );
}
