/*
 * Renders one row per vehicle from the live list, so a change to that atom draws the page again.
 * The null test decides between "No position" and the readings, which means a coordinate of 0
 * still counts as a position. Coordinates show five decimals and speed is rounded, so 12.6 reads
 * 13 km/h and an unknown speed reads 0.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { TabRootAppBar } from '@/core/routing/TabRootAppBar';
import { DisclaimerLink } from '@/core/settings/DisclaimerLink';
import { vehicleStateListProvider } from './fleetProviders';

/**
 * The Home tab's first page. Until the dashboard is built it lists the live
 * vehicle states, so the fleet's live picture can be watched.
 */
export function HomeScreen() {
  const theme = useTheme();
  // The status text is worked out by statusAt() during render, so it is as recent as the last
  // render, not a ticking value.
  const vehicles = useAtomValue(vehicleStateListProvider);
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <TabRootAppBar title="Home" />
      <ScrollView contentContainerStyle={styles.page}>
        <Text variant="bodyMedium" testID="vehicle-count">{`${vehicles.length} vehicles`}</Text>
        {vehicles.map((vehicle) => (
          <View key={vehicle.id} style={styles.row} testID={`vehicle-${vehicle.id}`}>
            <Text variant="titleSmall">{vehicle.label}</Text>
            <Text variant="bodySmall" testID={`vehicle-${vehicle.id}-position`}>
              {vehicle.latitude === null || vehicle.longitude === null
                ? 'No position'
                : `${vehicle.latitude.toFixed(5)}, ${vehicle.longitude.toFixed(5)} · ${Math.round(vehicle.speed ?? 0)} km/h · ${vehicle.statusAt()}`}
            </Text>
          </View>
        ))}
        <View style={styles.disclaimer}>
          <DisclaimerLink />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { padding: 24, gap: 12 },
  row: { gap: 2 },
  disclaimer: { alignItems: 'center', marginTop: 8 },
});
