/*
 * Renders a fixed table of entries as a list, with the terms row and some space as its footer. A
 * press on an entry joins its route to the settings page of the current tab, so "map" under
 * /monitoring/settings opens /monitoring/settings/map. The footer pushes its location as it
 * stands, which takes it out of the tab. Both use the router held in the store.
 */
import { useStore } from 'jotai';
import { FlatList, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { childLocation, useViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import { termsLocation } from '@/core/routing/routeTable';

/** One line of the settings menu; `route` is relative to the settings page. */
export interface SettingsMenuEntry {
  readonly icon: string;
  readonly label: string;
  /**
   * Also the list key and the end of the row's testID, so it must be unique among the entries.
   */
  readonly route: string;
}

/**
 * The array order is the order on screen.
 */
export const settingsMenuEntries: readonly SettingsMenuEntry[] = [
  { icon: 'memory', label: 'Device settings', route: 'device' },
  { icon: 'map-outline', label: 'Map settings', route: 'map' },
  { icon: 'map-marker-path', label: 'Trip detection', route: 'trips' },
  { icon: 'bell-ring-outline', label: 'Alerts', route: 'alerts' },
  { icon: 'alert-outline', label: 'Device Alarms', route: 'alarm-rules' },
  { icon: 'bell-outline', label: 'Notification Preferences', route: 'alert-settings' },
  { icon: 'theme-light-dark', label: 'Appearance', route: 'appearance' },
  { icon: 'medal-outline', label: 'Billing & Plan', route: 'billing' },
  { icon: 'information-outline', label: 'About', route: 'about' },
];

/**
 * Defined once outside the component, so the rows share one function instead of getting a new one
 * at each render.
 */
const chevron = () => <List.Icon icon="chevron-right" />;

/** The menu of every settings page: each entry opens inside the current tab; the terms open outside it. */
export function SettingsMenu() {
  const store = useStore();
  const view = useViewContext();
  // The router is read at the press, not during rendering, so the menu does not redraw when that
  // provider changes.
  const push = (location: string) => store.get(routerProvider).push(location);
  return (
    <FlatList
      data={settingsMenuEntries}
      keyExtractor={(entry) => entry.route}
      renderItem={({ item }) => (
        <List.Item
          title={item.label}
          left={(props) => <List.Icon {...props} icon={item.icon} />}
          right={chevron}
          onPress={() => push(childLocation(view, item.route))}
          testID={`settings-entry-${item.route}`}
        />
      )}
      ListFooterComponent={
        <>
          <List.Item
            title="Terms & Privacy Policy"
            left={(props) => <List.Icon {...props} icon="file-document-outline" />}
            right={chevron}
            onPress={() => push(termsLocation)}
          />
          <View style={styles.end} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  end: { height: 24 },
});
