/*
 * Draws a single zone in the geofence list and passes taps and switch changes up to its parent. It
 * keeps no state of its own: icon, colour, texts and switch position all derive from the zone it
 * is given, and busy decides between switch and spinner.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Switch, Text, useTheme } from 'react-native-paper';
import { GeofenceShapeType, type Geofence } from './Geofence';
import { geofenceSubtitle } from './geofenceSummary';

export interface GeofenceListTileProps {
  readonly zone: Geofence;
  readonly onTap: () => void;
  /**
   * Receives the wanted value. The switch is bound to zone.isActive, so after a failed change it
   * still shows the stored value.
   */
  readonly onActiveChanged: (active: boolean) => void;
  readonly busy: boolean;
}

/**
 * One zone's row: its shape's icon, name and summary, and its switch (a
 * spinner while a change runs). The switch stands beside the row's tap area,
 * so switching never opens the zone.
 */
export function GeofenceListTile({ zone, onTap, onActiveChanged, busy }: GeofenceListTileProps) {
  const theme = useTheme();
  const color = zone.isActive ? theme.colors.primary : theme.colors.onSurfaceDisabled;
  // Any shape other than a polygon gets the circle's icon.
  const icon = zone.shapeType === GeofenceShapeType.polygon ? 'pentagon-outline' : 'fence';
  return (
    <View style={styles.row} testID={`geofence-row-${zone.id}`}>
      <Pressable onPress={onTap} style={styles.main} accessibilityRole="button">
        <Icon source={icon} size={24} color={color} />
        <View style={styles.texts}>
          <Text variant="bodyLarge" numberOfLines={1}>
            {zone.name}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={2}>
            {geofenceSubtitle(zone)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.trailing}>
        {busy ? (
          <ActivityIndicator size={20} testID={`geofence-busy-${zone.id}`} />
        ) : (
          <Switch
            value={zone.isActive}
            onValueChange={onActiveChanged}
            accessibilityLabel={`${zone.name} active`}
            testID={`geofence-switch-${zone.id}`}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The trailing column has a fixed width, so the texts don't shift when the smaller spinner
 * replaces the switch.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 16, gap: 16 },
  texts: { flex: 1 },
  trailing: { width: 64, alignItems: 'center', justifyContent: 'center', paddingRight: 8 },
});
