/*
 * Draws the cards that guide the user while a zone is placed on the map: one asks for a circle's
 * centre, the other counts an open polygon's points and offers Undo and Done. They hold no state,
 * so a press shows its effect once the parent passes a new count.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { minPolygonPoints } from './GeofenceZoneDrawing';

/** The open polygon's guidance for n points. */
export function polygonToolbarMessage(n: number): string {
  if (n === 0) return 'Tap the map to place the first point';
  // With a minimum of three, 1 and 2 are the counts that get here, so testing for 2 settles the
  // plural. A higher minimum would yield '3 point placed'.
  if (n < minPolygonPoints) return `${n} point${n === 2 ? 's' : ''} placed — need ${minPolygonPoints} to close`;
  return `${n} points placed — tap Done to close the shape`;
}

/** A circle without its centre yet. */
export function GeofenceCenterHint() {
  return (
    <Card style={styles.card} testID="geofence-center-hint">
      <Text variant="bodyMedium" style={styles.text}>
        Tap the map to place the zone center
      </Text>
    </Card>
  );
}

export interface GeofencePolygonToolbarProps {
  readonly points: number;
  readonly onUndo: () => void;
  readonly onDone: () => void;
}

/** The open polygon's message with Undo (from one point) and Done (from three). */
export function GeofencePolygonToolbar({ points, onUndo, onDone }: GeofencePolygonToolbarProps) {
  // Message and Done button share minPolygonPoints, so 'tap Done' appears exactly when Done can be
  // pressed.
  return (
    <Card style={styles.card} testID="geofence-polygon-toolbar">
      <Text variant="bodyMedium" style={styles.text}>
        {polygonToolbarMessage(points)}
      </Text>
      <View style={styles.row}>
        <Button compact icon="undo" disabled={points < 1} onPress={onUndo}>
          Undo
        </Button>
        <Button compact icon="check" disabled={points < minPolygonPoints} onPress={onDone}>
          Done
        </Button>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingVertical: 8 },
  text: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 4 },
});
