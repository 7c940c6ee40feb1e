import { StyleSheet } from 'react-native';
import { ActivityIndicator, List, Switch, useTheme } from 'react-native-paper';
import { GeofenceShapeType, type Geofence } from './Geofence';
import { geofenceSubtitle } from './geofenceSummary';

export interface GeofenceListTileProps {
  readonly zone: Geofence;
  readonly onTap: () => void;
  readonly onActiveChanged: (active: boolean) => void;
  readonly busy: boolean;
}

/** One zone's row: its shape's icon, name and summary, and its switch (a spinner while a change runs). */
export function GeofenceListTile({ zone, onTap, onActiveChanged, busy }: GeofenceListTileProps) {
  const theme = useTheme();
  const color = zone.isActive ? theme.colors.primary : theme.colors.onSurfaceDisabled;
  const icon = zone.shapeType === GeofenceShapeType.polygon ? 'pentagon-outline' : 'fence';
  return (
    <List.Item
      title={zone.name}
      description={geofenceSubtitle(zone)}
      onPress={onTap}
      style={styles.row}
      testID={`geofence-row-${zone.id}`}
      left={(props) => <List.Icon style={props.style} icon={icon} color={color} />}
      right={() =>
        busy ? (
          <ActivityIndicator size={20} style={styles.trailing} testID={`geofence-busy-${zone.id}`} />
        ) : (
          <Switch
            value={zone.isActive}
            onValueChange={onActiveChanged}
            style={styles.trailing}
            accessibilityLabel={`${zone.name} active`}
            testID={`geofence-switch-${zone.id}`}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingLeft: 16 },
  trailing: { alignSelf: 'center' },
});
