/*
 * Puts DeviceSettingsView into a titled page with a padded scroll area, leaving the loading state,
 * the device choice and the diagnostics to that view.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { PageScaffold } from '@/core/ui/PageScaffold';
import { DeviceSettingsView } from './DeviceSettingsView';

/** The "Device settings" page. */
export function DeviceSettingsScreen() {
  return (
    <PageScaffold title="Device settings">
      <ScrollView contentContainerStyle={styles.body}>
        <DeviceSettingsView />
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});
