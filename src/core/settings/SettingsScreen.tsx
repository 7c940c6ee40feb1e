/*
 * Frames the settings menu with page scrolling off, since the menu's list scrolls itself.
 */
import { SettingsMenu } from './SettingsMenu';
import { SettingsPage } from './SettingsPage';

/** The settings menu. */
export function SettingsScreen() {
  return (
    <SettingsPage title="Settings" scroll={false} testID="settings-screen">
      <SettingsMenu />
    </SettingsPage>
  );
}
