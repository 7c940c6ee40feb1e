import { ActivityIndicator, List } from 'react-native-paper';
import { formatParkedMinutes } from './formatParkedMinutes';

export interface ParkedTimeTileProps {
  readonly minutes: number;
  readonly saving: boolean;
  /** None while saving: the tile does nothing then. */
  readonly onPress?: () => void;
}

/** The parked time that ends a trip, with a spinner while a new value is being saved. */
export function ParkedTimeTile({ minutes, saving, onPress }: ParkedTimeTileProps) {
  return (
    <List.Item
      title="Parked time to end a trip"
      description={formatParkedMinutes(minutes)}
      left={(props) => <List.Icon {...props} icon="parking" />}
      right={(props) =>
        saving ? (
          <ActivityIndicator size={20} style={props.style} testID="parked-time-saving" />
        ) : (
          <List.Icon {...props} icon="chevron-right" />
        )
      }
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityState={{ disabled: onPress === undefined, busy: saving }}
    />
  );
}
